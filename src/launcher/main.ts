// The launcher page (the runtime's launch page): the module `App` with the controller `_FRAME.CTL`.
import { createApp } from 'vue';
import { installPlatform, createBrowserPlatform } from '@/platform';
import { createFrameCtl } from './launcher';
import { createOnFinish } from './onFinish';
import LauncherScreen from './LauncherScreen.vue';

installPlatform(createBrowserPlatform());
const ctl = createFrameCtl();
const App = createApp(LauncherScreen, { ctl });
App.directive('onFinsh', createOnFinish(ctl.markReady));
App.mount('#app');
ctl.start();
