// The layout of the main screens on small, middle and large phones, in both skins: nothing wider
// than the viewport or its scrolling box, no two tappable elements overlapping or touching, every
// hit area at least 32×32 px (24×24 for the balls of a row of ten and for check boxes with their
// label), the ten balls of a row on one line, no text of a button, tab or label wrapping or cut by
// its box, no value running into the next label, no text cut to a few characters, and no picture
// that failed to load. One signed-in page per skin walks every screen and resizes itself for each
// size; a screenshot of every screen and size goes under test output.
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
  /** Scrolled to the top of the screen for the screenshot (the whole page is checked either way). */
  scrollTo?: string;
  /** Only in this skin. */
  skin?: 'v1' | 'devaduz_02';
}

const gameplay = (family: string, route: string): Screen => ({ name: `game-${family}`, hash: `#/gameplay/${route}`, state: 'game', ready: id('gameplay-screen') });
/** A betting screen scrolled to its counter bar (modes, multiple, 添加投注). */
const counter = (family: string, route: string): Screen => ({ ...gameplay(family, route), name: `game-${family}-counter`, scrollTo: id('bet-count') });
/** A report screen once its search has answered. */
const searched = (name: string, hash: string, state: string): Screen => ({ name, hash, state, open: [id('report-search')], opened: id('team-row') });

