// The header and footer page templates of `views/header`, found per skin: the skin's own where
// the dictionary's template lookup says it has one, else skin v1's. The skins own the templates:
// each registers at start how its folder loads (registerHeaderTemplates), and a folder's chunk is
// fetched the first time a screen of that skin needs it (loadHeaderTemplates, which the route
// table runs before it shows a screen, so the header draws with the screen).
import { shallowReactive, type Component } from 'vue';
import { $$dic } from '@/services/dic';
import { rootState } from '@/session/rootState';

/** The templates that screens include. */
export type HeaderTemplateName =
  | 'game-play-header'
  | 'history-header'
  | 'home-header'
  | 'security-header'
  | 'mmc-header'
  | 'luzhi-header'
  | 'iframe-footer'
  | 'article-header';

export type HeaderFolder = Partial<Record<HeaderTemplateName, Component>>;
export type HeaderSkin = 'v1' | 'devaduz_02';
export type HeaderFolderLoader = () => Promise<HeaderFolder | { default: HeaderFolder }>;

const loaders = new Map<HeaderSkin, HeaderFolderLoader>();
const folders = shallowReactive(new Map<HeaderSkin, HeaderFolder>());
const pending = new Map<HeaderSkin, Promise<HeaderFolder | null>>();

/** The skin `skin` tells where its folder of header templates comes from. */
export function registerHeaderTemplates(skin: HeaderSkin, load: HeaderFolderLoader): void {
  loaders.set(skin, load);
  folders.delete(skin);
  pending.delete(skin);
}

function folderSkin(name: HeaderTemplateName, theme: string): HeaderSkin {
  const view = `/views/header/${name}`;
  const path = $$dic.template(theme, view);
  return path.slice(0, path.length - view.length).endsWith('devaduz_02') ? 'devaduz_02' : 'v1';
}

function themeSkin(theme: string): HeaderSkin {
  return String(theme ?? '').endsWith('devaduz_02') ? 'devaduz_02' : 'v1';
}

function loadFolder(skin: HeaderSkin): Promise<HeaderFolder | null> {
  const have = folders.get(skin);
  if (have) return Promise.resolve(have);
  const had = pending.get(skin);
  if (had) return had;
  const load = loaders.get(skin);
  if (!load) return Promise.resolve(null);
  const p = Promise.resolve()
    .then(load)
    .then(
      (mod) => {
        const folder = (mod && 'default' in mod ? mod.default : mod) as HeaderFolder;
        if (pending.get(skin) === p) folders.set(skin, folder ?? {});
        return folder ?? {};
      },
      (err: unknown) => {
        if (pending.get(skin) === p) pending.delete(skin);
        throw err;
      },
    );
  pending.set(skin, p);
  return p;
}

/**
 * Fetches the header folders the skin whose theme path is `theme` draws from (its own and v1's).
 * Rejects when a chunk fails to load; the next call tries again.
 */
export function loadHeaderTemplates(theme: string = rootState().theme): Promise<void> {
  const skins = new Set<HeaderSkin>(['v1', themeSkin(theme)]);
  return Promise.all([...skins].map(loadFolder)).then(() => undefined);
}

/** Are the header folders of the skin whose theme path is `theme` there? */
export function headerTemplatesLoaded(theme: string = rootState().theme): boolean {
  return folders.has('v1') && folders.has(themeSkin(theme));
}

/**
 * The component of the template `name` for the skin whose theme path is `theme` (the current
 * skin's by default); null for a template that skin's folder lacks, and until its folder is there
 * (reactive: an include draws it once the folder has loaded).
 */
export function headerTemplate(name: HeaderTemplateName, theme: string = rootState().theme): Component | null {
  const skin = folderSkin(name, theme);
  const folder = folders.get(skin);
  if (!folder) {
    loadFolder(skin).catch(() => undefined);
    return null;
  }
  return folder[name] ?? null;
}
