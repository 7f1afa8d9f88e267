// Settings of the stand-in server: environment first, then server/settings.json, then defaults.
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export interface DemoAccount {
  username: string;
  password: string;
  /** Funds password, for the "security" sign-in. */
  securityPassword: string;
  nickname: string;
  balance: number;
  usertype: number;
  /** The sign-in sends this account to change its login password first. */
  mustChangePassword?: boolean;
}

export interface Settings {
  host: string;
  port: number;
  testMode: boolean;
  accounts: DemoAccount[];
  /** Failed sign-ins after which the captcha is asked. */
  captchaAfterFailures: number;
  /**
   * Origins the app may be loaded from other than this server (say, the hybrid runtime's package):
   * answered cross-origin with credentials, and allowed to frame the server's pages. Empty: only
   * the server's own pages.
   */
  appOrigins: string[];
}

const DEFAULT_ACCOUNTS: DemoAccount[] = [
  { username: 'demo01', password: 'abc123456', securityPassword: 'fund123456', nickname: '演示玩家', balance: 8888.88, usertype: 0 },
  { username: 'agent01', password: 'abc123456', securityPassword: 'fund123456', nickname: '演示代理', balance: 52000, usertype: 1 },
];

function fileSettings(): Partial<Settings> {
  const path = fileURLToPath(new URL('./settings.json', import.meta.url));
  if (!existsSync(path)) return {};
  try {
    return JSON.parse(readFileSync(path, 'utf8')) as Partial<Settings>;
  } catch {
    return {};
  }
}

/** A serialised origin: scheme, "://", host and an optional port, nothing else. */
const ORIGIN = /^[a-z][a-z0-9+.-]*:\/\/[a-z0-9.-]+(?::\d{1,5})?$|^[a-z][a-z0-9+.-]*:\/\/\[[0-9a-f:.]+\](?::\d{1,5})?$/i;

/** The app origins of a setting (a list, or a text of origins apart by commas or spaces); anything else is dropped. */
export function appOriginsOf(value: unknown): string[] {
  const items = Array.isArray(value) ? value : typeof value === 'string' ? value.split(/[\s,]+/) : [];
  return items.filter((o): o is string => typeof o === 'string' && ORIGIN.test(o)).map((o) => o.toLowerCase());
}

export function loadSettings(env: NodeJS.ProcessEnv = process.env, overrides: Partial<Settings> = {}): Settings {
  const file = fileSettings();
  let accounts = file.accounts ?? DEFAULT_ACCOUNTS;
  if (env.ZT_DEMO_ACCOUNTS) {
    try {
      accounts = JSON.parse(env.ZT_DEMO_ACCOUNTS) as DemoAccount[];
    } catch {
      /* keep the others */
    }
  }
  return {
    host: env.HOST ?? file.host ?? '127.0.0.1',
    port: Number(env.PORT ?? file.port ?? 8080),
    testMode: env.ZT_TEST_MODE === '1' || (file.testMode ?? false),
    accounts,
    captchaAfterFailures: Number(env.ZT_CAPTCHA_AFTER ?? file.captchaAfterFailures ?? 3),
    appOrigins: appOriginsOf(env.ZT_APP_ORIGINS ?? file.appOrigins ?? []),
    ...overrides,
  };
}

/** The role an account plays on the platform: agents (user type 1 and above) run a team. */
export function roleOf(account: Pick<DemoAccount, 'usertype'>): 'player' | 'agent' {
  return Number(account.usertype) >= 1 ? 'agent' : 'player';
}

/** The lines that tell how to sign in with each demo account: role, name, password, funds password. */
export function demoAccountLines(accounts: readonly DemoAccount[]): string[] {
  if (accounts.length === 0) return ['no demo accounts: give some in ZT_DEMO_ACCOUNTS or server/settings.json'];
  const width = Math.max(...accounts.map((a) => a.username.length));
  return [
    'demo accounts (role, sign-in name / password, funds password):',
    ...accounts.map((a) => `  ${roleOf(a).padEnd(6)} ${a.username.padEnd(width)} / ${a.password}  funds ${a.securityPassword}`),
  ];
}
