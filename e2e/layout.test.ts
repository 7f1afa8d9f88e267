// The layout of the main screens on small, middle and large phones, in both skins: nothing wider
// than the viewport, no two tappable elements overlapping or touching, every hit area at least
// 32×32 px (24×24 for the balls of a row of ten), the ten balls of a row on one line, and no
// picture that failed to load. One signed-in page per skin walks every screen and resizes itself
// for each size; a screenshot of every screen and size goes under test output.
import { writeFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { launcherKeys, SHOTS, startHarness, type Harness } from './harness';
import { byTestId as id, openHash, waitForState } from './support/page';
import { signIn } from './support/signIn';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

const SIZES = [
  { width: 320, height: 568 },
  { width: 375, height: 667 },
  { width: 414, height: 896 },
] as const;

interface Screen {
  /** Name of the screenshot and of the findings. */
  name: string;
  hash: string;
  state: string;
  /** What the screen shows once its data is in. */
  ready?: string;
  /** Taps (on the first match of each) that open a panel of the screen before checking. */
  open?: readonly string[];
  /** What the panel shows once open. */
  opened?: string;
  /** Only in this skin. */
  skin?: 'v1' | 'devaduz_02';
}

const gameplay = (family: string, route: string): Screen => ({ name: `game-${family}`, hash: `#/gameplay/${route}`, state: 'game', ready: id('gameplay-screen') });

const SCREENS: readonly Screen[] = [
  { name: 'lobby', hash: '#/home', state: 'index', ready: id('home-screen') },
  gameplay('ssc', 'ssc/cq_ssc/cqssc'),
  { ...gameplay('ssc', 'ssc/cq_ssc/cqssc'), name: 'game-ssc-methods', open: [id('method-name')], opened: id('method-panel') },
  {
    ...gameplay('ssc', 'ssc/cq_ssc/cqssc'),
    name: 'game-ssc-chase',
    open: [...[0, 1, 2, 3, 4].map((row) => `${id('select-row')} >> nth=${row} >> ${id('choice')}`), id('add-to-list'), id('trace-open')],
    opened: id('chase-row'),
  },
  gameplay('11x5', '11y/gd_11x5/gd11x5'),
  gameplay('k3', 'k3/jsk3/jsk3'),
  gameplay('pk10', 'pk10/pk10/pk10'),
  gameplay('jssm', 'jssm/jssm/jssm'),
  gameplay('kl8', 'klc/bjkl8/bjkl8'),
  gameplay('lhc', 'lhc/xglhc/xglhc'),
  gameplay('3d', 'dipin/3dfc/3dfc'),
  { name: 'mgame', hash: '#/mgame/index', state: 'mgame', ready: id('mmc-digit-row') },
  { name: 'mgame-menu', hash: '#/mgame/index', state: 'mgame', ready: id('mmc-digit-row'), open: [id('mmc-method-bar')], opened: id('mmc-menu') },
  { name: 'history', hash: '#/history/1/cqssc1/ssc/cq_ssc', state: 'history' },
  { name: 'my', hash: '#/my', state: 'my', ready: id('my-screen') },
  { name: 'bets', hash: '#/my/gameinfo/gamelistbyself', state: 'gameinfo_gamelistbyself' },
  { name: 'chase', hash: '#/my/report/traceinfo', state: 'report_traceinfo' },
  { name: 'deposit', hash: '#/emaildeposit/main/index/1/0', state: 'emaildeposit' },
  { name: 'recharge-records', hash: '#/my/rechargeHis', state: 'rechargeHis' },
  { name: 'account-changes', hash: '#/my/selfbankreport', state: 'selfbankreport' },
  { name: 'withdraw-gate', hash: '#/security/password', state: 'setcheckpass' },
  { name: 'team-list', hash: '#/my/user/list', state: 'user_list', ready: id('team-member') },
  { name: 'team-recharge', hash: '#/my/user/list', state: 'user_list', ready: id('team-member'), open: [id('team-member-childRec')], opened: id('transfer-panel') },
  { name: 'adduser', hash: '#/my/user/adduser', state: 'user_adduser', ready: id('rebate-table') },
  { name: 'market-links', hash: '#/my/market/links', state: 'market.user_marketinglink' },
  { name: 'team-daily', hash: '#/my/gameinfo/teamhistoryall', state: 'gameinfo_teamhistoryall', ready: id('team-totals') },
  { name: 'bank-report', hash: '#/my/report/bankreport', state: 'report_bankreport' },
  { name: 'person-report', hash: '#/my/report/historypersonreport', state: 'report_historypersonreport' },
  { name: 'nickname', hash: '#/my/report/changename', state: 'user_changename' },
  { name: 'questions', hash: '#/my/user/bindsequestion', state: 'user_bindsequestion' },
  { name: 'promotions', hash: '#/activityFlow/list', state: 'activityFlow_list' },
  { name: 'help', hash: `#/help/howtosaving/1/10/${encodeURIComponent('用户中心')}/user/x`, state: 'help' },
  { name: 'notices', hash: '#/help/noticelist', state: 'noticelist' },
  { name: 'entertainment', hash: '#/emtertainment/', state: 'emtertainment', skin: 'v1' },
];

/** What the page breaks at its present size; empty when nothing. */
function findings(): string[] {
  const out: string[] = [];
  const vw = document.documentElement.clientWidth;
  const describe = (el: Element): string => {
    const tid = el.getAttribute('data-testid');
    const cls = typeof el.className === 'string' && el.className ? `.${el.className.trim().split(/\s+/).join('.')}` : '';
    const text = (el.textContent ?? '').trim().slice(0, 12);
    return `${el.tagName.toLowerCase()}${tid ? `[${tid}]` : ''}${cls}${text ? ` "${text}"` : ''}`;
  };
  const shown = (el: Element): boolean => {
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return false;
    const st = getComputedStyle(el);
    if (st.visibility === 'hidden' || Number(st.opacity) === 0) return false;
    return el.checkVisibility ? el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) : true;
  };
  // Parts of the page that lie outside the screen on purpose (the closed side bar, layers that
  // slid away) are not on show.
  const onScreen = (el: Element): boolean => {
    const r = el.getBoundingClientRect();
    return r.right > 0 && r.left < vw && r.bottom > 0 && r.top < innerHeight * 4;
  };
  /** Whether an ancestor clips `el` sideways (a scrolling strip, a clipped box). */
  const clipped = (el: Element): boolean => {
    for (let p = el.parentElement; p && p !== document.body; p = p.parentElement) {
      const st = getComputedStyle(p);
      if (st.overflowX !== 'visible') return true;
    }
    return false;
  };

  // Nothing wider than the viewport.
  if (document.documentElement.scrollWidth > vw + 1) out.push(`page scrolls sideways: ${document.documentElement.scrollWidth} > ${vw}`);
  for (const el of document.querySelectorAll('body *')) {
    if (!shown(el) || !onScreen(el) || clipped(el)) continue;
    const r = el.getBoundingClientRect();
    if (r.right > vw + 1 || r.left < -1) out.push(`wider than the viewport: ${describe(el)} ${Math.round(r.left)}..${Math.round(r.right)}`);
  }

  // Pictures that failed.
  for (const img of document.querySelectorAll('img')) {
    if (img.complete && img.naturalWidth === 0 && img.getAttribute('src')) out.push(`picture failed: ${img.getAttribute('src')}`);
  }

  // Tappable elements: links, buttons, fields, and whatever shows the hand cursor, taken at their
  // outermost tappable box (a label around its check box is the hit area).
  const TAPPABLE = 'a, button, input:not([type=hidden]), select, textarea, label:has(input, select, textarea), label[for], [role=button], [role=tab], [role=checkbox]';
  const candidates = [...document.querySelectorAll('body *')].filter((el) => {
    if (!shown(el) || !onScreen(el)) return false;
    return el.matches(TAPPABLE) || getComputedStyle(el).cursor === 'pointer';
  });
  const tappable = candidates.filter((el) => !candidates.some((o) => o !== el && o.contains(el)));
  // A ball of a row of ten (the Keno-8 grid is rows of ten too).
  const isBall = (el: Element): boolean => {
    const row = el.parentElement;
    if (!row || !el.matches('[data-testid=choice], [data-testid=mmc-ball]')) return false;
    return el.matches('.keno-ball') || row.querySelectorAll(':scope > [data-testid=choice], :scope > [data-testid=mmc-ball]').length === 10;
  };
  // Content scrolls beneath bars fixed across the screen on purpose (not beneath floating buttons).
  const layer = (el: Element): Element | null => {
    for (let p: Element | null = el; p && p !== document.body; p = p.parentElement) {
      if (['fixed', 'sticky'].includes(getComputedStyle(p).position) && p.getBoundingClientRect().width >= vw * 0.9) return p;
    }
    return null;
  };
  // A link inside running text is sized by its line; every button, tab, icon and field has a box.
  const boxed = (el: Element): boolean => getComputedStyle(el).display !== 'inline' || el.matches('button, input, select, textarea');
  for (const el of tappable.filter(boxed)) {
    const r = el.getBoundingClientRect();
    const min = isBall(el) ? 24 : 32;
    if (r.width < min - 0.5 || r.height < min - 0.5) out.push(`hit area ${Math.round(r.width)}×${Math.round(r.height)} < ${min}: ${describe(el)}`);
  }
  // Two elements clash only where both can be tapped: on screen now and not under a layer or bar.
  const uncovered = (el: Element, r: DOMRect): boolean => {
    const x = r.left + r.width / 2;
    const y = r.top + r.height / 2;
    if (x < 0 || x >= vw || y < 0 || y >= innerHeight) return false;
    const hit = document.elementFromPoint(x, y);
    return !!hit && (el === hit || el.contains(hit) || hit.contains(el));
  };
  const rects = tappable.map((el) => ({ el, r: el.getBoundingClientRect() })).filter(({ el, r }) => uncovered(el, r));
  for (let i = 0; i < rects.length; i++) {
    for (let j = i + 1; j < rects.length; j++) {
      if (layer(rects[i].el) !== layer(rects[j].el)) continue;
      const a = rects[i].r;
      const b = rects[j].r;
      const gapX = Math.max(a.left, b.left) - Math.min(a.right, b.right);
      const gapY = Math.max(a.top, b.top) - Math.min(a.bottom, b.bottom);
      // Overlap in both directions, or an edge shared along a stretch of both.
      if (gapX < 0 && gapY < 0) {
        if (-gapX > 1 && -gapY > 1) out.push(`overlap: ${describe(rects[i].el)} / ${describe(rects[j].el)}`);
      } else if ((gapX < 0.5 && gapY < -4) || (gapY < 0.5 && gapX < -4)) {
        if (drawn(rects[i].el) && drawn(rects[j].el)) out.push(`touching: ${describe(rects[i].el)} / ${describe(rects[j].el)}`);
      }
    }
  }

  // The ten balls of a row on one line.
  for (const row of document.querySelectorAll('.choices, .mmc-balls')) {
    const balls = [...row.querySelectorAll(':scope > [data-testid=choice], :scope > [data-testid=mmc-ball]')].filter(shown);
    if (balls.length !== 10) continue;
    const tops = new Set(balls.map((b) => Math.round(b.getBoundingClientRect().top)));
    if (tops.size > 1) out.push(`ten balls on ${tops.size} lines: ${describe(row)}`);
  }
  return out;

  /** Whether the element draws a box of its own (so that two of them side by side look like one). */
  function drawn(el: Element): boolean {
    const st = getComputedStyle(el);
    const bg = st.backgroundColor;
    const hasBg = bg !== 'rgba(0, 0, 0, 0)' && bg !== 'transparent';
    const hasBorder = ['Top', 'Right', 'Bottom', 'Left'].filter((s) => parseFloat(st.getPropertyValue(`border-${s.toLowerCase()}-width`)) > 0).length >= 3;
    return hasBg || hasBorder || st.backgroundImage !== 'none';
  }
}

