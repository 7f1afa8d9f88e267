// Our own small hierarchical state router over the page's hash.
//
// States are tried in table order and the first whose address pattern matches wins. A parameter
// (":name") matches exactly one segment, which may be empty. Values are written into the address
// one segment each with encodeURIComponent and read back with decodeURIComponent, so "/", "?", "&",
// ":" and any other text round-trip unchanged. A query inside the hash ("#/login?model=dev") is split
// off before matching and stays readable through hashQuery(). Parameters outside the address
// (`params` of a state) keep their defaults unless given; parameters a state does not declare are
// dropped. A state named "a.b" is a child of "a": its address is the parent's followed by its own,
// and it is shown by the nested RouterView inside the parent's component.
//
// A state's component may come in a chunk of its own (`load`). Entering such a state keeps the view
// on show until the chunk is there and then completes the change; a later navigation supersedes a
// pending one. When the chunk takes longer than `loading.delay`, the loading mask shows until it
// comes. A chunk that fails to load leaves the user where they were (an address already changed is
// put back) and is tried again on the next entry of the state.
//
// The router reaches the address only through platform().page. Tests need no separate fake: the
// real router over FakePage (installed by installFakePlatform) is the fake; see
// src/testing/createTestRouter.ts.
import { shallowRef, toRaw, type Component, type InjectionKey, type ShallowRef } from 'vue';
import { platform } from './index';
import type { Page } from './types';

export type Transition = 'prev' | 'next' | 'none';

export interface StateDefinition {
  /** e.g. 'market.user_marketing' (a dot: child of 'market'). */
  name: string;
  /** Own address pattern, e.g. '/emtertainment/:gname'; a child's is appended to its parent's. */
  url: string;
  /** Page template path, e.g. 'views/login'. */
  template?: string;
  /** e.g. '__login'. */
  controller?: string;
  /** The Vue component shown; null/absent: an empty view (unless `load` gives one). */
  component?: Component | null;
  /** Loads the component from its chunk when the state is first entered. */
  load?: ScreenLoader | null;
  /** Extra parameters outside the address, with defaults (e.g. { login: null }). */
  params?: Record<string, unknown>;
}

/** A dynamic import of a screen's module (its default export is the component) or the component. */
export type ScreenLoader = () => Promise<Component | { default: Component }> | Component | { default: Component };

export interface RouterOptions {
  fallback: 'keep' | { url: string };
  /** A chunk that takes longer than `delay` ms shows the mask: `show` opens it and gives its closer. */
  loading?: { delay: number; show: () => () => void };
  /** A state's chunk failed to load; the user stays where they were. */
  onLoadFailed?: (name: string, error: unknown) => void;
}

export interface RouterState {
  name: string;
  params: Record<string, unknown>;
}

export interface GoOptions {
  transition?: Transition;
  reload?: boolean;
}

/** `N`: the state names `go` accepts (the app's routers take its `StateName`). */
export interface StateRouter<N extends string = string> {
  /** Reactive. */
  readonly current: RouterState | null;
  /** Reactive; the last navigation's. */
  readonly transition: Transition;
  /** Listens to the page's hash changes and enters the address on show. */
  start(): void;
  stop(): void;
  /** False (and nothing happens) for an unknown name. */
  go(name: N, params?: Record<string, unknown>, options?: GoOptions): boolean;
  /** "#/..." address. */
  href(name: string, params?: Record<string, unknown>): string | null;
  has(name: string): boolean;
  is(name: string): boolean;
  /** First match in table order. */
  match(path: string): RouterState | null;
  /** The query inside the hash ("#/login?model=dev"). */
  hashQuery(): Record<string, string>;
  onAfterChange(fn: (to: RouterState, from: RouterState | null) => void): () => void;
  /** Fetches the chunks of the named states ahead of their entry; true when all are there. */
  preload(names: readonly string[]): Promise<boolean>;
}

