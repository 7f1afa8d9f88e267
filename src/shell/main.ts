// The main page.
import { installPlatform, createBrowserPlatform, platform } from '@/platform';
import { $$dic } from '@/services/dic';
import { $$my } from '@/services/my';
import { $$push, pushServiceObj } from '@/services/push';
import { whenQuietAndIdle } from '@/platform/idle';
import { loadSanitizer } from '@/platform/sanitize';
import type { StateRouter } from '@/platform/stateRouter';
import { installFilters } from '@/filters';
import { installChromeWidgets } from '@/widgets/chromeWidgets';
import '@/skins/base.css';
import '@/widgets/icons.css';
import { bootMainPage } from './boot';
import { installSkins } from './skins';
import App from './App.vue';

/**
 * Runs `work` in idle time once the first screen shows and its calls have been answered: what that
 * screen does not draw with waits, so that it does not hold up the screen's own answers.
 */
function afterFirstScreen(r: StateRouter, work: () => void): void {
  if (r.current) {
    whenQuietAndIdle(work);
    return;
  }
  const off = r.onAfterChange(() => {
    off();
    whenQuietAndIdle(work);
  });
}

installPlatform(createBrowserPlatform());
installSkins();
const started = bootMainPage({
  cacheVersion: String($$dic.conf('cache_version')),
  root: App,
  install: (app) => {
    installFilters(app);
    installChromeWidgets(app);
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

void started.then((booted) => {
  if (!booted) return;
  const { app, router } = booted;
  // Every screen imports the widgets it uses; the global names (the system's own) register from a
  // chunk of their own, and the sanitiser's and the MD5 libraries come ahead of their first use (the
  // sign-in tap waits for the MD5 library if it is still under way), all after the first screen has
  // drawn.
  afterFirstScreen(router, () => {
    void platform().md5.load();
    import('@/widgets/baseWidgets').then(
      (m) => m.installBaseWidgets(app),
      (err: unknown) => console.error('#### shared widgets failed to load ####', err),
    );
    void loadSanitizer();
  });
});
