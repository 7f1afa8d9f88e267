// The default family's chunk: the state `default`, by state.
import DefaultScreen from './DefaultScreen.vue';

export const screens = {
  default: DefaultScreen,
};
