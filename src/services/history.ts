// `$$history`: the draw history of one lottery (up to 100 issues), the instant lottery's from its
// own address. GET without body, mask, message alerts or answer cache; the answer goes to the
// callback as it came; a request that fails on the network calls nothing back.
import { $$request, type RequestCallback } from './request';

/** One draw of the history. */
export interface HistoryDraw {
  issue?: string;
  /** The drawn numbers, one element per ball. */
  wei?: unknown[];
  /** Keno (lottery 9) only: the texts of the columns 大小, 单双, 上下, 奇偶 and 总计. */
  bigsmall?: string;
  oddeven?: string;
  updowns?: string;
  oddevens?: string;
  total?: string | number;
  [key: string]: unknown;
}

/** The answer of `historyLottery` and `mmcHistoryLottery`. */
export interface HistoryAnswer {
  lotteryid?: string | number;
  bonuscodelength?: string | number;
  bonuscode?: HistoryDraw[];
  [key: string]: unknown;
}

function send(key: 'historyLottery' | 'mmcHistoryLottery', urlParam: readonly unknown[], callback: (answer: HistoryAnswer) => void): void {
  const request = $$request.packageReq(key, urlParam, null, 'GET');
  const done: RequestCallback = (answer) => {
    if (typeof callback === 'function') callback(answer as HistoryAnswer);
  };
  $$request.action(request, done);
}

/** `urlParam`: the list holding the lottery id. */
function lotteryHistoryData(urlParam: readonly unknown[], callback: (answer: HistoryAnswer) => void): void {
  send('historyLottery', urlParam, callback);
}

/** The instant lottery's draws; `urlParam`: the list holding its lottery id. */
function mmcHistoryData(urlParam: readonly unknown[], callback: (answer: HistoryAnswer) => void): void {
  send('mmcHistoryLottery', urlParam, callback);
}

export const $$history = { lotteryHistoryData, mmcHistoryData };
