// Size check of the production build (dist/), exact gzip sizes from node:zlib, no timing:
// - the login page: every script and module preload main.html loads before the login screen shows
//   (the entry, its static imports and its preloads), at most 80 KB gzip of JavaScript, and its
//   style sheets (with the active skin's sheet) at most 30 KB gzip;
// - none of those scripts is a chunk the login screen does not draw with: the sanitiser's library
//   (`sanitizer-*`) or Vant's components (`vendor-vant*`);
// - no screen chunk (any other JavaScript chunk) over 40 KB gzip.
// Names every chunk over its limit and exits non-zero. Run after `npx vite build`.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const DIST = process.argv[2] ?? 'dist';
const KB = 1024;
const LOGIN_JS = 80 * KB;
const LOGIN_CSS = 30 * KB;
const CHUNK = 40 * KB;
/** Shared chunks the login screen does not draw with. */
const NOT_AT_LOGIN = /^assets\/(?:sanitizer|vendor-vant)[-~]/;

if (!existsSync(join(DIST, 'main.html'))) {
  console.error(`size check: ${DIST}/main.html is missing; run the build first`);
  process.exit(1);
}

const sizes = new Map();
const gz = (file) => {
  if (!sizes.has(file)) sizes.set(file, gzipSync(readFileSync(join(DIST, file))).length);
  return sizes.get(file);
};
const kb = (n) => `${(n / KB).toFixed(1)} KB`;

/** The files a page names: its scripts, module preloads and style sheets (relative to dist). */
function pageRefs(page) {
  const html = readFileSync(join(DIST, page), 'utf8');
  const refs = [...html.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="\.?\/?(assets\/[^"]+)"[^>]*>/g)].map((m) => m[1]);
  return [...new Set(refs)];
}

/** A module and every module it imports statically (the chunks the browser needs before it runs). */
function staticClosure(entries) {
  const seen = new Set();
  const todo = [...entries];
  while (todo.length) {
    const file = todo.pop();
    if (seen.has(file) || !file.endsWith('.js')) continue;
    seen.add(file);
    const code = readFileSync(join(DIST, file), 'utf8');
    for (const m of code.matchAll(/(?:^|[;\n}])\s*import\s*(?:[\w$*{}\s,]+from\s*)?["']\.\/([^"']+\.js)["']/g)) todo.push(`assets/${m[1]}`);
  }
  return seen;
}

const failures = [];
const refs = pageRefs('main.html');
const loginJs = staticClosure(refs.filter((f) => f.endsWith('.js')));
const loginCss = refs.filter((f) => f.endsWith('.css'));
// The skin sheets the start block adds (the larger of the two counts, as one of them loads).
const sheets = readdirSync(join(DIST, 'assets')).filter((f) => /^core-.*\.css$/.test(f)).map((f) => `assets/${f}`);
const skinSheet = sheets.reduce((max, f) => Math.max(max, gz(f)), 0);

const jsTotal = [...loginJs].reduce((s, f) => s + gz(f), 0);
const cssTotal = loginCss.reduce((s, f) => s + gz(f), 0) + skinSheet;
console.log(`login page JavaScript: ${kb(jsTotal)} gzip in ${loginJs.size} files (limit ${kb(LOGIN_JS)})`);
for (const f of [...loginJs].sort((a, b) => gz(b) - gz(a))) console.log(`  ${f.padEnd(44)} ${kb(gz(f)).padStart(10)}`);
if (jsTotal > LOGIN_JS) failures.push(`the login page's JavaScript is ${kb(jsTotal)} gzip, over ${kb(LOGIN_JS)} (largest: ${[...loginJs].sort((a, b) => gz(b) - gz(a)).slice(0, 3).join(', ')})`);
for (const f of loginJs) if (NOT_AT_LOGIN.test(f)) failures.push(`the login page loads ${f} before its first screen`);
console.log(`login page CSS: ${kb(cssTotal)} gzip (limit ${kb(LOGIN_CSS)})`);
if (cssTotal > LOGIN_CSS) failures.push(`the login page's CSS is ${kb(cssTotal)} gzip, over ${kb(LOGIN_CSS)} (${loginCss.join(', ')})`);

// Screen chunks: every JavaScript chunk main.html does not load at start (the launcher's too).
const launcher = existsSync(join(DIST, 'index.html')) ? staticClosure(pageRefs('index.html').filter((f) => f.endsWith('.js'))) : new Set();
const lazy = readdirSync(join(DIST, 'assets'))
  .filter((f) => f.endsWith('.js'))
  .map((f) => `assets/${f}`)
  .filter((f) => !loginJs.has(f) && !launcher.has(f));
const largest = lazy.reduce((best, f) => (gz(f) > gz(best ?? f) ? f : best ?? f), null);
console.log(`screen chunks: ${lazy.length}, largest ${largest ? `${largest} ${kb(gz(largest))}` : 'none'} (limit ${kb(CHUNK)} each)`);
for (const f of lazy) if (gz(f) > CHUNK) failures.push(`screen chunk ${f} is ${kb(gz(f))} gzip, over ${kb(CHUNK)}`);

if (failures.length) {
  for (const f of failures) console.error(`size check failed: ${f}`);
  process.exit(1);
}
console.log('size check passed');
