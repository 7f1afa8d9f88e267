// The pages a skin draws in place of skin v1's for some states (the second skin's login, landing,
// lobby and user-centre pages). The skins own them: the shell registers each skin's pages per state
// once at start, the route table loads a state's page with the state's own chunk, and the screen of
// the state then finds it here, drawn at once.
import { shallowReactive, type Component } from 'vue';

export type SkinPageLoader = () => Promise<Component | { default: Component }>;

const loaders = new Map<string, Map<string, SkinPageLoader>>();
const pages = shallowReactive(new Map<string, Component>());
const pending = new Map<string, Promise<Component>>();

const keyOf = (skin: string, state: string) => `${skin}\u0000${state}`;

/** Skin `skin` names, by state, where its own pages come from. */
export function registerSkinPages(skin: string, byState: Record<string, SkinPageLoader>): void {
  const own = new Map<string, SkinPageLoader>();
  for (const [state, load] of Object.entries(byState)) {
    own.set(state, load);
    pages.delete(keyOf(skin, state));
    pending.delete(keyOf(skin, state));
  }
  loaders.set(String(skin), own);
}

/** Has skin `skin` a page of its own for state `state`? */
export function hasSkinPage(skin: string, state: string): boolean {
  return loaders.get(String(skin))?.has(state) ?? false;
}

/** Skin `skin`'s own page of `state` once it has loaded; null before, and for a state it has none of. */
export function skinPage(skin: string, state: string): Component | null {
  return pages.get(keyOf(String(skin), state)) ?? null;
}

/**
 * Loads skin `skin`'s own page of `state`: the page itself when it is already there, else a promise
 * of it (null for a state the skin has no page of). A failed load is tried again on the next call.
 */
export function loadSkinPage(skin: string, state: string): Component | null | Promise<Component> {
  const key = keyOf(String(skin), state);
  const have = pages.get(key);
  if (have) return have;
  const load = loaders.get(String(skin))?.get(state);
  if (!load) return null;
  const had = pending.get(key);
  if (had) return had;
  const p = Promise.resolve()
    .then(load)
    .then(
      (mod) => {
        const page = (mod && typeof mod === 'object' && 'default' in mod ? mod.default : mod) as Component;
        if (pending.get(key) === p) {
          pages.set(key, page);
          pending.delete(key);
        }
        return page;
      },
      (err: unknown) => {
        if (pending.get(key) === p) pending.delete(key);
        throw err;
      },
    );
  pending.set(key, p);
  return p;
}
