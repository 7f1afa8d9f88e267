// The help family's chunk: help and notices, by state.
import HelpScreen from './HelpScreen.vue';
import NoticeListScreen from './NoticeListScreen.vue';

export const screens = {
  help: HelpScreen,
  noticelist: NoticeListScreen,
};
