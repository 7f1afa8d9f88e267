// Every route of both skins looks the same whichever way it is entered: cold (a fresh page opened
// at its address, signed in) and warm (in a page where every screen family has already loaded).
// Compared: the visible text of the screen, the computed layout of its main elements and the
// colour of its header. Figures are left out (clocks tick; the balance and the unread count are the
// session's data, there once some screen has asked for them), as are the unread marks. A state
// with a screen never shows an empty one. Each skin's routes are checked in parts, one test file
// each, so that the browser run's files take about the same time.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { loadRouteTable } from '../../src/routes/table';
import { stateFamilies } from '../../src/routes/stateFamilies';
import { launcherKeys, startHarness, TEST_MOMENT, type Harness } from '../harness';
import { byTestId as id, setHash, settled } from './page';
import { signIn } from './signIn';

let h: Harness;

/** Addresses for the routes that take parameters (any other parameter is "x"). */
const SAMPLE: Record<string, string> = {
  emtertainment: '/emtertainment/ag',
  gameinfo_livetigerprojects: '/my/gameinfo/livetigerprojects/demo01',
  report_getreportdetail: '/user/getreportdetail/1',
  game: '/gameplay/ssc/cq_ssc/cqssc',
  luzhi: '/luzhi/x/game/ssc/cq_ssc/1/ssc/cq_ssc',
  help: '/help/playinfo/1/10/x/user/t',
  article: '/article/activitydetail/fishing%3Faid%3D20/x/0/activityFlow_list/a/b',
  emaildeposit: '/emaildeposit/main/index/1/0',
  security: '/security/other/index',
  activity: '/activity/list',
  history: '/history/1/cqssc1/ssc/cq_ssc',
  activityFlow_breakeggs: '/activityFlow/breakeggs/18',
  activityFlow_openbox: '/activityFlow/openbox/19',
  activityFlow_checkin: '/activityFlow/checkin/12',
  activityFlow_commission: '/activityFlow/commission/5',
  activityFlow_passlevel: '/activityFlow/passlevel/9',
  activityFlow_repointwater: '/activityFlow/repointwater/23',
  activityFlow_fishing: '/activityFlow/fishing/20',
};

/** The states entered last: the signed-out pages. */
const LAST = ['regis', 'default', 'login'];

/** Each state of skin `skin` with an address to enter it by, the signed-out pages last. */
async function routesOf(skin: string): Promise<{ name: string; hash: string; screen: boolean }[]> {
  const { states } = await loadRouteTable(skin);
  const byName = new Map<string, (typeof states)[number]>(states.map((s) => [s.name, s]));
  const full = (s: (typeof states)[number]): string => {
    const parent = s.name.includes('.') ? byName.get(s.name.slice(0, s.name.lastIndexOf('.'))) : undefined;
    return (parent ? full(parent) : '') + s.url;
  };
  const seen = new Set<string>();
  const out = states
    .map((s) => ({ name: s.name, hash: `#${SAMPLE[s.name] ?? full(s).replace(/:\w+/g, 'x')}`, screen: s.name in stateFamilies || LAST.includes(s.name) }))
    .filter((r) => !seen.has(r.hash) && !!seen.add(r.hash));
  return [...out.filter((r) => !LAST.includes(r.name)), ...LAST.flatMap((n) => out.filter((r) => r.name === n))];
}

interface Look {
  state: string;
  text: string;
  header: string | null;
  layout: string[];
}

/**
 * What the screen on show looks like (read in the page). With `steady`, false until it has read
 * the same three times in a row (polled in the page: its policy lets no text run as a script).
 */
function look(steady = false): Look | false {
  const view = document.querySelector('[data-testid="main-view"]') as HTMLElement;
  const norm = (t: string) => t.replace(/[\d][\d.,:]*/g, '').replace(/\s+/g, ' ').trim();
  const counter = (el: Element) => el.matches('.home-msg-dot, .header-msg, .my-unread');
  const shown = (el: Element) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';
  const depth = (el: Element) => {
    let d = 0;
    for (let e: Element | null = el; e && e !== view; e = e.parentElement) d++;
    return d;
  };
  const main = [...view.querySelectorAll('*')].filter((el) => depth(el) <= 6 && shown(el) && !counter(el)).slice(0, 80);
  const layout = main.map((el) => {
    const cs = getComputedStyle(el);
    const cls = typeof el.className === 'string' ? el.className.split(/\s+/).filter((c) => c !== 'unread' && !/-(enter|leave)(-|$)/.test(c)).join('.') : '';
    // The width the container gives (that of a block in normal flow), not one its content decides.
    const parent = el.parentElement ? getComputedStyle(el.parentElement).display : 'block';
    const given = /^(block|flex|grid|list-item|flow-root)$/.test(cs.display) && /^(static|relative|sticky)$/.test(cs.position) && cs.float === 'none' && !/flex|grid/.test(parent);
    const width = given ? `${Math.round(el.getBoundingClientRect().width)}` : '-';
    return [`${el.tagName.toLowerCase()}.${cls}`, cs.display, cs.position, cs.flexDirection, cs.flexWrap, cs.gridTemplateColumns, width].join(' ');
  });
  const header = [...view.querySelectorAll('header, .zt-header')].find(shown);
  const seen: Look = {
    state: document.querySelector('[data-testid="app-root"]')?.getAttribute('data-state') ?? '',
    text: norm(view.innerText),
    header: header ? getComputedStyle(header).backgroundColor + ' ' + getComputedStyle(header).backgroundImage : null,
    layout,
  };
  if (!steady) return seen;
  const w = window as unknown as { __look?: string; __same?: number };
  const now = JSON.stringify(seen);
  w.__same = now === w.__look ? (w.__same ?? 0) + 1 : 0;
  w.__look = now;
  return w.__same >= 2 ? seen : false;
}

