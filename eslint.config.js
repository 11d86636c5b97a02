// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
// Formatting is prettier's (`prettier --check` in npm run lint): lint only turns off the rules
// that would fight it.
const prettierConfig = require('eslint-config-prettier/flat');

/** The folders of src/ that the walls below know; a file anywhere else in src/ is an error. */
const knownFolders = [
  'app',
  'navigation',
  'screens',
  'components',
  'stores',
  'api',
  'utils',
  'localization',
  'theme',
  'assets',
];

/**
 * The modules of src/stores that screens may import besides StoreContext.tsx (which gives
 * useStores()): pure rules, constants and types, holding no state. Every other file of the
 * folder, a store class or not, whatever its name, is closed to screens and benchmarks.
 */
const openStoreLeaves = [
  './pollPeriod.ts',
  './connectionState.ts',
  './statAnswer.ts',
  './statColumns.ts',
  './alerts/alertRules.ts',
  './alerts/alertTexts.ts',
  './battery/dischargeRuns.ts',
  './battery/dayTotals.ts',
  './battery/lastsUntil.ts',
];

/**
 * The layers of docs/architecture.md, as import walls: each zone names what the files of
 * `target` may not import. The app shell (src/app) sits on top and may import every layer.
 */
const layerZones = [
  {
    target: './src/navigation',
    from: './src/app',
    message: 'Navigators sit below the app shell: they do not import it.',
  },
  {
    target: './src/navigation',
    from: './src/stores',
    message: 'Navigators build screens and reach no store: the screens do, through useStores().',
  },
  {
    target: './src/assets',
    from: './src',
    except: ['./assets'],
    message: 'Assets are the files the app draws: they import nothing of the app.',
  },
  {
    target: './src/screens',
    from: './src/app',
    message: 'Screens sit below the app shell: they do not import it.',
  },
  {
    target: './src/screens',
    from: './src/navigation',
    except: ['./routes.ts', './tabBarSize.ts'],
    message:
      'Screens sit below the navigators: of them they use the route types and the tab bar size.',
  },
  {
    target: './src/components',
    from: ['./src/app', './src/navigation', './src/screens', './src/stores'],
    message:
      'Components get what they show through props or context: they import no store, screen, navigator or app shell.',
  },
  {
    target: './src/components',
    from: './src/api',
    except: ['./types.ts'],
    message: 'Components use the wire types only, never the request layer.',
  },
  {
    target: './src/screens',
    from: './src/api',
    except: ['./types.ts', './message.ts', './config.ts'],
    message:
      'Screens reach the server through the stores: of the request layer they use the wire types, the message bar and the settings.',
  },
  {
    target: './src/screens/stat/chart',
    from: ['./src/stores', './src/screens'],
    except: ['./stat/chart'],
    message:
      'The statistics chart parts draw what the screen hands them through props: they import no store and no other screen code.',
  },
  {
    target: './src/screens',
    from: './src/stores',
    except: ['./StoreContext.tsx', ...openStoreLeaves],
    message:
      'Screens reach the stores through useStores() (StoreContext.tsx); of the rest they use only the pure leaves named in eslint.config.js.',
  },
  {
    // The leaves open to screens keep that wall whole: they reach no store module through the back.
    target: openStoreLeaves.map((leaf) => `./src/stores/${leaf}`),
    from: './src/stores',
    except: openStoreLeaves,
    message: 'A pure leaf of the stores imports no store module but the other leaves.',
  },
  {
    target: './src/stores/alerts',
    from: './src/stores',
    except: [
      './alerts',
      './device/deviceRecord.ts',
      './battery/lastsUntil.ts',
      './battery/learnedCapacity.ts',
    ],
    message:
      'The alerts are one feature in one folder: of the other stores they read only the last known record and the battery estimate (the root store hands them records).',
  },
  {
    target: './src/stores',
    from: ['./src/app', './src/navigation', './src/screens', './src/components'],
    message: 'Stores know nothing of what draws them.',
  },
  {
    target: './src/api',
    from: ['./src/app', './src/navigation', './src/screens', './src/components', './src/stores'],
    message: 'The request layer knows nothing of the stores or of what draws them.',
  },
  {
    target: './src/localization',
    from: './src',
    except: ['./localization', './utils'],
    message: 'The translation tables stand on the key-value functions alone.',
  },
  {
    target: './src/utils',
    from: './src',
    except: ['./utils', './theme/palette.ts', './api/types.ts'],
    message: 'Utilities import nothing of the app but the palette and the wire types.',
  },
  {
    target: ['./src/theme', './src/api/types.ts'],
    from: './src',
    except: ['./theme', './api/types.ts'],
    message: 'The palette and the wire types are leaves.',
  },
  {
    target: './src',
    from: ['./test', './e2e', './bench', './server', './scripts'],
    message: 'The app imports no test, benchmark, simulator or script code.',
  },
];

