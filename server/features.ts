// Every module in server/features/ registers its API keys when it is loaded.
import { readdirSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';

const dir = fileURLToPath(new URL('./features/', import.meta.url));
for (const file of readdirSync(dir).sort()) {
  if (/\.ts$/.test(file) && !/\.test\.ts$/.test(file)) await import(pathToFileURL(dir + file).href);
}
