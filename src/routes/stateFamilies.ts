// Which screen family's chunk holds each state's screen, as plain data (the login screen comes with
// the page; a state named here nowhere has no screen and shows an empty view).
import type { Component } from 'vue';
import type { StateName } from './table';

export type FamilyName =
  | 'gameplay' | 'home' | 'gameinfo' | 'report' | 'default' | 'my' | 'emtertainment' | 'history' | 'gameviweifram'
  | 'help' | 'luzhi' | 'article' | 'mgame' | 'user' | 'activityFlow' | 'activity' | 'security' | 'regis';

/** What a family's face offers: its screens by state, the pages it lends, the families it needs. */
export interface FamilyFace {
  screens: Partial<Record<string, Component>>;
  /** Pages the article frame shows, by the frame's page path. */
  articlePages?: Record<string, Component>;
  /** Families whose lent pages this family's screens draw. */
  needs?: readonly string[];
}

/** The team report states (one component per configured report, in the gameinfo family's chunk). */
export const TEAM_REPORT_STATES = [
  'gameinfo_ptgamelist', 'gameinfo_kgamelist', 'gameinfo_wmgamelist', 'gameinfo_bbingamelist', 'gameinfo_ptbets',
  'gameinfo_kbets', 'gameinfo_wmbets', 'gameinfo_bbinbets', 'gameinfo_ptgroupdaily', 'gameinfo_kgroupdaily',
  'gameinfo_wmgroupdaily', 'gameinfo_bbingroupdaily', 'gameinfo_aggamelist', 'gameinfo_ibcgamelist', 'gameinfo_agbets',
  'gameinfo_ibcbets', 'gameinfo_aggroupdaily', 'gameinfo_ibcgroupdaily', 'gameinfo_emember', 'gameinfo_ecommission',
  'gameinfo_eprize', 'gameinfo_profitlosslottery', 'gameinfo_historyteamlottery', 'gameinfo_chargemention',
  'gameinfo_itembankreport', 'gameinfo_lotteryaccountchanged', 'gameinfo_livetigerprojects', 'user_team',
  'gameinfo_eprofitloss', 'gameinfo_teamhistoryall',
] as const satisfies readonly StateName[];

/** The own report states (one component per configured report, in the report family's chunk). */
export const PERSONAL_REPORT_STATES = [
  'report_bankreport', 'rechargeHis', 'report_getreportdetail', 'report_selfbankreport', 'selfbankreport',
  'report_fundreport', 'report_checkbalance', 'report_selforders', 'report_profitlosslotterybyself',
  'report_historypersonreport', 'report_historylist', 'report_userpoint', 'report_ptdaily', 'report_kdaily',
  'report_wmdaily', 'report_bbindaily', 'report_ibcdaily', 'report_agdaily', 'report_ptpersonalbets',
  'report_kpersonalbets', 'report_wmpersonalbets', 'report_bbinpersonalbets', 'report_ibcpersonalbets',
  'report_agpersonalbets', 'report_ptprofitlossbyself', 'report_kprofitlossbyself', 'report_wmprofitlossbyself',
  'report_bbinprofitlossbyself', 'report_ibcprofitlossbyself', 'report_agprofitlossbyself',
] as const satisfies readonly StateName[];

const ACTIVITY_FLOW_PAGES = [
  'activityFlow_breakeggs', 'activityFlow_openbox', 'activityFlow_nineluck', 'activityFlow_fishing',
  'activityFlow_turnpannel', 'activityFlow_commission', 'activityFlow_checkin', 'activityFlow_recharge',
  'activityFlow_passlevel', 'activityFlow_ptcommission', 'activityFlow_common', 'activityFlow_repointwater',
] as const satisfies readonly StateName[];

const byFamily = (family: FamilyName, names: readonly StateName[]) => Object.fromEntries(names.map((n) => [n, family]));

/** The family whose chunk holds each state's screen (the login screen's comes with the page). */
export const stateFamilies: Partial<Record<StateName, FamilyName>> = {
  game: 'gameplay',
  index: 'home',
  ...byFamily('gameinfo', ['gameinfo_gamelistbyself', 'gameinfo_newgamelist', ...TEAM_REPORT_STATES]),
  ...byFamily('report', ['report_traceinfo', ...PERSONAL_REPORT_STATES]),
  default: 'default',
  ...byFamily('my', ['my', 'market', 'market.user_marketing', 'market.user_marketinglink', 'market.user_marketeraccess']),
  emtertainment: 'emtertainment',
  history: 'history',
  gameviweifram: 'gameviweifram',
  help: 'help',
  noticelist: 'help',
  luzhi: 'luzhi',
  article: 'article',
  mgame: 'mgame',
  ...byFamily('user', [
    'user_bindsequestion', 'user_changename', 'user_messages', 'user_adduser', 'user_list', 'user_userset',
    'user_userbankinfo', 'user_setsecurity', 'user_changeloginpass',
  ]),
  activity: 'activity',
  ...byFamily('activityFlow', ['activityFlow_list', ...ACTIVITY_FLOW_PAGES]),
  ...byFamily('security', ['security', 'emaildeposit', 'setcheckpass']),
  regis: 'regis',
};
