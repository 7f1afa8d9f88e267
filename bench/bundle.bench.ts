// Size of the built pages: every file of dist/assets, raw and gzipped, and the totals each page
// loads. Run after `npx vite build` with: npx tsx bench/bundle.bench.ts
// It prints figures and never fails on size.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = 'dist';
const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

const rows = files(join(dist, 'assets'))
  .filter((f) => /\.(js|css)$/.test(f))
  .map((f) => {
    const raw = readFileSync(f);
    return { file: f.slice(dist.length + 1), raw: raw.length, gzip: gzipSync(raw).length };
  })
  .sort((a, b) => b.gzip - a.gzip);

for (const r of rows) console.log(`${r.file.padEnd(48)} ${kb(r.raw).padStart(12)} ${kb(r.gzip).padStart(12)} gz`);

for (const page of ['index.html', 'main.html']) {
  const html = readFileSync(join(dist, page), 'utf8');
  const refs = [...html.matchAll(/(?:src|href)="\.\/(assets\/[^"]+)"/g)].map((m) => m[1]);
  const used = rows.filter((r) => refs.includes(r.file));
  const raw = used.reduce((s, r) => s + r.raw, 0);
  const gz = used.reduce((s, r) => s + r.gzip, 0);
  console.log(`${page}: ${used.length} files before any lazy chunk, ${kb(raw)} raw, ${kb(gz)} gzipped`);
}
