// Where the main thread's time goes in one step at 4x CPU: a CPU profile (source-mapped through the
// build's .map files) and the timeline's rendering work, for
//   tap     the tap on the first lobby card to the betting screen's selection rows drawn,
//   login   the login page's load to its field,
//   lobby   the lobby's load (signed in) to its cards,
//   records the own bet records' load (signed in) to the rows,
//   betting the betting screen's load (signed in) to its selection rows.
// Run after `npx vite build --sourcemap` with:
//   npx tsx bench/trace.ts [tap|login|lobby|records]
// It prints the heaviest functions (self and total time) and the rendering phases, and never fails on time.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';
import type { CDPSession, Page } from 'playwright-core';
import { launcherKeys, startHarness } from '../e2e/harness';

/**
 * A word other than tap, login, lobby or betting takes the records path, through the last branch
 * of the ternary below.
 */
const STEP = process.argv[2] ?? 'tap';
const CPU = 4;
const id = (name: string) => `[data-testid="${name}"]`;
const h = await startHarness();
const account = h.standIn.settings.accounts.find((a) => a.username === 'demo01');
if (!account) throw new Error('no demo account demo01');

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}
/**
 * samples holds node ids, and timeDeltas the microseconds before the sample of the same index, the
 * first counted from startTime. A node is one place in the call tree, so a function reached from
 * two callers has two nodes.
 */
