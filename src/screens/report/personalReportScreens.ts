// A component per state for the own reports, each named after its screen logic and drawing its
// configuration.
import { defineComponent, h, type Component } from 'vue';
import PersonalReportScreen from './PersonalReportScreen.vue';
import { PERSONAL_REPORTS } from './personalReportConfigs';
import { routeTable } from '@/routes';

const logicOf = (state: string): string => routeTable('v1').states.find((s) => s.name === state)?.controller ?? state;

export const personalReportComponents: Record<string, Component> = Object.fromEntries(
  Object.entries(PERSONAL_REPORTS).map(([state, config]) => [
    state,
    defineComponent({ name: logicOf(state), setup: () => () => h(PersonalReportScreen, { config, key: state }) }),
  ]),
);
