import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import globals from 'globals';

// The layers point one way: each zone names the files (`target`) that may not
// import from `from`.
const LOWER_LAYERS = ['./src/platform', './src/models', './src/l10n', './src/ui'];
const FEATURES = ['account', 'address', 'store', 'cart', 'orders', 'club', 'bonus', 'chat'];

const lowerLayerZones = [
  {
    target: LOWER_LAYERS,
    from: './src/app',
    except: ['./config.ts'],
    message: 'platform/, models/, l10n/ and ui/ import nothing from app/ but its settings (app/config.ts).',
  },
  {
    target: LOWER_LAYERS,
    from: ['./src/api', './src/features'],
    message: 'platform/, models/, l10n/ and ui/ import nothing from api/ or features/.',
  },
];

const apiZone = {
  target: './src/api',
  from: './src/features',
  message: 'api/ imports nothing from features/.',
};

const compositionRootZone = {
  target: ['./src/app', './src/main.tsx'],
  from: './src/features',
  message:
    'Outside features/ only the composition root (src/app/screenTable.ts) imports feature folders: open a screen by its route name, reach a feature service through app/featureServices.ts.',
};

const featureZones = FEATURES.map((feature) => ({
  target: `./src/features/${feature}/**/*`,
  from: './src/features/*/**/*',
  except: [`./src/features/${feature}/**/*`, './src/features/*/index.ts'],
  message: 'A feature imports another feature only through its index.ts.',
}));

const restrictedPaths = (...zones) => ['error', { zones: zones.flat() }];

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'e2e/artifacts', 'coverage'] },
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
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      // read the imported modules as TypeScript, so cycles through them are seen
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.json'] })],
    },
    rules: {
      'import-x/no-restricted-paths': restrictedPaths(lowerLayerZones, apiZone, compositionRootZone, featureZones),
      // A module loaded with import() runs after its importer has finished, so a
      // cycle through one (the image gallery, the scanner page) cannot meet a
      // half-built module; static cycles are errors.
      'import-x/no-cycle': ['error', { allowUnsafeDynamicCyclicDependency: true }],
    },
  },
  {
    files: ['src/app/screenTable.ts'],
    rules: {
      'import-x/no-restricted-paths': restrictedPaths(lowerLayerZones, apiZone, featureZones),
    },
  },
  {
    // Tests of app/ and api/ may check a feature's module or the screen that was
    // pushed; the lower layers' tests and the features' keep to their zones.
    files: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'import-x/no-restricted-paths': restrictedPaths(lowerLayerZones, featureZones),
    },
  },
);
