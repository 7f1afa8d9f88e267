// The mgame family's chunk: the instant lottery.
export { default as MgameScreen } from '@/screens/mgame/MgameScreen.vue';
