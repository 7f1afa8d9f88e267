// The activityFlow family's chunk: the promotion list and the promotion pages, by state.
import ActivityFlowListScreen from './ActivityFlowListScreen.vue';
import ActivityFlowDetailScreen from './ActivityFlowDetailScreen.vue';

/** The states of the promotion pages, each shown by the promotion page screen. */
export const ACTIVITY_FLOW_PAGES = [
  'activityFlow_breakeggs', 'activityFlow_openbox', 'activityFlow_nineluck', 'activityFlow_fishing',
  'activityFlow_turnpannel', 'activityFlow_commission', 'activityFlow_checkin', 'activityFlow_recharge',
  'activityFlow_passlevel', 'activityFlow_ptcommission', 'activityFlow_common', 'activityFlow_repointwater',
] as const;

export const screens = {
  activityFlow_list: ActivityFlowListScreen,
  ...Object.fromEntries(ACTIVITY_FLOW_PAGES.map((name) => [name, ActivityFlowDetailScreen])),
};
