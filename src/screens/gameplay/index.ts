// The gameplay family's chunk: the betting screen, by state.
import GameplayScreen from './GameplayScreen.vue';

export const screens = {
  game: GameplayScreen,
};