/** What one RouterView level shows: the state at that depth of the current state's chain. */
export interface RouterViewLevel {
  name: string;
  component: Component | null;
  /** Changes whenever the view must be created anew (another state, new parameters, reload). */
  key: string;
}

type Segment = { param: false; text: string } | { param: true; name: string };

interface CompiledState {
  def: StateDefinition;
  name: string;
  /** The parent's address pattern followed by the state's own. */
  fullUrl: string;
  /** Root first, this state last. */
  chain: CompiledState[];
  segments: Segment[];
  /** Address parameters, in address order. */
  urlParams: string[];
  /** Parameters outside the address with their defaults (ancestors' included). */
  extras: Record<string, unknown>;
  /** Every parameter the state declares. */
  declared: string[];
}

interface Level extends RouterViewLevel {
  params: Record<string, unknown>;
}

const TRANSITIONS: readonly Transition[] = ['prev', 'next', 'none'];
const PARAM_SEGMENT = /^:([A-Za-z_$][\w$]*)$/;
const hasOwn = (o: object, k: string) => Object.prototype.hasOwnProperty.call(o, k);

function parsePattern(url: string): Segment[] {
  return url.split('/').map((text) => {
    const m = PARAM_SEGMENT.exec(text);
    return m ? { param: true, name: m[1] } : { param: false, text };
  });
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

function toText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  try {
    return String(value);
  } catch {
    return '';
  }
}

/** Splits "#/path?query" (the "#" optional) into path and query. */
function splitAddress(address: string): { path: string; query: string } {
  const text = typeof address === 'string' ? address : '';
  const body = text.startsWith('#') ? text.slice(1) : text;
  const q = body.indexOf('?');
  return q >= 0 ? { path: body.slice(0, q), query: body.slice(q + 1) } : { path: body, query: '' };
}

function compile(table: readonly StateDefinition[]): { list: CompiledState[]; byName: Map<string, CompiledState> } {
  const list: CompiledState[] = [];
  const byName = new Map<string, CompiledState>();
  for (const def of Array.isArray(table) ? table : []) {
    if (!def || typeof def.name !== 'string' || byName.has(def.name)) continue;
    const dot = def.name.lastIndexOf('.');
    const parent = dot > 0 ? byName.get(def.name.slice(0, dot)) ?? null : null;
    const fullUrl = (parent?.fullUrl ?? '') + (typeof def.url === 'string' ? def.url : '');
    const segments = parsePattern(fullUrl);
    const urlParams = segments.flatMap((s) => (s.param ? [s.name] : []));
    const extras: Record<string, unknown> = { ...(parent?.extras ?? {}) };
    if (def.params && typeof def.params === 'object') Object.assign(extras, def.params);
    for (const k of urlParams) delete extras[k];
    const cs: CompiledState = {
      def,
      name: def.name,
      fullUrl,
      chain: [],
      segments,
      urlParams,
      extras,
      declared: [...new Set([...urlParams, ...Object.keys(extras)])],
    };
    cs.chain = [...(parent?.chain ?? []), cs];
    list.push(cs);
    byName.set(def.name, cs);
  }
  return { list, byName };
}

/** The decoded address parameters when `path` matches the state's pattern, else null. */
function matchSegments(cs: CompiledState, path: string): Record<string, string> | null {
  const parts = path.split('/');
  if (parts.length !== cs.segments.length) return null;
  const out: Record<string, string> = {};
  for (let i = 0; i < parts.length; i++) {
    const seg = cs.segments[i];
    if (seg.param) out[seg.name] = safeDecode(parts[i]);
    else if (parts[i] !== seg.text && safeDecode(parts[i]) !== seg.text) return null;
  }
  return out;
}

function addressOf(cs: CompiledState, params: Record<string, unknown>): string {
  return cs.segments.map((s) => (s.param ? encodeURIComponent(toText(params[s.name])) : s.text)).join('/');
}

