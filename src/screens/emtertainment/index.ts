// The emtertainment family's chunk: the outside-game lobby, by state.
import EmtertainmentScreen from './EmtertainmentScreen.vue';

export const screens = {
  emtertainment: EmtertainmentScreen,
};