interface Profile {
  startTime: number;
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

/**
 * Keeps each parsed map for later lookups; null records that a script has no map, so the disk is
 * not asked again.
 */
const maps = new Map<string, SourceMapConsumer | null>();
function mapped(url: string, line: number, column: number, name: string): string {
  if (!url) return name || '(native)';
  const file = url.replace(/^https?:\/\/[^/]+\//, '').split('?')[0];
  if (!maps.has(file)) {
    const path = join('dist', `${file}.map`);
    maps.set(file, existsSync(path) ? new SourceMapConsumer(JSON.parse(readFileSync(path, 'utf8')) as RawSourceMap) : null);
  }
  const map = maps.get(file);
  if (!map || line < 0) return `${name || '(anonymous)'} ${file}:${line + 1}`;
  // The profile counts lines and columns from 0, the source map counts lines from 1 and columns
  // from 0, so one is added to the line alone.
  const at = map.originalPositionFor({ line: line + 1, column });
  // Library paths are cut to ~/ and leading ../ steps are dropped, so app code reads as src/ after
  // the blank. The total time filter in summarise looks for exactly that blank and src/, so the
  // two must change together.
  const source = (at.source ?? file).replace(/^.*?node_modules\//, '~/').replace(/^(\.\.\/)+/, '');
  return `${at.name ?? name ?? '(anonymous)'} ${source}:${at.line ?? '?'}`;
}

/**
 * Charges sampled time to functions: self time goes to the function on top of the stack, total
 * time to its callers as well. from and to are microseconds on the profile's clock; timeline
 * passes trace timestamps unconverted, so both must use one clock.
 */
function summarise(profile: Profile, from: number, label: string, to = Infinity, brief = false): void {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  // Nodes list only their children; the reverse map lets the loops below climb from a sampled node
  // to the root, which has no entry and ends the climb.
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const self = new Map<string, number>();
  const total = new Map<string, number>();
  const nameOf = new Map<number, string>();
  const key = (n: ProfileNode) => {
    let k = nameOf.get(n.id);
    if (k === undefined) {
      const f = n.callFrame;
      k = f.url ? mapped(f.url, f.lineNumber, f.columnNumber, f.functionName) : `${f.functionName || '(native)'}`;
      nameOf.set(n.id, k);
    }
    return k;
  };
  let t = 0;
  let all = 0;
  profile.samples.forEach((sample, i) => {
    // Must run before the window test, or skipped samples would leave the clock behind.
    t += profile.timeDeltas[i] ?? 0;
    if (profile.startTime + t < from || profile.startTime + t > to) return;
    // A sample is charged the time until the next one, in milliseconds. With deltas 0, 200, 300
    // the three samples get 0.2, 0.3 and 0, as nothing follows the last.
    const dt = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    all += dt;
    const node = byId.get(sample);
    if (!node) return;
    const k = key(node);
    self.set(k, (self.get(k) ?? 0) + dt);
    // A recursive function stands on the stack more than once; the set charges it once per sample,
    // so its total cannot exceed the time sampled.
    const seen = new Set<string>();
    for (let at: number | undefined = sample; at !== undefined; at = parent.get(at)) {
      const n = byId.get(at);
      if (!n) break;
      const kk = key(n);
      if (seen.has(kk)) continue;
      seen.add(kk);
      total.set(kk, (total.get(kk) ?? 0) + dt);
    }
  });
  const top = (m: Map<string, number>, n: number) => [...m].sort((a, b) => b[1] - a[1]).slice(0, n);
  // TRACE_CALLERS=name,name prints the call chains that lead to those functions' self time.
  const wanted = (process.env.TRACE_CALLERS ?? '').split(',').filter(Boolean);
  // Names are compared as the built script has them, before source mapping, and the chains cover
  // the whole profile, whatever from and to say.
  if (wanted.length && !brief) {
    const chains = new Map<string, number>();
    profile.samples.forEach((sample, i) => {
      const node = byId.get(sample);
      if (!node || !wanted.includes(node.callFrame.functionName)) return;
      const chain: string[] = [];
      for (let at = parent.get(sample); at !== undefined && chain.length < 6; at = parent.get(at)) {
        const n = byId.get(at);
        if (n) chain.push(key(n));
      }
      const k = `${node.callFrame.functionName} <- ${chain.join(' <- ')}`;
      chains.set(k, (chains.get(k) ?? 0) + (profile.timeDeltas[i + 1] ?? 0) / 1000);
    });
    console.log('  callers:');
    for (const [k, v] of top(chains, 12)) console.log(`    ${v.toFixed(1).padStart(7)} ms  ${k}`);
  }
  console.log(`\n${label}: ${Math.round(all)} ms sampled`);
  console.log('  self time:');
  for (const [k, v] of top(self, brief ? 12 : 30)) console.log(`    ${v.toFixed(1).padStart(7)} ms  ${k}`);
  if (brief && !process.env.TRACE_TOTALS) return;
  console.log('  total time (app code):');
  for (const [k, v] of top(new Map([...total].filter(([k]) => / src\//.test(k))), 40)) console.log(`    ${v.toFixed(1).padStart(7)} ms  ${k}`);
}

async function timeline(cdp: CDPSession, run: () => Promise<void>): Promise<void> {
  const events: { name: string; ph: string; ts: number; dur?: number; tid: number; pid: number; args?: { data?: { url?: string } } }[] = [];
  // Listening starts before the trace does, and the sums below wait for tracingComplete, because
  // events arrive in batches and may still be coming after Tracing.end is sent.
  cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as typeof events)));
  await cdp.send('Tracing.start', { traceConfig: { includedCategories: ['devtools.timeline', 'v8.execute', 'disabled-by-default-devtools.timeline'] } });
  await cdp.send('Profiler.enable');
  // Has to precede Profiler.start to take effect. An interval of 200 microseconds gives about five
  // samples per millisecond.
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  const started = Date.now();
  await run();
  const wall = Date.now() - started;
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  await done;
  const main = events.find((e) => e.name === 'thread_name' && (e as unknown as { args: { name: string } }).args.name === 'CrRendererMain');
  // Thread and process id are matched together, since one process has several threads. Phase X
  // events carry their own duration. If no main thread was found the list is empty, and the
  // timeline figures with it.
  const mine = events.filter((e) => main && e.tid === main.tid && e.pid === main.pid && e.ph === 'X');
  const sum = new Map<string, number>();
  // Durations include nested events: a Layout forced inside a FunctionCall counts under both
  // names, so the sums overlap and must not be added up.
  for (const e of mine) if (['Layout', 'UpdateLayoutTree', 'Paint', 'PrePaint', 'Layerize', 'ParseHTML', 'ParseAuthorStyleSheet', 'CompileScript', 'v8.compile', 'EvaluateScript', 'v8.evaluateModule', 'FunctionCall', 'RunMicrotasks', 'TimerFire', 'EventDispatch', 'HitTest', 'XHRReadyStateChange', 'GCEvent', 'MinorGC', 'MajorGC', 'V8.GC_SCAVENGER', 'CpuProfiler::StartProfiling'].includes(e.name)) sum.set(e.name, (sum.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
  for (const e of mine.filter((x) => x.name === 'Layout' && (x.dur ?? 0) > 20_000)) console.log(`  layout ${Math.round((e.dur ?? 0) / 1000)} ms ${JSON.stringify((e as unknown as { args: unknown }).args)}`);
  // Trace times are microseconds, so 15_000 is 15 ms. Starts are printed relative to the first
  // task in this list, not to the tap or the navigation.
  const runs = mine.filter((e) => e.name === 'RunTask' && (e.dur ?? 0) > 15_000);
  const t0 = runs[0]?.ts ?? 0;
  console.log(`${STEP}: ${wall} ms wall clock at ${CPU}x CPU`);
  console.log('  tasks over 15 ms (start, length, what is inside):');
  for (const task of runs) {
    const end = task.ts + (task.dur ?? 0);
    const inside = new Map<string, number>();
    for (const e of mine) if (e !== task && e.ts >= task.ts && e.ts < end && ['Layout', 'UpdateLayoutTree', 'Paint', 'PrePaint', 'Layerize', 'FunctionCall', 'RunMicrotasks', 'EventDispatch', 'TimerFire', 'EvaluateScript', 'v8.evaluateModule', 'ParseHTML', 'XHRReadyStateChange', 'FireAnimationFrame'].includes(e.name)) inside.set(e.name, (inside.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
    console.log(`    ${String(Math.round((task.ts - t0) / 1000)).padStart(6)} ms ${String(Math.round((task.dur ?? 0) / 1000)).padStart(5)} ms  ${[...inside].map(([k, v]) => `${k} ${Math.round(v)}`).join(', ')}`);
  }
  console.log(`  timeline: ${[...sum].sort((a, b) => b[1] - a[1]).map(([k, v]) => `${k} ${Math.round(v)}`).join(', ')}`);
  // Tasks over 100 ms get a short profile of their own, limited to the samples between the task's
  // start and end.
  for (const task of runs.filter((r) => (r.dur ?? 0) > 100_000)) summarise(profile, task.ts, `task at ${Math.round((task.ts - t0) / 1000)} ms`, task.ts + (task.dur ?? 0), true);
  summarise(profile, 0, 'whole profile');
}

async function signIn(page: Page): Promise<void> {
  await page.goto(`${h.base}/main.html#/login`);
  await page.waitForSelector(id('login-form'));
  await page.fill(id('login-username'), account!.username);
  await page.fill(id('login-password'), account!.password);
  await page.click(id('login-submit'));
  await page.waitForSelector(`${id('app-root')}[data-state="index"] ${id('home-card')}`);
  // A screen change still animating would spill its work into the step traced next.
  await page.waitForFunction(() => document.querySelector('.next-leave-active, .prev-leave-active, .none-leave-active') === null);
}

try {
  const { page, context } = await h.newPage({ storage: { ...launcherKeys(h.base, 'v1'), cache_version: '1.0.0' } });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  // TRACE_STYLE=<css> adds a style sheet to every page (to try a change of the rules).
  if (process.env.TRACE_STYLE) await page.addInitScript((css: string) => document.addEventListener('DOMContentLoaded', () => document.head.appendChild(Object.assign(document.createElement('style'), { textContent: css }))), process.env.TRACE_STYLE);
  if (STEP === 'tap') {
    await signIn(page);
    await page.waitForTimeout(2500);
    // Measured before the trace, so finding the card adds nothing to it; the raw tap then needs
    // coordinates alone.
    const card = await page.locator(id('home-card')).first().boundingBox();
    if (!card) throw new Error('the first lobby card is not shown');
    await timeline(cdp, async () => {
      await page.touchscreen.tap(card.x + card.width / 2, card.y + card.height / 2);
      await page.waitForSelector(`${id('gameplay-screen')} ${id('select-row')}`);
      // Rows that are in the document need not be drawn yet. Waiting for a frame callback and then
      // a timer gives their layout and paint time to reach the trace.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
    });
  } else if (STEP === 'login') {
    await page.goto(`${h.base}/data/app.json`);
    await timeline(cdp, async () => {
      await page.goto(`${h.base}/main.html#/login`);
      await page.waitForSelector(id('login-username'));
    });
  } else {
    await signIn(page);
    // Leaves main.html, because going from it to the same address with another hash would change
    // the hash without loading the page, and the load is what is traced.
    await page.goto(`${h.base}/data/app.json`);
    const [path, rows] =
      STEP === 'lobby' ? ['#/home', id('home-card')] : STEP === 'betting' ? ['#/gameplay/ssc/cq_ssc/cqssc', id('select-row')] : ['#/my/gameinfo/gamelistbyself', id('bet-row')];
    await timeline(cdp, async () => {
      await page.goto(`${h.base}/main.html${path}`);
      await page.waitForSelector(rows, { timeout: 60_000 });
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
      // TRACE_AFTER=<ms> goes on tracing what the page does after its rows have come.
      await page.waitForTimeout(Number(process.env.TRACE_AFTER ?? 0));
    });
  }
  await context.close();
} finally {
  await h.close();
}
