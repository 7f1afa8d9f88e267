// Which screen family's chunk holds each state's screen, as plain data: every state of the route
// tables is listed once, under its family or among the states without one. The type check holds
// the lists against the route tables (here) and against each family's face, the `screens` of
// screens/<family>/index.ts (in shell/routes/familyLoaders.ts, where the faces are imported).
import type { Component } from 'vue';
import type { StateName } from './table';

/** What a family's face offers: its screens by state, the pages it lends, the families it needs. */
export interface FamilyFace {
  screens: Partial<Record<StateName, Component>>;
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

/** The states of the promotion pages, each shown by the promotion page screen. */
export const ACTIVITY_FLOW_PAGES = [
  'activityFlow_breakeggs', 'activityFlow_openbox', 'activityFlow_nineluck', 'activityFlow_fishing',
  'activityFlow_turnpannel', 'activityFlow_commission', 'activityFlow_checkin', 'activityFlow_recharge',
  'activityFlow_passlevel', 'activityFlow_ptcommission', 'activityFlow_common', 'activityFlow_repointwater',
] as const satisfies readonly StateName[];

/** Each family's states: exactly the states its face lists in `screens`. */
export const familyStates = {
  gameplay: ['game'],
  home: ['index'],
  gameinfo: ['gameinfo_gamelistbyself', 'gameinfo_newgamelist', ...TEAM_REPORT_STATES],
  report: ['report_traceinfo', ...PERSONAL_REPORT_STATES],
  default: ['default'],
  my: ['my', 'market', 'market.user_marketing', 'market.user_marketinglink', 'market.user_marketeraccess'],
  emtertainment: ['emtertainment'],
  history: ['history'],
  gameviweifram: ['gameviweifram'],
  help: ['help', 'noticelist'],
  luzhi: ['luzhi'],
  article: ['article'],
  mgame: ['mgame'],
  user: [
    'user_bindsequestion', 'user_changename', 'user_messages', 'user_adduser', 'user_list', 'user_userset',
    'user_userbankinfo', 'user_setsecurity', 'user_changeloginpass',
  ],
  activityFlow: ['activityFlow_list', ...ACTIVITY_FLOW_PAGES],
  activity: ['activity'],
  security: ['security', 'emaildeposit', 'setcheckpass'],
  regis: ['regis'],
} as const satisfies Record<string, readonly StateName[]>;

/** A screen family: a folder screens/<family> whose index.ts is its chunk's face. */
export type FamilyName = keyof typeof familyStates;

/**
 * The states in no family's chunk: the login screen comes with the page (a skin may draw its own
 * page of it); the others have no screen and show an empty view.
 */
export const STATES_WITHOUT_FAMILY = ['login', 'user', 'userindex', 'changepwd', 'form', 'formUserListSelf'] as const satisfies readonly StateName[];

/** The states family `F` lists. */
export type StatesOf<F extends FamilyName> = (typeof familyStates)[F][number];

type Placed = StatesOf<FamilyName> | (typeof STATES_WITHOUT_FAMILY)[number];
type NoneLeft<T extends never> = T;
/** A state of the route tables in no list above fails the type check here, by name. */
export type EveryStatePlaced = NoneLeft<Exclude<StateName, Placed>>;

/** The family whose chunk holds each state's screen. */
export const stateFamilies: Partial<Record<StateName, FamilyName>> = Object.fromEntries(
  (Object.entries(familyStates) as [FamilyName, readonly StateName[]][]).flatMap(([family, names]) => names.map((n) => [n, family])),
);
