// The activity family's chunk: the promotions.
export { default as ActivityScreen } from '@/screens/activity/ActivityScreen.vue';
