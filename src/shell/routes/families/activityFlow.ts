// The activityFlow family's chunk: the promotion list and the promotion pages.
export { default as ActivityFlowListScreen } from '@/screens/activityFlow/ActivityFlowListScreen.vue';
export { default as ActivityFlowDetailScreen } from '@/screens/activityFlow/ActivityFlowDetailScreen.vue';
