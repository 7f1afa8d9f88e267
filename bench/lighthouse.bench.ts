// Page speed as Lighthouse sees it, against the stand-in serving the built app: the default mobile
// form factor with simulated throttling, the median of three runs per page (each in a fresh browser
// profile with an empty HTTP cache), for
// - the login page `#/login` (the launcher's keys stored, as the launcher leaves them),
// - the lobby `#/home`, the betting screen of a five-digit lottery and the bet records with 1,000
//   rows (signed in as the demo player first, the cache emptied after),
// - the minimal Vue 3 + Vant login page of bench/pages;
// then, at 4x CPU through the DevTools protocol, the lobby -> betting screen step (from the tap on a
// lobby card to the frame that draws the selection rows) and the login page's first frame beside a
// bare page with one field (bench/pages/bare.html): first contentful paint of each, alternating.
// Run after `npx vite build && npx vite build --config bench/vite.config.ts` with:
//   npx tsx bench/lighthouse.bench.ts
// (BENCH_LH_RUNS sets the runs per page, BENCH_TAP_ROUNDS the tap rounds, BENCH_FRAME_ROUNDS the
// first-frame rounds, BENCH_LH_SAVE a folder for the reports.) It prints figures and
// never fails on them.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { startStandIn } from '../server/app';
import { launcherKeys, VIEWPORT } from '../e2e/harness';

// BENCH_LH_ONLY=<start of a page name> runs that page alone (and the tap step).
const RUNS = Number(process.env.BENCH_LH_RUNS ?? 3);
const TAP_ROUNDS = Number(process.env.BENCH_TAP_ROUNDS ?? 5);
const FRAME_ROUNDS = Number(process.env.BENCH_FRAME_ROUNDS ?? 7);
const CPU = 4;
const RECORDS = 1000;
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const ARGS = ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-extensions'];
if (process.getuid?.() === 0) ARGS.push('--no-sandbox');

const standIn = await startStandIn({ port: 0, testMode: true, host: '127.0.0.1' });
const base = standIn.url;
const player = standIn.settings.accounts.find((a) => a.usertype === 0);
if (!player) throw new Error('the stand-in has no player account');
const id = (name: string) => `[data-testid="${name}"]`;

