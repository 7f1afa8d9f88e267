// Route table of skin devaduz_02: the states of skin v1, in the same order, with these differences
// and no others:
// - `emtertainment` (the outside-game lobby) does not exist;
// - `default` is the landing page at "/" (the fallback address, so an unknown address lands there);
// - six states take page templates of this skin (under "skin/devaduz_02"), some with this skin's
//   controller nested inside the shared one; every other template comes from "skin/v1".
// No two states of this table share an address.
import { v1Routes, type RouteEntry, type V1StateName } from './v1';

export type Devaduz02StateName = Exclude<V1StateName, 'emtertainment'>;

export interface Devaduz02RouteEntry extends RouteEntry {
  readonly name: Devaduz02StateName;
}

/** The states whose entries differ from skin v1's. */
export const devaduz02Overrides = {
  login: { template: 'views/login', templateSkin: 'devaduz_02', controller: '__login', innerController: '__v2.login' },
  regis: { template: 'views/regis', templateSkin: 'devaduz_02' },
  default: { url: '/', template: 'views/default', templateSkin: 'devaduz_02', controller: '__v2.default' },
  index: { template: 'views/home', templateSkin: 'devaduz_02', controller: '__home', innerController: '__v2.home' },
  my: { template: 'views/my', templateSkin: 'devaduz_02', controller: '__my.index', innerController: '__v2.index' },
  noticelist: { template: 'views/help/noticelist', templateSkin: 'devaduz_02', controller: '__notice' },
} as const satisfies Partial<Record<Devaduz02StateName, Partial<Omit<RouteEntry, 'name'>>>>;

const overrides: Partial<Record<string, Partial<Omit<RouteEntry, 'name'>>>> = devaduz02Overrides;

export const devaduz02Routes: readonly Devaduz02RouteEntry[] = Object.freeze(
  v1Routes
    .filter((entry): entry is Extract<(typeof v1Routes)[number], { name: Devaduz02StateName }> => entry.name !== 'emtertainment')
    .map((entry): Devaduz02RouteEntry => Object.freeze({ ...entry, ...overrides[entry.name] })),
);
