// Browser-test harness: the stand-in server in test mode on a free loopback port, and Debian's
// chromium through playwright-core at a phone-sized viewport.
import { execSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { chromium, type Browser, type BrowserContext, type ConsoleMessage, type Page } from 'playwright-core';
import { startStandIn, type StandIn } from '../server/app';
import { clockNow } from '../server/clock';

export const VIEWPORT = { width: 375, height: 667 };

/**
 * The moment the tests that show "today" (records, reports) set the stand-in's clock and the page's
 * to: Tuesday 6 January 2026, 12:00:20 Beijing time (the clocks run on from there).
 */
export const TEST_MOMENT = Date.parse('2026-01-06T12:00:20+08:00');
export const SHOTS = 'test-results/screenshots';

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const p = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      /* not on PATH */
    }
  }
  throw new Error('chromium not found on PATH (set CHROMIUM_PATH)');
}

/** Whether a request leaves the loopback address the stand-in serves on (inline and page-local addresses do not). */
export function leavesLoopback(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (!['http:', 'https:', 'ws:', 'wss:'].includes(parsed.protocol)) return false;
  return parsed.hostname !== '127.0.0.1';
}

// Every request of every page opened here that left 127.0.0.1, until the test's check takes them
// (e2e/setup.ts fails the test that made one).
let outsideRequests: string[] = [];

/** The requests that left 127.0.0.1 since the last call. */
export function takeOutsideRequests(): string[] {
  const taken = outsideRequests;
  outsideRequests = [];
  return taken;
}

// Every report of a content security policy that refused something, in any page or frame opened
// here, until the test's check takes them (e2e/setup.ts fails the test that made one).
let policyViolations: string[] = [];

/** The policy violations reported since the last call. */
export function takePolicyViolations(): string[] {
  const taken = policyViolations;
  policyViolations = [];
  return taken;
}

export interface OpenedPage {
  page: Page;
  context: BrowserContext;
  errors: string[];
  /** The requests of this page (its frames and pop-ups included) that left 127.0.0.1. */
  outside: string[];
}

export interface Harness {
  standIn: StandIn;
  browser: Browser;
  base: string;
  /**
   * A new page (its own context). `sameClock`: the page's clock starts at the stand-in's moment
   * (`/__test/clock`) and runs on from there, so that the page's "today" is the stand-in's.
   */
  newPage(options?: { storage?: Record<string, string>; sameClock?: boolean }): Promise<OpenedPage>;
  control(path: string, body?: unknown, method?: string): Promise<unknown>;
  close(): Promise<void>;
}

export async function startHarness(): Promise<Harness> {
  if (!existsSync('dist/main.html')) throw new Error('dist/ is missing: run the build first');
  mkdirSync(SHOTS, { recursive: true });
  const standIn = await startStandIn({ port: 0, testMode: true, host: '127.0.0.1' });
  const args = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args });
  const base = standIn.url;
  return {
    standIn,
    browser,
    base,
    async newPage(options = {}) {
      const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
      if (options.sameClock) await context.clock.install({ time: clockNow() });
      if (options.storage) {
        await context.addInitScript((entries: Record<string, string>) => {
          if (sessionStorage.getItem('__seeded')) return;
          sessionStorage.setItem('__seeded', '1');
          for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
        }, options.storage);
      }
      const outside: string[] = [];
      context.on('request', (request) => {
        const url = request.url();
        if (!leavesLoopback(url)) return;
        outside.push(url);
        outsideRequests.push(url);
      });
      context.on('console', (m: ConsoleMessage) => {
        if (/Content Security Policy/i.test(m.text())) policyViolations.push(m.text());
      });
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('console', (m: ConsoleMessage) => {
        if (m.type() === 'error') errors.push(m.text());
      });
      page.on('pageerror', (e) => errors.push(String(e)));
      return { page, context, errors, outside };
    },
    async control(path, body, method = body === undefined ? 'GET' : 'POST') {
      const res = await fetch(`${base}/__test/${path}`, {
        method,
        headers: { 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return res.json();
    },
    async close() {
      await browser.close();
      await standIn.close();
    },
  };
}

/** The launcher's keys, for tests that open the main page directly. */
export function launcherKeys(base: string, skin = 'v1'): Record<string, string> {
  return { servURL: base, userSTYLE: skin, appver: '3.03', userURL: '' };
}

/**
 * One harness for the test file: started before its first test, closed after its last; with
 * `resetEachTest` the stand-in is reset before every test. Read its fields inside tests and hooks.
 */
export function useHarness(options: { resetEachTest?: boolean } = {}): Harness {
  let current: Harness | null = null;
  beforeAll(async () => {
    current = await startHarness();
  });
  afterAll(async () => {
    await current?.close();
  });
  if (options.resetEachTest) {
    beforeEach(async () => {
      await current?.control('reset');
    });
  }
  return new Proxy({} as Harness, {
    get(_target, key) {
      if (!current) throw new Error('the harness is not started yet');
      return current[key as keyof Harness];
    },
  });
}
