// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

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
    // The store classes are the capitalised .ts files; StoreContext.tsx and the lowercase leaf
    // modules beside them (the poll period, the statistics answer type) are open to screens.
    target: './src/screens',
    from: ['./src/stores/[A-Z]*.ts'],
    message:
      'Screens reach the stores through useStores(); pure rules take no constant from a store module.',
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

// Test files may reach across the layers to put a flow together; the shared helpers are in test/.
const testFiles = ['**/*.test.ts', '**/*.test.tsx'];

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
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
  {
    files: ['src/**'],
    ignores: testFiles,
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones }] },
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
    // lowercase modules beside the stores, such as the reading of statistics, are pure).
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
                './src/stores/[A-Z]*.ts',
                './src/localization/**',
                './src/utils/{appActivity,storage,tokenStore*,userToken}.ts',
                './src/api/!(types).ts',
              ],
              message:
                'Benchmarks import the simulator, the web build and pure modules, never the UI, the store classes or the request layer.',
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
