// The stand-in's betting pages (`betting`, "/lottery/<code>"), the Mark Six draw history
// (`lhchistory`) and the issue ticker, which publishes `lottery_data` when a lottery opens a new
// issue and `issue_data` with the draw of the issue that closed.
import { clockNow } from '../clock';
import { registerApi } from '../api';
import type { ApiContext } from '../context';
import { registerControl } from '../controlHooks';
import { beijingText, currentIssue, lastDraws, planOf, type IssueInfo } from '../lotterySchedule';
import { standIn } from '../runtime';
import type { Account } from '../state';
import { menuTexts, sixColor, type MenuFamily } from './bettingMenus';
import { pushIssueData, pushLotteryData, pushSettingsFor } from './push';
import { userRecordOf, withAccount } from './signin';
import { settleDue } from './settle';

interface BettingLottery {
  lotteryid: number;
  curmid: string;
  family: MenuFamily;
}

/** The lotteries with a betting page, by their short code. */
export const BETTING_LOTTERIES: Record<string, BettingLottery> = {
  cqssc: { lotteryid: 1, curmid: '220', family: 'ssc' },
  xjssc: { lotteryid: 6, curmid: '220', family: 'ssc' },
  tjssc: { lotteryid: 13, curmid: '220', family: 'ssc' },
  hn1fc: { lotteryid: 19, curmid: '220', family: 'ssc' },
  txffc: { lotteryid: 28, curmid: '220', family: 'ssc' },
  jnd30m: { lotteryid: 29, curmid: '220', family: 'ssc' },
  gd11x5: { lotteryid: 8, curmid: '174', family: '11x5' },
  sd11x5: { lotteryid: 5, curmid: '174', family: '11x5' },
  jsk3: { lotteryid: 15, curmid: '2396', family: 'k3' },
  pk10: { lotteryid: 24, curmid: '313237', family: 'pk10' },
  jssm: { lotteryid: 25, curmid: '313237', family: 'horse' },
  bjkl8: { lotteryid: 9, curmid: '2304', family: 'keno' },
  '3dfc': { lotteryid: 11, curmid: '615', family: '3d' },
  pl3: { lotteryid: 12, curmid: '615', family: '3d' },
  xglhc: { lotteryid: 20, curmid: '4301', family: 'lhc' },
};

export const NOT_OPEN = { error: 'error', msg_detail: '您未开通！请联系您的上级.' };

const TODAY_LIMIT = 120;
const TOMORROW_LIMIT = 60;
const HISTORY = 10;

const fromBeijing = (text: string) => Date.parse(`${text.replace(' ', 'T')}+08:00`);

/** The issues open to a chase from the one on sale: the rest of its day, then the next day's first. */
export function taskIssues(lotteryid: number, now: number): { today: { issue: string; saleend: string }[]; tomorrow: { issue: string; saleend: string }[] } {
  const first = currentIssue(lotteryid, now);
  const today: { issue: string; saleend: string }[] = [];
  const tomorrow: { issue: string; saleend: string }[] = [];
  if (!first || !first.saleend) return { today, tomorrow };
  let cur: IssueInfo | null = first;
  for (let guard = 0; cur && guard < TODAY_LIMIT + TOMORROW_LIMIT + 2000; guard++) {
    const row = { issue: cur.issue, saleend: cur.saleend };
    if (cur.belongdate === first.belongdate) {
      if (today.length < TODAY_LIMIT) today.push(row);
    } else if (tomorrow.length < TOMORROW_LIMIT) tomorrow.push(row);
    else break;
    cur = currentIssue(lotteryid, fromBeijing(cur.saleend) + 1000);
  }
  return { today, tomorrow };
}

