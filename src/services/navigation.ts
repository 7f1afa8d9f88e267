// The page's router as the app's screens see it: `go` takes a state name of the route tables, so a
// misspelt one fails the type check.
import { router as installedRouter, type StateRouter } from '@/platform/stateRouter';
import type { StateName } from '@/routes';

export type { StateName };

/** The page's router; reactive, so a view rendered before the router is installed follows it. */
export function router(): StateRouter<StateName> | null {
  return installedRouter();
}
