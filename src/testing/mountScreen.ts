// Test kit of the screens: mounts a screen on its state over the fake platform and reads
// and answers the requests it sends.
import { nextTick, type Component } from 'vue';
import { mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils';
import { flushPromises, type FakePlatform, type PendingRequest } from './fakePlatform';
import { DOMAIN, freshPage } from './freshPage';
import { keepMounted } from './mounted';
import { createTestRouter } from './createTestRouter';
import RouterView from '@/platform/RouterView.vue';
import type { StateRouter } from '@/platform/stateRouter';
import { rootState, type RootState } from '@/session/rootState';
import { buildStateTable } from '@/testing/stateTable';

export interface Mounted {
  p: FakePlatform;
  root: RootState;
  router: StateRouter;
  w: VueWrapper;
}

/**
 * A fresh platform and root state; `prepare` may seed the root state before the screen is made.
 * The screen is unmounted after the test.
 */
export function mountScreen(component: Component, hash: string, prepare?: (root: RootState) => void): Mounted {
  const p = freshPage({ $domain: DOMAIN, $version: 'v1', $theme: 'skin/v1' });
  const root = rootState();
  prepare?.(root);
  const { router } = createTestRouter(buildStateTable('v1', {}), { hash });
  const w = mount(component, { attachTo: document.body });
  keepMounted(w, router);
  return { p, root, router, w };
}

/**
 * The page's router view on the routes of `skin`, with `screens` in place of the states' own
 * screens, opened at `hash`; unmounted after the test.
 */
export function mountRouterView(
  hash: string,
  screens?: Partial<Record<string, Component>>,
  skin = 'v1',
  options: { stubs?: Record<string, boolean> } = {},
): { router: StateRouter; w: VueWrapper } {
  const { router } = createTestRouter(buildStateTable(skin, screens), { hash });
  const w = mount(RouterView, { attachTo: document.body, ...(options.stubs ? { global: { stubs: options.stubs } } : {}) });
  keepMounted(w, router);
  return { router, w };
}

/** The query of a request as a list of [key, value] pairs, decoded, in the order sent. */
export function params(req: PendingRequest): [string, string][] {
  return [...new URL(req.request.url).searchParams.entries()];
}

export function param(req: PendingRequest, key: string): string | null {
  return new URL(req.request.url).searchParams.get(key);
}

/** Answers a request and lets the screen take it. */
export async function answer(req: PendingRequest, body: unknown): Promise<void> {
  req.respond(200, body);
  await flushPromises();
  await nextTick();
}

/** Runs due zero-delay timers (the widgets' searches) and lets the page update. */
export async function tick(p: FakePlatform, ms = 0): Promise<void> {
  p.clock.advance(ms);
  await flushPromises();
  await nextTick();
}

/** Open dialogs with buttons (alerts and confirmations): their texts. */
export function dialogTexts(p: FakePlatform): string[] {
  return p.dialogs.layers.filter((l) => l.buttons.length > 0).map((l) => l.content);
}

/** Presses a button of the newest dialog with buttons. */
export async function press(p: FakePlatform, button = 0): Promise<void> {
  const layer = [...p.dialogs.layers].reverse().find((l) => l.buttons.length > 0);
  if (!layer) throw new Error('no dialog open');
  p.dialogs.pressButton(layer.index, button);
  await flushPromises();
  await nextTick();
}

export const byId = (w: VueWrapper, id: string) => w.find(`[data-testid="${id}"]`);
export const allById = (w: VueWrapper, id: string) => w.findAll(`[data-testid="${id}"]`);

/** `$` and `$$` of a screen test: elements by test id in the wrapper `wrapper()` gives now. */
export function testIds(wrapper: () => VueWrapper): { $: (id: string) => DOMWrapper<Element>; $$: (id: string) => DOMWrapper<Element>[] } {
  return { $: (id) => byId(wrapper(), id), $$: (id) => allById(wrapper(), id) };
}

/** The requests sent so far whose address holds `part` (all of them, when empty), oldest first. */
export function sentTo(p: FakePlatform, part = ''): PendingRequest[] {
  return p.http.requests.filter((r) => r.request.url.includes(part));
}

/** The newest request whose address holds `part` (the newest of all, when empty). */
export function newestTo(p: FakePlatform, part = ''): PendingRequest {
  const found = sentTo(p, part).at(-1);
  if (!found) throw new Error(`no request ${part}`);
  return found;
}

/** Answers the newest request whose address holds `part` (the newest of all, when empty) and lets its promises run. */
export async function answerNewest(p: FakePlatform, body: unknown, part = ''): Promise<void> {
  newestTo(p, part).respond(200, body);
  await flushPromises();
}
