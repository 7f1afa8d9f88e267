// The home family's chunk: the lottery lobby, by state.
import HomeScreen from './HomeScreen.vue';

export const screens = {
  index: HomeScreen,
};

export type { HomeController } from './home';
