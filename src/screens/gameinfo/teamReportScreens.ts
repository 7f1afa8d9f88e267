// A component per state for the team provider and entertainment reports, each named after its
// screen logic (`__gameinfo.` and the action) and drawing its configuration.
import { defineComponent, h, type Component } from 'vue';
import EprofitlossScreen from './EprofitlossScreen.vue';
import TeamHistoryAllScreen from './TeamHistoryAllScreen.vue';
import TeamBalanceScreen from './TeamBalanceScreen.vue';
import TeamReportScreen from './TeamReportScreen.vue';
import { TEAM_REPORTS } from './teamReportConfigs';
import type { TEAM_REPORT_STATES } from '@/routes';

/** The team report states' screens (the unit tests hold the configured reports to the states). */
export const teamReportComponents = {
  ...Object.fromEntries(
    Object.entries(TEAM_REPORTS).map(([action, config]) => [
      `gameinfo_${action}`,
      defineComponent({ name: `__gameinfo.${action}`, setup: () => () => h(TeamReportScreen, { config }) }),
    ]),
  ),
  user_team: TeamBalanceScreen,
  gameinfo_eprofitloss: EprofitlossScreen,
  gameinfo_teamhistoryall: TeamHistoryAllScreen,
} as Partial<Record<(typeof TEAM_REPORT_STATES)[number], Component>>;
