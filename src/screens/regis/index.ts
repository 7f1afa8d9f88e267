// The regis family's chunk: the link registration page, by state.
import RegisScreen from './RegisScreen.vue';

export const screens = {
  regis: RegisScreen,
};
