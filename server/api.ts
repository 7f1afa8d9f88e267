// The dispatch of the server's API addresses. Feature modules register their keys here.
import type { ApiContext, ApiHandler, ApiRoute } from './context';
import { guardReplay } from './replayGuard';

const routes = new Map<string, ApiRoute[]>();
const prefixRoutes: ApiRoute[] = [];

export function registerApi(key: string, handler: ApiHandler, methods?: string[]): void {
  // A money key answers a repeated send with its first answer (see replayGuard.ts).
  const route: ApiRoute = { key, handler: guardReplay(key, handler), methods: methods?.map((m) => m.toUpperCase()) };
  if (key.endsWith('*')) {
    prefixRoutes.push({ ...route, key: key.slice(0, -1) });
    return;
  }
  const list = routes.get(key) ?? [];
  list.push(route);
  routes.set(key, list);
}

/** The dispatch key of an address: "controller/action" for the query form, else the path. */
export function apiKeyOf(url: URL): string | null {
  const controller = url.searchParams.get('controller');
  const action = url.searchParams.get('action');
  if ((url.pathname === '/' || url.pathname === '/index.php') && controller) return `${controller}/${action ?? ''}`;
  return url.pathname;
}

export function findApi(ctx: Pick<ApiContext, 'url' | 'method'>): ApiRoute | null {
  const key = apiKeyOf(ctx.url);
  if (key === null) return null;
  const list = routes.get(key) ?? [];
  const exact = list.find((r) => !r.methods || r.methods.includes(ctx.method)) ?? null;
  if (exact) return exact;
  return prefixRoutes.find((r) => key.startsWith(r.key) && (!r.methods || r.methods.includes(ctx.method))) ?? null;
}

export function registeredKeys(): string[] {
  return [...routes.keys(), ...prefixRoutes.map((r) => `${r.key}*`)];
}
