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

export class TestControl {
  journal: JournalEntry[] = [];
  faults: Fault[] = [];

  record(entry: JournalEntry): void {
    this.journal.push(entry);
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
