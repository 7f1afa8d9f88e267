// What the article frame prepares for the quick rebate page: the submit record `adduser`, its
// per-lottery rebate fields recomputed after every change, the highest rebate an agent may keep,
// the input filter of the kept rebate, and the submit.
import { isRecord, numberOr0, textOf } from '@/values';
import { $$modal } from '@/services/modal';
import { articleRequests } from './articleRequests';

type Rec = Record<string, unknown>;

/** One prize-group option of a lottery. */
export interface PrizeOption {
  point?: number | string;
  max?: number | string;
  curIndefinite?: number | string;
  [key: string]: unknown;
}

/** One lottery of the settings answer's `lotterys2`. */
export interface RebateLottery {
  lotteryid?: number | string;
  pg?: PrizeOption[];
  setted?: { min?: number | string; max?: number | string; curIndefinite?: number | string; [key: string]: unknown } | null;
  [key: string]: unknown;
}

export interface Adduser {
  flag: 'rapid';
  uid: string;
  keeppoint: number | string;
  accgroup: (number | string)[];
  accnum: number[];
  lottery: string[];
  [field: string]: unknown;
}

const round1 = (n: number): number => Math.round(n * 10) / 10;
const list = <T>(v: unknown): T[] => (Array.isArray(v) ? (v.filter(isRecord) as T[]) : []);

export function lotteriesOf(answer: unknown): RebateLottery[] {
  return list<RebateLottery>(isRecord(answer) ? answer.lotterys2 : undefined);
}

/** The first run of digits, with a point and at most one digit after it; "" without digits. */
export function clearNoNum(value: unknown): string {
  const m = /\d+(?:\.\d?)?/.exec(textOf(value));
  return m ? m[0] : '';
}

/** The highest rebate an agent may keep: the largest `point` of all options, times 100. */
export function maxKeeppoint(lotteries: readonly RebateLottery[]): number {
  let most = 0;
  for (const l of lotteries) for (const pg of list<PrizeOption>(l.pg)) most = Math.max(most, numberOr0(pg.point));
  return round1(most * 100);
}

/** The record for the settings answer. */
export function buildAdduser(answer: unknown, routeUid: string): Adduser {
  const a = isRecord(answer) ? answer : {};
  const user = isRecord(a.user) ? a.user : {};
  const rows = list<Rec>(a.aAllUserTypeAccNum).filter((r) => numberOr0(r.accnum) > 0 || numberOr0(r.subaccnum) > 0);
  const record: Adduser = {
    flag: 'rapid',
    uid: textOf(user.userid) || routeUid,
    keeppoint: 0,
    accgroup: rows.map((r) => (textOf(r.agid) === '' ? 0 : textOf(r.agid))),
    accnum: rows.map(() => 0),
    lottery: lotteriesOf(a).map((l) => textOf(l.lotteryid)),
  };
  recompute(record, lotteriesOf(a));
  return record;
}

/**
 * After a change: the route's uid (when given), the kept rebate set back to the highest allowed, and per lottery
 * `point_<id>` and `indefinite_point_<id>` from the last option, each less the kept rebate, never
 * below 0, to one decimal.
 */
export function recompute(record: Adduser, lotteries: readonly RebateLottery[], routeUid?: string): void {
  if (routeUid !== undefined) record.uid = routeUid;
  const most = maxKeeppoint(lotteries);
  if (numberOr0(record.keeppoint) > most) record.keeppoint = most;
  const keep = numberOr0(record.keeppoint);
  for (const l of lotteries) {
    const id = textOf(l.lotteryid);
    const setted = isRecord(l.setted) && textOf(l.setted.min) !== '' ? l.setted : null;
    for (const pg of list<PrizeOption>(l.pg)) {
      const point = setted ? numberOr0(setted.max) - keep : numberOr0(pg.max) - keep;
      const indefinite = setted ? numberOr0(setted.curIndefinite) - keep : numberOr0(pg.curIndefinite) - keep;
      record[`point_${id}`] = round1(Math.max(0, point));
      record[`indefinite_point_${id}`] = round1(Math.max(0, indefinite));
    }
  }
}

/** Posts the record (a kept rebate of 0 or less becomes 0.1); the answer's message in a dialog. */
export function submitUser(record: Adduser, done?: (answer: unknown) => void): void {
  if (numberOr0(record.keeppoint) <= 0) record.keeppoint = 0.1;
  articleRequests.setUserUpedituserData({ ...record }, (answer: unknown) => {
    const a = isRecord(answer) ? answer : {};
    const user = isRecord(a.user) ? a.user : {};
    if (textOf(user.userid) !== '') record.uid = textOf(user.userid);
    const msg = textOf(a.msg_detail);
    if (msg !== '') $$modal.alert(msg, '确定');
    done?.(answer);
  });
}
