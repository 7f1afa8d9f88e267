// `__gameinfo.team`: the team balance of the agent, with its amount in Chinese capitals.
import { same, textOf } from '@/values';
import { ref } from 'vue';
import { $$modal } from '@/services/modal';
import { sendQuery } from '@/widgets/records/reportScreen';

/** The capitals of an amount: "零元" for 0 (also "0.0000"), else the capital numerals. */
export function capitalsOf(amount: unknown): string {
  const n = Number(textOf(amount).replace(/,/g, ''));
  if (textOf(amount).trim() !== '' && n === 0) return '零元';
  return $$modal.changeMoneyToChinese(amount);
}

export function useTeamBalance() {
  const username = ref('');
  const nickname = ref('');
  const teammoney = ref<unknown>(undefined);
  const capitals = ref('');

  function search(): void {
    sendQuery({ controller: 'user', action: 'team' }, (answer) => {
      if (same(answer.msg_type, 2)) return;
      username.value = textOf(answer.username);
      nickname.value = textOf(answer.nickname);
      teammoney.value = answer.teammoney;
      capitals.value = capitalsOf(answer.teammoney);
    });
  }

  search();
  return { username, nickname, teammoney, capitals, search };
}
