// The component each state shows. The login screen comes with the page; every other screen family
// is a chunk of its own (routes/families/), fetched when one of its states is first entered, with
// the header templates of the skin. A state without a component stays in the table (order and
// addresses hold) and shows an empty view.
import type { Component } from 'vue';
import { isThenable, type ScreenLoader, type StateDefinition } from '@/platform/stateRouter';
import LoginScreen from '@/screens/login/LoginScreen.vue';
import { pageLoaded, preloadPage, V2DefaultPage, V2HomePage, V2LoginPage, V2MyPage } from '@/skins/devaduz_02/pages';
import { headerTemplatesLoaded, loadHeaderTemplates } from '@/widgets/pageTemplates';
import { families } from '@/shell/routes/familyLoaders';
import { routeTable, type StateName } from './table';

type Families = typeof families;
type FamilyName = keyof Families;
type FamilyModule<F extends FamilyName> = Awaited<ReturnType<Families[F]>>;

/**
 * The component `pick` chooses from family `family`'s chunk, with the skin's header templates. A
 * family module at hand (tests hold them all) with the headers loaded gives the component at once.
 */
function from<F extends FamilyName>(family: F, pick: (m: FamilyModule<F>) => Component | undefined): ScreenLoader {
  const choose = (m: FamilyModule<F>): Component => {
    const c = pick(m);
    if (!c) throw new Error(`no screen in the ${family} family's chunk`);
    return c;
  };
  return () => {
    const mod = (families[family] as () => Promise<FamilyModule<F>> | FamilyModule<F>)();
    if (!isThenable(mod) && headerTemplatesLoaded()) return choose(mod);
    return Promise.all([mod, loadHeaderTemplates()]).then(([m]) => choose(m));
  };
}

/** The team report states (one component per configured report, built in the team reports chunk). */
export const TEAM_REPORT_STATES = [
  'gameinfo_ptgamelist', 'gameinfo_kgamelist', 'gameinfo_wmgamelist', 'gameinfo_bbingamelist', 'gameinfo_ptbets',
  'gameinfo_kbets', 'gameinfo_wmbets', 'gameinfo_bbinbets', 'gameinfo_ptgroupdaily', 'gameinfo_kgroupdaily',
  'gameinfo_wmgroupdaily', 'gameinfo_bbingroupdaily', 'gameinfo_aggamelist', 'gameinfo_ibcgamelist', 'gameinfo_agbets',
  'gameinfo_ibcbets', 'gameinfo_aggroupdaily', 'gameinfo_ibcgroupdaily', 'gameinfo_emember', 'gameinfo_ecommission',
  'gameinfo_eprize', 'gameinfo_profitlosslottery', 'gameinfo_historyteamlottery', 'gameinfo_chargemention',
  'gameinfo_itembankreport', 'gameinfo_lotteryaccountchanged', 'gameinfo_livetigerprojects', 'user_team',
  'gameinfo_eprofitloss', 'gameinfo_teamhistoryall',
] as const satisfies readonly StateName[];

/** The own report states (one component per configured report, built in the report chunk). */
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

const activityFlowDetail = from('activityFlow', (m) => m.ActivityFlowDetailScreen);

