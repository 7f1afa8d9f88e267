// The push channel across users and failures: a second user signing in on the same page hears
// nothing meant for the first; polls answered with a server error are tried again and the next
// message still arrives; a flood of unusable messages opens one alert; odd amounts change nothing.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { launcherKeys, SHOTS, useHarness } from './harness';
import { byTestId as id, nextFrame, settled, waitForState } from './support/page';
import { signIn, signInHere } from './support/signIn';
import { answerDialog } from './support/dialogs';
import { heldChannels, listeningOn, userChannel } from './support/push';

const h = useHarness();

const balanceText = (page: Page) => page.innerText(id('home-balance-money'));

/** Waits until the lobby's balance reads `text`. */
async function balanceShows(page: Page, text: string): Promise<void> {
  await page.waitForFunction(([sel, want]) => (document.querySelector(sel)?.textContent ?? '').includes(want), [id('home-balance-money'), text] as const);
}


/** Console lines of the polls the push server failed on purpose (its error page, refused as a script). */
const unexpected = (errors: string[]) => errors.filter((e) => !/status of 500|MIME type \('text\/html'\) is not executable/.test(e));

describe('the push channel', () => {
  it.each([
    ['the system back button', (page: Page) => page.goBack()],
    ['typing #/login', (page: Page) => page.evaluate(() => void (window.location.hash = '#/login'))],
  ])('after %s to the login screen the next user hears only their own messages', async (_way, toLogin) => {
    await h.control('reset', {});
    const { page, context, errors } = await h.newPage({ storage: launcherKeys(h.base) });
    await signIn(h, page, 'demo01');
    await settled(page);
    await listeningOn(h, userChannel(h, 'demo01'));

    await toLogin(page);
    await waitForState(page, 'login');
    await signInHere(h, page, 'agent01');
    await balanceShows(page, '52,000');
    await listeningOn(h, userChannel(h, 'agent01'));

    // Meant for demo01: a balance and a win. Then one for agent01, which must arrive.
    await h.control('push/publish', { username: 'demo01', message: { module: 'user_balance', data: { availablebalance: '1.0000' } } });
    await h.control('push/publish', { username: 'demo01', message: { module: 'user_project', data: { projectid: 'P9', lotteryid: 1, lottery: '重庆时时彩', issue: '20240101-051', code: '12345', bonus: 77 } } });
    await h.control('push/publish', { username: 'agent01', message: { module: 'user_balance', data: { availablebalance: '52001.5000' } } });
    await balanceShows(page, '52,001.5000');
    // The answer is taken and the next poll is out: it listens on agent01's channel, not demo01's.
    await listeningOn(h, userChannel(h, 'agent01'));
    expect((await heldChannels(h)).flat()).not.toContain(userChannel(h, 'demo01'));
    expect(await balanceText(page)).not.toContain('1.0000');
    expect(await balanceText(page)).toContain('52,001.5000');
    expect(await page.locator(`${id('win-banner')}.prize-tips-show`).count()).toBe(0);
    await page.screenshot({ path: `${SHOTS}/push-next-user.png` });

    expect(errors).toEqual([]);
    await context.close();
  }, 60000);

  it('polls answered 500 twice are tried again and the next balance still shows; odd messages change nothing', async () => {
    await h.control('reset', {});
    const { page, context, errors } = await h.newPage({ storage: launcherKeys(h.base) });
    await signIn(h, page, 'demo01');
    await settled(page);
    await listeningOn(h, userChannel(h, 'demo01'));

    await h.control('push/publish', { username: 'demo01', message: { module: 'user_balance', data: { availablebalance: '7777.1200' } } });
    await balanceShows(page, '7,777.1200');
    await listeningOn(h, userChannel(h, 'demo01'));

    // The poll held now and the next one fail; the one after that picks up from where it stood.
    await h.control('push/fail', { times: 2, status: 500 });
    await h.control('push/publish', { username: 'demo01', message: { module: 'user_balance', data: { availablebalance: '7777.2500' } } });
    await balanceShows(page, '7,777.2500');
    await listeningOn(h, userChannel(h, 'demo01'));

    // Amounts in other notations, and wins whose parts are no text, change nothing.
    for (const amount of ['1e3', '0x10', '1000000000000000.0000']) {
      await h.control('push/publish', { username: 'demo01', message: { module: 'user_balance', data: { availablebalance: amount } } });
    }
    await h.control('push/publish', { username: 'demo01', message: { module: 'user_project', data: { projectid: 'P2', lottery: { name: 'x' }, issue: '1', bonus: 5 } } });
    // A flood of messages whose data is no object opens one alert.
    for (let i = 0; i < 20; i++) await h.control('push/publish', { username: 'demo01', text: `{"module":"notice","data":${i + 1}}` });
    await h.control('push/publish', { username: 'demo01', message: { module: 'user_balance', data: { availablebalance: '7777.5000' } } });
    await balanceShows(page, '7,777.5000');
    expect(await page.locator(`${id('win-banner')}.prize-tips-show`).count()).toBe(0);
    expect(await page.locator(id('layer-dialog')).count()).toBe(1);
    await page.screenshot({ path: `${SHOTS}/push-bigjson-once.png` });
    expect(await answerDialog(page)).toBe('bigJson异常');
    await nextFrame(page);
    expect(await page.locator(id('layer-dialog')).count()).toBe(0);

    expect(unexpected(errors)).toEqual([]);
    await context.close();
  }, 60000);
});