/**
 * Imports in four groups, a blank line between them and none inside: node's modules, packages,
 * the app's own modules by `@/…` (src/, see tsconfig.json's `paths`), then relative paths (`./…`
 * in the same folder, and whatever lies outside src/). Within a group the order is free; `eslint
 * --fix` puts each import in its group.
 */
const importOrder = {
  'import/order': [
    'error',
    {
      groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
      pathGroups: [{ pattern: '@/**', group: 'internal' }],
      'newlines-between': 'always',
    },
  ],
};

// Test files may reach across the layers to put a flow together; the shared helpers are in test/.
const testFiles = ['**/*.test.ts', '**/*.test.tsx'];

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  // TypeScript already checks the names imported from a module. These rules would read every
  // imported module's exports again (most of lint's time) for nothing more.
  {
    rules: {
      'import/namespace': 'off',
      'import/no-named-as-default': 'off',
      'import/no-named-as-default-member': 'off',
    },
  },
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'coverage/*',
      'bench/reference/dist/*',
      'e2e/artifacts/*',
      'test-results/*',
      'playwright-report/*',
    ],
  },
  { rules: importOrder },
  {
    files: ['src/**'],
    ignores: testFiles,
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones }] },
  },
  {
    // A file in a folder the walls do not know (or loose in src/) would stand outside every wall.
    files: ['src/**'],
    ignores: knownFolders.map((folder) => `src/${folder}/**`),
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Program',
          message: `This folder of src/ has no import walls: put the file in one of src/{${knownFolders.join(',')}}, or give the new folder its zones in eslint.config.js and its row in docs/architecture.md.`,
        },
      ],
    },
  },
  {
    // Every line for developers goes through the error seam, with its level.
    files: ['src/**'],
    ignores: ['src/utils/errorReport.ts'],
    rules: {
      'no-console': 'error',
    },
  },
  {
    files: ['src/theme/**', 'src/api/types.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['*'], message: 'A leaf module imports nothing.' }] },
      ],
    },
  },
  {
    // The benchmarks load the built app in a browser, start the simulator, and time pure modules
    // in Node: nothing that needs React Native, the store classes or the request layer (the
    // pure leaves beside the stores, such as the reading of statistics, are open).
    files: ['bench/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './bench',
              from: [
                './src/**/*.tsx',
                './src/app/**',
                './src/navigation/**',
                './src/localization/**',
                './src/utils/{appActivity,storage,tokenStore*,userToken}.ts',
                './src/api/!(types).ts',
              ],
              message:
                'Benchmarks import the simulator, the web build and pure modules, never the UI, the store classes or the request layer.',
            },
            {
              target: './bench',
              from: './src/stores',
              except: openStoreLeaves,
              message:
                'Benchmarks take of the stores only their pure leaves (named in eslint.config.js), never a store class.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['server/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './server',
              from: './src',
              message: 'The simulator stands apart from the app.',
            },
          ],
        },
      ],
    },
  },
]);
