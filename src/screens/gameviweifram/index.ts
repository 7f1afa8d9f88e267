// The gameviweifram family's chunk: the embedded page view, by state.
import GameviewIframScreen from './GameviewIframScreen.vue';

export const screens = {
  gameviweifram: GameviewIframScreen,
};
