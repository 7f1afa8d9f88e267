// A component per state for the team provider and entertainment reports, each named after its
// screen logic (`__gameinfo.` and the action) and drawing its configuration.
import { defineComponent, h, type Component } from 'vue';
import EprofitlossScreen from './EprofitlossScreen.vue';
import TeamHistoryAllScreen from './TeamHistoryAllScreen.vue';
import TeamBalanceScreen from './TeamBalanceScreen.vue';
import TeamReportScreen from './TeamReportScreen.vue';
import { TEAM_REPORTS } from './teamReportConfigs';

export const teamReportComponents: Record<string, Component> = {
  ...Object.fromEntries(
    Object.entries(TEAM_REPORTS).map(([action, config]) => [
      `gameinfo_${action}`,
      defineComponent({ name: `__gameinfo.${action}`, setup: () => () => h(TeamReportScreen, { config }) }),
    ]),
  ),
  user_team: TeamBalanceScreen,
  gameinfo_eprofitloss: EprofitlossScreen,
  gameinfo_teamhistoryall: TeamHistoryAllScreen,
};