async function checkScreen(page: Page, skin: string, screen: Screen): Promise<string[]> {
  // A message the last screen left open goes first.
  for (const dialog of await page.locator(id('layer-button-0')).all()) await dialog.click();
  await openHash(page, screen.hash, screen.state);
  if (screen.ready) await page.waitForSelector(screen.ready);
  for (const tap of screen.open ?? []) await page.locator(tap).first().click();
  if (screen.opened) await page.waitForSelector(screen.opened);
  await page.locator(id('layer-loading')).waitFor({ state: 'detached' });
  const found: string[] = [];
  for (const size of SIZES) {
    await page.setViewportSize(size);
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    await page.screenshot({ path: `${SHOTS}/layout/${skin}-${screen.name}-${size.width}.png` });
    for (const f of await page.evaluate(findings)) found.push(`${skin} ${screen.name} ${size.width}: ${f}`);
  }
  return found;
}

describe('layout on phones', () => {
  it.each(['v1', 'devaduz_02'] as const)('every main screen of skin %s fits 320, 375 and 414 px', async (skin) => {
    await h.control('reset', {});
    const { page, context, errors } = await h.newPage({ storage: launcherKeys(h.base, skin) });
    const found: string[] = [];

    // The login screen (and the landing page of the second skin) while signed out.
    await page.goto(`${h.base}/main.html#/login`);
    await waitForState(page, 'login');
    await page.waitForSelector(id('login-form'));
    found.push(...(await checkScreen(page, skin, { name: 'login', hash: '#/login', state: 'login', ready: id('login-form') })));
    if (skin === 'devaduz_02') found.push(...(await checkScreen(page, skin, { name: 'landing', hash: '#/', state: 'default', ready: id('default-tiles-0') })));

    await signIn(h, page, 'agent01');
    for (const screen of SCREENS) {
      if (screen.skin && screen.skin !== skin) continue;
      found.push(...(await checkScreen(page, skin, screen)));
    }
    // The whole list beside the screenshots, as the assertion shows only its start.
    writeFileSync(`${SHOTS}/layout/${skin}-findings.txt`, found.join('\n'));
    expect(found).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
