// Lookups keyed by outside data read own properties only: "__proto__", "constructor" or
// "toString" find nothing.

export function hasOwn(record: unknown, key: PropertyKey): boolean {
  return record !== null && typeof record === 'object' && Object.prototype.hasOwnProperty.call(record, key);
}

/** The record's own value under `key`, or undefined. */
export function ownValue<T = unknown>(record: unknown, key: unknown): T | undefined {
  if (key === undefined || key === null || typeof key === 'object' || typeof key === 'function') return undefined;
  const name = typeof key === 'symbol' ? key : String(key);
  return hasOwn(record, name) ? ((record as Record<PropertyKey, unknown>)[name] as T) : undefined;
}

/** A deep copy of JSON-like data (records, lists, texts, numbers, flags). */
export function copyData<T>(value: T): T {
  if (Array.isArray(value)) return value.map((v) => copyData(v)) as T;
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(value)) out[key] = copyData((value as Record<string, unknown>)[key]);
    return out as T;
  }
  return value;
}
