// Every unit test starts with a fresh fake platform; a test that needs its handles calls
// installFakePlatform() itself. The screens the test kit mounted are unmounted after each test.
// The skins' header templates and pictures are registered as at start, and the second skin's route
// table is at hand before a test file is read, as a page of that skin has it once booted. The
// header folders, the second skin's pages, the side bar and the sanitiser's library are loaded
// before the tests run, as a running page has them by the time a screen draws.
import { afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { installFakePlatform } from './fakePlatform';
import { unmountScreens } from './mounted';
import { installSkins } from '@/shell/skins';
import { loadHeaderTemplates } from '@/widgets/pageTemplates';
import { loadSanitizer } from '@/platform/sanitize';
import { loadSkinPage } from '@/widgets/skinPages';
import { loadRouteTable } from '@/routes';

// Every screen family at hand: entering a state shows its screen at once.
vi.mock('@/shell/routes/familyLoaders', () => import('./staticFamilies'));
// The side bar at hand, as a running page has it by the time the shell draws it.
vi.mock('@/widgets/chromeWidgets', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/widgets/chromeWidgets')>()),
  SideBar: (await import('@/widgets/SideBar.vue')).default,
}));

installSkins();
await loadRouteTable('devaduz_02');

beforeAll(async () => {
  await Promise.all([
    loadHeaderTemplates('skin/devaduz_02'),
    loadSanitizer(),
    ...['login', 'default', 'index', 'my'].map((state) => loadSkinPage('devaduz_02', state)),
  ]);
});

beforeEach(() => {
  installFakePlatform();
});

afterEach(() => {
  unmountScreens();
});
