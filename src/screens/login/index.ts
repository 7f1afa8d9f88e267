// The login family's face. Its screen comes with the page (not a chunk of its own); other
// families and the skins' own login pages draw it through these exports.
export { default as LoginScreen } from './LoginScreen.vue';
export { default as LoginForm } from './LoginForm.vue';
export type { LoginController } from './login';
