import { readFileSync } from 'node:fs';
import { fileURLToPath, URL } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { withScriptHashes } from './server/pagePolicy.js';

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

// Each page's inline scripts are allowed by hash in the policy the page carries.
function inlineScriptPolicy(): Plugin {
  return { name: 'inline-script-policy', transformIndexHtml: { order: 'post', handler: (html) => withScriptHashes(html) } };
}

// Two pages: the launcher (index.html, the runtime's launch page) and the main page (main.html).
// Relative base: the hybrid runtime may open the pages from its package instead of over http.
// The app's components are written with the Composition API only (as are Vant's), so Vue's
// Options API support is left out of the build.
export const vueFlags = { __VUE_OPTIONS_API__: 'false' };

/**
 * Shared chunks named after what they hold: the Vue runtime (both pages), Vant's components (by the
 * screens that use them), the sanitiser's library, the MD5 library, the platform adapters both pages
 * start with, and `app-start`: everything else the main page runs before its first screen, in one
 * file, so that the login page's first frame waits for as few requests as it can. `screen-kit`
 * holds the small widgets and services that most screens draw with (headers, footers, paging, the
 * lottery catalogue): one file instead of a dozen, so a screen loaded from its address waits for a
 * few requests only.
 */
export const sharedChunks = [
  { name: 'vendor-vue', test: /[\\/]node_modules[\\/]@?vue[\\/]|rolldown[\\/]runtime/, priority: 30 },
  { name: 'vendor-vant', test: /[\\/]node_modules[\\/](?:vant|@vant)[\\/]/, entriesAware: true, priority: 20 },
  { name: 'sanitizer', test: /[\\/]node_modules[\\/]dompurify[\\/]/, priority: 20 },
  { name: 'md5', test: /[\\/]node_modules[\\/]spark-md5[\\/]/, priority: 20 },
  { name: 'platform', test: /[\\/]src[\\/](?:platform[\\/]|session[\\/]launcherKeys|widgets[\\/]SafeHtml|skins[\\/]v1[\\/]images[\\/]login[\\/]load_bg)/, tags: ['$initial' as const], priority: 15 },
  { name: 'app-start', test: /[\\/]src[\\/](?!launcher[\\/])/, tags: ['$initial' as const], priority: 10 },
  { name: 'screen-kit', test: /[\\/]src[\\/](?:widgets[\\/](?:chrome|FooterNav|HeaderTemplate|MyHeader|MyFooter|NameBadge|nameBadge|LotteryChooser|inputLimit|PagingBar|pagingWindow|QuickDate|CloseDetailOverlay|RenderHtml|useOpen|LoadingBox|BomaCheckbox|SeiSelect|TimerBtn|IconChoosePhoneType|records[\\/]reportScreen)\.|services[\\/](?:viewTransDirective|lottery|objectLiteral|dic[\\/]lotteryCatalogue)\.|skins[\\/]v1[\\/](?:headers\.|views[\\/]header[\\/]))/, priority: 8 },
];

export default defineConfig({
  base: './',
  plugins: [vue(), packageFiles(), inlineScriptPolicy()],
  define: vueFlags,
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    // The phones served (package.json browserslist): iOS 15 and Chromium 88 web views.
    target: ['es2020', 'safari15', 'chrome88'],
    // The runtime's web view knows module preloads; no polyfill for older browsers.
    modulePreload: { polyfill: false },
    rollupOptions: {
      input: {
        index: fileURLToPath(new URL('./index.html', import.meta.url)),
        main: fileURLToPath(new URL('./main.html', import.meta.url)),
      },
      output: { codeSplitting: { groups: sharedChunks } },
    },
  },
});
