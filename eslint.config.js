import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';
import { readdirSync } from 'node:fs';
import compat from 'eslint-plugin-compat';
import esX from 'eslint-plugin-es-x';
import { builtinRules } from 'eslint/use-at-your-own-risk';

// The screen families: each one's face is its index.ts, the only way in from outside the family.
const screenFamilies = readdirSync(new URL('./src/screens', import.meta.url), { withFileTypes: true })
  .filter((d) => d.isDirectory())
  .map((d) => d.name);
const noShell = { group: ['@/shell', '@/shell/**', '**/shell', '**/shell/**'], message: 'The shell sits on top: it composes and starts; nothing below it imports it (use services, session and routes).' };
const familyFaces = { group: ['@/screens/*/**'], message: 'A screen family is reached through its face, @/screens/<family> (index.ts).' };
const otherFamilies = (own) => ({
  group: ['@/screens/*/**', `!@/screens/${own}/**`, '../*/**', '../../*/**', '../../../*/**', ...['', '../', '../../'].map((up) => `!${up}../${own}/**`)],
  message: 'Another screen family is reached through its face, @/screens/<family> (index.ts).',
});

const platformOnly = [
  { name: 'localStorage', message: 'Use platform().storage.' },
  { name: 'sessionStorage', message: 'Use platform().storage.' },
  { name: 'fetch', message: 'Use platform().http.' },
  { name: 'setTimeout', message: 'Use platform().clock.' },
  { name: 'setInterval', message: 'Use platform().clock.' },
  { name: 'clearTimeout', message: 'Use platform().clock.' },
  { name: 'clearInterval', message: 'Use platform().clock.' },
];
const platformOnlySyntax = [
  { selector: "MemberExpression[object.name='document'][property.name='cookie']", message: 'Use platform().cookies.' },
  { selector: "MemberExpression[object.name='window'][property.name=/^(localStorage|sessionStorage|fetch|setTimeout|setInterval)$/]", message: 'Use the platform adapters.' },
  { selector: "CallExpression[callee.object.name='Date'][callee.property.name='now']", message: 'Use platform().clock.now().' },
  { selector: "NewExpression[callee.name='Date'][arguments.length=0]", message: 'Use new Date(platform().clock.now()).' },
  { selector: "MemberExpression[object.name='window'][property.name=/^(history|location)$/]", message: 'Use platform().page.' },
];

