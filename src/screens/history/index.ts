// The history family's chunk: the draw history, by state.
import HistoryScreen from './HistoryScreen.vue';

export const screens = {
  history: HistoryScreen,
};
