// The stand-in platform's data, kept in memory for the life of the process.
import { randomBytes } from 'node:crypto';
import type { DemoAccount, Settings } from './settings';

export interface Account extends DemoAccount {
  userid: number;
  failures: number;
}

export interface Session {
  token: string;
  username: string;
  createdAt: number;
  /** "security" when the sign-in used the withdrawal password. */
  logintype?: string;
  /** The session id the app keeps in its `_sessionHandler` cookie, by which the server's own pages know the user. */
  sessid?: string;
}

export class PlatformState {
  accounts = new Map<string, Account>();
  sessions = new Map<string, Session>();
  /** Free-form records that feature modules keep. */
  bag = new Map<string, unknown>();

  constructor(public settings: Settings) {
    this.reset();
  }

  reset(): void {
    this.accounts.clear();
    this.sessions.clear();
    this.bag.clear();
    this.settings.accounts.forEach((a, i) => this.accounts.set(a.username, { ...a, userid: 1001 + i, failures: 0 }));
  }

  newSession(username: string): Session {
    const token = randomBytes(24).toString('hex');
    const session = { token, username, createdAt: Date.now() };
    this.sessions.set(token, session);
    return session;
  }

  /** The account signed in with this token, or null. */
  accountOf(token: string): Account | null {
    const session = token ? this.sessions.get(token) : undefined;
    return session ? (this.accounts.get(session.username) ?? null) : null;
  }

  endSession(token: string): void {
    this.sessions.delete(token);
  }
}
