// Page-global helpers every screen may call directly: money text, rounding, a one-line overflow
// test, the page address's query, and a few small page utilities. None keeps state.
import { looseText } from '@/values';
import { platform } from '@/platform';
import { pageGlobals } from '@/session/pageGlobals';
import { plainDecimal } from './numberText';

/** Appended to an amount without a fraction. */
const ZERO_FRACTION = '.00';

/**
 * Money text: "-" for a negative amount, the integer part (at most 15 digits) grouped by threes
 * with ",", then "." and the fraction cut to four characters, never rounded or padded.
 */
export function moneyFormat(num: unknown): string {
  const sign = Number(num) < 0 ? '-' : '';
  let text = typeof num === 'number' ? plainDecimal(num) : String(num ?? '');
  if (!text.includes('.')) text += ZERO_FRACTION;
  const parts = text.split('.');
  const digits = parts[0].replace(/\D/g, '').slice(0, 15).replace(/^0+/, '') || '0';
  const grouped = digits.replace(/\B(?=(\d{3})+$)/g, ',');
  return `${sign}${grouped}.${(parts[1] ?? '').slice(0, 4)}`;
}

function numeric(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/**
 * Rounds to `len` decimals (negative: to tens, hundreds, ...), halves up towards +∞, in double
 * arithmetic. With `keep` (true or 1) and a positive `len` the result is text with exactly `len`
 * decimals.
 */
export function JsRound(num: unknown, len: unknown, keep?: unknown): number | string {
  const places = Math.trunc(numeric(len));
  const value = numeric(num);
  if (places < 0) {
    const m = 10 ** -places;
    return Math.round(value / m) * m;
  }
  if (places === 0) return Math.round(value);
  const scale = 10 ** places;
  const v = Math.round(value * scale) / scale;
  if (!(keep === true || keep === 1 || keep === '1')) return v;
  let text = plainDecimal(v);
  if (!text.includes('.')) text += '.0';
  const decimals = text.length - text.indexOf('.') - 1;
  return decimals < places ? text + '0'.repeat(places - decimals) : text;
}

/** Would the element's text, kept to one line, be wider than its box? */
export function isEllipsis(dom: HTMLElement | null | undefined, pdom: HTMLElement | null | undefined): boolean {
  if (!dom || !pdom) return false;
  const copy = dom.cloneNode(true) as HTMLElement;
  const box = dom.getBoundingClientRect();
  Object.assign(copy.style, {
    width: `${box.width}px`,
    height: `${box.height}px`,
    overflow: 'scroll',
    position: 'absolute',
    zIndex: '-1',
    opacity: '0',
    whiteSpace: 'nowrap',
  });
  copy.removeAttribute('id');
  pdom.appendChild(copy);
  const wider = copy.scrollWidth > copy.clientWidth;
  copy.remove();
  return wider;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** A query parameter of the page address (its fragment included), in lower case, or null. */
export function getUrlParam(name: string): string | null {
  const href = platform().page.href().toLowerCase();
  const match = new RegExp(`[?&]${escapeRegExp(String(name))}(?:=([^&#]*)|&|#|$)`).exec(href);
  if (!match || !match[1]) return null;
  const value = match[1].replace(/\+/g, ' ');
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

function userAgent(): string {
  return typeof navigator === 'undefined' ? '' : navigator.userAgent;
}

/** The download icon of the app-download strip, or undefined without the strip on the page. */
export function fnCheckMobile(): string | undefined {
  if (typeof document === 'undefined' || !document.querySelector('.platform-icon img')) return undefined;
  const ios = /iphone|ipad|ios/i.test(userAgent());
  return `${pageGlobals().$theme}/images/qzt_m/login/${ios ? 'down_ios' : 'down_android'}.png`;
}

/** Cleans a typed amount: digits and one point, at most 15 digits before it and 4 after. */
export function formatFloat(num: unknown): string {
  let text = looseText(num);
  if (text !== '' && !/\d/.test(text[0])) text = text.slice(1);
  text = text.replace(/[^\d.]/g, '');
  const point = text.indexOf('.');
  if (point < 0) return text.slice(0, 15);
  const whole = text.slice(0, point).slice(0, 15);
  const fraction = text.slice(point + 1).replace(/\./g, '').slice(0, 4);
  return `${whole}.${fraction}`;
}

/** The value of the page's cookie `key`, escapes undone, or null. */
export function getCookie(key: string): string | null {
  return platform().cookies.get(String(key)) ?? null;
}

export function getDevice(): 'tablet' | 'mobile' | 'pc' {
  const ua = userAgent();
  if (/ipad|tablet/i.test(ua) || (/android/i.test(ua) && !/mobile/i.test(ua))) return 'tablet';
  if (/iphone|ipod|android.*mobile|iemobile|blackberry|mobile/i.test(ua)) return 'mobile';
  return 'pc';
}

/** Where a browser too old for the app is sent. */
export const BROWSER_UPDATE_PAGE = '/static/browser-update.html';

export interface BrowserInfo {
  name: string;
  version?: string;
}

/** The browser by its user agent; the later test wins, so Chrome beats the Safari it names. */
export function getBrowser(): BrowserInfo | false {
  const ua = userAgent();
  const low = ua.toLowerCase();
  let found: BrowserInfo | null = null;
  const ie = /msie ([\d.]+)/.exec(low) ?? /trident\/.*rv:([\d.]+)/.exec(low);
  if (ie) found = { name: 'ie', version: ie[1] };
  const firefox = /firefox\/([\d.]+)/.exec(low);
  if (firefox) found = { name: 'firefox', version: firefox[1] };
  const safari = /version\/([\d.]+).*safari/.exec(low);
  if (safari) found = { name: 'safari', version: safari[1] };
  const chrome = /chrome\/([\d.]+)/.exec(low);
  if (chrome) found = { name: 'chrome', version: chrome[1] };
  if (!found) return { name: ua };
  if (found.name === 'ie' && parseFloat(found.version ?? '') < 9) {
    platform().page.assign(BROWSER_UPDATE_PAGE);
    return false;
  }
  return found;
}

/** A map (or record) as a list of {key, value}, in the map's order. */
export function map2Array<V = unknown>(map: Map<unknown, V> | Record<string, V> | null | undefined): { key: unknown; value: V }[] {
  if (!map) return [];
  if (map instanceof Map) return [...map].map(([key, value]) => ({ key, value }));
  return Object.keys(map).map((key) => ({ key, value: (map as Record<string, V>)[key] }));
}

/** Opens an address in a new window through a link; only web and relative addresses are opened. */
export function openWindow(url: string): void {
  if (typeof document === 'undefined') return;
  const address = String(url ?? '').trim();
  if (/^[a-z][a-z0-9+.-]*:/i.test(address) && !/^https?:/i.test(address)) return;
  const link = document.createElement('a');
  link.href = address;
  link.target = '_blank';
  link.rel = 'noopener noreferrer';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
}
