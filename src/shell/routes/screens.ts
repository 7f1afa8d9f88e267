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
