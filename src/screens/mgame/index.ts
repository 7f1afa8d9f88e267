// The mgame family's chunk: the instant lottery, by state.
import MgameScreen from './MgameScreen.vue';

export const screens = {
  mgame: MgameScreen,
};
