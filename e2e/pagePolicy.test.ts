// The pages under their content security policy, and a page of another origin against the
// server: the app starts and draws with the policy on, and the stranger frames nothing, reads
// nothing, and cannot stop the server.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { takePolicyViolations, useHarness } from './harness';
import { waitForState } from './support/page';

const h = useHarness({ resetEachTest: true });

// The stranger: a page on another port of the same machine (another origin).
let stranger: Server;
let strangerBase = '';
beforeAll(async () => {
  stranger = createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end(`<!doctype html><html><body>
      <iframe id="main" src="${h.base}/main.html#/login"></iframe>
      <iframe id="funds" src="${h.base}/standin/service"></iframe>
    </body></html>`);
  });
  await new Promise<void>((r) => stranger.listen(0, '127.0.0.1', r));
  strangerBase = `http://127.0.0.1:${(stranger.address() as AddressInfo).port}`;
});
afterAll(async () => {
  await new Promise((r) => stranger.close(r));
});

describe('the pages under their policy', () => {
  it('the launcher and the main page come with the policy, the framing rule and nosniff, and start as before', async () => {
    const { page, context, errors } = await h.newPage();
    const pages: Record<string, Record<string, string>> = {};
    page.on('response', (res) => {
      if (res.request().resourceType() === 'document') pages[new URL(res.url()).pathname] = res.headers();
    });
    await page.goto(`${h.base}/index.html`);
    await waitForState(page, 'login');
    for (const path of ['/index.html', '/main.html']) {
      const headers = pages[path];
      expect(headers, path).toBeDefined();
      expect(headers['x-content-type-options']).toBe('nosniff');
      expect(headers['x-frame-options']).toBe('SAMEORIGIN');
      expect(headers['content-security-policy']).toMatch(/(^|; )frame-ancestors 'self'(;|$)/);
      expect(headers['content-security-policy']).toMatch(/(^|; )script-src 'self' /);
    }
    expect(pages['/main.html']['content-security-policy']).toMatch(/script-src 'self' 'sha256-[A-Za-z0-9+/]{43}=' /);
    // The skin-sheet script ran under both policies (header and meta tag): its sheet is on.
    expect(await page.getAttribute('link[data-skin-sheet="v1"]', 'media')).toBe('all');
    expect(await page.evaluate(() => document.querySelectorAll('meta[http-equiv="Content-Security-Policy"]').length)).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a page of another origin frames neither the app nor a server page, reads no answer, and the server keeps serving', async () => {
    const { page, context } = await h.newPage();
    await page.goto(`${strangerBase}/`);
    await page.waitForFunction(() => document.querySelectorAll('iframe').length === 2);
    const refused: string[] = [];
    await expect.poll(() => refused.push(...takePolicyViolations().filter((v) => /frame-ancestors/.test(v))), { timeout: 10_000 }).toBeGreaterThanOrEqual(2);
    for (const frame of page.frames().slice(1)) expect(frame.url()).not.toContain(h.base);

    const tried = await page.evaluate(async (base) => {
      const deep = '['.repeat(10_000) + ']'.repeat(10_000);
      // A stranger's page may send this much without asking: a text/plain body, answers unread.
      await fetch(`${base}/api/auth/login?client=m`, { method: 'POST', mode: 'no-cors', body: deep });
      try {
        await fetch(`${base}/data/app.json`, { credentials: 'include' });
        return 'read';
      } catch {
        return 'refused';
      }
    }, h.base);
    expect(tried).toBe('refused');
    takePolicyViolations();
    const after = await fetch(`${h.base}/data/app.json`);
    expect(after.status).toBe(200);
    await context.close();
  });
});