const FAMILIES = [
  ['ssc', 'ssc/cq_ssc/cqssc'],
  ['11x5', '11y/gd_11x5/gd11x5'],
  ['k3', 'k3/jsk3/jsk3'],
  ['pk10', 'pk10/pk10/pk10'],
  ['jssm', 'jssm/jssm/jssm'],
  ['kl8', 'klc/bjkl8/bjkl8'],
  ['lhc', 'lhc/xglhc/xglhc'],
  ['3d', 'dipin/3dfc/3dfc'],
] as const;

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
  ...FAMILIES.slice(1).map(([family, route]) => gameplay(family, route)),
  ...FAMILIES.map(([family, route]) => counter(family, route)),
  { ...gameplay('lhc', 'lhc/xglhc/xglhc'), name: 'game-lhc-results', open: [`${id('lhc-tab')} >> nth=1`], opened: id('lhc-area') },
  // Once the start draw has played, so the simulated-draw button is shown ready.
  { name: 'mgame', hash: '#/mgame/index', state: 'mgame', ready: `${id('mmc-simulate')}:not(.disabled)` },
  { name: 'mgame-menu', hash: '#/mgame/index', state: 'mgame', ready: id('mmc-digit-row'), open: [id('mmc-method-bar')], opened: id('mmc-menu') },
  { name: 'history', hash: '#/history/1/cqssc1/ssc/cq_ssc', state: 'history' },
  { name: 'my', hash: '#/my', state: 'my', ready: id('my-screen') },
  { name: 'bets', hash: '#/my/gameinfo/gamelistbyself', state: 'gameinfo_gamelistbyself' },
  { name: 'chase', hash: '#/my/report/traceinfo', state: 'report_traceinfo' },
  { name: 'chase-detail', hash: '#/my/report/traceinfo', state: 'report_traceinfo', ready: id('chase-row'), open: [id('chase-row-open')], opened: id('issue-table'), scrollTo: id('issue-table') },
  { name: 'deposit', hash: '#/emaildeposit/main/index/1/0', state: 'emaildeposit' },
  { name: 'recharge-records', hash: '#/my/rechargeHis', state: 'rechargeHis' },
  { name: 'account-changes', hash: '#/my/selfbankreport', state: 'selfbankreport' },
  { name: 'withdraw-gate', hash: '#/security/password', state: 'setcheckpass' },
  { name: 'team-list', hash: '#/my/user/list', state: 'user_list', ready: id('team-member') },
  { name: 'team-recharge', hash: '#/my/user/list', state: 'user_list', ready: id('team-member'), open: [id('team-member-childRec')], opened: id('transfer-panel') },
  { name: 'adduser', hash: '#/my/user/adduser', state: 'user_adduser', ready: id('rebate-table') },
  { name: 'market-links', hash: '#/my/market/links', state: 'market.user_marketinglink' },
  searched('team-daily', '#/my/gameinfo/teamhistoryall', 'gameinfo_teamhistoryall'),
  searched('team-profit', '#/my/gameinfo/profitlosslottery', 'gameinfo_profitlosslottery'),
  searched('team-history', '#/my/gameinfo/historyteamlottery', 'gameinfo_historyteamlottery'),
  { name: 'inbox', hash: '#/my/user/messages', state: 'user_messages', ready: id('msg-row') },
  { name: 'bank-report', hash: '#/my/report/bankreport', state: 'report_bankreport' },
  { name: 'person-report', hash: '#/my/report/historypersonreport', state: 'report_historypersonreport' },
  { name: 'nickname', hash: '#/my/report/changename', state: 'user_changename' },
  { name: 'questions', hash: '#/my/user/bindsequestion', state: 'user_bindsequestion' },
  { name: 'promotions', hash: '#/activityFlow/list', state: 'activityFlow_list' },
  { name: 'help', hash: `#/help/howtosaving/1/10/${encodeURIComponent('用户中心')}/user/x`, state: 'help' },
  { name: 'notices', hash: '#/help/noticelist', state: 'noticelist' },
  { name: 'entertainment', hash: '#/emtertainment/', state: 'emtertainment', skin: 'v1' },
  { name: 'entertainment-sheet', hash: '#/emtertainment/', state: 'emtertainment', skin: 'v1', open: [id('emter-transfer')], opened: id('emter-sheet') },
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

  // Nothing cut sideways inside a box that scrolls (a table running past the screen's edge).
  for (const el of document.querySelectorAll('body *')) {
    if (!shown(el) || !onScreen(el)) continue;
    const st = getComputedStyle(el);
    if (!['auto', 'scroll'].includes(st.overflowY) || st.overflowX === 'visible') continue;
    if (el.scrollWidth > el.clientWidth + 1) out.push(`wider than its scrolling box: ${describe(el)} ${el.scrollWidth} > ${el.clientWidth}`);
  }

  // Check boxes and radio buttons: at least 24×24 with their label.
  for (const box of document.querySelectorAll('input[type=checkbox], input[type=radio], [role=checkbox], [role=radio]')) {
    if (!shown(box) || !onScreen(box)) continue;
    const label = box.closest('label') ?? (box.id ? document.querySelector(`label[for="${CSS.escape(box.id)}"]`) : null);
    const r = (label && shown(label) ? label : box).getBoundingClientRect();
    if (r.width < 23.5 || r.height < 23.5) out.push(`check box ${Math.round(r.width)}×${Math.round(r.height)} < 24: ${describe(box)}`);
  }

  // The text of a button, tab or label stays on one line inside its box; a label is also any short
  // text that ends with a colon.
  const lineTops = (rects: DOMRect[]): number[] => {
    const tops: number[] = [];
    for (const q of rects) if (q.width > 0 && !tops.some((t) => Math.abs(t - q.top) < q.height / 2)) tops.push(q.top);
    return tops;
  };
  const ownTexts = (el: Element): Text[] => [...el.childNodes].filter((n): n is Text => n.nodeType === Node.TEXT_NODE && !!n.textContent?.trim());
  const ownText = (el: Element): string => ownTexts(el).map((n) => n.textContent).join('').trim();
  const textRects = (n: Text): DOMRect[] => {
    const range = document.createRange();
    range.selectNodeContents(n);
    return [...range.getClientRects()].filter((q) => q.width > 0);
  };
  const LABELLED = 'button, [role=button], [role=tab], a, label, .row-title';
  for (const el of document.querySelectorAll('body *')) {
    if (!shown(el) || !onScreen(el)) continue;
    const text = (el.textContent ?? '').replace(/\s+/g, '');
    if (text === '' || text.length > 10) continue;
    const isLabel = el.matches(LABELLED) || (/[：:]$/.test(ownText(el)) && el.children.length === 0);
    if (!isLabel || (el.parentElement?.closest(LABELLED) && !el.matches(LABELLED))) continue;
    // Its own text: a line break inside one run of text, or a run reaching past the box's edge.
    const r = el.getBoundingClientRect();
    const inline = getComputedStyle(el).display === 'inline';
    for (const n of ownTexts(el)) {
      const rects = textRects(n);
      if (lineTops(rects).length > 1) out.push(`text wraps: ${describe(el)}`);
      const cut = rects.some((t) => t.left < r.left - 1 || t.right > r.right + 1 || t.top < r.top - 1 || t.bottom > r.bottom + 1);
      if (cut && !inline) out.push(`text cut by its box: ${describe(el)}`);
    }
  }

  // Text cut short with an ellipsis keeps room for a readable part (at least eight characters).
  for (const el of document.querySelectorAll('body *')) {
    if (!shown(el) || !onScreen(el)) continue;
    const st = getComputedStyle(el);
    if (st.overflowX === 'visible' || st.whiteSpace !== 'nowrap' || el.scrollWidth <= el.clientWidth + 1) continue;
    const chars = Math.floor(el.clientWidth / parseFloat(st.fontSize));
    if (chars < 8) out.push(`text cut to ${chars} characters: ${describe(el)}`);
  }

  // A value does not run into the next label: two texts in boxes of their own, side by side on a
  // line, keep a gap (a label followed by its value may touch).
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  const texts: { node: Text; first: DOMRect; last: DOMRect }[] = [];
  for (let n = walker.nextNode() as Text | null; n; n = walker.nextNode() as Text | null) {
    if (!n.textContent?.trim() || !n.parentElement || !shown(n.parentElement) || !onScreen(n.parentElement)) continue;
    const rects = textRects(n);
    if (rects.length > 0) texts.push({ node: n, first: rects[0], last: rects[rects.length - 1] });
  }
  /** The child of `top` that holds `node`. */
  const branch = (top: Node, node: Node): Node => {
    let b = node;
    while (b.parentNode && b.parentNode !== top) b = b.parentNode;
    return b;
  };
  for (let i = 0; i + 1 < texts.length; i++) {
    const a = texts[i];
    const b = texts[i + 1];
    if (/[：:]\s*$/.test(a.node.textContent ?? '')) continue;
    const overlapY = Math.min(a.last.bottom, b.first.bottom) - Math.max(a.last.top, b.first.top);
    if (overlapY < Math.min(a.last.height, b.first.height) / 2) continue;
    const gap = b.first.left - a.last.right;
    if (gap >= 3 || gap < -a.last.width / 2) continue;
    const range = document.createRange();
    range.setStartBefore(a.node);
    range.setEndAfter(b.node);
    const top = range.commonAncestorContainer;
    const boxA = branch(top, a.node);
    const boxB = branch(top, b.node);
    const boxed = (x: Node) => x instanceof Element && !getComputedStyle(x).display.startsWith('inline');
    if (boxed(boxA) && boxed(boxB)) out.push(`runs into the next label: "${(a.node.textContent ?? '').trim().slice(-12)}" / "${(b.node.textContent ?? '').trim().slice(0, 12)}"`);
  }

  // The ten balls of a row on one line; a longer row leaves no ball nearly alone on its last line.
  for (const row of document.querySelectorAll('.choices, .mmc-balls')) {
    const balls = [...row.querySelectorAll(':scope > [data-testid=choice], :scope > [data-testid=mmc-ball]')].filter(shown);
    const lines = new Map<number, number>();
    for (const b of balls) {
      const top = Math.round(b.getBoundingClientRect().top);
      lines.set(top, (lines.get(top) ?? 0) + 1);
    }
    const counts = [...lines.entries()].sort((x, y) => x[0] - y[0]).map(([, n]) => n);
    if (balls.length === 10 && counts.length > 1) out.push(`ten balls on ${counts.length} lines: ${describe(row)}`);
    if (balls.length > 10 && counts.length > 1 && counts[counts.length - 1] * 2 < counts[0]) out.push(`balls on uneven lines ${counts.join(' + ')}: ${describe(row)}`);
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
  // Balls that drop in and sheets that slide are shown where they come to rest (a constructed sheet,
  // which the page's content policy leaves alone).
  await page.evaluate(() => {
    const marked = window as unknown as { layoutStill?: boolean };
    if (marked.layoutStill) return;
    marked.layoutStill = true;
    const still = new CSSStyleSheet();
    still.replaceSync('*, *::before, *::after { animation: none !important; transition: none !important; }');
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, still];
  });
  const found: string[] = [];
  for (const size of SIZES) {
    await page.setViewportSize(size);
    if (screen.scrollTo) await page.locator(screen.scrollTo).first().evaluate((el) => el.scrollIntoView({ block: 'start' }));
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    await page.screenshot({ path: `${SHOTS}/layout/${skin}-${screen.name}-${size.width}.png` });
    for (const f of await page.evaluate(findings)) found.push(`${skin} ${screen.name} ${size.width}: ${f}`);
  }
  return found;
}

describe('layout on phones', () => {
  it.each(['v1', 'devaduz_02'] as const)('every main screen of skin %s fits 320, 375 and 414 px', async (skin) => {
    await h.control('reset', {});
    // Unread messages, so the user centre shows its unread entry.
    await h.control('my/user', { username: 'agent01', messages: 2 });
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
  }, 240_000);
});