/** The betting page record of one lottery for the account at `now`. */
export function bettingPage(code: string, account: Account, origin: string, now = clockNow()): Record<string, unknown> {
  const lottery = Object.prototype.hasOwnProperty.call(BETTING_LOTTERIES, code) ? BETTING_LOTTERIES[code] : undefined;
  if (!lottery || !planOf(lottery.lotteryid)) return { ...NOT_OPEN };
  const cur = currentIssue(lottery.lotteryid, now);
  const draws = lastDraws(lottery.lotteryid, HISTORY, now);
  return {
    iLotteryId: lottery.lotteryid,
    curmid: lottery.curmid,
    aMenuData: menuTexts(lottery.family),
    aCurrentIssue: cur ? { issue: cur.issue, saleend: cur.saleend, belongdate: cur.belongdate } : undefined,
    aTaskIssue: taskIssues(lottery.lotteryid, now),
    ahistory: draws,
    historyLotterys: draws,
    sNowTime: beijingText(now),
    user: userRecordOf(account),
    bIsEnableSingle: 'true',
    ...pushSettingsFor(account, origin),
  };
}

/** The Mark Six draw history: issues newest first, each with its seven numbers and colours. */
export function markSixHistory(now = clockNow()): Record<string, unknown> {
  return {
    bonuscode: lastDraws(20, HISTORY, now).map((d) => ({
      issue: d.issue,
      belongdate: '',
      codes: (d.code.match(/\d{2}/g) ?? []).map((code) => ({ code, color: sixColor(Number(code)) })),
    })),
  };
}

function betting(ctx: ApiContext, account: Account): unknown {
  ensureTicker();
  const code = decodeURIComponent(ctx.url.pathname.slice('/lottery/'.length)).trim();
  return bettingPage(code, account, ctx.origin);
}

// ---- the issue ticker -----------------------------------------------------------------------------

const TICK_MS = 1000;
const SEEN_KEY = 'betting.seenIssues';
let ticker: ReturnType<typeof setInterval> | null = null;

function seenIssues(): Map<number, string> {
  const { bag } = standIn().state;
  let seen = bag.get(SEEN_KEY) as Map<number, string> | undefined;
  if (!seen) {
    seen = new Map();
    bag.set(SEEN_KEY, seen);
  }
  return seen;
}

/** One step of the schedule: publishes the lotteries whose issue changed since the last step. */
export function tickSchedule(now = clockNow()): { opened: number[] } {
  const seen = seenIssues();
  const opened: { lotteryid: number; current_issue: string; current_countdown: number; issue_cycle: number }[] = [];
  const draws: Record<string, { issue: string; code: string }[]> = {};
  for (const { lotteryid } of Object.values(BETTING_LOTTERIES)) {
    const cur = currentIssue(lotteryid, now);
    if (!cur || !cur.issue) continue;
    const before = seen.get(lotteryid);
    seen.set(lotteryid, cur.issue);
    if (before === undefined || before === cur.issue) continue;
    const plan = planOf(lotteryid);
    opened.push({ lotteryid, current_issue: cur.issue, current_countdown: cur.countdown, issue_cycle: plan?.cycle ?? 0 });
    draws[String(lotteryid)] = lastDraws(lotteryid, 1, now);
  }
  if (opened.length > 0) {
    pushLotteryData(opened);
    pushIssueData(draws);
  }
  return { opened: opened.map((o) => o.lotteryid) };
}

function ensureTicker(): void {
  if (ticker) return;
  tickSchedule();
  ticker = setInterval(() => {
    try {
      tickSchedule();
      settleDue();
    } catch {
      /* no stand-in running any more */
    }
  }, TICK_MS);
  ticker.unref?.();
}

registerApi('/lottery/*', withAccount(betting), ['GET']);
registerApi('game/bonuscodeliuhecai', withAccount(() => markSixHistory()), ['GET']);

// Test mode: run one schedule step now (optionally at another moment: { at: epoch ms }).
registerControl('betting/tick', (ctx) => {
  const body = (ctx.body ?? {}) as { at?: unknown };
  return { ok: true, ...tickSchedule(typeof body.at === 'number' ? body.at : clockNow()) };
});
