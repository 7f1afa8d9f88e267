// The outside-game lobby's values: its texts, the provider paths, the field rules, and the pure
// readers of balances, the maintenance window and game addresses.
import { formatByPattern } from '@/platform/dateFormat';

export type AlertTitle = 'AG' | 'WM娱乐' | 'KGAME';

export interface RegisteredObj {
  name: string;
  password: string;
  nik: string;
}

export const TEXTS = {
  notOpen: '您未开通！请联系您的上级',
  maintenance: '周三例行维护',
  badName: '您输入的用户名不符合要求',
  badPassword: '您输入的密码不符合要求',
  badNickname: '您输入的昵称不符合要求',
  badAgName: '请输入正确的用户名!',
  badAmount: '金额不小于0，且只能为正整数！',
  noAgGame: '暂无可进入的游戏',
} as const;

export const BBIN_NOTE =
  '<b>温馨提示</b><div style="text-align:left">您可以在BBIN游戏页点击“更多游戏”下载手机客户端.<br>手机客户端的登录账号格式为：<br>“R42”+翠岭用户名+“@gs” 例如：R42zhangsan@gs</div>';

export const HANDOVER_PATH = 'feed/config/intoTheGame.html';
export const BBIN_GAME_PATH = '/?controller=livegame&action=tobbinpage&client=m&app=1';
export const AG_GAME_PATH = '/aggame/play/';
/** The amount field stays above the keyboard: the sheet scrolls there this long after focus. */
export const FOCUS_DELAY_MS = 400;
export const FOCUS_SCROLL_TOP = 600;

/** A tile's balance: two decimals with thousands separators; a value that is no number shows empty. */
export function twoDecimals(value: unknown): string {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  if (!Number.isFinite(n)) return '';
  const [whole, frac] = Math.abs(n).toFixed(2).split('.');
  const sign = n < 0 && Number(`${whole}.${frac}`) !== 0 ? '-' : '';
  return `${sign}${whole.replace(/\B(?=(\d{3})+$)/g, ',')}.${frac}`;
}

/** BBIN's weekly maintenance window: Wednesday 09:00 to 11:59, local time. */
export function inMaintenance(now: number): boolean {
  const hour = new Date(now).getHours();
  return formatByPattern(now, 'E') === '周三' && hour >= 9 && hour <= 11;
}

/** Only http(s) addresses are opened or framed. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\/[^\s]/i.test(url);
}

/** The server's hand-over page, which takes the signed-in user into a game opened in the system browser. */
export function handOverAddress(domain: string, token: string, gameUrl: string): string {
  const root = `${domain}/`;
  return `${root}${HANDOVER_PATH}?url=${root}&token=${encodeURIComponent(token)}&gameurl=${gameUrl}`;
}

export const NAME_RULE = /^[A-Za-z0-9_]{5,17}$/;
export const PASSWORD_RULE = /^[A-Za-z0-9_]{6,30}$/;
export const NICKNAME_RULE = /[A-Za-z0-9_]/;
export const AG_NAME_RULE = /^[a-z0-9]{4,11}$/;
export const AMOUNT_RULE = /^[0-9]+$/;
