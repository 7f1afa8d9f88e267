// The main page: page globals first, then the root state, then the app.
import { createApp } from 'vue';
import { installPlatform, createBrowserPlatform } from '@/platform';
import { initPageGlobals } from './pageGlobals';
import { createRootState } from './rootState';
import App from './App.vue';

installPlatform(createBrowserPlatform());
initPageGlobals();
createRootState();
createApp(App).mount('#app');
