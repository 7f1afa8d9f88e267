// The draw of timed lotteries for the bets on them. When an issue's draw exists (the schedule
// draws an issue as its sale ends), every standing bet on it is judged against the drawn code by
// its method's rule: its record reads won or lost, a win books the prize, a bet on the default
// prize books its rebate, and the player hears of a win on his push channel. A chase bets each of
// its issues as that issue goes on sale and, when it stops on a win, hands back the issues left.
//
// Settling runs before every call the stand-in answers and on the schedule's tick, and books each
// change at the moment of its draw, so the rows are the same whenever the clock is read. Only
// digit lotteries (时时彩, 3D and the like) with a method the judge has a rule for are settled;
// bets on other lotteries and methods stay undrawn.
import { clockNow } from '../clock';
import { drawCode, planOf } from '../lotterySchedule';
import { standIn } from '../runtime';
import type { Account } from '../state';
import { book } from './ledger';
import { judgeOrder, type Judgement } from './mmcPlay';
import { pushBalance, pushWin } from './push';
import { betChange, betContent, rateOf, recordLotteries, seededRecords, type BetRow, type ChaseIssueRow, type ChaseRow, type UserRecords } from './records';

/** An issue's draw exists from the end of its sale; a bet may be withdrawn until 30 s before. */
const CANCEL_LEAD = 30_000;

const round4 = (n: number) => Math.round(n * 10000) / 10000;

/** When the issue of a bet (or a chase issue) is drawn. */
export const drawMomentOf = (row: { canneldeadline: number }): number => row.canneldeadline + CANCEL_LEAD;

/** When a chase issue goes on sale, and its bet is placed (a second later, never before the chase). */
function placedAt(chase: ChaseRow, issue: ChaseIssueRow): number {
  const cycle = (planOf(chase.lotteryid)?.cycle ?? 0) * 1000;
  return Math.max(chase.begintime, drawMomentOf(issue) - cycle + 1000);
}

type Step = { at: number; kind: 'place'; chase: ChaseRow; issue: ChaseIssueRow } | { at: number; kind: 'draw'; bet: BetRow };

function judge(bet: BetRow, code: string): Judgement | null {
  const family = recordLotteries().find((l) => l.lotteryid === bet.lotteryid)?.family;
  if (!bet.order || !family || code === '') return null;
  return judgeOrder(bet.order, family, code, rateOf(bet.modes), bet.multiple, bet.totalprice, bet.omodel === 1);
}

/** The chase and issue a bet was placed for. */
function chaseOf(records: UserRecords, bet: BetRow): { chase: ChaseRow; issue: ChaseIssueRow } | null {
  for (const chase of records.chases) {
    const issue = chase.issues.find((i) => i.projectid !== '' && i.projectid === bet.projectid);
    if (issue) return { chase, issue };
  }
  return null;
}

/** The bets of one chase issue, one per order, on the chase's money (booked when it began). */
function place(records: UserRecords, chase: ChaseRow, issue: ChaseIssueRow, at: number): BetRow[] {
  issue.status = 1;
  const shown = chase.codes.split(' | ');
  const placed = (chase.orders ?? []).map((o, k) => {
    const row: BetRow = {
      projectid: `${chase.taskid}${String(issue.entry).slice(-3)}${k}`,
      username: chase.username,
      lotteryid: chase.lotteryid,
      methodid: o.methodid,
      issue: issue.issue,
      writetime: at,
      totalprice: round4(o.unitprice * issue.multiple),
      bonus: 0,
      iscancel: 0,
      isgetprize: 0,
      prizestatus: 1,
      canneldeadline: issue.canneldeadline,
      code: betContent('', shown[k] ?? o.codes),
      multiple: issue.multiple,
      modes: o.modes,
      omodel: o.omodel,
      nocode: '',
      order: { type: o.type, methodid: o.methodid, codes: o.codes, desc: o.desc },
    };
    if (k === 0) issue.projectid = row.projectid;
    return row;
  });
  records.bets.push(...placed);
  records.bets.sort((a, b) => b.writetime - a.writetime);
  return placed;
}

/** Settles what is due for one account; true when its balance moved. */
function settleAccount(account: Account, records: UserRecords, now: number): boolean {
  const steps: Step[] = [];
  for (const chase of records.chases) {
    if (!chase.orders) continue;
    for (const issue of chase.issues) {
      const at = placedAt(chase, issue);
      if (issue.status === 0 && at <= now) steps.push({ at, kind: 'place', chase, issue });
    }
  }
  for (const bet of records.bets) {
    if (bet.iscancel === 0 && bet.isgetprize === 0 && bet.order && drawMomentOf(bet) <= now) steps.push({ at: drawMomentOf(bet), kind: 'draw', bet });
  }
  steps.sort((a, b) => a.at - b.at);
  let moved = false;
  for (let k = 0; k < steps.length; k++) {
    const step = steps[k];
    if (step.kind === 'place') {
      // A chase stopped by a win meanwhile places nothing more.
      if (step.issue.status !== 0) continue;
      // Its bets are drawn in turn when their issue is.
      for (const bet of place(records, step.chase, step.issue, step.at)) {
        const at = drawMomentOf(bet);
        if (at > now) continue;
        let i = k + 1;
        while (i < steps.length && steps[i].at <= at) i++;
        steps.splice(i, 0, { at, kind: 'draw', bet });
      }
      continue;
    }
    const { bet } = step;
    if (bet.iscancel !== 0 || bet.isgetprize !== 0) continue;
    const code = drawCode(bet.lotteryid, bet.issue);
    const judged = judge(bet, code);
    if (!judged) continue;
    bet.nocode = code;
    bet.isgetprize = judged.bonus > 0 ? 1 : 2;
    bet.bonus = judged.bonus;
    bet.prizestatus = 1;
    const detail = betChange(bet, bet.order?.type);
    if (judged.bonus > 0) book(account, 'prize', judged.bonus, detail, step.at);
    if (judged.rebate > 0) book(account, 'rebate', judged.rebate, detail, step.at);
    moved ||= judged.bonus > 0 || judged.rebate > 0;
    const chased = chaseOf(records, bet);
    if (chased) chased.issue.bonus = round4(chased.issue.bonus + judged.bonus);
    if (judged.bonus > 0) {
      const lottery = recordLotteries().find((l) => l.lotteryid === bet.lotteryid);
      pushWin(account, { projectid: bet.projectid, lotteryid: bet.lotteryid, lottery: lottery?.cnname ?? '', issue: bet.issue, code, bonus: judged.bonus });
      // A chase that stops on a win hands back the issues not bet yet.
      if (chased && chased.chase.stoponwin === 1) moved = stopAfterWin(account, chased.chase, step.at) || moved;
    }
  }
  return moved;
}

function stopAfterWin(account: Account, chase: ChaseRow, at: number): boolean {
  let back = 0;
  for (const issue of chase.issues) {
    if (issue.status !== 0) continue;
    issue.status = 2;
    back += chase.unitprice * issue.multiple;
  }
  if (back === 0) return false;
  const first = chase.issues.find((i) => i.status === 2)?.issue ?? '';
  book(account, 'cancel', round4(back), { lotteryid: chase.lotteryid, methodid: chase.methodid, issue: first, modes: chase.modes, description: '追号撤单返款' }, at);
  return true;
}

/** Settles every account's bets and chase issues drawn by the stand-in's clock. */
export function settleDue(now = clockNow()): void {
  const { accounts } = standIn().state;
  for (const [username, records] of seededRecords()) {
    const account = accounts.get(username);
    if (account && settleAccount(account, records, now)) pushBalance(account);
  }
}