/** The loader of each state's component (the login screen's comes with the page). */
export const screenLoaders: Partial<Record<StateName, ScreenLoader>> = {
  game: from('gameplay', (m) => m.GameplayScreen),
  index: from('home', (m) => m.HomeScreen),
  gameinfo_gamelistbyself: from('gameinfo', (m) => m.GamelistbyselfScreen),
  gameinfo_newgamelist: from('gameinfo', (m) => m.NewgamelistScreen),
  report_traceinfo: from('report', (m) => m.TraceinfoScreen),
  default: from('default', (m) => m.DefaultScreen),
  my: from('my', (m) => m.MyIndexScreen),
  emtertainment: from('emtertainment', (m) => m.EmtertainmentScreen),
  history: from('history', (m) => m.HistoryScreen),
  gameviweifram: from('gameviweifram', (m) => m.GameviewIframScreen),
  help: from('help', (m) => m.HelpScreen),
  noticelist: from('help', (m) => m.NoticeListScreen),
  luzhi: from('luzhi', (m) => m.LuzhiScreen),
  article: from('article', (m) => m.ArticleScreen),
  mgame: from('mgame', (m) => m.MgameScreen),
  user_bindsequestion: from('user', (m) => m.BindsequestionScreen),
  user_changename: from('user', (m) => m.ChangenameScreen),
  user_messages: from('user', (m) => m.MessagesScreen),
  market: from('my', (m) => m.MarketScreen),
  'market.user_marketing': from('my', (m) => m.MarketSettingScreen),
  'market.user_marketinglink': from('my', (m) => m.MarketLinksScreen),
  'market.user_marketeraccess': from('my', (m) => m.MarketDomainsScreen),
  activity: from('activity', (m) => m.ActivityScreen),
  activityFlow_list: from('activityFlow', (m) => m.ActivityFlowListScreen),
  ...Object.fromEntries(ACTIVITY_FLOW_PAGES.map((name) => [name, activityFlowDetail])),
  user_adduser: from('user', (m) => m.AdduserScreen),
  user_list: from('user', (m) => m.TeamListScreen),
  user_userset: from('user', (m) => m.UsersetScreen),
  security: from('security', (m) => m.SecurityScreen),
  emaildeposit: from('security', (m) => m.EmaildepositScreen),
  setcheckpass: from('security', (m) => m.SetTakePassScreen),
  user_userbankinfo: from('user', (m) => m.UserbankinfoScreen),
  user_setsecurity: from('user', (m) => m.SetsecurityScreen),
  user_changeloginpass: from('user', (m) => m.ChangeloginpassScreen),
  ...Object.fromEntries(TEAM_REPORT_STATES.map((name) => [name, from('teamReports', (m) => m.teamReportComponents[name])])),
  ...Object.fromEntries(PERSONAL_REPORT_STATES.map((name) => [name, from('report', (m) => m.personalReportComponents[name])])),
  regis: from('regis', (m) => m.RegisScreen),
};

/** The pages of skin devaduz_02 its states show, fetched with the state's own chunk. */
const secondSkinPages: Partial<Record<StateName, Component>> = {
  login: V2LoginPage,
  default: V2DefaultPage,
  index: V2HomePage,
  my: V2MyPage,
};

const skinLoaders = new Map<string, Partial<Record<StateName, ScreenLoader>>>();

/** The loaders of skin `skin`: the second skin's also fetch its own page of the state. */
function loadersOf(skin: string): Partial<Record<StateName, ScreenLoader>> {
  const table = routeTable(skin).skin;
  const had = skinLoaders.get(table);
  if (had) return had;
  const out: Partial<Record<StateName, ScreenLoader>> = { ...screenLoaders };
  if (table === 'devaduz_02') {
    for (const [name, page] of Object.entries(secondSkinPages) as [StateName, Component][]) {
      const own = out[name];
      out[name] = () => {
        const screen = own ? own() : LoginScreen;
        if (!isThenable(screen) && pageLoaded(page)) return screen;
        return Promise.all([screen, preloadPage(page)]).then(([c]) => c);
      };
    }
  }
  skinLoaders.set(table, out);
  return out;
}

/**
 * The skin's route table joined with the screens' components, ready for createStateRouter. With
 * `components` (tests), exactly those components and no chunks.
 */
export function buildStateTable(skin: string, components?: Partial<Record<string, Component>>): StateDefinition[] {
  const loaders = loadersOf(skin);
  return routeTable(skin).states.map((entry) => {
    const name = entry.name as StateName;
    const own = components ? components[name] ?? null : name === 'login' && !loaders.login ? LoginScreen : null;
    return {
      name: entry.name,
      url: entry.url,
      template: entry.template,
      controller: entry.controller,
      component: own,
      load: components || own ? null : loaders[name] ?? null,
      params: entry.params ? { ...entry.params } : undefined,
    };
  });
}
