// The gameviweifram family's chunk: the embedded page view.
export { default as GameviewIframScreen } from '@/screens/gameviweifram/GameviewIframScreen.vue';
