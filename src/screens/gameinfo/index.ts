// The gameinfo family's chunk: the own and the team bet lists, and one screen per configured team
// report, by state.
import GamelistbyselfScreen from './GamelistbyselfScreen.vue';
import NewgamelistScreen from './NewgamelistScreen.vue';
import { teamReportComponents } from './teamReportScreens';

export const screens = {
  gameinfo_gamelistbyself: GamelistbyselfScreen,
  gameinfo_newgamelist: NewgamelistScreen,
  ...teamReportComponents,
};

/** The team reports' screens, which the team list also draws. */
export { teamReportComponents };
