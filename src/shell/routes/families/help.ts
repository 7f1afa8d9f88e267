// The help family's chunk: help and notices.
export { default as HelpScreen } from '@/screens/help/HelpScreen.vue';
export { default as NoticeListScreen } from '@/screens/help/NoticeListScreen.vue';
