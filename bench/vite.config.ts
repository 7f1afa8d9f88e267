// The benchmark's reference pages, built by the app's vite with the app's Vue plugin, flags and
// build target into dist/bench/ (served by the stand-in beside the app).
// Build after the app: npx vite build --config bench/vite.config.ts
import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import app, { vueFlags } from '../vite.config.js';

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url));

export default defineConfig({
  root: here('./pages'),
  base: './',
  plugins: [vue()],
  define: vueFlags,
  build: {
    outDir: here('../dist/bench'),
    emptyOutDir: true,
    target: app.build?.target,
    rollupOptions: {
      input: { bare: here('./pages/bare.html'), 'vant-login': here('./pages/vant-login.html') },
    },
  },
});
