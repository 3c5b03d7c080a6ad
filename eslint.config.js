import path from 'node:path';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import globals from 'globals';
import { FLOORS } from './scripts/floors.mjs';

// Imports go one way, floor by floor (scripts/floors.mjs): app -> shell -> {catalogues, library, community} ->
// playback -> core -> platform -> lib (and settings). The three subsystems of one floor never import each other; a higher floor
// reaches a lower subsystem only through its public files: index.ts (what a higher floor uses), loaders.ts
// (pages loaded on demand: dynamic imports only, so naming a page brings none of its code) and, for the
// community, firstScreen.ts (the home frame header's widgets, without the rest of the index) and gatePages.ts
// (the page the gate opens, named apart so the entry's chunk fetches that one page only). Type-only imports
// count too. A page that a lower floor opens goes through the core's page table, filled by the app.
const SIBLINGS = FLOORS.find(Array.isArray);
// The floors between the app and the core.
const SUBSYSTEMS = FLOORS.slice(FLOORS.indexOf('app') + 1, FLOORS.indexOf('core')).flat();
const PUBLIC_FILES = {
  shell: ['./index.ts'],
  catalogues: ['./index.ts', './loaders.ts'],
  library: ['./index.ts', './loaders.ts'],
  community: ['./index.ts', './loaders.ts', './firstScreen.ts', './gatePages.ts'],
  playback: ['./index.ts', './loaders.ts'],
};
const dirs = (names) => names.map((n) => `./src/${n}`);
// The floors above each subsystem.
const ABOVE = Object.fromEntries(
  FLOORS.flatMap((floor, i) => [floor].flat().map((name) => [name, FLOORS.slice(0, i).flat()])).filter(([name]) => SUBSYSTEMS.includes(name)),
);
const boundaryZones = [
  { target: './src/lib', from: './src', except: ['./lib', './settings.ts', './vite-env.d.ts'], message: 'lib is a leaf.' },
  {
    target: './src/platform',
    from: ['./src/app', './src/core', './src/testing', ...dirs(SUBSYSTEMS)],
    message: 'platform imports no app code (only lib and settings).',
  },
  { target: './src/core', from: ['./src/app', './src/testing', ...dirs(SUBSYSTEMS)], message: 'core imports no screen: a page it opens goes through its page table.' },
  {
    target: './src/playback',
    from: dirs(['shell', ...SIBLINGS]),
    message: 'playback imports no other subsystem: what it shares with them belongs in the core.',
  },
  ...SIBLINGS.map((target) => ({
    target: `./src/${target}`,
    from: dirs(['shell', ...SIBLINGS.filter((s) => s !== target)]),
    message: `${target} imports no sibling and no shell: a shared piece moves down to the core, a sibling's page opens through the core's page table.`,
  })),
  ...SUBSYSTEMS.map((from) => ({
    target: dirs(ABOVE[from]),
    from: `./src/${from}`,
    except: PUBLIC_FILES[from],
    message: `reach ${from} through its public files: ${PUBLIC_FILES[from].map((f) => f.slice(2)).join(', ')}.`,
  })),
  { target: dirs(SUBSYSTEMS), from: ['./src/app', './src/testing'], message: 'subsystems import no app or test code.' },
];

// File names: lowerCamelCase, one style for every name of our own. The exceptions are names the app's
// design gives (its components, records and layout files, misspellings included) and the tools' own
// config files.
const FILE_NAME = /^[a-z][a-zA-Z0-9]*(?:\.(?:test|spec|d))?\.(?:ts|tsx|mts|mjs)$/;
const GIVEN_NAMES = new Set([
  // records
  'AppTransaction', 'AudioSermon', 'AudioSermonSegment', 'Bible', 'Book', 'Collection', 'CollectionVideo', 'Comment',
  'DatePage', 'FollwersPost', 'Notification', 'Photo', 'Story', 'StoryItemHolder', 'Topic', 'User', 'Video',
  // components and layout files
  'AudioSermonPlayerMP', 'AudioSermonPlayerMPBC', 'CommentsPage', 'CupertinoHolder', 'CustomCupertinoTab', 'CustomTheme',
  'MyApp', 'PlayerObserver', 'ResizableBar', 'TavoMediaPlayer', 'TavoMediaPlayerHTML', 'TavoMediaPlayerStandalone',
  'VersionUpdate', 'VideoPlayer', 'VideoPlayerLive', 'VideoProgressIndicator', 'data_sources', 'media_notification',
  'media_player',
]);
const TOOL_FILES = new Set(['vite-env.d.ts', 'vite.config.ts', 'vite.config.mjs', 'vitest.config.ts', 'playwright.config.ts']);

