// Test helpers of the order widgets: a screen state with an order body and orders in its list.
import { buildPlaypost } from '@/screens/gameplay/gameplay';
import type { SoloRecord } from '@/screens/gameplay/orderBuild';
import { createGameplayState, type GameplayState, type OrderDisplayItem, type BettingRecord, type PlayPost } from '@/screens/gameplay/state';

/** The order body the betting screen builds for a lottery on sale in issue 20261226-001, for demo01. */
export function playpostFor(lotteryid: number | string = 1): PlayPost {
  return buildPlaypost({ iLotteryId: lotteryid, curmid: '50', aCurrentIssue: { issue: '20261226-001' } } as BettingRecord, 'demo01', '', () => 0);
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
