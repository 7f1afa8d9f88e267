// A component per state for the own reports, each named after its screen logic and drawing its
// configuration.
import { defineComponent, h, type Component } from 'vue';
import PersonalReportScreen from './PersonalReportScreen.vue';
import { PERSONAL_REPORTS } from './personalReportConfigs';
import { routeTable, type PERSONAL_REPORT_STATES } from '@/routes';

const logicOf = (state: string): string => routeTable('v1').states.find((s) => s.name === state)?.controller ?? state;

/** The own report states' screens (the unit tests hold the configured reports to the states). */
export const personalReportComponents = Object.fromEntries(
  Object.entries(PERSONAL_REPORTS).map(([state, config]) => [
    state,
    defineComponent({ name: logicOf(state), setup: () => () => h(PersonalReportScreen, { config, key: state }) }),
  ]),
) as Partial<Record<(typeof PERSONAL_REPORT_STATES)[number], Component>>;
