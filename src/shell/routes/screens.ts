// The component each state shows. Screens add themselves here as they are built; a state without
// a component stays in the table (order and addresses hold) and shows an empty view.
import type { Component } from 'vue';
import type { StateDefinition } from '@/platform/stateRouter';
import { routeTable, type StateName } from './table';
import LoginScreen from '@/screens/login/LoginScreen.vue';

export const screenComponents: Partial<Record<StateName, Component>> = {
  login: LoginScreen,
  default: LoginScreen,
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
