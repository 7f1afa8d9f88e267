// Start-up and screen-change times on a slow phone: chromium with the CPU throttled 4x at the
// phone viewport, against the stand-in server. One run times, side by side and alternating:
// - a bare page with one input field and a minimal Vue 3 + Vant login page (bench/pages, built
//   by the same vite into dist/bench), and the app's login screen: navigation to the field;
// - the lobby after sign-in: the tap on 登录 to the lobby's cards;
// - the lobby -> betting screen step: the tap on a lobby card to the selection rows (and when the
//   first request of the betting screen left);
// - the bet record page with 1,000 rows: the address change to the rows in view drawn (the list
//   draws the rows near the view only).
// Run after `npx vite build && npx vite build --config bench/vite.config.ts` with:
//   npx tsx bench/startup.bench.ts
// It prints medians and never fails on time.
import type { BrowserContext, Page } from 'playwright-core';
import { launcherKeys, startHarness } from '../e2e/harness';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
// BENCH_ONLY=session times the signed-in steps alone (sign-in, lobby -> betting, records).
const SESSION_ONLY = process.env.BENCH_ONLY === 'session';
const CPU = 4;
const h = await startHarness();
const account = h.standIn.settings.accounts.find((a) => a.username === 'demo01');
if (!account) throw new Error('no demo account demo01');

type Figure = 'bare page' | 'Vue + Vant login' | 'app login screen' | 'lobby after sign-in' | 'lobby -> betting screen' | '  first request after the tap' | 'bet records, 1,000 rows';
const figures = new Map<Figure, number[]>();
const add = (name: Figure, ms: number) => figures.set(name, [...(figures.get(name) ?? []), ms]);
const id = (name: string) => `[data-testid="${name}"]`;

async function throttled(): Promise<{ page: Page; context: BrowserContext }> {
  const { page, context } = await h.newPage({ storage: { ...launcherKeys(h.base, 'v1'), cache_version: '1.0.0' } });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  return { page, context };
}

/** Milliseconds from the navigation to `selector` attached. */
async function timeLoad(url: string, selector: string): Promise<number> {
  const { page, context } = await throttled();
  try {
    const start = Date.now();
    await page.goto(url);
    await page.waitForSelector(selector, { state: 'attached' });
    return Date.now() - start;
  } finally {
    await context.close();
  }
}

/** A bet list answer grown to `rows` rows (copies of the stand-in's own, each its own id). */
function grow(body: unknown, rows: number): unknown {
  const visit = (v: unknown): unknown => {
    if (!v || typeof v !== 'object') return v;
    if (Array.isArray(v)) return v.map(visit);
    const out: Record<string, unknown> = {};
    for (const [k, val] of Object.entries(v)) {
      if (k === 'aProject' && Array.isArray(val) && val.length) {
        out[k] = Array.from({ length: rows }, (_, i) => ({ ...(val[i % val.length] as object), projectid: `B${String(i).padStart(8, '0')}` }));
      } else out[k] = visit(val);
    }
    return out;
  };
  return visit(body);
}

async function timeSession(): Promise<void> {
  const { page, context } = await throttled();
  try {
    await page.goto(`${h.base}/main.html#/login`);
    await page.waitForSelector(id('login-form'));
    await page.fill(id('login-username'), account!.username);
    await page.fill(id('login-password'), account!.password);
    let start = Date.now();
    await page.click(id('login-submit'));
    await page.waitForSelector(`${id('app-root')}[data-state="index"] ${id('home-card')}`);
    add('lobby after sign-in', Date.now() - start);
    await page.waitForFunction(() => document.querySelector('.next-leave-active, .prev-leave-active, .none-leave-active') === null);
    // Let the idle time after the lobby pass, as a user reads the lobby before a tap.
    await page.waitForTimeout(1500);

    let firstRequest = 0;
    const onRequest = (req: { resourceType(): string }) => {
      if (!firstRequest && ['xhr', 'fetch'].includes(req.resourceType())) firstRequest = Date.now();
    };
    page.on('request', onRequest);
    start = Date.now();
    await page.locator(id('home-card')).first().click();
    await page.waitForSelector(`${id('gameplay-screen')} ${id('select-row')}`);
    add('lobby -> betting screen', Date.now() - start);
    if (firstRequest) add('  first request after the tap', firstRequest - start);
    page.off('request', onRequest);

    await page.route(/gamelistbyself/, async (route) => {
      const res = await route.fetch();
      const text = await res.text();
      let body: unknown;
      try {
        body = JSON.parse(text);
      } catch {
        return route.fulfill({ response: res });
      }
      return route.fulfill({ response: res, body: JSON.stringify(grow(body, 1000)) });
    });
    start = Date.now();
    await page.evaluate(() => {
      window.location.hash = '#/my/gameinfo/gamelistbyself';
    });
    await page.waitForSelector(`${id('gamelistbyself-screen')} ${id('bet-row')}`, { timeout: 60_000 });
    add('bet records, 1,000 rows', Date.now() - start);
  } finally {
    await context.close();
  }
}

const pages: [Figure, () => Promise<number>][] = [
  ['bare page', () => timeLoad(`${h.base}/bench/bare.html`, `${id('bench-input')}`)],
  ['Vue + Vant login', () => timeLoad(`${h.base}/bench/vant-login.html`, `${id('bench-login')} input`)],
  ['app login screen', () => timeLoad(`${h.base}/main.html#/login?model=dev`, `${id('app-root')}[data-state="login"] input`)],
];

try {
  // One warm-up pass so that the first figures do not carry the browser's own start.
  if (!SESSION_ONLY) for (const [, run] of pages) await run();
  for (let round = 0; round < ROUNDS; round++) {
    const order = round % 2 === 0 ? pages : [...pages].reverse();
    if (!SESSION_ONLY) for (const [name, run] of order) add(name, await run());
    await timeSession();
  }
} finally {
  await h.close();
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : Math.round((s[m - 1] + s[m]) / 2);
};
const med = (name: Figure) => median(figures.get(name) ?? [NaN]);
console.log(`start-up and screen changes, CPU ${CPU}x slower, 375x667 phone viewport, ${ROUNDS} rounds alternating (medians, min-max):`);
for (const [name, xs] of figures) {
  const s = [...xs].sort((a, b) => a - b);
  console.log(`  ${name.padEnd(32)} ${String(median(xs)).padStart(6)} ms   (${s[0]}-${s[s.length - 1]})`);
}
const login = med('app login screen');
if (!SESSION_ONLY) console.log(`  login / Vue + Vant login: ${(login / med('Vue + Vant login')).toFixed(2)}x (goal 1.1x); login / bare page: ${(login / med('bare page')).toFixed(2)}x (goal 2x); lobby -> betting goal 250 ms`);

