// The size check over a made-up build: it passes small pages and names what is over its limit.
import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

/** JavaScript text of about `kb` KB gzip (random text barely compresses). */
const js = (kb: number, head = '') => `${head}export const x = "${randomBytes(Math.round(kb * 1024)).toString('base64')}";\n`;

/**
 * Directory of the build under test. It holds one path, so a test calls `build` once; a second
 * call would leave the first directory behind.
 */
let dist = '';
afterEach(() => {
  if (dist) rmSync(dist, { recursive: true, force: true });
});

/**
 * Writes a made-up dist into a fresh temporary directory and returns its path. Only `assets` is
 * created, so a file name must sit at the root or directly in `assets/`.
 */
function build(files: Record<string, string>): string {
  dist = mkdtempSync(join(tmpdir(), 'size-check-'));
  mkdirSync(join(dist, 'assets'));
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dist, name), text);
  return dist;
}

/**
 * Runs the real script in its own process, since it ends with process.exit. The script path is
 * relative, so the tests need the project root as working directory.
 */
function check(dir: string): { ok: boolean; out: string } {
  try {
    return { ok: true, out: execFileSync('node', ['scripts/size-check.mjs', dir], { encoding: 'utf8', stdio: 'pipe' }) };
  } catch (err) {
    // execFileSync throws on a non-zero exit and hangs both outputs on the error. The failure
    // lines go to stderr and the totals to stdout, so both are joined.
    const e = err as { stdout?: string; stderr?: string };
    return { ok: false, out: `${e.stdout ?? ''}${e.stderr ?? ''}` };
  }
}

const page = (refs: string) => `<!doctype html><html><head>${refs}</head><body></body></html>`;

describe('size check', () => {
  it('passes a login page and screen chunks under their limits', () => {
    // The login scripts add up to 30 + 30 + 10 = 70 KB, under 80. The sanitiser and Vant chunks
    // are present, but nothing on the page reaches them, so they count as screen chunks;
    // gameplay-e at 39 KB stays just under 40.
    const dir = build({
      'main.html': page('<script type="module" src="./assets/app-start-a.js"></script><link rel="modulepreload" href="./assets/vendor-vue-b.js"><link rel="stylesheet" href="./assets/main-c.css">'),
      'assets/app-start-a.js': js(30, 'import{x as y}from"./platform-d.js";'),
      'assets/vendor-vue-b.js': js(30),
      'assets/platform-d.js': js(10),
      'assets/sanitizer-f.js': js(10),
      'assets/vendor-vant~home-g.js': js(10),
      'assets/main-c.css': 'body{margin:0}',
      'assets/gameplay-e.js': js(39),
    });
    const { ok, out } = check(dir);
    // Three files proves that platform-d, which the page never names, was found through the
    // entry's import.
    expect(out).toMatch(/login page JavaScript: 7\d\.\d KB gzip in 3 files/);
    expect(ok).toBe(true);
  });

  it.each([
    ['a static import of the entry', { 'assets/main-a.js': js(30, 'import"./shared-d.js";'), 'assets/shared-d.js': js(55) }, /login page's JavaScript is \d+\.\d KB gzip, over 80\.0 KB/],
    ['the sanitiser imported by the entry', { 'assets/main-a.js': js(5, 'import"./sanitizer-h.js";'), 'assets/sanitizer-h.js': js(5) }, /the login page loads assets\/sanitizer-h\.js before its first screen/],
    ['Vant preloaded by the page', { 'main.html': page('<script type="module" src="./assets/main-a.js"></script><link rel="modulepreload" href="./assets/vendor-vant~user-i.js">'), 'assets/main-a.js': js(5), 'assets/vendor-vant~user-i.js': js(5) }, /the login page loads assets\/vendor-vant~user-i\.js before its first screen/],
    ['a screen chunk', { 'assets/main-a.js': js(20), 'assets/gameplay-e.js': js(41) }, /screen chunk assets\/gameplay-e\.js is 4\d\.\d KB gzip, over 40\.0 KB/],
    ['the style sheets', { 'assets/main-a.js': js(20), 'assets/main-c.css': `a{b:"${randomBytes(32 * 1024).toString('base64')}"}` }, /login page's CSS is \d+\.\d KB gzip, over 30\.0 KB/],
  ])('fails and names what is over: %s', (_name, files, message) => {
    // A case's files are spread last, so its own main.html or main-c.css replaces the default.
    const dir = build({
      'main.html': page('<script type="module" src="./assets/main-a.js"></script><link rel="stylesheet" href="./assets/main-c.css">'),
      'assets/main-c.css': 'body{margin:0}',
      ...files,
    });
    const { ok, out } = check(dir);
    expect(ok).toBe(false);
    expect(out).toMatch(message);
  });
});
