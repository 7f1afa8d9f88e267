// Every money button acts once per intended action, however it is activated: a quick double tap,
// or two activations in one task (keyboard Enter, an assistive tool: element.click() twice).
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { launcherKeys, SHOTS, useHarness } from './harness';
import { byTestId as id, openHash, settled, waitForState } from './support/page';
import { answerDialog } from './support/dialogs';
import { openFiveDigitOnSale, signedInOnSchedule, pickEveryRow } from './support/betting';
import { openMgame } from './support/mgame';
import { signIn } from './support/signIn';

const h = useHarness({ resetEachTest: true });

type Entry = { key: string | null; url: string; body: string };
const journal = async () => (await h.control('journal')) as Entry[];
const sent = async (key: string) => (await journal()).filter((e) => e.key === key).length;
const bets = async () => ((await h.control('play/journal?username=demo01')) as unknown[]).length;
const balance = (username: string) => h.standIn.state.accounts.get(username)!.balance;

/** Two activations of the element in one task. */
async function twiceInOneTask(page: Page, selector: string): Promise<void> {
  // Both clicks run inside one script call, so no promise callback, timer or repaint can come
  // between them. A button that is disabled only by a later render would still take the second
  // click; the handler has to block it synchronously.
  await page.$eval(selector, (el) => {
    (el as HTMLElement).click();
    (el as HTMLElement).click();
  });
}

/** A quick double tap: two touches a few milliseconds apart. */
async function doubleTap(page: Page, selector: string): Promise<void> {
  // In the middle of the screen, clear of the bars fixed at its edges.
  await page.$eval(selector, (el) => el.scrollIntoView({ block: 'center' }));
  // The position is measured once, after scrolling, and both taps go to that point. If the first
  // tap opens a dialog over the button, the second lands on whatever is there by then, as a finger
  // would.
  const b = (await page.locator(selector).boundingBox())!;
  await page.touchscreen.tap(b.x + b.width / 2, b.y + b.height / 2);
  await page.touchscreen.tap(b.x + b.width / 2, b.y + b.height / 2);
}

const dialogs = (page: Page) => page.locator(id('layer-dialog'));
/**
 * With several dialogs open this selector would match more than one button, and $eval takes the
 * first; the tests therefore check for a single dialog before using it.
 */
const confirmButton = `${id('layer-dialog')} ${id('layer-button-0')}`;

