// `__historyLottery`: the draw history page. The last draws of one lottery (up to 100 issues), of
// which the player shows the latest 30, 50 or 100; a menu in the title switches to another lottery
// by entering the page anew.
import { isRecord, textOf } from '@/values';
import { computed, reactive } from 'vue';
import { router } from '@/services/navigation';
import { $$base } from '@/services/base';
import { $$history, type HistoryAnswer, type HistoryDraw } from '@/services/history';
import type { HistoryHeaderScope, HistoryLottery, HistoryLotteryGroup } from '@/widgets/headerScopes';

/** The instant lottery, whose draws come from their own address and have no issue column. */
export const MMC_LOTTERY = '23';
/** Keno, shown in its own table. */
export const KENO_LOTTERY = '9';
export const ROW_COUNTS = [30, 50, 100] as const;

const entry = (name: string, id: number): HistoryLottery => ({ name, id });

/** The lottery menu of the title. Mark Six (20) is not in it. */
export function lotteryMenu(): HistoryLotteryGroup[] {
  return [
    {
      title: '高频彩',
      list: [
        entry('加拿大30秒', 29), entry('腾讯分分彩', 28), entry('河内5分彩', 14), entry('河内1分彩', 19),
        entry('重庆时时彩', 1), entry('新疆时时彩', 6), entry('天津时时彩', 13), entry('江苏快三', 15),
        entry('翠岭秒秒彩', 23), entry('北京PK拾', 24), entry('急速赛马', 25), entry('瑞典1分彩', 26),
        entry('瑞典2分彩', 27), entry('加拿大3D', 37),
      ],
    },
    {
      title: '乐透彩',
      list: [entry('广东11选5', 8), entry('江西11选5', 7), entry('山东11选5', 5), entry('上海11选5', 30), entry('安徽11选5', 31), entry('加拿大11选5', 35)],
    },
    { title: '低频彩', list: [entry('3D福彩', 11), entry('排列3', 12)] },
    { title: '基诺彩', list: [entry('北京快乐8', 9)] },
  ];
}

export interface HistoryParams {
  lotteryid?: unknown;
  backp1?: unknown;
  backp2?: unknown;
  backp3?: unknown;
}

function currentParams(): HistoryParams {
  return (router()?.current?.params ?? {}) as HistoryParams;
}

export function useHistoryLottery(params: HistoryParams = currentParams()) {
  const state = reactive({
    /** The shown lottery, as a one-element list. */
    lotteryid: [] as string[],
    lotteryname: '',
    lotteryMenuData: [] as HistoryLotteryGroup[],
    lotTab: false,
    hideList: 30,
    dataAll: null as HistoryAnswer | null,
  });

  const lotteryId = computed(() => state.lotteryid[0] ?? '');

  function load(): void {
    const id = lotteryId.value;
    let name = ' ';
    for (const group of state.lotteryMenuData) {
      for (const e of group.list ?? []) if (textOf(e.id) === id) name = textOf(e.name);
    }
    state.lotteryname = name;
    const show = (answer: HistoryAnswer) => {
      state.dataAll = isRecord(answer) ? answer : null;
    };
    if (id === MMC_LOTTERY) $$history.mmcHistoryData([id], show);
    else $$history.lotteryHistoryData([id], show);
  }

  function list(n: number): void {
    state.hideList = n;
  }

  function TabLottery(): void {
    state.lotTab = !state.lotTab;
  }

  /** Enters the page anew for lottery `id`; the way back stays that of the current page. */
  function TabLotteryId(id: string | number | undefined, _entry?: HistoryLottery): void {
    $$base.viewTrans('history', 'none', {
      lotteryid: textOf(id),
      backp1: textOf(params.backp1),
      backp2: textOf(params.backp2),
      backp3: textOf(params.backp3),
    });
  }

  /** The first `hideList` draws of the answer, in answer order. */
  const rows = computed<HistoryDraw[]>(() => {
    const draws = state.dataAll?.bonuscode;
    return Array.isArray(draws) ? draws.filter(isRecord).slice(0, state.hideList) : [];
  });
  const isKeno = computed(() => lotteryId.value === KENO_LOTTERY);
  /** The answer is the instant lottery's: no issue column. */
  const withoutIssue = computed(() => textOf(state.dataAll?.lotteryid) === MMC_LOTTERY);
  const codeLength = computed(() => {
    const n = Math.trunc(Number(state.dataAll?.bonuscodelength));
    return Number.isFinite(n) && n > 0 ? n : 1;
  });

  /** What the history header reads. */
  const headerScope: HistoryHeaderScope = {
    get lotteryname() {
      return state.lotteryname;
    },
    get lotTab() {
      return state.lotTab;
    },
    get lotteryMenuData() {
      return state.lotteryMenuData;
    },
    get lotteryid() {
      return lotteryId.value;
    },
    TabLottery,
    TabLotteryId,
  };

  // The lottery id goes into the request's address: a whole number only, anything else counts as none.
  const id = textOf(params.lotteryid);
  if (/^\d+$/.test(id)) {
    state.lotteryid = [id];
    state.lotteryMenuData = lotteryMenu();
    state.hideList = 30;
    state.lotTab = false;
    state.lotteryname = ' ';
    load();
  }

  return { state, rows, isKeno, withoutIssue, codeLength, headerScope, list, TabLottery, TabLotteryId };
}

export type HistoryLotteryScreen = ReturnType<typeof useHistoryLottery>;

/** The cells of a draw's numbers. */
export function ballsOf(draw: HistoryDraw): string[] {
  return Array.isArray(draw.wei) ? draw.wei.map(textOf) : [];
}
