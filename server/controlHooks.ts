// The test-only control paths ("/__test/<name>") that feature modules add. Kept apart from app.ts
// so that feature modules, which app.ts loads while it is itself loading, can register theirs.
import type { ApiContext } from './context';

export type ControlHook = (ctx: ApiContext) => unknown | Promise<unknown>;

export const controlHooks = new Map<string, ControlHook>();

/** Feature modules add test-only control paths ("/__test/<name>"). */
export function registerControl(name: string, hook: ControlHook): void {
  controlHooks.set(name, hook);
}
