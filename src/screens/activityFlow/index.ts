// The activityFlow family's chunk: the promotion list and the promotion pages, by state.
import ActivityFlowListScreen from './ActivityFlowListScreen.vue';
import ActivityFlowDetailScreen from './ActivityFlowDetailScreen.vue';
import { ACTIVITY_FLOW_PAGES } from '@/routes';
import type { Component } from 'vue';

export const screens = {
  activityFlow_list: ActivityFlowListScreen,
  ...(Object.fromEntries(ACTIVITY_FLOW_PAGES.map((name) => [name, ActivityFlowDetailScreen])) as Partial<Record<(typeof ACTIVITY_FLOW_PAGES)[number], Component>>),
};
