// @vitest-environment node
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { inlineScriptHashes, metaPolicy, pagePolicy, withScriptHashes } from './pagePolicy';

/**
 * Checks the content security policy at three points: the script hashes read out of HTML text, the
 * meta policy that the page sources carry and the build extends, and the header policy put
 * together from options. Expected hashes are computed here from the plain script text, so a row
 * shows what the browser would hash and not an opaque digest. The two pages are read from the
 * folder above, so an edit to either can fail these tests.
 */
const sha = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
const source = (page: string) => readFileSync(new URL(`../${page}`, import.meta.url), 'utf8');
/**
 * Compares the whole first word of each part, so asking for style-src does not return
 * style-src-attr. An absent directive gives an empty string, which then fails the comparison.
 */
const directive = (policy: string, name: string) => policy.split(';').map((d) => d.trim()).find((d) => d.split(' ')[0] === name) ?? '';

describe('the hashes of inline scripts', () => {
  it.each([
    ['an inline script', '<script>go(1)</script>', [sha('go(1)')]],
    ['with attributes, and a module', '<script type="module" data-x>a()</script><script nonce="n">b()</script>', [sha('a()'), sha('b()')]],
    ['a script file is no inline script', '<script type="module" crossorigin src="./assets/a-Ab12Cd34.js"></script>', []],
    ['line breaks as the browser reads them', '<script>\r\n  a();\r\n</script>', [sha('\n  a();\n')]],
    ['the same text once', '<script>a()</script><script>a()</script>', [sha('a()')]],
    ['none', '<p>no script</p>', []],
  ])('%s', (_label, html, hashes) => {
    expect(inlineScriptHashes(html)).toEqual(hashes);
  });
});

describe('the policy the pages carry', () => {
  it.each(['index.html', 'main.html'])('%s carries the part that holds wherever it opens: no inline script, no plugin, no base', (page) => {
    const policy = metaPolicy(source(page));
    expect(directive(policy, 'script-src')).toBe("script-src 'self' http: https:");
    expect(directive(policy, 'object-src')).toBe("object-src 'none'");
    expect(directive(policy, 'base-uri')).toBe("base-uri 'none'");
    // What only a header may say.
    expect(policy).not.toMatch(/frame-ancestors|report-uri|sandbox/);
  });

  it('the build adds the hash of the main page\'s skin-sheet script to its policy, before the script', () => {
    const html = source('main.html');
    const built = withScriptHashes(html);
    // Only the first hash is taken. The exact comparison below therefore also fails when the page
    // gains a second, different inline script.
    const [hash] = inlineScriptHashes(html);
    // A SHA-256 digest is 32 bytes, which base64 writes as 43 characters and one "=".
    expect(hash).toMatch(/^'sha256-[A-Za-z0-9+/]{43}='$/);
    expect(directive(metaPolicy(built), 'script-src')).toBe(`script-src 'self' http: https: ${hash}`);
    // A meta policy governs only what the parser meets after it, so the tag has to stand before
    // the script.
    expect(built.indexOf('http-equiv="Content-Security-Policy"')).toBeLessThan(built.indexOf('<script'));
    // A second pass finds the hash already in the policy and leaves the page as it is, so running
    // the step twice adds nothing.
    expect(withScriptHashes(built)).toBe(built);
    expect(withScriptHashes(source('index.html'))).toBe(source('index.html'));
  });

  it('a page with an inline script and no policy for it is refused at build', () => {
    expect(() => withScriptHashes('<head></head><script>a()</script>')).toThrow(/script-src/);
  });
});

describe('the policy the server sends with a page', () => {
  const policy = pagePolicy({ scriptHashes: [sha('a()')], pushOrigins: ['http://127.0.0.1:8080'], frameAncestors: ['https://app.zt-phone.example'] });

  it('allows scripts of its own origin, the inline script by hash and the push server, nothing run from text', () => {
    expect(directive(policy, 'script-src')).toBe(`script-src 'self' ${sha('a()')} http://127.0.0.1:8080`);
    // The policy does hold 'unsafe-inline', under style-src-attr. It passes because no "script"
    // follows it in the joined text, so moving script-src behind it would fail here.
    expect(policy).not.toMatch(/unsafe-eval|'unsafe-inline'.*script|\*/);
  });

  it.each([
    ['default-src', "'self'"],
    ['style-src', "'self' data:"],
    ['style-src-attr', "'unsafe-inline'"],
    ['img-src', "'self' data:"],
    ['connect-src', "'self'"],
    ['frame-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ['form-action', "'self'"],
    ['frame-ancestors', "'self' https://app.zt-phone.example"],
  ])('%s %s', (name, sources) => {
    expect(directive(policy, name)).toBe(`${name} ${sources}`);
  });
});
