// The main road in WebKit, the engine of the iPhone's web view (Debian's WebKitGTK, an iPhone user
// agent, a 375x667 viewport): sign in, the lobby, Chongqing's five-digit betting screen with a bet
// sent, the bet records. Any error of the page fails it. scripts/ensure-chromium.sh installs the
// driver for `npm test`; run alone on a machine without it, the test is skipped, saying why (in CI
// it fails instead).
import { mkdirSync, writeFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../server/app';
import { clockNow } from '../server/clock';
import { currentIssue } from '../server/lotterySchedule';
import { SHOTS, VIEWPORT, launcherKeys } from './harness';
import { scheduleMoment } from './support/betting';
import { errorFront, startWebKit, webkitMissing, type WebKit, type WebKitSession } from './support/webkit';

// In CI the test script has installed the driver: there a missing one fails the test.
const missing = process.env.CI ? [] : webkitMissing();

const id = (name: string) => `[data-testid="${name}"]`;

async function shot(s: WebKitSession, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  writeFileSync(`${SHOTS}/webkit-${name}.png`, Buffer.from(await s.screenshot(), 'base64'));
}

/** Waits until the main page shows `name` and the screen change has ended. */
const state = (s: WebKitSession, name: string) =>
  s.waitFor(
    `state ${name}`,
    'return document.querySelector(\'[data-testid="app-root"]\')?.getAttribute("data-state") === arguments[0] && !document.querySelector(".next-leave-active, .prev-leave-active, .none-leave-active");',
    [name],
  );

/**
 * The text of the dialog on top, whose button `button` is then pressed; waits for that very layer
 * to go, as the next dialog may open at once.
 */
async function answerDialog(s: WebKitSession, button = 0): Promise<string> {
  await s.element(id('layer-dialog'));
  const [index, text] = await s.execute<[string, string]>(
    `const all = document.querySelectorAll('${id('layer-dialog')}'); const top = all[all.length - 1];
     return [top.getAttribute('data-layer-index'), top.querySelector('.layui-m-layercont').innerText.trim()];`,
  );
  const layer = `${id('layer-dialog')}[data-layer-index="${index}"]`;
  await s.click(`${layer} ${id(`layer-button-${button}`)}`);
  await s.waitFor('the dialog closed', 'return document.querySelector(arguments[0]) === null;', [layer]);
  return text;
}

describe.skipIf(missing.length > 0)(`the main road in WebKit${missing.length ? ` (skipped: ${missing.join(', ')} not installed)` : ''}`, () => {
  let standIn: StandIn;
  let front: { url: string; close(): Promise<void> };
  let webkit: WebKit;
  beforeAll(async () => {
    standIn = await startStandIn({ port: 0, testMode: true, host: '127.0.0.1' });
    front = await errorFront(standIn.url, () => clockNow() - Date.now());
    webkit = await startWebKit();
  });
  afterAll(async () => {
    await webkit?.close();
    await front?.close();
    await standIn?.close();
  });

  const errors = () => webkit.session.execute<string[] | null>('return window.__pageErrors || null;');

  it('signs in, bets on the five-digit lottery and finds the bet in the records, without a page error', async () => {
    const s = webkit.session;
    // Every lottery on sale, Chongqing's issue with minutes to run; the page's clock follows.
    await fetch(`${standIn.url}/__test/clock`, { method: 'POST', body: JSON.stringify({ at: scheduleMoment() }) });
    const account = standIn.settings.accounts[0];

    // The launcher's keys, written on the app's origin before the main page opens.
    await s.goto(`${front.url}/__test/clock`);
    await s.execute('for (const [k, v] of Object.entries(arguments[0])) localStorage.setItem(k, v);', launcherKeys(front.url));
    await s.goto(`${front.url}/main.html#/login`);
    expect(await s.viewport(VIEWPORT.width, VIEWPORT.height)).toEqual(VIEWPORT);
    expect(await s.execute('return navigator.userAgent;')).toContain('iPhone');
    await state(s, 'login');
    expect(await errors()).toEqual([]);

    await s.type(id('login-username'), account.username);
    await s.type(id('login-password'), account.password);
    await s.click(id('login-submit'));
    await state(s, 'index');
    await shot(s, 'lobby');

    // The five-digit betting screen: a ball in every row, into the list, sent and confirmed.
    await s.execute('location.hash = arguments[0];', '#/gameplay/ssc/cq_ssc/cqssc');
    await state(s, 'game');
    const rows = await s.waitFor<number>('the selection rows', `return document.querySelectorAll('${id('select-row')}').length;`);
    expect(rows).toBe(5);
    const balls = await s.all(`${id('select-row')} ${id('choice')}`);
    expect(balls).toHaveLength(rows * 10);
    for (let row = 0; row < rows; row++) await s.click({ ref: balls[row * 10 + 3] });
    // Ten balls of a row stay on one line at a phone's width.
    const lines = await s.execute<number[]>(
      `return [...document.querySelectorAll('${id('select-row')}')].map((r) => new Set([...r.querySelectorAll('${id('choice')}')].map((b) => Math.round(b.getBoundingClientRect().top))).size);`,
    );
    expect(lines).toEqual([1, 1, 1, 1, 1]);
    await s.waitFor('the add button enabled', `return document.querySelector('${id('add-to-list')}:not([disabled])') !== null;`);
    await s.click(id('add-to-list'));
    await shot(s, 'gameplay');
    await s.click(id('send-order'));
    const issue = currentIssue(1)!.issue;
    expect(await answerDialog(s, 0)).toContain(issue);
    expect(await answerDialog(s, 0)).toBe('购买成功');
    const sent = (await (await fetch(`${standIn.url}/__test/play/journal?username=${account.username}`)).json()) as unknown[];
    expect(sent).toHaveLength(1);

    // The bet records: the bet just sent comes first.
    await s.execute('location.hash = arguments[0];', '#/my/gameinfo/gamelistbyself');
    await state(s, 'gameinfo_gamelistbyself');
    await s.element(id('bet-row'));
    const row = await s.text(id('bet-row'));
    expect(await s.execute('return new Date().getFullYear() * 100 + new Date().getMonth() + 1;')).toBe(202601);
    expect(row).toMatch(/^重庆时时彩\s+未开奖/);
    expect(row).toContain('投注金额 2.0000');
    await shot(s, 'records');

    expect(await errors()).toEqual([]);
  });
});
