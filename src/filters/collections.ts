// Filters over lists and records.
import { isRecord } from '@/values';
import { hasOwn } from '@/services/own';

/** The entry of `games` whose key equals `id` (3 and "3" alike), or an empty list. */
export function assoId(games: unknown, id: unknown): unknown {
  if (games === null || typeof games !== 'object' || id === undefined || id === null || typeof id === 'object') return [];
  const key = String(id);
  return hasOwn(games, key) ? (games as Record<string, unknown>)[key] : [];
}

/** A reversed copy of the list; nothing when there is no list. */
export function reverse<T>(items: readonly T[] | null | undefined): T[] | undefined {
  return Array.isArray(items) ? [...items].reverse() : undefined;
}

function deepEqual(a: unknown, b: unknown): boolean {
  if (a === b || (Number.isNaN(a) && Number.isNaN(b))) return true;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  return ka.every((k) => hasOwn(b, k) && deepEqual((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]));
}

/**
 * The list without later duplicates (deep equality), comparing the field `filterOn` of record
 * entries when `filterOn` is a text; `filterOn` false leaves the list as it is.
 */
export function unique<T>(items: T, filterOn?: unknown): T {
  if (filterOn === false || !Array.isArray(items)) return items;
  const valueOf = (entry: unknown) =>
    typeof filterOn === 'string' && isRecord(entry)
      ? entry[filterOn]
      : entry;
  const kept: unknown[] = [];
  const seen: unknown[] = [];
  for (const entry of items) {
    const value = valueOf(entry);
    if (seen.some((s) => deepEqual(s, value))) continue;
    seen.push(value);
    kept.push(entry);
  }
  return kept as T;
}
