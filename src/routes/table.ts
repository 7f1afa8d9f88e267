// The route table of a skin: devaduz_02 for "devaduz_02", v1 for every other skin name (an empty
// one included), with the skin's fallback for addresses that match no state. Skin v1's table comes
// with the page; devaduz_02's is a chunk of its own, fetched by loadRouteTable before its router is
// built, so a v1 page neither downloads nor runs it.
import { v1Routes, type RouteEntry, type V1StateName } from './v1';
import type { Devaduz02StateName } from './devaduz_02';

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

const v1Table: SkinRouteTable = Object.freeze({ skin: 'v1', states: v1Routes, fallback: 'keep' });
let devaduz02Table: SkinRouteTable | null = null;
let devaduz02UnderWay: Promise<SkinRouteTable> | null = null;

/**
 * The route table of skin `skin`: at once when it is at hand (always for v1), else a promise of it
 * that fetches devaduz_02's chunk. A failed fetch is tried again on the next call.
 */
export function loadRouteTable(skin: string): SkinRouteTable | Promise<SkinRouteTable> {
  if (skin !== 'devaduz_02') return v1Table;
  if (devaduz02Table) return devaduz02Table;
  devaduz02UnderWay ??= import('./devaduz_02').then(
    ({ devaduz02Routes }) => (devaduz02Table = Object.freeze({ skin: 'devaduz_02', states: devaduz02Routes, fallback: Object.freeze({ url: '/' }) })),
    (error: unknown) => {
      devaduz02UnderWay = null;
      throw error;
    },
  );
  return devaduz02UnderWay;
}

/**
 * The route table of skin `skin`, for code that runs once the page has booted (the boot loads the
 * skin's table before it builds the router). Throws when devaduz_02's table has not been loaded.
 */
export function routeTable(skin: string): SkinRouteTable {
  if (skin !== 'devaduz_02') return v1Table;
  if (!devaduz02Table) throw new Error('the route table of skin devaduz_02 is not loaded: call loadRouteTable first');
  return devaduz02Table;
}
