// The route table of a skin: devaduz_02 for "devaduz_02", v1 for every other skin name (an empty
// one included), with the skin's fallback for addresses that match no state.
import { v1Routes, type RouteEntry, type V1StateName } from './v1';
import { devaduz02Routes, type Devaduz02StateName } from './devaduz_02';

export type { RouteEntry, V1StateName, Devaduz02StateName };
export type StateName = V1StateName | Devaduz02StateName;

export type RouteFallback = 'keep' | { url: string };

export interface SkinRouteTable {
  skin: 'v1' | 'devaduz_02';
  states: readonly RouteEntry[];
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
