// A router for tests: the real state router over the installed fake platform's FakePage (drive
// the address with `page.setHash`, read it with `page.hash()`), installed as the page's router.
import { createStateRouter, installRouter, type StateDefinition, type StateRouter } from '@/platform/stateRouter';
import { platform } from '@/platform';
import type { FakePage } from './fakePlatform';

export function createTestRouter(
  table: readonly StateDefinition[],
  options: { fallback?: 'keep' | { url: string }; hash?: string; start?: boolean } = {},
): { router: StateRouter; page: FakePage } {
  const page = platform().page as FakePage;
  if (options.hash !== undefined) page.url = `${page.url.split('#')[0]}${options.hash}`;
  const router = createStateRouter(table, { fallback: options.fallback ?? 'keep' });
  installRouter(router);
  if (options.start !== false) router.start();
  return { router, page };
}
