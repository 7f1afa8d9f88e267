// A bet whose answer is lost (answered after the time-out, its connection dropped after the server
// took it) is told as a result not known and is not sent again blindly; a send that arrives twice
// is booked once; a refusal that lists 200 entries fits the screen and closes with its 确定; quick
// taps on the betting screen all count after the registration screen was shown.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { launcherKeys, SHOTS, useHarness } from './harness';
import { byTestId as id, openHash, shownState } from './support/page';
import { answerDialog } from './support/dialogs';
import { openFiveDigitOnSale, pinSchedule, signedInOnSchedule, pickEveryRow } from './support/betting';
import { signIn } from './support/signIn';
import { RESULT_UNKNOWN } from '../src/services/request';

const h = useHarness({ resetEachTest: true });

const bets = async () => ((await h.control('play/journal?username=demo01')) as unknown[]).length;
const sends = async () => ((await h.control('journal')) as { key: string | null; body: string }[]).filter((e) => e.key === 'game/play');

/** One order in the list and its confirmation open. */
async function confirmOneOrder(page: Page): Promise<void> {
  await pickEveryRow(page, 2);
  await page.click(id('add-to-list'));
  await page.locator(id('order-row')).first().waitFor();
  await page.click(id('send-order'));
  await page.locator(`${id('layer-dialog')}:has-text("你确定加入")`).waitFor();
}

/** The result-unknown notice is the one dialog on show, with no loading layer. */
async function unknownShown(page: Page): Promise<void> {
  const notice = page.locator(`${id('layer-dialog')}:has-text("${RESULT_UNKNOWN.bet}")`);
  await notice.waitFor({ timeout: 60_000 });
  expect(await page.locator(id('layer-dialog')).count()).toBe(1);
  expect(await page.locator(id('layer-loading')).count()).toBe(0);
  expect(await page.locator('body').innerText()).not.toContain('网络异常，请检查您的网络设置！');
}

/** After the notice: the order list is kept, and 立即投注 asks for a new confirmation. */
async function keptAndAsksAgain(page: Page): Promise<void> {
  // The notice covers the screen: a tap on 立即投注 reaches nothing.
  await page.click(id('send-order'), { force: true }).catch(() => undefined);
  expect(await page.locator(id('layer-dialog')).count()).toBe(1);
  expect(await answerDialog(page, 0)).toBe(RESULT_UNKNOWN.bet);
  expect(await page.locator(id('order-row')).count()).toBe(1);
  await page.click(id('send-order'));
  expect(await answerDialog(page, 1)).toMatch(/你确定加入/);
}

