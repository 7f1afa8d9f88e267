// Test-only control of the stand-in server: a request journal and fault settings.
// Reachable only when the server runs in test mode.

export interface Fault {
  /** Dispatch key or path prefix the fault applies to ("*" for every API call). */
  match: string;
  /** Milliseconds to hold the answer. */
  delay?: number;
  /** HTTP status to answer with. */
  status?: number;
  /** A raw body (sent as it stands, e.g. not JSON). */
  raw?: string;
  /** A scripted JSON answer. */
  answer?: unknown;
  /** Drop the connection without an answer. */
  drop?: boolean;
  /** Handle the call as usual (book it), then drop the connection without an answer. */
  dropAfter?: boolean;
  /** How many requests it applies to (none: until cleared). */
  times?: number;
}

export interface JournalEntry {
  at: number;
  method: string;
  url: string;
  key: string | null;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/** Body fields that hold a password or a security answer: the journal never keeps them in clear. */
export const SECRET_FIELDS: ReadonlySet<string> = new Set([
  'loginpass', 'userpass', 'secpass', 'secpass1', 'oldpass', 'newpass', 'confirm_newpass', 'pwd', 'newsecpass', 'ans', 'ans1', 'ans2',
]);
const MASK = '***';

/**
 * Masks the secret fields of a parsed body in place, at any depth; true when one was found. Walks
 * with a list of its own, not by calling itself, so that no body nests deep enough to end it.
 */
function maskParsed(value: unknown): boolean {
  let masked = false;
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const item = pending.pop();
    if (!item || typeof item !== 'object') continue;
    const isList = Array.isArray(item);
    for (const [k, v] of Object.entries(item)) {
      if (!isList && SECRET_FIELDS.has(k)) {
        (item as Record<string, unknown>)[k] = MASK;
        masked = true;
      } else if (v && typeof v === 'object') pending.push(v);
    }
  }
  return masked;
}

/** A request body as the journal keeps it: JSON or form-encoded, with every secret field masked. */
export function maskBody(body: string): string {
  if (!body) return body;
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    parsed = undefined;
  }
  if (parsed !== undefined) {
    if (!maskParsed(parsed)) return body;
    try {
      return JSON.stringify(parsed);
    } catch {
      // Too deep to write out again: kept masked as a whole.
      return MASK;
    }
  }
  if (!body.includes('=')) return body;
  const form = new URLSearchParams(body);
  let masked = false;
  for (const key of new Set(form.keys())) {
    if (!SECRET_FIELDS.has(key)) continue;
    form.set(key, MASK);
    masked = true;
  }
  return masked ? form.toString() : body;
}

export class TestControl {
  journal: JournalEntry[] = [];
  faults: Fault[] = [];

  /** Keeps a request; its secret fields are masked here, before any handler or fault answers it. */
  record(entry: JournalEntry): void {
    this.journal.push({ ...entry, body: maskBody(entry.body) });
    if (this.journal.length > 2000) this.journal.splice(0, this.journal.length - 2000);
  }

  /** The fault that applies to this key, used up by one. */
  takeFault(key: string | null, path: string): Fault | null {
    const at = this.faults.findIndex((f) => f.match === '*' || f.match === key || path.startsWith(f.match));
    if (at < 0) return null;
    const fault = this.faults[at];
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults.splice(at, 1);
    }
    return fault;
  }

  reset(): void {
    this.journal = [];
    this.faults = [];
  }
}
