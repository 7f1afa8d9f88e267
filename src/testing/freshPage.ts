// The start of every screen and service test: a fresh fake platform, the page globals the test
// names and a fresh root state, as the main page's start block leaves them.
import { installFakePlatform, type FakePlatform } from './fakePlatform';
import { resetPageGlobals, setPageGlobals, type PageGlobals } from '@/session/pageGlobals';
import { createRootState, type UserContext } from '@/session/rootState';

/** The server base of the tests' pages. */
export const DOMAIN = 'http://srv.test';

/**
 * Installs a fresh fake platform (its address `url` when given), sets `globals` over fresh page
 * globals and builds the root state for `user`.
 */
export function freshPage(globals: Partial<PageGlobals>, options: { user?: UserContext | null; url?: string } = {}): FakePlatform {
  const p = installFakePlatform();
  if (options.url !== undefined) p.page.url = options.url;
  resetPageGlobals();
  setPageGlobals(globals);
  createRootState(options.user ?? null);
  return p;
}
