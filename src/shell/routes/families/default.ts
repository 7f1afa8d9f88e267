// The default family's chunk: the state `default`.
export { default as DefaultScreen } from '@/screens/default/DefaultScreen.vue';
