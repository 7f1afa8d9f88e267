// The luzhi family's chunk: the trend page.
export { default as LuzhiScreen } from '@/screens/luzhi/LuzhiScreen.vue';
