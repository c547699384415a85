// @ts-check
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX from 'eslint-plugin-import-x';
import checkFile from 'eslint-plugin-check-file';
import globals from 'globals';

/**
 * Folder names under src/features, from which the feature zones below are built. A new feature
 * must be added here: without an entry its own imports of other features go unchecked, although
 * the listed ones are still kept from importing it.
 */
const features = [
  'herd',
  'log',
  'today',
  'health',
  'breeding',
  'growth',
  'feed',
  'production',
  'sales',
  'finance',
  'administration',
  'account',
];

// Imports run one way: features -> ui, data, core; ui -> data, core; data -> core.
// The app reaches the demo server only where it is started; the demo server imports no app code.
const layerZones = {
  core: {
    target: './src/core',
    from: ['./src/data', './src/ui', './src/features', './src/app'],
    message: 'core imports nothing of the app above it',
  },
  data: {
    target: './src/data',
    from: ['./src/ui', './src/features', './src/app'],
    message: 'data imports only core',
  },
  ui: { target: './src/ui', from: ['./src/features', './src/app'], message: 'ui imports only data and core' },
  features: {
    target: './src/features',
    from: ['./src/app'],
    message: 'features do not import the app shell',
  },
  demoImportsNoApp: {
    target: './src/demo',
    from: ['./src/app', './src/core', './src/data', './src/ui', './src/features', './src/test'],
    message: 'the demo server imports no app code',
  },
  appReachesNoDemo: {
    target: ['./src/core', './src/data', './src/ui', './src/features', './src/app'],
    from: './src/demo',
    message: 'only the start-up creates the demo transport',
  },
};

/** Every layer zone but the named ones. */
function layerZonesWithout(...names) {
  // With no names it returns all six zones; with 'appReachesNoDemo' it returns the other five. An
  // unknown name removes nothing and raises no error, so a renamed key must be changed at the call
  // too.
  return Object.entries(layerZones)
    .filter(([name]) => !names.includes(name))
    .map(([, zone]) => zone);
}

/**
 * One zone per feature: files in herd may not import from src/features, except from herd itself.
 * The except path is relative to from, not to the project root.
 */
const featureZones = features.map((name) => ({
  target: `./src/features/${name}`,
  from: './src/features',
  except: [`./${name}`],
  message: 'a feature reaches another only through a route path',
}));

/**
 * Order matters: where several entries match a file, the later one wins, and its options for a
 * rule replace the earlier ones instead of adding to them. That is why the start-up and test entry
 * lists its zones in full again, leaving out just the one about the demo server. The last entry
 * permits default exports in configuration files, this one included.
 */
export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'coverage', 'android'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX, 'check-file': checkFile },
    settings: { 'import-x/resolver': { typescript: true, node: true } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'import-x/no-cycle': 'error',
      'import-x/no-default-export': 'error',
      'import-x/no-restricted-paths': ['error', { zones: [...layerZonesWithout(), ...featureZones] }],
      'check-file/filename-naming-convention': [
        'error',
        { '**/*.{ts,tsx}': 'KEBAB_CASE' },
        { ignoreMiddleExtensions: true },
      ],
      'check-file/folder-naming-convention': ['error', { 'src/**/': 'KEBAB_CASE' }],
    },
  },
  {
    // The start-up is the one place that creates the demo transport; tests and the
    // test fixtures build their own demo servers.
    files: ['src/app/main.tsx', 'src/app/demo-transport.ts', 'src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        { zones: [...layerZonesWithout('appReachesNoDemo'), ...featureZones] },
      ],
    },
  },
  {
    files: ['*.config.{ts,js}', 'vite.config.ts', 'vitest*.config.ts', 'eslint.config.js'],
    rules: { 'import-x/no-default-export': 'off' },
  },
);
