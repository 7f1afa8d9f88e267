// The method prize rows of one lottery, from a member detail answer (agents) or from the own-odds
// answer of a member, as the `lotteryInfoDetail` widget draws them.
import { isRecord, textOf } from '@/values';
import type { MethodRow } from '@/widgets/methodRows';
import { parseMethodLists } from '@/widgets/records/reportScreen';

export interface LotteryTab {
  id: number;
  name: string;
}

/** The tab of the user's own information in the member detail. */
export const INFO_TAB = -1;

function valuesOf(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  if (isRecord(value)) return Object.values(value);
  return [];
}

const wholeKeys = (record: Record<string, unknown>): number[] =>
  Object.keys(record).filter((k) => /^-?\d+$/.test(k)).map(Number).sort((a, b) => a - b);

/** Tabs of `names` (lottery id to name) in rising id order, limited to the ids that are keys of `only`. */
export function lotteryTabs(names: unknown, only?: unknown): LotteryTab[] {
  if (!isRecord(names)) return [];
  const allowed = only === undefined ? null : isRecord(only) ? only : {};
  return wholeKeys(names)
    .filter((id) => allowed === null || Object.prototype.hasOwnProperty.call(allowed, String(id)))
    .map((id) => ({ id, name: textOf(names[String(id)]) }));
}

/** A JSON text (or an already parsed value) as data; null when unreadable. */
function parsed(value: unknown): unknown {
  if (typeof value !== 'string') return value ?? null;
  try {
    return JSON.parse(value) as unknown;
  } catch {
    return null;
  }
}

/**
 * An agent's rows of lottery `id`: the method rows of `aMethod`, each with its prize list from
 * `aPL` at the last prize-group id of `aPg` for that lottery.
 */
export function proxyRows(detail: Record<string, unknown>, id: number): MethodRow[] {
  const methods = isRecord(detail.aMethod) ? valuesOf(parsed(detail.aMethod[String(id)])) : [];
  const groups = isRecord(detail.aPg) && isRecord(detail.aPg[String(id)]) ? wholeKeys(detail.aPg[String(id)] as Record<string, unknown>) : [];
  const pgid = groups.length > 0 ? groups[groups.length - 1] : null;
  const prizes = parseMethodLists(detail.aPL);
  const byMethod = pgid !== null && prizes && isRecord(prizes[String(pgid)]) ? (prizes[String(pgid)] as Record<string, unknown>) : {};
  return methods.filter(isRecord).map((row) => ({
    ...(row as MethodRow),
    list: valuesOf(byMethod[textOf(row.methodid)]).filter(isRecord),
  }));
}

/** A member's rows of lottery `id` from `UserMethod`: each prize class with the row's rebate, and the bonus limit. */
export function memberRows(detail: Record<string, unknown>, id: number): MethodRow[] {
  const methods = isRecord(detail.UserMethod) ? valuesOf(detail.UserMethod[String(id)]) : [];
  const limit = detail.LimitBonus;
  const hasLimit = limit !== undefined && limit !== null && limit !== '' && Number(limit) !== 0;
  return methods.filter(isRecord).map((row) => {
    const classes = valuesOf(row.nocount).filter(isRecord);
    return {
      methodname: textOf(row.name),
      name: classes.map((c) => textOf(c.name)),
      list: classes.map((c) => ({ bonus: textOf(c.bonus), userpoint: textOf(row.userpoint) })),
      status: row.status as MethodRow['status'],
      maxMoney: hasLimit ? textOf(limit) : null,
    };
  });
}
