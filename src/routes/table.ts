// The route table of a skin: devaduz_02 for "devaduz_02", v1 for every other skin name (an empty
// one included), with the skin's fallback for addresses that match no state.
import { v1Routes, type RouteEntry, type V1StateName } from './v1';
import { devaduz02Routes, type Devaduz02StateName } from './devaduz_02';

export type { RouteEntry, V1StateName, Devaduz02StateName };
export type StateName = V1StateName | Devaduz02StateName;

export type RouteFallback = 'keep' | { url: string };

const knownNames: ReadonlySet<string> = new Set(v1Routes.map((s) => s.name));

/**
 * `text` as a state name when the route tables hold a state of that name, else null. Names that
 * come from outside (the server's menus, address parameters, stored records) become a `StateName`
 * only here. (Skin devaduz_02's states are v1's, `emtertainment` left out.)
 */
export function stateNameOf(text: unknown): StateName | null {
  return typeof text === 'string' && knownNames.has(text) ? (text as StateName) : null;
}

export interface SkinRouteTable {
  skin: 'v1' | 'devaduz_02';
  states: readonly (RouteEntry & { readonly name: StateName })[];
  /**
   * v1: the address is replaced by "/", where no state lies, so the screen on show stays.
   * devaduz_02: "/" is the landing page `default`.
   */
  fallback: RouteFallback;
}

export function routeTable(skin: string): SkinRouteTable {
  return skin === 'devaduz_02'
    ? { skin: 'devaduz_02', states: devaduz02Routes, fallback: { url: '/' } }
    : { skin: 'v1', states: v1Routes, fallback: 'keep' };
}
