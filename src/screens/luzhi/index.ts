// The luzhi family's chunk: the trend page, by state.
import LuzhiScreen from './LuzhiScreen.vue';

export const screens = {
  luzhi: LuzhiScreen,
};
