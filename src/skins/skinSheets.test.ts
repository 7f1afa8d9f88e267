// The skins' style sheets as the main page links them: every skin's sheet, after the head's sheets,
// and served as written (the build copies a sheet the page links without resolving what it names).
import { readFileSync, readdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const page = readFileSync('main.html', 'utf8');
const skins = readdirSync('src/skins', { withFileTypes: true }).filter((d) => d.isDirectory()).map((d) => d.name);

describe.each(skins)('the style sheet of skin %s', (skin) => {
  it('is linked in the page body, where no chunk adds a sheet, and shown only once chosen', () => {
    const links = [...page.matchAll(/<link\b[^>]*data-skin-sheet="([^"]+)"[^>]*>/g)];
    const own = links.find((m) => m[1] === skin)?.[0] ?? '';
    expect(own).toContain(`href="./src/skins/${skin}/core.css"`);
    expect(own).toContain('media="not all"');
    expect(page.indexOf(own)).toBeGreaterThan(page.indexOf('<body>'));
  });

  it('names no other file', () => {
    expect(readFileSync(`src/skins/${skin}/core.css`, 'utf8')).not.toMatch(/url\(|@import/);
  });
});
