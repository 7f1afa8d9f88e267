// Test helpers of the order widgets: a screen state with an order body and orders in its list.
import type { SoloRecord } from '@/screens/gameplay/orderBuild';
import { createGameplayState, type GameplayState, type OrderDisplayItem, type PlayPost } from '@/screens/gameplay/state';

export function playpostFor(lotteryid: number | string = 1): PlayPost {
  return {
    lotteryid,
    curmid: '50',
    poschoose: '',
    flag: 'save',
    pmode: 2,
    lt_project_modes: 1,
    lt_project: [],
    lt_issue_start: '20261226-001',
    lt_total_nums: 1,
    lt_total_money: 2,
    randomNum: 1,
    lt_trace_times_margin: 1,
    lt_trace_assert: 'no',
    lt_trace_margin: 50,
    lt_trace_times_same: 1,
    lt_trace_diff: 1,
    lt_trace_if: '',
    lt_trace_times_diff: 2,
    lt_trace_count_input: 0,
    lt_trace_money: 0,
    username: 'demo01',
    lt_trace_stop: '',
    lt_trace_issues: [],
  };
}

export interface TestOrder {
  desc?: string;
  str: string;
  total: string | number;
  per?: number;
  sum?: number;
  model?: string;
  solo?: boolean;
  methodid?: number;
  mode?: number;
  prize?: number;
}

/** Orders as order building would list them: display items and their posted texts. */
export function withOrders(gp: GameplayState, orders: TestOrder[]): GameplayState {
  for (const o of orders) {
    const solodata: SoloRecord = { funcname: '', num: o.sum ?? 1, poschoose: '', title: '', name: '', datasel: [], solo: o.solo === true };
    const display: OrderDisplayItem = {
      desc: o.desc ?? '五星_复式',
      str: o.str,
      total: o.total,
      model: o.model ?? '元',
      sum: o.sum ?? 1,
      per: o.per ?? 1,
      solodata,
    };
    gp.lottery.selectedList.push(display);
    gp.lottery.readydata.push(
      JSON.stringify({
        type: 'digital',
        methodid: o.methodid ?? 2274,
        codes: o.str,
        menuid: 220,
        nums: o.sum ?? 1,
        omodel: '1',
        times: o.per ?? 1,
        money: Number(o.total),
        mode: o.mode ?? 1,
        desc: `[${display.desc}] ${o.str}`,
        poschoose: '',
        prize: o.prize,
        solodata,
      }),
    );
  }
  gp.section.orderList = gp.lottery.selectedList;
  return gp;
}

export function testState(lotteryId: number | string = 1, urlParam = ['cqssc', 'ssc', 'cq_ssc']): GameplayState {
  const gp = createGameplayState(urlParam);
  gp.lotteryId = lotteryId;
  gp.issue = '20261226-001';
  gp.playpost = playpostFor(lotteryId);
  return gp;
}