const config = [
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'coverage/**', '.cache/**'] },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.ts', '**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: {
        parser: tseslint.parser,
        projectService: true,
        extraFileExtensions: ['.vue'],
        tsconfigRootDir: import.meta.dirname,
        sourceType: 'module',
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/no-v-html': 'error',
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/attributes-order': 'off',
      'vue/first-attribute-linebreak': 'off',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**', 'src/testing/**', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', ...platformOnly],
      'no-restricted-syntax': ['error', ...platformOnlySyntax],
    },
  },
  // The layers run one way: screens -> widgets -> services -> session -> platform; the engine is pure.
// src/values (readers of outside values) may be imported by every layer but the engine.
  {
    files: ['src/services/**/*.ts', 'src/services/**/*.vue'],
    ignores: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [
        { group: ['@/shell', '@/shell/**', '@/screens', '@/screens/**', '@/widgets', '@/widgets/**', '@/skins/**', '@/launcher/**'], message: 'A service imports no screen, widget, skin or shell.' },
      ] }],
    },
  },
  {
    files: ['src/session/**/*.ts'],
    ignores: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [
        { group: ['@/shell', '@/shell/**', '@/screens/**', '@/widgets/**', '@/services', '@/services/**', '@/skins/**', '@/launcher/**'], message: 'The session state sits below the services.' },
      ] }],
    },
  },
  {
    files: ['src/widgets/**/*.ts', 'src/widgets/**/*.vue'],
    ignores: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [
        noShell,
        { group: ['@/screens', '@/screens/**'], message: 'A widget imports no screen.' },
        { group: ['@/skins', '@/skins/**'], message: 'A widget imports no skin: the skins register what widgets draw (pageTemplates, skinAssets).' },
      ] }],
    },
  },
  {
    files: ['src/skins/**/*.ts', 'src/skins/**/*.vue'],
    ignores: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [noShell, familyFaces] }],
    },
  },
  ...screenFamilies.map((family) => ({
    files: [`src/screens/${family}/**/*.ts`, `src/screens/${family}/**/*.vue`],
    ignores: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [
        noShell,
        { group: ['@/skins', '@/skins/**'], message: 'A screen imports no skin: the skins register their pages per state (skinPages).' },
        otherFamilies(family),
      ] }],
    },
  })),
  {
    files: ['src/platform/**/*.ts', 'src/platform/**/*.vue'],
    ignores: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [
        { group: ['@/shell', '@/shell/**', '@/screens/**', '@/widgets/**', '@/services', '@/services/**', '@/session', '@/session/**', '@/skins/**', '@/launcher/**', '@/filters', '@/filters/**'], message: 'The platform layer is the bottom layer: it imports nothing of the app.' },
      ] }],
    },
  },
  {
    files: ['src/values/**/*.ts'],
    ignores: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [
        { group: ['@/*', '@/**', 'vue'], message: 'The value readers sit below every layer (platform included): they import nothing.' },
      ] }],
    },
  },
  {
    files: ['src/engine/**/*.ts'],
    ignores: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [
        { group: ['@/*', '@/**', 'vue'], message: 'The engine is pure: no platform, no Vue.' },
      ] }],
    },
  },
  // The phones served (package.json browserslist: iOS 15, Chromium 88 web views): no API the floor
  // lacks (compat) and no syntax or built-in newer than it (es-x; the build lowers syntax but not
  // regular expressions or missing built-ins). ES2021 is the last edition both engines hold whole;
  // regex lookbehind (ES2018) only came with iOS 16.4.
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    // Test fixtures beside the code (testStore.ts) run in the test runner only.
    ignores: ['src/**/*.test.ts', 'src/testing/**', 'src/**/testStore.ts'],
    plugins: { compat, 'es-x': esX },
    settings: { 'es-x': { aggressive: true } },
    rules: {
      ...compat.configs['flat/recommended'].rules,
      ...esX.configs['flat/restrict-to-es2021'].rules,
      'es-x/no-regexp-lookbehind-assertions': 'error',
      // Class fields, private members and static fields (iOS 15, Chromium 84) are within the floor; the
      // static blocks of the same edition are not and stay forbidden.
      'es-x/no-class-instance-fields': 'off',
      'es-x/no-class-private-fields': 'off',
      'es-x/no-class-private-methods': 'off',
      'es-x/no-class-static-fields': 'off',
    },
  },
  {
    files: ['src/widgets/SafeHtml.vue'],
    rules: { 'vue/no-v-html': 'off' },
  },
  {
    files: ['eslint.config.js'],
    ...tseslint.configs.disableTypeChecked,
  },
];

// The layer edges hold for dynamic imports too: `import('...')` with a written path is checked
// against the same patterns as the file's static imports. The rule hands each such call to ESLint's
// own no-restricted-imports as a bare import of that path, so both read one set of options; every
// block that restricts imports gets the same options for the dynamic ones.
const restrictedImports = builtinRules.get('no-restricted-imports');
const layers = {
  rules: {
    'dynamic-imports': {
      meta: { ...restrictedImports.meta, docs: { description: 'no-restricted-imports for import() with a written path' } },
      create(context) {
        const listeners = restrictedImports.create(context);
        return {
          ImportExpression(node) {
            const source = node.source;
            const path = source.type === 'Literal' ? source.value : source.type === 'TemplateLiteral' && source.expressions.length === 0 ? source.quasis[0].value.cooked : null;
            if (typeof path !== 'string') return;
            const literal = { ...source, type: 'Literal', value: path, raw: JSON.stringify(path) };
            listeners.ImportDeclaration({ type: 'ImportDeclaration', source: literal, specifiers: [], importKind: 'value', attributes: [], loc: node.loc, range: node.range, parent: node.parent });
          },
        };
      },
    },
  },
};
const withDynamicImports = (blocks) => [
  { plugins: { layers } },
  ...blocks.map((b) => (b.rules?.['no-restricted-imports'] ? { ...b, rules: { ...b.rules, 'layers/dynamic-imports': b.rules['no-restricted-imports'] } } : b)),
];

export default withDynamicImports(config);
