// The component each state shows. Screens add themselves here as they are built; a state without
// a component stays in the table (order and addresses hold) and shows an empty view.
import type { Component } from 'vue';
import type { StateDefinition } from '@/platform/stateRouter';
import { routeTable, type StateName } from './table';
import LoginScreen from '@/screens/login/LoginScreen.vue';
import GameplayScreen from '@/screens/gameplay/GameplayScreen.vue';
import HomeScreen from '@/screens/home/HomeScreen.vue';
import GamelistbyselfScreen from '@/screens/gameinfo/GamelistbyselfScreen.vue';
import NewgamelistScreen from '@/screens/gameinfo/NewgamelistScreen.vue';
import TraceinfoScreen from '@/screens/report/TraceinfoScreen.vue';
import DefaultScreen from '@/screens/default/DefaultScreen.vue';
import MyIndexScreen from '@/screens/my/MyIndexScreen.vue';
import EmtertainmentScreen from '@/screens/emtertainment/EmtertainmentScreen.vue';
import HistoryScreen from '@/screens/history/HistoryScreen.vue';
import GameviewIframScreen from '@/screens/gameviweifram/GameviewIframScreen.vue';
import HelpScreen from '@/screens/help/HelpScreen.vue';
import NoticeListScreen from '@/screens/help/NoticeListScreen.vue';
import LuzhiScreen from '@/screens/luzhi/LuzhiScreen.vue';
import ArticleScreen from '@/screens/article/ArticleScreen.vue';
import MgameScreen from '@/screens/mgame/MgameScreen.vue';
import BindsequestionScreen from '@/screens/user/BindsequestionScreen.vue';
import ChangenameScreen from '@/screens/user/ChangenameScreen.vue';
import MessagesScreen from '@/screens/user/MessagesScreen.vue';
import MarketScreen from '@/screens/my/MarketScreen.vue';
import MarketSettingScreen from '@/screens/my/MarketSettingScreen.vue';
import MarketLinksScreen from '@/screens/my/MarketLinksScreen.vue';
import MarketDomainsScreen from '@/screens/my/MarketDomainsScreen.vue';
import ActivityFlowListScreen from '@/screens/activityFlow/ActivityFlowListScreen.vue';
import ActivityFlowDetailScreen from '@/screens/activityFlow/ActivityFlowDetailScreen.vue';
import ActivityScreen from '@/screens/activity/ActivityScreen.vue';
import AdduserScreen from '@/screens/user/AdduserScreen.vue';
import TeamListScreen from '@/screens/user/TeamListScreen.vue';
import UsersetScreen from '@/screens/user/UsersetScreen.vue';
import SecurityScreen from '@/screens/security/SecurityScreen.vue';
import EmaildepositScreen from '@/screens/security/EmaildepositScreen.vue';
import SetTakePassScreen from '@/screens/security/SetTakePassScreen.vue';
import UserbankinfoScreen from '@/screens/user/UserbankinfoScreen.vue';
import SetsecurityScreen from '@/screens/user/SetsecurityScreen.vue';
import ChangeloginpassScreen from '@/screens/user/ChangeloginpassScreen.vue';
import { teamReportComponents } from '@/screens/gameinfo/teamReportScreens';
import { personalReportComponents } from '@/screens/report/personalReportScreens';
import RegisScreen from '@/screens/regis/RegisScreen.vue';

export const screenComponents: Partial<Record<StateName, Component>> = {
  login: LoginScreen,
  game: GameplayScreen,
  index: HomeScreen,
  gameinfo_gamelistbyself: GamelistbyselfScreen,
  gameinfo_newgamelist: NewgamelistScreen,
  report_traceinfo: TraceinfoScreen,
  default: DefaultScreen,
  my: MyIndexScreen,
  emtertainment: EmtertainmentScreen,
  history: HistoryScreen,
  gameviweifram: GameviewIframScreen,
  help: HelpScreen,
  noticelist: NoticeListScreen,
  luzhi: LuzhiScreen,
  article: ArticleScreen,
  mgame: MgameScreen,
  user_bindsequestion: BindsequestionScreen,
  user_changename: ChangenameScreen,
  user_messages: MessagesScreen,
  market: MarketScreen,
  'market.user_marketing': MarketSettingScreen,
  'market.user_marketinglink': MarketLinksScreen,
  'market.user_marketeraccess': MarketDomainsScreen,
  activity: ActivityScreen,
  activityFlow_list: ActivityFlowListScreen,
  activityFlow_breakeggs: ActivityFlowDetailScreen,
  activityFlow_openbox: ActivityFlowDetailScreen,
  activityFlow_nineluck: ActivityFlowDetailScreen,
  activityFlow_fishing: ActivityFlowDetailScreen,
  activityFlow_turnpannel: ActivityFlowDetailScreen,
  activityFlow_commission: ActivityFlowDetailScreen,
  activityFlow_checkin: ActivityFlowDetailScreen,
  activityFlow_recharge: ActivityFlowDetailScreen,
  activityFlow_passlevel: ActivityFlowDetailScreen,
  activityFlow_ptcommission: ActivityFlowDetailScreen,
  activityFlow_common: ActivityFlowDetailScreen,
  activityFlow_repointwater: ActivityFlowDetailScreen,
  user_adduser: AdduserScreen,
  user_list: TeamListScreen,
  user_userset: UsersetScreen,
  security: SecurityScreen,
  emaildeposit: EmaildepositScreen,
  setcheckpass: SetTakePassScreen,
  user_userbankinfo: UserbankinfoScreen,
  user_setsecurity: SetsecurityScreen,
  user_changeloginpass: ChangeloginpassScreen,
  ...(teamReportComponents as Partial<Record<StateName, Component>>),
  ...(personalReportComponents as Partial<Record<StateName, Component>>),
  regis: RegisScreen,
};

/** The skin's route table joined with the screens' components, ready for createStateRouter. */
export function buildStateTable(skin: string, components: Partial<Record<string, Component>> = screenComponents): StateDefinition[] {
  return routeTable(skin).states.map((entry) => ({
    name: entry.name,
    url: entry.url,
    template: entry.template,
    controller: entry.controller,
    component: components[entry.name] ?? null,
    params: entry.params ? { ...entry.params } : undefined,
  }));
}
