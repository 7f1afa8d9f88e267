// The emtertainment family's chunk: the outside-game lobby.
export { default as EmtertainmentScreen } from '@/screens/emtertainment/EmtertainmentScreen.vue';
