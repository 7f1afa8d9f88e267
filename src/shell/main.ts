// The main page.
import { installPlatform, createBrowserPlatform } from '@/platform';
import { $$dic } from '@/services/dic';
import { $$my } from '@/services/my';
import { $$push, pushServiceObj } from '@/services/push';
import { installFilters } from '@/filters';
import { installChromeWidgets } from '@/widgets/chromeWidgets';
import '@/skins/base.css';
import '@/widgets/icons.css';
import { bootMainPage } from './boot';
import { installSkins } from './skins';
import App from './App.vue';

installPlatform(createBrowserPlatform());
installSkins();
bootMainPage({
  cacheVersion: String($$dic.conf('cache_version')),
  root: App,
  install: (app) => {
    installFilters(app);
    installChromeWidgets(app);
    // Every screen imports the widgets it uses; the global names (the system's own) register from
    // a chunk of their own, so the login page does not wait for them.
    import('@/widgets/baseWidgets').then(
      (m) => m.installBaseWidgets(app),
      (err: unknown) => console.error('#### shared widgets failed to load ####', err),
    );
  },
  errorHookDeps: {
    pushOpen: () => pushServiceObj.opened,
    markPushClosed: () => {
      pushServiceObj.opened = false;
    },
    getUserIndexData: (callback) => $$my.getUserIndexData(callback),
    startPush: (answer) => $$push.start(answer),
  },
});
