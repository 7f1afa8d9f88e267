// The home family's chunk: the lottery lobby.
export { default as HomeScreen } from '@/screens/home/HomeScreen.vue';