async function control(path: string, body?: unknown): Promise<void> {
  await fetch(`${base}/__test/${path}`, { method: body === undefined ? 'GET' : 'POST', body: body === undefined ? undefined : JSON.stringify(body) });
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

/** Signs the player in through the login screen and waits for the lobby. */
async function signIn(page: Page): Promise<void> {
  await page.goto(`${base}/main.html#/login`);
  await page.waitForSelector(id('login-form'));
  await page.fill(id('login-username'), player!.username);
  await page.fill(id('login-password'), player!.password);
  await page.click(id('login-submit'));
  await page.waitForSelector(`${id('app-root')}[data-state="index"] ${id('home-card')}`);
}

type Prepare = 'keys' | 'signed in';

interface Target {
  name: string;
  path: string;
  prepare: Prepare;
}

const TARGETS: Target[] = [
  { name: 'login #/login', path: '/main.html#/login', prepare: 'keys' },
  { name: 'lobby #/home', path: '/main.html#/home', prepare: 'signed in' },
  { name: 'betting screen (five digits)', path: '/main.html#/gameplay/ssc/cq_ssc/cqssc', prepare: 'signed in' },
  { name: `bet records, ${RECORDS.toLocaleString('en')} rows`, path: '/main.html#/my/gameinfo/gamelistbyself', prepare: 'signed in' },
  { name: 'minimal Vue 3 + Vant login page', path: '/bench/vant-login.html', prepare: 'keys' },
];

interface Figures {
  performance: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  elements: number;
}

/**
 * A fresh profile, prepared as `prepare` says, its HTTP cache emptied; Lighthouse then loads `url`
 * in it without resetting storage.
 */
async function lighthouseRun(url: string, prepare: Prepare): Promise<Figures> {
  const profile = mkdtempSync(join(tmpdir(), 'zt-lh-'));
  const port = await freePort();
  let context: BrowserContext | null = null;
  try {
    context = await chromium.launchPersistentContext(profile, {
      executablePath: CHROMIUM,
      headless: true,
      args: [...ARGS, `--remote-debugging-port=${port}`],
      viewport: VIEWPORT,
    });
    const page = context.pages()[0] ?? (await context.newPage());
    // Any address of the server that is not a page of the app opens its storage.
    await page.goto(`${base}/data/app.json`);
    await page.evaluate((keys) => {
      localStorage.clear();
      for (const [k, v] of Object.entries(keys)) localStorage.setItem(k, v);
    }, { ...launcherKeys(base, 'v1'), cache_version: '1.0.0' });
    if (prepare === 'signed in') {
      await signIn(page);
      await page.goto(`${base}/data/app.json`);
    }
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await cdp.detach();
    const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: true });
    const lhr = result?.lhr;
    if (!lhr) throw new Error(`no Lighthouse result for ${url}`);
    if (process.env.BENCH_LH_SAVE) writeFileSync(join(process.env.BENCH_LH_SAVE, `${new URL(url).hash.replace(/\W+/g, '_') || new URL(url).pathname.replace(/\W+/g, '_')}-${Date.now()}.json`), JSON.stringify(lhr));
    const audit = (key: string) => lhr.audits[key]?.numericValue ?? NaN;
    return {
      performance: Math.round((lhr.categories.performance?.score ?? NaN) * 100),
      fcp: audit('first-contentful-paint'),
      lcp: audit('largest-contentful-paint'),
      tbt: audit('total-blocking-time'),
      cls: audit('cumulative-layout-shift'),
      elements: audit('dom-size'),
    };
  } finally {
    await context?.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

const median = (xs: number[]) => {
  const s = [...xs].filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (!s.length) return NaN;
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/** The run whose performance score is the median (Lighthouse's own way of taking a median run). */
function medianRun(runs: Figures[]): Figures {
  const sorted = [...runs].sort((a, b) => a.performance - b.performance || a.fcp - b.fcp);
  return sorted[Math.floor((sorted.length - 1) / 2)];
}

/**
 * Milliseconds at 4x CPU from the tap on the first lobby card to the frame that draws the betting
 * screen's selection rows, timed inside the page.
 */
async function tapToRows(): Promise<number[]> {
  const browser = await chromium.launch({ executablePath: CHROMIUM, headless: true, args: ARGS });
  const times: number[] = [];
  try {
    for (let round = 0; round < TAP_ROUNDS; round++) {
      const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
      await context.addInitScript((keys: Record<string, string>) => {
        if (sessionStorage.getItem('__seeded')) return;
        sessionStorage.setItem('__seeded', '1');
        for (const [k, v] of Object.entries(keys)) localStorage.setItem(k, v);
      }, { ...launcherKeys(base, 'v1'), cache_version: '1.0.0' });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
      await signIn(page);
      await page.waitForFunction(() => document.querySelector('.next-leave-active, .prev-leave-active, .none-leave-active') === null);
      // The idle time after the lobby shows passes, as a user reads the lobby before a tap (the lobby
      // fetches the records of the lotteries in view meanwhile, so the tap draws from a kept copy).
      await page.waitForTimeout(1500);
      // A finger's tap on the middle of the card, as on a phone: a locator's click would run
      // Playwright's own checks inside the page (finding the card again, watching the hit target)
      // during the step being timed.
      const card = await page.locator(id('home-card')).first().boundingBox();
      if (!card) throw new Error('the first lobby card is not shown');
      // Plain script text: the page must not see the helpers the TypeScript runner adds to functions.
      await page.evaluate(`window.__drawn = new Promise((resolve) => {
        let tapped = 0;
        window.addEventListener('pointerdown', () => (tapped = performance.now()), { capture: true, once: true });
        const look = () => {
          if (tapped && document.querySelector(${JSON.stringify(`${id('gameplay-screen')} ${id('select-row')}`)})) requestAnimationFrame(() => resolve(performance.now() - tapped));
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }); undefined`);
      await page.touchscreen.tap(card.x + card.width / 2, card.y + card.height / 2);
      times.push(Number(await page.evaluate('window.__drawn')));
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return times;
}

/**
 * Milliseconds at 4x CPU from the navigation to the first contentful paint of the bare page and of
 * the login page, `FRAME_ROUNDS` of each, alternating, each in a fresh context (the launcher's keys
 * stored, the HTTP cache of the browser warm from a first untimed round, as on a phone that has
 * opened the app before).
 */
async function firstFrames(): Promise<{ bare: number[]; login: number[] }> {
  const browser = await chromium.launch({ executablePath: CHROMIUM, headless: true, args: ARGS });
  const out = { bare: [] as number[], login: [] as number[] };
  const pages = [
    ['bare', `${base}/bench/bare.html`],
    ['login', `${base}/main.html#/login`],
  ] as const;
  try {
    for (let round = -1; round < FRAME_ROUNDS; round++) {
      for (const [name, url] of round % 2 === 0 ? pages : [...pages].reverse()) {
        const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
        await context.addInitScript((keys: Record<string, string>) => {
          for (const [k, v] of Object.entries(keys)) localStorage.setItem(k, v);
        }, { ...launcherKeys(base, 'v1'), cache_version: '1.0.0' });
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
        await page.goto(url);
        const fcp = Number(
          await page.evaluate(`new Promise((resolve) => {
            const seen = () => performance.getEntriesByName('first-contentful-paint')[0];
            if (seen()) return resolve(seen().startTime);
            new PerformanceObserver(() => seen() && resolve(seen().startTime)).observe({ type: 'paint', buffered: true });
          })`),
        );
        if (round >= 0) out[name].push(fcp);
        await context.close();
      }
    }
  } finally {
    await browser.close();
  }
  return out;
}

const rows: [Target, Figures, Figures[]][] = [];
let taps: number[] = [];
let frames: { bare: number[]; login: number[] } = { bare: [], login: [] };
try {
  await control('records/pagesize', { size: RECORDS });
  await control('records/bulk', { username: player.username, count: RECORDS, every: 1 });
  for (const target of TARGETS.filter((t) => !process.env.BENCH_LH_ONLY || t.name.startsWith(process.env.BENCH_LH_ONLY))) {
    const runs: Figures[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await lighthouseRun(`${base}${target.path}`, target.prepare));
    rows.push([target, medianRun(runs), runs]);
  }
  taps = await tapToRows();
  frames = await firstFrames();
} finally {
  await standIn.close();
}

const ms = (n: number) => (Number.isFinite(n) ? `${Math.round(n)} ms` : '-');
const spread = (xs: number[]) => (xs.length ? `${Math.round(Math.min(...xs))}-${Math.round(Math.max(...xs))}` : '-');
const mark = (ok: boolean) => (ok ? 'ok' : 'SHORT');
const GOAL_PERF = 95;
const GOAL_CLS = 0.05;
const GOAL_TBT = 200;
const held = (t: Target) => !t.name.startsWith('minimal');
console.log(`Lighthouse 12.2.3, mobile form factor, simulated throttling, median of ${RUNS} runs (goals: performance >= ${GOAL_PERF}, CLS <= ${GOAL_CLS}, TBT <= ${GOAL_TBT} ms):`);
console.log(`  ${'page'.padEnd(36)} ${'perf'.padStart(5)} ${'FCP'.padStart(9)} ${'LCP'.padStart(9)} ${'TBT'.padStart(9)} ${'CLS'.padStart(7)} ${'elements'.padStart(9)}   goals   (perf, CLS of each run)`);
for (const [target, f, runs] of rows) {
  const goals = held(target) ? mark(f.performance >= GOAL_PERF && f.cls <= GOAL_CLS && f.tbt <= GOAL_TBT) : 'ref';
  console.log(
    `  ${target.name.padEnd(36)} ${String(f.performance).padStart(5)} ${ms(f.fcp).padStart(9)} ${ms(f.lcp).padStart(9)} ${ms(f.tbt).padStart(9)} ${f.cls.toFixed(3).padStart(7)} ${String(f.elements).padStart(9)}   ${goals.padEnd(6)}  (${runs.map((r) => `${r.performance} ${r.cls.toFixed(3)}`).join(', ')})`,
  );
}
const figure = (name: string) => rows.find(([t]) => t.name.startsWith(name))?.[1];
const login = figure('login');
const vant = figure('minimal');
const records = figure('bet records');
console.log(`timings at CPU ${CPU}x (medians, min-max; the machine may be shared, so read the spread):`);
const tap = median(taps);
console.log(`  lobby -> betting screen drawn with its rows: ${ms(tap)} of ${taps.length} (${spread(taps)}); goal <= 250 ms: ${mark(tap <= 250)}`);
const bare = median(frames.bare);
const first = median(frames.login);
console.log(`  first contentful paint, bare one-field page: ${ms(bare)} of ${frames.bare.length} (${spread(frames.bare)})`);
console.log(`  first contentful paint, login page:          ${ms(first)} of ${frames.login.length} (${spread(frames.login)})`);
console.log(`  login / bare page: ${(first / bare).toFixed(2)}x; goal <= 2x: ${mark(first / bare <= 2)}`);
if (login && vant) console.log(`  Lighthouse FCP, login / minimal Vue + Vant page: ${(login.fcp / vant.fcp).toFixed(2)}x`);
if (records) console.log(`  bet records with ${RECORDS.toLocaleString('en')} rows: ${records.elements} elements`);
