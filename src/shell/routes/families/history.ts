// The history family's chunk: the draw history.
export { default as HistoryScreen } from '@/screens/history/HistoryScreen.vue';