/** The state's parameters: address ones as text (missing: empty), extras from `given` or their defaults. */
function normalize(cs: CompiledState, given: unknown): Record<string, unknown> {
  const src = given && typeof given === 'object' ? (given as Record<string, unknown>) : {};
  const read = (k: string): unknown => {
    try {
      return hasOwn(src, k) ? src[k] : undefined;
    } catch {
      return undefined;
    }
  };
  const out: Record<string, unknown> = {};
  for (const k of cs.urlParams) out[k] = toText(read(k));
  for (const k of Object.keys(cs.extras)) {
    const v = read(k);
    out[k] = v === undefined ? cs.extras[k] : v;
  }
  return out;
}

function sameParams(keys: readonly string[], a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  return keys.every((k) => Object.is(a[k], b[k]));
}

const internals = new WeakMap<StateRouter, ShallowRef<Level[]>>();

/** Components of loaded chunks, and the loads under way, by loader (several states share one). */
const loaded = new WeakMap<ScreenLoader, Component>();
const loading = new WeakMap<ScreenLoader, Promise<Component>>();

function asComponent(mod: Component | { default: Component }): Component {
  return mod && typeof mod === 'object' && 'default' in mod ? (mod as { default: Component }).default : (mod as Component);
}

/** Does a loader give a promise (a chunk on its way) rather than the component itself? */
export function isThenable(value: unknown): value is PromiseLike<unknown> {
  return !!value && (typeof value === 'object' || typeof value === 'function') && typeof (value as { then?: unknown }).then === 'function';
}

/**
 * Loads `loader`'s component once: at once when the loader gives it, else a promise. A failed load
 * is forgotten, so the next call tries again.
 */
function loadScreen(loader: ScreenLoader): Component | Promise<Component> {
  const done = loaded.get(loader);
  if (done) return done;
  const had = loading.get(loader);
  if (had) return had;
  let result: ReturnType<ScreenLoader>;
  try {
    result = loader();
  } catch (err) {
    return Promise.reject(err);
  }
  if (!isThenable(result)) {
    const c = asComponent(result);
    loaded.set(loader, c);
    return c;
  }
  const p = Promise.resolve(result).then(
    (mod) => {
      const c = asComponent(mod);
      loaded.set(loader, c);
      loading.delete(loader);
      return c;
    },
    (err: unknown) => {
      loading.delete(loader);
      throw err;
    },
  );
  loading.set(loader, p);
  return p;
}

function componentOf(def: StateDefinition): Component | null {
  if (def.component) return def.component;
  return def.load ? loaded.get(def.load) ?? null : null;
}

