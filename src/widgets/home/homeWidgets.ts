// What the lobby's widgets work out: the balls of a last draw, the placeholders by lottery family,
// and where a tap on a promotion banner leads.
import { textOf } from '@/values';
import { platform } from '@/platform';
import { $$base } from '@/services/base';
import { $$cache } from '@/services/cache';
import { $$dic } from '@/services/dic';
import { $$modal } from '@/services/modal';
import { pageGlobals } from '@/session/pageGlobals';
import { stateNameOf } from '@/routes';

/** The picture path of the banner tapped last (the promotion screens show it). */
export const BANNER_PICTURE_KEY = 'yongjin_img_path';
export const DESKTOP_ONLY = '很抱歉暂不支持手机，敬请使用电脑网页查看，感谢您的理解！';
export const NOT_ON_SALE = '未到销售时间';
/** Lotteries whose row of ten or twenty balls is drawn small. */
export const SMALL_BALLS = [24, 25, 9];
/** The instant lottery: always on sale, never "未到销售时间". */
export const INSTANT_LOTTERY = 23;
export const MARK_SIX = 20;

/** True when the entry says its current issue is not on sale (an unknown state counts as on sale). */
export function notOnSale(isSale: unknown): boolean {
  return isSale === false || isSale === 0 || isSale === '0' || isSale === 'false';
}

const BALLS_BY_FAMILY: [string, number][] = [
  ['ssc', 5],
  ['_11x5', 5],
  ['bjkl', 20],
  ['_3d', 3],
  ['k3', 3],
  ['pk10', 10],
  ['sm', 10],
];

function familiesOf(lotteryid: number): string[] {
  const table = $$dic.conf('methodType');
  return Object.keys(table).filter((name) => Array.isArray(table[name]) && table[name].includes(lotteryid));
}

/** The number of "-" balls shown while a lottery on sale has no code (0 for Mark Six). */
export function placeholderBalls(lotteryid: unknown): number {
  const families = familiesOf(Number(lotteryid));
  for (const [family, count] of BALLS_BY_FAMILY) if (families.includes(family)) return count;
  return 0;
}

/**
 * The ball values of a code: blank-separated two-digit numbers for the 11-pick-5, Keno, PK10 and
 * horse-race families; Mark Six in pairs with "-" before the special number; else one per character.
 * Without a code the placeholder's characters.
 */
export function ballValues(lotteryid: unknown, code: unknown, placeholder: string, isxg6hc = false): string[] {
  const value = textOf(code);
  if (value === '') return placeholder.split('');
  const families = familiesOf(Number(lotteryid));
  if (['_11x5', 'bjkl', 'pk10', 'sm'].some((f) => families.includes(f))) return value.split(' ');
  if (isxg6hc) {
    const pairs = value.match(/[\s\S]{1,2}/g) ?? [];
    if (pairs.length > 0) pairs.splice(pairs.length - 1, 0, '-');
    return pairs;
  }
  return value.split('');
}

/**
 * The address a "url=wl" banner opens: the server base and the link joined by exactly one "/",
 * so that the link is always a path on the server's own origin.
 */
export function bannerBrowserUrl(link: string): string | null {
  const base = pageGlobals().$domain.replace(/\/+$/, '');
  const url = `${base}/${link.replace(/^\/+/, '')}`;
  try {
    return new URL(url).origin === new URL(base).origin ? url : null;
  } catch {
    return null;
  }
}

/** A tap on a banner: its picture path is remembered first, then its link is followed. */
export function followBanner(entry: { link?: unknown; path?: unknown }): void {
  $$cache.put(BANNER_PICTURE_KEY, textOf(entry.path));
  const link = textOf(entry.link);
  if (link === '') {
    $$modal.alert(DESKTOP_ONLY, '确定');
    return;
  }
  if (link.indexOf('url=wl') >= 2) {
    const url = bannerBrowserUrl(link);
    if (url) platform().bridge.openSystemBrowser(url);
    return;
  }
  if (!link.includes('activityFlow')) {
    // A route of the app: only the part after "#" of the page's own address changes.
    platform().page.setHash(`#${link.startsWith('/') ? '' : '/'}${link}`);
    return;
  }
  const parts = link.split('/');
  const page = stateNameOf(`activityFlow_${parts[1] ?? ''}`);
  if (page) $$base.viewTrans(page, undefined, { aid: parts[2] ?? '' });
}
