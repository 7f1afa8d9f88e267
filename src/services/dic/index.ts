// The dictionary: site settings and server path templates, the lottery catalogue, the bet-method
// families, the message table `lot_lang`, download links, per-skin switches and the per-skin
// template lookup. Every `conf` call hands out a fresh copy that the caller owns, built for the key
// asked alone.
//
// The lottery catalogue is not part of the page's start: it comes with the chunks of the screens
// that list lotteries, each of which imports `./lotteryCatalogue`, which hands its tables over here
// as it loads (`provideCatalogue`).
import { pageGlobals } from '@/session/pageGlobals';
import { copyData, hasOwn, ownValue } from '../own';
import type { HomeLotteryTile, KeepListAll, SidebarGroup } from './lotteryCatalogue';
import { lot_lang } from './lotLang';
import type { LotLang } from './lotLang';
import { methodType } from './methodType';
import { outsideLinks } from './settings';

export { lot_lang, fillMessage } from './lotLang';
export type { LotLang, LotLangKey } from './lotLang';
export type { HomeLotteryTile, KeepListAll, KeepListEntry, SidebarEntry, SidebarGroup } from './lotteryCatalogue';

export interface ConfTable {
  cache_version: string;
  best_road: string;
  serv_online: string;
  banner_open_links: string[];
  mmc_old_url: string;
  luzhi_old_url: string;
  luzhi_mmc_url: string;
  link_page_default: string;
  access_page_default: string;
  access_top: string;
  msg_page_default: string;
  msg_detail: string;
  notice_page_default: string;
  lotteryCategory: Record<string, unknown>[];
  methodType: Record<string, number[]>;
  keepListAll: KeepListAll;
  lotteryForSidebar: SidebarGroup[];
  home_lottery: HomeLotteryTile[];
  user_form_url: Record<string, string>;
  lot_lang: LotLang;
}

/** Report and account actions whose page templates live in the skin's userform folder. */
const USER_FORM_ACTIONS = ['report_historylist', 'gameinfo_newgamelist', 'user_adduser'];

export interface LotteryCatalogue {
  keepListAll: Readonly<KeepListAll>;
  lotteryForSidebar: readonly SidebarGroup[];
  home_lottery: readonly HomeLotteryTile[];
}

let catalogue: LotteryCatalogue | null = null;

/** Takes the lottery catalogue's tables (its module calls this as it loads). */
export function provideCatalogue(tables: LotteryCatalogue): void {
  catalogue = tables;
}

function catalogueTables(): LotteryCatalogue {
  if (!catalogue) throw new Error('the lottery catalogue is not loaded: import @/services/dic/lotteryCatalogue where it is read');
  return catalogue;
}

/** Each entry of the table, built when its key is asked for. */
type ConfEntries = { [K in keyof ConfTable]: () => ConfTable[K] };

const confEntries: ConfEntries = {
  cache_version: () => '1.0.0',
  best_road: () => '/speedtest',
  serv_online: () => {
    const chat = outsideLinks;
    return `${chat.servOnlineHost}/chat/index.html?companyID=${chat.servOnlineCompanyId}&configID=${chat.servOnlineConfigId}&jid=${chat.servOnlineJid}`;
  },
  banner_open_links: () => ['/static/activity/europe/index.html'],
  mmc_old_url: () => '/mmc/lottery/mmc',
  luzhi_old_url: () => '/?controller=game&action=bonuscode&lotteryid={$id}&wei=1',
  luzhi_mmc_url: () => '/?controller=mmcgame&action=bonuscode&lotteryid={$id}&wei=1',
  link_page_default: () => '/?controller=user&action=marketinglink&type={$type}&p={$p}&pn={$pn}&client=m',
  access_page_default: () => '/?controller=user&action=marketeraccess&p={$p}&pn={$pn}&client=m',
  access_top: () => '/?controller=user&action=marketeraccess&client=m&flag=top&pn={$pn}&p={$p}&id={$id}',
  msg_page_default: () => '/?controller=user&action=messages&p={$p}&pn={$pn}&client=m',
  msg_detail: () => '/?controller=user&action=messages&tag=viewdetail&msgid={$id}&client=m',
  notice_page_default: () => '/?controller=help&action=noticelist&p={$p}&pn={$pn}&client=m',
  lotteryCategory: () => [{}],
  methodType: () => copyData(methodType) as Record<string, number[]>,
  keepListAll: () => copyData(catalogueTables().keepListAll) as KeepListAll,
  lotteryForSidebar: () => copyData(catalogueTables().lotteryForSidebar) as SidebarGroup[],
  home_lottery: () => copyData(catalogueTables().home_lottery) as HomeLotteryTile[],
  user_form_url: () => Object.fromEntries(USER_FORM_ACTIONS.map((a) => [a, `${pageGlobals().$theme}/views/userform/${a}`])),
  lot_lang: () => copyData(lot_lang),
};

const clientTable = (): Record<string, string> => ({
  app_download: outsideLinks.appDownload,
  pt_client_download: '/static/download/pt-down_m.html',
  bbin_client_download_android: outsideLinks.bbinAndroid,
  bbin_client_download_ios: outsideLinks.bbinIos,
});

/** Switches by skin name. */
const injectionTable: Record<string, Record<string, unknown>> = {
  devaduz_02: { hideHeaderMenuBtn: true },
};

/** Page templates (paths below a skin folder) that a skin has of its own; the rest come from v1. */
const templateOverrides: Record<string, readonly string[]> = {
  devaduz_02: ['/views/header/home-header', '/views/header/game-play-header', '/views/header/history-header'],
};

function missing(type: string, key: unknown): string {
  console.debug(`####未设置字典类型:${type}/ key：${String(key)}####`);
  return '';
}

function conf<K extends keyof ConfTable>(key: K): ConfTable[K];
function conf(key: string): unknown;
function conf(key: string): unknown {
  const entry = hasOwn(confEntries, String(key)) ? ownValue<() => unknown>(confEntries, key) : undefined;
  return entry ? entry() : missing('conf', key);
}

function client(key: string): string {
  const table = clientTable();
  return hasOwn(table, String(key)) ? (ownValue<string>(table, key) as string) : missing('client', key);
}

function contact(key: string): string {
  return missing('contact', key);
}

function injection(skin: string): Record<string, unknown> | undefined {
  const switches = ownValue<Record<string, unknown>>(injectionTable, skin);
  return switches ? { ...switches } : undefined;
}

/** The path of the page template to load: the skin's own when it has one, else skin v1's. */
function template(skin: string, path: string): string {
  const theme = String(skin ?? '');
  const view = String(path ?? '');
  const name = theme.slice(theme.lastIndexOf('/') + 1);
  const own = ownValue<readonly string[]>(templateOverrides, name);
  return own && own.includes(view) ? theme + view : `skin/v1${view}`;
}

export const $$dic = { conf, client, contact, injection, template };