const fileNameRule = {
  meta: { type: 'suggestion', schema: [] },
  create(context) {
    const name = context.filename.split(/[\\/]/).pop() ?? '';
    const stem = name.replace(/(?:\.(?:test|spec|d))?\.(?:ts|tsx|mts|mjs)$/, '');
    return {
      Program(node) {
        if (!FILE_NAME.test(name) && !GIVEN_NAMES.has(stem) && !TOOL_FILES.has(name)) {
          context.report({ node, message: `File name "${name}": use lowerCamelCase (only the design's own component and record names differ).` });
        }
      },
    };
  },
};
const tavoFiles = { rules: { 'file-name': fileNameRule } };

// Plugins and SDKs of the device layers (design's platform table): only src/platform imports them. Heavy UI
// libraries (swiper, leaflet inside the maps layer, react-easy-crop) are not device layers.
const DEVICE_SDKS = ['@capacitor/*', '@capacitor-community/*', '@capgo/*', '@aparajita/*', 'firebase', 'firebase/*', 'socket.io-client', 'hls.js', 'sql.js', 'sql.js/*'];
// The same list for dynamic imports, as a regex: a "scope/*" entry matches what starts with "scope/", a name itself.
const escapeRegex = (s) => s.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
const DEVICE_SDK_SOURCE = new RegExp(
  `^(${DEVICE_SDKS.map((g) => (g.endsWith('/*') ? escapeRegex(g.slice(0, -1)) : `${escapeRegex(g)}$`)).join('|')})`,
);
const deviceSdkMessage = 'plugins and SDKs are imported only by a device layer in src/platform; use its index.ts.';

// A device layer's implementations (web, native, unavailable) are chosen by its own index.ts: nothing outside
// the folder imports them.
const PLATFORM_IMPL = /(?:^|\/)src\/platform\/([^/]+)\/(web|native|unavailable)(?:\.tsx?)?$/;
const platformImplRule = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    const file = context.filename.replace(/\\/g, '/');
    const dir = file.slice(0, file.lastIndexOf('/'));
    const check = (node, source) => {
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const m = PLATFORM_IMPL.exec(path.posix.normalize(`${dir}/${source}`));
      if (m && !file.includes(`/src/platform/${m[1]}/`)) {
        context.report({ node, message: `platform/${m[1]}/${m[2]} is chosen by platform/${m[1]}/index.ts: import the folder, not its ${m[2]} implementation.` });
      }
    };
    const fromSource = (node) => node.source && check(node, node.source.value);
    return {
      ImportDeclaration: fromSource,
      ExportNamedDeclaration: fromSource,
      ExportAllDeclaration: fromSource,
      ImportExpression: (node) => node.source.type === 'Literal' && check(node, node.source.value),
    };
  },
};

export default tseslint.config(
  { ignores: ['dist', '.e2e', '.bench', '.vite-cache', 'node_modules', 'test-results', 'playwright-report', 'android', 'ios'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
      'no-empty': ['error', { allowEmptyCatch: true }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      ...importX.flatConfigs.typescript.settings,
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })],
    },
    rules: {
      // Value imports only: a type-only import leaves nothing at run time.
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: ['{src,e2e,server,bench,scripts}/**/*.{ts,tsx,mts,mjs}'],
    plugins: { tavo: tavoFiles },
    rules: { 'tavo/file-name': 'error' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/testing/**'],
    plugins: { 'import-x': importX },
    settings: { 'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })] },
    rules: { 'import-x/no-restricted-paths': ['error', { zones: boundaryZones }] },
  },
  // Tests and the test kit may pick a runtime's implementation (the web transport in Node) and fake a plugin.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/**/*.test.{ts,tsx}', 'src/testing/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { patterns: [{ group: DEVICE_SDKS, message: deviceSdkMessage }] }],
      'no-restricted-syntax': [
        'error',
        { selector: `ImportExpression[source.value=${DEVICE_SDK_SOURCE}]`, message: deviceSdkMessage },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/testing/**'],
    plugins: { 'tavo-platform': { rules: { 'no-implementation-import': platformImplRule } } },
    rules: { 'tavo-platform/no-implementation-import': 'error' },
  },
  { files: ['e2e/**/*.ts', 'bench/**'], rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' } },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: { 'no-empty': ['error', { allowEmptyCatch: true }] },
  },
);
