// The regis family's chunk: the link registration page.
export { default as RegisScreen } from '@/screens/regis/RegisScreen.vue';