describe('the betting screen', () => {
  // Each row pairs a label, which %s puts into the test name, with the helper that performs the
  // activation.
  it.each([
    ['a double tap', doubleTap],
    ['two activations in one task', twiceInOneTask],
  ])('立即投注 by %s opens one confirmation, whose 确定 twice in one task books one bet', async (_name, activate) => {
    const { page, context, errors } = await signedInOnSchedule(h);
    await openFiveDigitOnSale(page);
    await pickEveryRow(page, 1);
    await page.click(id('add-to-list'));
    await page.locator(id('order-row')).first().waitFor();
    // The bet's answer is held for 800 ms, so the button is tried while the request is still open
    // and not after a quick success.
    await h.control('fault', { match: 'game/play', delay: 800, times: 1 });
    await activate(page, id('send-order'));
    await page.locator(`${id('layer-dialog')}:has-text("你确定加入")`).waitFor();
    // A second confirmation would be a second dialog at this moment, before anything has been
    // answered.
    expect(await dialogs(page).count()).toBe(1);
    await twiceInOneTask(page, confirmButton);
    expect(await answerDialog(page, 0)).toBe('购买成功');
    // Once the success message is answered nothing may remain; a leftover dialog would point to a
    // second confirmation or a second result.
    expect(await dialogs(page).count()).toBe(0);
    expect(await bets()).toBe(1);
    // One bet alone would not prove the point, since a duplicate request could have been refused;
    // the request count rules that out.
    expect(await sent('game/play')).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    ['a double tap', doubleTap],
    ['two activations in one task', twiceInOneTask],
  ])('一键投注 by %s books one bet', async (_name, activate) => {
    const { page, context, errors } = await signedInOnSchedule(h);
    await openFiveDigitOnSale(page);
    await pickEveryRow(page, 4);
    await activate(page, id('shot-play'));
    // This button asks for no confirmation, so the first dialog to appear is already the result.
    expect(await answerDialog(page, 0)).toBe('购买成功');
    expect(await bets()).toBe(1);
    expect(await sent('game/play')).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the instant lottery', () => {
  it('立即投注 twice in one task opens one confirmation, whose 确定 twice plays one round', async () => {
    const { page, context, errors } = await h.newPage({ storage: launcherKeys(h.base) });
    await signIn(h, page, 'demo01');
    await openMgame(page);
    // The start answer animates the newest draw: the buttons come back after it.
    await page.waitForFunction((sel) => document.querySelector(sel)?.textContent !== '读取中', id('mmc-method-desc'));
    await page.waitForFunction((sel) => !document.querySelector(sel)?.classList.contains('disabled'), id('mmc-simulate'), { timeout: 10_000 });
    const rows = page.locator(id('mmc-digit-row'));
    // One number, 7, in each of the five places makes a complete order. The anchored pattern
    // matches a ball whose whole text is 7.
    for (let place = 0; place < 5; place++) await rows.nth(place).locator(id('mmc-ball')).filter({ hasText: /^7$/ }).click();
    await page.click(id('mmc-add-order'));
    await page.locator(id('mmc-order-row')).waitFor();
    await twiceInOneTask(page, id('mmc-play-now'));
    expect(await dialogs(page).count()).toBe(1);
    await twiceInOneTask(page, confirmButton);
    // Different instant-lottery requests go to the same address, so the key is not enough; the
    // "save" flag in the body marks a played round.
    const rounds = async () => (await journal()).filter((e) => e.key === '/mmc/' && e.body.includes('"flag":"save"')).length;
    await expect.poll(rounds).toBe(1);
    await page.waitForFunction((sel) => !document.querySelector(sel)?.classList.contains('disabled'), id('mmc-play-now'), { timeout: 10_000 });
    // Counted again after the play button has come back, so a second round sent later than the
    // first is caught too.
    expect(await rounds()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the transfer sheet of the outside-game lobby', () => {
  it.each([
    ['a double tap', doubleTap],
    ['two activations in one task', twiceInOneTask],
  ])('转账 by %s moves the money once', async (_name, activate) => {
    const { page, context, errors } = await h.newPage({ storage: launcherKeys(h.base) });
    await signIn(h, page, 'demo01');
    await openHash(page, '#/emtertainment/', 'emtertainment');
    await settled(page);
    const before = balance('demo01');
    await page.click(id('emter-transfer'));
    await page.waitForSelector(id('emter-sheet'));
    await page.click(id('emter-target-bbin'));
    await page.fill(id('emter-amount'), '100');
    // Without the delay the first transfer could be finished before the second tap, and the test
    // would no longer cover a tap during an open request.
    await h.control('fault', { match: 'livegame/bbintranfer', delay: 800, times: 1 });
    await activate(page, id('emter-submit'));
    expect(await answerDialog(page, 0)).toBe('转账成功');
    expect(await sent('livegame/bbintranfer')).toBe(1);
    // A doubled transfer would leave the balance 200 lower instead of 100. The comparison allows
    // for floating-point rounding.
    expect(balance('demo01')).toBeCloseTo(before - 100, 4);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the withdrawal', () => {
  // Stops with the fund password filled in but not sent, so that each test can submit the gate in
  // its own way.
  async function openGate(page: Page): Promise<void> {
    await signIn(h, page, 'demo01');
    await openHash(page, '#/security/platwithdraw/index', 'security');
    await page.waitForSelector(id('security-form'));
    await settled(page);
    await page.fill(id('security-secpass'), 'fund123456');
  }

  it.each([
    ['a double tap', doubleTap],
    ['two activations in one task', twiceInOneTask],
  ])('the gate\'s 提交 by %s sends one check', async (_name, activate) => {
    const { page, context, errors } = await h.newPage({ storage: launcherKeys(h.base) });
    await openGate(page);
    await h.control('fault', { match: 'security/checkpass', delay: 800, times: 1 });
    await activate(page, id('security-submit'));
    // The framed page appears only after the check has been answered, so the count that follows is
    // taken after the delay has passed.
    await page.waitForSelector(id('security-frame'));
    expect(await sent('security/checkpass')).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('Enter twice in the password field sends one check', async () => {
    const { page, context, errors } = await h.newPage({ storage: launcherKeys(h.base) });
    await openGate(page);
    await h.control('fault', { match: 'security/checkpass', delay: 800, times: 1 });
    await page.press(id('security-secpass'), 'Enter');
    // The second Enter is pressed while the first check is held back for 800 ms. This path goes
    // through the field's key handling rather than the button.
    await page.press(id('security-secpass'), 'Enter');
    await page.waitForSelector(id('security-frame'));
    expect(await sent('security/checkpass')).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the framed page\'s 确认提现 tapped three times on a slow answer withdraws once and says so', async () => {
    const { page, context, errors } = await h.newPage({ storage: launcherKeys(h.base) });
    await openGate(page);
    await page.click(id('security-submit'));
    await page.waitForSelector(id('security-frame'));
    const frame = page.frameLocator('#txfm');
    await frame.locator('input[name="amount"]').fill('100');
    const before = balance('demo01');
    // times: 3 covers every one of the three clicks: if more than one were sent, the extra
    // requests would be slow as well.
    await h.control('fault', { match: 'security/platwithdraw', delay: 600, times: 3 });
    const submit = frame.locator('button[type="submit"]');
    // The three clicks run in one task inside the framed page, which has its own document and so
    // needs its own guard against repeats.
    await submit.evaluate((el) => {
      (el as HTMLButtonElement).click();
      (el as HTMLButtonElement).click();
      (el as HTMLButtonElement).click();
    });
    await frame.locator('.dw_result').waitFor();
    await page.screenshot({ path: `${SHOTS}/money-withdraw-once.png` });
    expect(await frame.locator('.dw_result').innerText()).toContain('金额 100.00 元');
    // The balance serves as the count here: two withdrawals would give 200 less, three 300 less.
    await expect.poll(() => balance('demo01')).toBeCloseTo(before - 100, 4);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('下级充值', () => {
  it('each of its three buttons activated twice in one task sends once, and the money moves once', async () => {
    const { page, context, errors } = await h.newPage({ storage: launcherKeys(h.base) });
    await signIn(h, page, 'agent01');
    await openHash(page, '#/my/user/list', 'user_list');
    await waitForState(page, 'user_list');
    await settled(page);
    const member = page.locator(id('team-member'), { hasText: 'zhangsan01' });
    await member.locator(id('team-member-childRec')).click();
    await page.waitForSelector(id('transfer-step-1'));
    const before = balance('agent01');
    // Requests to this address with an empty body are left out, so only submitted steps are
    // counted.
    const saveups = async () => (await journal()).filter((e) => e.key === 'user/saveup' && e.body !== '').length;
    const checks = async () => sent('security/checkpass');

    await page.fill(id('transfer-password'), h.standIn.settings.accounts.find((a) => a.username === 'agent01')!.securityPassword!);
    // Each step sets its own delay, because a fault with times: 1 is used up by the request before
    // it.
    await h.control('fault', { match: 'security/checkpass', delay: 500, times: 1 });
    await twiceInOneTask(page, id('transfer-submit'));
    await page.waitForSelector(id('transfer-step-2'));
    expect(await checks()).toBe(1);

    await page.fill(id('transfer-money'), '200');
    await h.control('fault', { match: 'user/saveup', delay: 500, times: 1 });
    await twiceInOneTask(page, id('transfer-next'));
    await page.waitForSelector(id('transfer-step-3'));
    // The amount step already sends one request to the same address as the final confirmation,
    // which is why the total below is two.
    expect(await saveups()).toBe(1);

    await h.control('fault', { match: 'user/saveup', delay: 500, times: 1 });
    await twiceInOneTask(page, id('transfer-confirm'));
    expect(await answerDialog(page)).toBe('充值成功');
    // One request from the amount step and one from the confirmation make 2; a repeat in either
    // step would raise it to 3.
    expect(await saveups()).toBe(2);
    // Only one of the two requests moves money: 200 leaves the agent's balance, not 400.
    expect(balance('agent01')).toBeCloseTo(before - 200, 4);
    expect(errors).toEqual([]);
    await context.close();
  });
});
