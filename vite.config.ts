import { readFileSync } from 'node:fs';
import { fileURLToPath, URL } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';

// The runtime's package carries its manifest, icon and the packaged configuration beside the pages.
function packageFiles(): Plugin {
  const files: [string, string][] = [
    ['manifest.json', 'manifest.json'],
    ['src/launcher/icon72.png', 'icon72.png'],
    ['data/app.json', 'data/app.json'],
  ];
  return {
    name: 'package-files',
    apply: 'build',
    generateBundle() {
      for (const [from, to] of files) {
        this.emitFile({ type: 'asset', fileName: to, source: readFileSync(fileURLToPath(new URL(`./${from}`, import.meta.url))) });
      }
    },
  };
}

// Two pages: the launcher (index.html, the runtime's launch page) and the main page (main.html).
// Relative base: the hybrid runtime may open the pages from its package instead of over http.
// The app's components are written with the Composition API only (as are Vant's), so Vue's
// Options API support is left out of the build.
export const vueFlags = { __VUE_OPTIONS_API__: 'false' };

export default defineConfig({
  base: './',
  plugins: [vue(), packageFiles()],
  define: vueFlags,
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2020',
    rollupOptions: {
      input: {
        index: fileURLToPath(new URL('./index.html', import.meta.url)),
        main: fileURLToPath(new URL('./main.html', import.meta.url)),
      },
    },
  },
});