export function createStateRouter(table: readonly StateDefinition[], options: RouterOptions): StateRouter {
  const { list, byName } = compile(table);
  // 'keep': the address is replaced by "/" (no state is entered there unless the table has one).
  const fallback = options?.fallback;
  const keep = fallback === 'keep' || !fallback || typeof fallback.url !== 'string';
  const fallbackUrl = keep ? '/' : (fallback as { url: string }).url;

  const currentRef = shallowRef<RouterState | null>(null);
  const transitionRef = shallowRef<Transition>('none');
  const levelsRef = shallowRef<Level[]>([]);
  let currentState: CompiledState | null = null;
  let serial = 0;
  let listening: { page: Page; off: () => void } | null = null;
  const hooks = new Set<(to: RouterState, from: RouterState | null) => void>();
  const queue: [RouterState, RouterState | null][] = [];
  let draining = false;
  /** Serial of the latest navigation; a pending chunk load completes only while it is the latest. */
  let navigation = 0;

  const page = (): Page => listening?.page ?? platform().page;
  const readHash = (): string => {
    try {
      return toText(page().hash());
    } catch {
      return '';
    }
  };

  function firstMatch(path: string): { cs: CompiledState; params: Record<string, unknown> } | null {
    for (const cs of list) {
      const found = matchSegments(cs, path);
      if (found) return { cs, params: normalize(cs, found) };
    }
    return null;
  }

  /** True when `path` is the address of the state on show with its parameters. */
  function showsCurrent(path: string): boolean {
    if (!currentState || !currentRef.value) return false;
    const found = matchSegments(currentState, path);
    return !!found && sameParams(currentState.urlParams, found, currentRef.value.params);
  }

  function notify(to: RouterState, from: RouterState | null): void {
    queue.push([to, from]);
    if (draining) return;
    draining = true;
    try {
      while (queue.length) {
        const [t, f] = queue.shift() as [RouterState, RouterState | null];
        for (const fn of [...hooks]) {
          try {
            fn(t, f);
          } catch (err) {
            console.error('#### router after-change hook failed ####', err);
          }
        }
      }
    } finally {
      draining = false;
    }
  }

  /** The loaders of `cs`'s chain whose chunks are not there yet. */
  function missing(cs: CompiledState): ScreenLoader[] {
    return cs.chain.flatMap((c) => (!c.def.component && c.def.load && !loaded.has(c.def.load) ? [c.def.load] : []));
  }

  function enter(cs: CompiledState, params: Record<string, unknown>, transition: Transition, reload: boolean, write: boolean): void {
    const ticket = ++navigation;
    const loads = missing(cs).map(loadScreen).filter(isThenable);
    if (!loads.length) {
      show(cs, params, transition, reload, write);
      return;
    }
    const p = platform();
    let closeMask: (() => void) | null = null;
    const timer = options?.loading
      ? p.clock.setTimeout(() => {
          if (ticket === navigation) closeMask = safeShow(options.loading!.show);
        }, options.loading.delay)
      : null;
    const settle = () => {
      if (timer !== null) p.clock.clearTimeout(timer);
      closeMask?.();
      closeMask = null;
    };
    Promise.all(loads).then(
      () => {
        settle();
        if (ticket === navigation) show(cs, params, transition, reload, write);
      },
      (err: unknown) => {
        settle();
        if (ticket !== navigation) return;
        // From the address: the page shows the address of a state not entered; put it back.
        if (!write && currentState && currentRef.value) replaceAddress(addressOf(currentState, currentRef.value.params));
        try {
          options?.onLoadFailed?.(cs.name, err);
        } catch (hookErr) {
          console.error('#### router load-failure hook failed ####', hookErr);
        }
      },
    );
  }

  function safeShow(open: () => () => void): (() => void) | null {
    try {
      const close = open();
      return typeof close === 'function' ? close : null;
    } catch {
      return null;
    }
  }

  function show(cs: CompiledState, params: Record<string, unknown>, transition: Transition, reload: boolean, write: boolean): void {
    const from = currentRef.value;
    const to: RouterState = { name: cs.name, params };
    const before = levelsRef.value;
    levelsRef.value = cs.chain.map((c, i) => {
      const old = before[i];
      if (!reload && old && old.name === c.name && sameParams(c.declared, old.params, params)) return old;
      return { name: c.name, component: componentOf(c.def), key: `${c.name}#${++serial}`, params };
    });
    currentState = cs;
    transitionRef.value = transition;
    currentRef.value = to;
    if (write) writeAddress();
    notify(to, from);
  }

  /** Puts the current state's address into the page unless the page already shows it. */
  function writeAddress(): void {
    if (!currentState || !currentRef.value || showsCurrent(splitAddress(readHash()).path)) return;
    try {
      page().setHash(`#${addressOf(currentState, currentRef.value.params)}`);
    } catch {
      /* the page refused the address; the state stays entered */
    }
  }

  function replaceAddress(path: string): void {
    const p = page();
    try {
      if (p.replaceHash) p.replaceHash(`#${path}`);
      else p.setHash(`#${path}`);
    } catch {
      /* the page refused the address */
    }
  }

  /** Enters what the page's address names, or applies the fallback. */
  function followAddress(transition: Transition): void {
    const { path } = splitAddress(readHash());
    if (showsCurrent(path)) {
      navigation++;
      return;
    }
    const found = firstMatch(path);
    if (found) {
      enter(found.cs, found.params, transition, false, false);
      return;
    }
    navigation++;
    if (path !== fallbackUrl) replaceAddress(fallbackUrl);
    if (keep || showsCurrent(fallbackUrl)) return;
    const target = firstMatch(fallbackUrl);
    if (target) enter(target.cs, target.params, transition, false, false);
  }

  const r: StateRouter = {
    get current() {
      return currentRef.value;
    },
    get transition() {
      return transitionRef.value;
    },
    start() {
      if (listening) return;
      const p = platform().page;
      const off = p.onHashChange(() => followAddress('next'));
      listening = { page: p, off };
      followAddress('none');
    },
    stop() {
      listening?.off();
      listening = null;
    },
    go(name, params, opts) {
      const cs = typeof name === 'string' ? byName.get(name) : undefined;
      if (!cs) return false;
      const next = normalize(cs, params);
      const transition = opts && TRANSITIONS.includes(opts.transition as Transition) ? (opts.transition as Transition) : 'next';
      const reload = !!(opts && opts.reload);
      if (!reload && currentState === cs && currentRef.value && sameParams(cs.declared, currentRef.value.params, next)) {
        navigation++;
        writeAddress();
        return true;
      }
      enter(cs, next, transition, reload, true);
      return true;
    },
    href(name, params) {
      const cs = typeof name === 'string' ? byName.get(name) : undefined;
      return cs ? `#${addressOf(cs, normalize(cs, params))}` : null;
    },
    has(name) {
      return typeof name === 'string' && byName.has(name);
    },
    is(name) {
      return !!currentRef.value && currentRef.value.name === name;
    },
    match(path) {
      const found = firstMatch(splitAddress(path).path);
      return found ? { name: found.cs.name, params: found.params } : null;
    },
    hashQuery() {
      const out: Record<string, string> = {};
      const { query } = splitAddress(readHash());
      if (!query) return out;
      for (const [k, v] of new URLSearchParams(query)) if (!hasOwn(out, k)) out[k] = v;
      return out;
    },
    onAfterChange(fn) {
      if (typeof fn !== 'function') return () => undefined;
      const hook = (to: RouterState, from: RouterState | null) => fn(to, from);
      hooks.add(hook);
      return () => {
        hooks.delete(hook);
      };
    },
    preload(names) {
      const loads = new Set<ScreenLoader>();
      for (const name of Array.isArray(names) ? names : []) {
        const cs = typeof name === 'string' ? byName.get(name) : undefined;
        if (cs) for (const l of missing(cs)) loads.add(l);
      }
      return Promise.all([...loads].map((l) => loadScreen(l))).then(
        () => true,
        () => false,
      );
    },
  };
  internals.set(r, levelsRef);
  return r;
}

/** What the RouterView at `depth` shows (0: the top state of the chain); reactive. */
export function routerViewAt(r: StateRouter | null | undefined, depth: number): RouterViewLevel | null {
  // The router may reach a view through reactive props: look it up by the object itself.
  const levels = r ? internals.get(toRaw(r)) : undefined;
  return levels?.value[depth] ?? null;
}

/** Depth and router handed from a RouterView to the RouterViews nested in its component. */
export const routerViewDepthKey: InjectionKey<number> = Symbol('routerViewDepth');
export const routerViewRouterKey: InjectionKey<StateRouter | null> = Symbol('routerViewRouter');

const installed = shallowRef<StateRouter | null>(null);

/** Makes `r` the page's router (null: none). */
export function installRouter(r: StateRouter | null): void {
  installed.value = r;
}

/** The page's router; reactive, so a view rendered before installRouter follows it. */
export function router(): StateRouter | null {
  return installed.value;
}
