// Own odds and rebates `__user.userset`: the odds and rebates of every bet method of every lottery
// the account may play, one lottery at a time; members and agents get differently shaped answers.
import { isRecord, same } from '@/values';
import { ref } from 'vue';
import type { MethodRow } from '@/widgets/methodRows';
import { sendQuery } from '@/widgets/records/reportScreen';
import { INFO_TAB, lotteryTabs, memberRows, proxyRows, type LotteryTab } from './prizeRows';

/**
 * Nothing is requested until `requestDetail` is called. Its answer stays whole in `_detail`, and a
 * lottery switch rebuilds the rows from there without another request.
 */
export function useUserset() {
  const _detail = ref<Record<string, unknown>>({});
  const userType = ref<unknown>(undefined);
  const tabs = ref<LotteryTab[]>([]);
  const lotteryId = ref<number>(INFO_TAB);
  const lotttlistDtail = ref<MethodRow[]>([]);

  const isAgent = () => same(userType.value, 1);

  function switchLotteryByMember(id: number): void {
    lotttlistDtail.value = memberRows(_detail.value, id);
  }

  function switchLotteryByProxy(id: number): void {
    // `INFO_TAB` is the starting value of `lotteryId`; for it the agent's rows stay as they are.
    if (id === INFO_TAB) return;
    lotttlistDtail.value = proxyRows(_detail.value, id);
  }

  function switchLottery(id: number): void {
    lotteryId.value = id;
    if (isAgent()) switchLotteryByProxy(id);
    else switchLotteryByMember(id);
  }

  // `_detail` and `userType` are stored before the tabs are built and the first one is opened,
  // because `isAgent` and both row builders read them. With no tabs, no lottery is opened and the
  // rows are left alone.
  function requestDetail(): void {
    sendQuery({ controller: 'user', action: 'userset' }, (answer) => {
      _detail.value = answer;
      const user = isRecord(answer.user) ? answer.user : {};
      userType.value = user.usertype;
      tabs.value = isAgent() ? lotteryTabs(answer.aLottery, answer.aPg ?? {}) : lotteryTabs(answer.alottery);
      if (tabs.value.length > 0) switchLottery(tabs.value[0].id);
    });
  }

  return { _detail, userType, tabs, lotteryId, lotttlistDtail, isAgent, requestDetail, switchLottery, switchLotteryByMember, switchLotteryByProxy };
}