describe('a bet whose answer is lost', () => {
  it('answered after the time-out: "result not known" while the bet stands; no second bet without a new confirmation', async () => {
    await pinSchedule(h);
    const { page, context, errors } = await h.newPage({ storage: launcherKeys(h.base) });
    await page.clock.install();
    await signIn(h, page, 'demo01');
    await openFiveDigitOnSale(page);
    await confirmOneOrder(page);
    await h.control('fault', { match: 'game/play', delay: 3000, times: 1 });
    await page.click(`${id('layer-dialog')} ${id('layer-button-0')}`);
    await expect.poll(async () => (await sends()).length).toBe(1);
    await page.clock.fastForward(30_000);
    await unknownShown(page);
    // The server took it after all.
    await expect.poll(bets, { timeout: 10_000 }).toBe(1);
    await page.screenshot({ path: `${SHOTS}/money-bet-timed-out.png` });
    await keptAndAsksAgain(page);
    expect(await bets()).toBe(1);
    expect(await shownState(page)).toBe('game');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('its connection dropped after the server took it: "result not known", booked once however often the browser resends it', async () => {
    const { page, context, errors } = await signedInOnSchedule(h);
    await openFiveDigitOnSale(page);
    await confirmOneOrder(page);
    await h.control('fault', { match: 'game/play', dropAfter: true });
    await page.click(`${id('layer-dialog')} ${id('layer-button-0')}`);
    await unknownShown(page);
    await page.screenshot({ path: `${SHOTS}/money-bet-dropped.png` });
    const sent = await sends();
    expect(sent.length).toBeGreaterThanOrEqual(1);
    expect(new Set(sent.map((e) => e.body)).size).toBe(1);
    expect(await bets()).toBe(1);
    await h.control('faults', undefined, 'DELETE');
    await keptAndAsksAgain(page);
    // A new send after the player has seen the notice and confirmed again is a bet of its own.
    await page.click(id('send-order'));
    await page.click(`${id('layer-dialog')} ${id('layer-button-0')}`);
    expect(await answerDialog(page, 0)).toBe('购买成功');
    expect(await bets()).toBe(2);
    // The browser's own line for the dropped connection is the only one.
    expect(errors.filter((e) => !e.includes('ERR_EMPTY_RESPONSE'))).toEqual([]);
    await context.close();
  });

  it('a send that arrives twice (the same body, randomNum included) is booked once and both get the first answer', async () => {
    const { page, context, errors } = await signedInOnSchedule(h);
    await openFiveDigitOnSale(page);
    const answers: string[] = [];
    await page.route('**/?controller=game&action=play*', async (route) => {
      const [first, second] = await Promise.all([route.fetch(), route.fetch()]);
      answers.push(await first.text(), await second.text());
      await route.fulfill({ response: first });
    });
    await confirmOneOrder(page);
    await page.click(`${id('layer-dialog')} ${id('layer-button-0')}`);
    expect(await answerDialog(page, 0)).toBe('购买成功');
    const sent = await sends();
    expect(sent).toHaveLength(2);
    expect(sent[0].body).toBe(sent[1].body);
    expect(answers[0]).toBe(answers[1]);
    expect(await bets()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('a refusal that lists 200 entries', () => {
  it('fits the screen: its list scrolls, its 确定 is in view and closes it, the list is cleared', async () => {
    const { page, context, errors } = await signedInOnSchedule(h);
    await openFiveDigitOnSale(page);
    const content = Array.from({ length: 200 }, (_v, i) => `[五星_单式] ${String(10000 + i * 37).slice(-5)} 号码不合法`).join('<br>');
    await h.control('fault', { match: 'game/play', answer: { stats: 'fail', data: { success: 0, fail: 200, content } }, times: 1 });
    await confirmOneOrder(page);
    await page.click(`${id('layer-dialog')} ${id('layer-button-0')}`);
    const dialog = page.locator(`${id('layer-dialog')}:has-text("是否需要清空所有投注项")`);
    await dialog.waitFor();
    await page.screenshot({ path: `${SHOTS}/money-refusal-200.png` });
    const viewport = page.viewportSize()!;
    const box = (await dialog.locator('.layui-m-layerchild').boundingBox())!;
    expect(box.y).toBeGreaterThanOrEqual(0);
    expect(box.y + box.height).toBeLessThanOrEqual(viewport.height);
    const button = (await dialog.locator(id('layer-button-0')).boundingBox())!;
    expect(button.y + button.height).toBeLessThanOrEqual(viewport.height);
    const scrolls = await dialog.locator('.layui-m-layercont').evaluate((el) => el.scrollHeight > el.clientHeight);
    const inner = await dialog.locator('.floatarea').evaluate((el) => el.scrollHeight > el.clientHeight || (el.parentElement?.scrollHeight ?? 0) > (el.parentElement?.clientHeight ?? 0));
    expect(scrolls || inner).toBe(true);
    await dialog.locator(id('layer-button-0')).click();
    await dialog.waitFor({ state: 'detached' });
    await page.waitForSelector(`${id('order-list')} .order-empty`);
    expect(await page.locator(`${id('layer-dialog')}, ${id('layer-loading')}`).count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('quick taps after the registration screen', () => {
  it('three quick taps on 万位 pick all three numbers', async () => {
    const { page, context, errors } = await signedInOnSchedule(h);
    await openHash(page, '#/regis', 'regis');
    await page.waitForSelector(id('regis-page'));
    await openFiveDigitOnSale(page);
    const wan = page.locator(id('select-row')).first().locator(id('choice'));
    // Three touches well within 300 ms of each other.
    for (const k of [1, 2, 3]) {
      const b = (await wan.nth(k).boundingBox())!;
      await page.touchscreen.tap(b.x + b.width / 2, b.y + b.height / 2);
    }
    await expect.poll(() => wan.evaluateAll((els) => els.filter((e) => e.classList.contains('checked')).map((e) => e.getAttribute('data-value')))).toEqual(['1', '2', '3']);
    expect(errors).toEqual([]);
    await context.close();
  });
});
