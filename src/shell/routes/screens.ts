// The component each state shows. The login screen comes with the page; every other screen family
// is a chunk of its own, whose face (screens/<family>/index.ts) lists its screens by state and what
// it lends to other frames. Before a state shows, the table loads its family's chunk with the
// families that one needs, the skin's header templates and the skin's own page of the state. A
// state without a component stays in the table (order and addresses hold) and shows an empty view.
import type { Component } from 'vue';
import { isThenable, type ScreenLoader, type StateDefinition } from '@/platform/stateRouter';
import LoginScreen from '@/screens/login/LoginScreen.vue';
import { registerArticlePage } from '@/screens/article/articlePages';
import { headerTemplatesLoaded, loadHeaderTemplates } from '@/widgets/pageTemplates';
import { hasSkinPage, loadSkinPage } from '@/widgets/skinPages';
import { families } from '@/shell/routes/familyLoaders';
import { routeTable, stateFamilies, type FamilyFace, type FamilyName, type StateName } from '@/routes';

export { PERSONAL_REPORT_STATES, stateFamilies, TEAM_REPORT_STATES, type FamilyFace, type FamilyName } from '@/routes';

type FaceLoader = () => Promise<FamilyFace> | FamilyFace;
const faceLoaders: Record<FamilyName, FaceLoader> = families;

const faces = new Map<FamilyName, FamilyFace>();
const facesUnderWay = new Map<FamilyName, Promise<FamilyFace>>();

/** Puts what `face` lends to other frames into their registries. */
function lend(face: FamilyFace): void {
  for (const [path, page] of Object.entries(face.articlePages ?? {})) registerArticlePage(path, page);
}

/**
 * Family `family`'s face with the families it needs, their lent pages registered: the face itself
 * when all of them are at hand, else a promise of it. A failed fetch is tried again on the next call.
 */
export function loadFamily(family: FamilyName, seen: ReadonlySet<FamilyName> = new Set()): FamilyFace | Promise<FamilyFace> {
  const have = faces.get(family);
  if (have) return have;
  const had = facesUnderWay.get(family);
  if (had) return had;
  const mod = faceLoaders[family]();
  const withNeeds = (face: FamilyFace): FamilyFace | Promise<FamilyFace> => {
    const inner = new Set([...seen, family]);
    const needs = (face.needs ?? []).filter((n): n is FamilyName => n in faceLoaders && !inner.has(n as FamilyName));
    const loads = needs.map((n) => loadFamily(n, inner));
    const done = () => {
      lend(face);
      faces.set(family, face);
      facesUnderWay.delete(family);
      return face;
    };
    return loads.some(isThenable) ? Promise.all(loads).then(done) : done();
  };
  if (!isThenable(mod)) {
    const out = withNeeds(mod);
    if (isThenable(out)) keepUnderWay(family, out);
    return out;
  }
  const p = Promise.resolve(mod).then(withNeeds);
  keepUnderWay(family, p);
  return p;
}

/** Keeps `p` as the fetch under way of `family` until it settles; a failed one is dropped. */
function keepUnderWay(family: FamilyName, p: Promise<FamilyFace>): void {
  facesUnderWay.set(family, p);
  p.catch(() => {
    if (facesUnderWay.get(family) === p) facesUnderWay.delete(family);
  });
}

/** The screen of `name` in `face`. */
function screenIn(face: FamilyFace, family: FamilyName, name: StateName): Component {
  const c = face.screens[name];
  if (!c) throw new Error(`no screen of ${name} in the ${family} family's chunk`);
  return c;
}

/**
 * The loader of state `name` in skin `skin`: its family's chunk (with the families it needs and the
 * skin's header templates) and the skin's own page of the state. All of them at hand (tests hold
 * every family) give the component at once. Null: the state has no screen.
 */
function loaderOf(skin: string, name: StateName): ScreenLoader | null {
  const family = stateFamilies[name];
  const ownPage = hasSkinPage(skin, name);
  if (!family && !(name === 'login' && ownPage)) return null;
  return () => {
    const parts: unknown[] = [];
    const face = family ? loadFamily(family) : null;
    if (family) parts.push(face, headerTemplatesLoaded() ? null : loadHeaderTemplates());
    if (ownPage) parts.push(loadSkinPage(skin, name));
    const pick = (f: FamilyFace | null): Component => (family && f ? screenIn(f, family, name) : LoginScreen);
    if (!parts.some(isThenable)) return pick(face as FamilyFace | null);
    return Promise.all(parts).then(() => pick(face && (isThenable(face) ? faces.get(family!) ?? null : face)));
  };
}

const skinLoaders = new Map<string, Partial<Record<StateName, ScreenLoader>>>();

/** The loaders of skin `skin`'s states, made once per skin. */
function loadersOf(skin: string): Partial<Record<StateName, ScreenLoader>> {
  const had = skinLoaders.get(skin);
  if (had) return had;
  const out: Partial<Record<StateName, ScreenLoader>> = {};
  for (const entry of routeTable(skin).states) {
    const load = loaderOf(skin, entry.name);
    if (load) out[entry.name] = load;
  }
  skinLoaders.set(skin, out);
  return out;
}

/**
 * The skin's route table joined with the screens' components, ready for createStateRouter. With
 * `components` (tests), exactly those components and no chunks.
 */
export function buildStateTable(skin: string, components?: Partial<Record<string, Component>>): StateDefinition[] {
  const loaders = loadersOf(skin);
  return routeTable(skin).states.map((entry) => {
    const name = entry.name;
    const own = components ? components[name] ?? null : name === 'login' && !loaders.login ? LoginScreen : null;
    return {
      name: entry.name,
      url: entry.url,
      template: entry.template,
      controller: entry.controller,
      component: own,
      load: components || own ? null : loaders[name] ?? null,
      params: entry.params ? { ...entry.params } : undefined,
    };
  });
}
