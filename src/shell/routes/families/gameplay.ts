// The gameplay family's chunk: the betting screen.
export { default as GameplayScreen } from '@/screens/gameplay/GameplayScreen.vue';