/** Waits until the page has settled on a screen: no chunk mask, no transition, a look that holds. */
async function steadyLook(page: Page): Promise<Look> {
  await page.waitForSelector(id('layer-loading'), { state: 'detached' });
  await settled(page);
  await page.waitForFunction(() => document.querySelector('[class*="-enter-active"], [class*="-leave-active"]') === null);
  // The last draw's balls drop in one after another, half a second apart: a look taken between two
  // of them would hold a ball still marked as animating.
  await page.waitForFunction(() => document.querySelector('.animating') === null);
  // Likewise the instant lottery's newest draw, revealed one ball every 200 ms.
  await page.waitForFunction(() => document.querySelector('.mmc-strip-ball.hidden') === null);
  // And the lobby's banner slider, which starts 300 ms after its list came (showing the first banner still till then).
  await page.waitForFunction(() => document.querySelector('.home-slide-idle .home-slide-item') === null);
  await page.waitForFunction(look, true, { polling: 100, timeout: 20_000 });
  return (await page.evaluate(look, false)) as Look;
}

/** Closes whatever dialog a screen opened on entry, so the next screen is entered as usual. */
async function closeDialogs(page: Page): Promise<void> {
  for (let i = 0; i < 5 && (await page.locator(id('layer-dialog')).count()) > 0; i++) {
    await page.evaluate(() => document.querySelectorAll('[data-testid="layer-dialog"] .layui-m-layershade').forEach((s) => s.remove()));
    const top = page.locator(id('layer-dialog')).last();
    const button = top.locator('[data-testid^="layer-button-"]').first();
    if ((await button.count()) === 0) break;
    await button.click();
  }
}

async function coldLook(context: BrowserContext, hash: string): Promise<Look> {
  const page = await context.newPage();
  await page.goto(`${h.base}/main.html${hash}`);
  const seen = await steadyLook(page);
  await page.close();
  return seen;
}

/** How the two looks of `route` differ, shortly: the fields that differ, the layout lines of one only. */
function differences(route: string, cold: Look, warm: Look): unknown[] {
  const out: Record<string, unknown> = {};
  for (const key of ['state', 'text', 'header'] as const) if (cold[key] !== warm[key]) out[key] = { cold: cold[key], warm: warm[key] };
  const coldOnly = cold.layout.filter((l, i) => warm.layout[i] !== l);
  const warmOnly = warm.layout.filter((l, i) => cold.layout[i] !== l);
  if (coldOnly.length || warmOnly.length) out.layout = { cold: coldOnly.slice(0, 8), warm: warmOnly.slice(0, 8) };
  return Object.keys(out).length ? [{ route, ...out }] : [];
}

async function signedInContext(skin: string): Promise<BrowserContext> {
  const { page, context } = await h.newPage({ storage: launcherKeys(h.base, skin), sameClock: true });
  await signIn(h, page, 'demo01');
  await page.close();
  return context;
}

/**
 * Checks part `part` (from 1) of `parts` of skin `skin`'s routes, in the table's order (the
 * signed-out pages last, in the last part). The warm page first enters a route of every family
 * and every signed-out page, whichever part it checks.
 */
export function everyRouteOf(skin: 'v1' | 'devaduz_02', part: number, parts: number): void {
  beforeAll(async () => {
    h = await startHarness();
  });
  afterAll(async () => {
    await h?.close();
  });

  describe(`every route of skin ${skin}, part ${part} of ${parts}`, () => {
    it('looks the same entered cold and warm, and no screen is empty', async () => {
      await h.control('reset', {});
      await h.control('clock', { at: TEST_MOMENT });
      const all = await routesOf(skin);
      const size = Math.ceil(all.length / parts);
      const routes = all.slice((part - 1) * size, part * size);
      const context = await signedInContext(skin);

      // Cold: a fresh page for each address, a few at a time.
      const cold = new Map<string, Look>();
      const queue = routes.filter((r) => !LAST.includes(r.name));
      await Promise.all(
        [0, 1, 2, 3].map(async () => {
          for (let r = queue.shift(); r; r = queue.shift()) cold.set(r.hash, await coldLook(context, r.hash));
        }),
      );
      for (const r of routes.filter((x) => LAST.includes(x.name))) cold.set(r.hash, await coldLook(context, r.hash));

      // Warm: one page enters a route of every family and every signed-out page, so every family and
      // every page of the skin has loaded, then each route in turn.
      const page = await context.newPage();
      await page.goto(`${h.base}/main.html#/home`);
      const families = new Set<string>();
      const lap = all.filter((r) => {
        const family = (stateFamilies as Record<string, string | undefined>)[r.name];
        if (!family || families.has(family)) return LAST.includes(r.name);
        families.add(family);
        return true;
      });
      for (const r of [...lap.filter((x) => !LAST.includes(x.name)), ...all.filter((x) => LAST.includes(x.name))].reverse()) {
        await setHash(page, r.hash);
        await page.waitForSelector(id('layer-loading'), { state: 'detached' });
        await settled(page);
        await closeDialogs(page);
      }
      const warm = new Map<string, Look>();
      for (const r of routes) {
        await setHash(page, r.hash);
        warm.set(r.hash, await steadyLook(page));
        await closeDialogs(page);
      }
      await context.close();

      expect(routes.flatMap((r) => differences(r.hash, cold.get(r.hash)!, warm.get(r.hash)!))).toEqual([]);
      const empty = routes.filter((r) => r.screen && !cold.get(r.hash)?.text);
      expect(empty.map((r) => r.hash)).toEqual([]);
    }, 600_000);
  });
}
