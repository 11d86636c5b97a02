/** @jest-environment node */
import path from 'node:path';

type Resolution = { type: string; filePath?: string };
/**
 * The context carries a resolver of the same shape, which is how a custom resolver hands a request
 * on to the default one.
 */
type ResolveRequest = (
  context: { originModulePath: string; resolveRequest: ResolveRequest },
  moduleName: string,
  platform: string,
) => Resolution;

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the bundler's own CommonJS config
const config = require('../metro.config') as { resolver: { resolveRequest: ResolveRequest } };

/**
 * The expected paths are absolute and built from here, so they hold wherever the project is
 * checked out.
 */
const ROOT = path.join(__dirname, '..');
const inPackage = (file: string) => path.join(ROOT, 'node_modules', file);

/** What the app's resolver makes of `moduleName` imported from `origin` in a web build. */
function resolve(moduleName: string, origin: string): Resolution {
  // Stands for the bundler's default resolution. Its fixed answer is no real path, so a result
  // carrying it proves that the config passed the request on.
  const fallback: ResolveRequest = () => ({ type: 'sourceFile', filePath: 'the usual file' });
  return config.resolver.resolveRequest(
    { originModulePath: origin, resolveRequest: fallback },
    moduleName,
    'web',
  );
}

describe('the modules the bundles leave out', () => {
  // Each case pairs a module name with the file importing it. The tab bar appears twice because
  // its relative name depends on the importer: `./MaterialTopTabBar.js` from the view beside it,
  // `./views/MaterialTopTabBar.js` from the index.
  it.each([
    [
      "the tab navigator's default tab bar, from its view",
      './MaterialTopTabBar.js',
      inPackage('@react-navigation/material-top-tabs/lib/module/views/MaterialTopTabView.js'),
      path.join(ROOT, 'src', 'navigation', 'noMaterialTabBar.js'),
    ],
    [
      "the tab navigator's default tab bar, from its index",
      './views/MaterialTopTabBar.js',
      inPackage('@react-navigation/material-top-tabs/lib/module/index.js'),
      path.join(ROOT, 'src', 'navigation', 'noMaterialTabBar.js'),
    ],
    [
      "Paper's own icon set",
      '@expo/vector-icons/MaterialCommunityIcons',
      inPackage('react-native-paper/lib/module/components/MaterialCommunityIcon.js'),
      path.join(ROOT, 'src', 'app', 'noPaperIcons.js'),
    ],
  ])('%s resolves to a stand-in', (_case, moduleName, origin, standIn) => {
    expect(resolve(moduleName, origin)).toEqual({ type: 'sourceFile', filePath: standIn });
  });

  // These reuse module names from the cases above with an importer in `src`, so a rule that looked
  // at the name alone, and not at the importing file, would fail here.
  it.each([
    [
      'a module of the same name elsewhere',
      './MaterialTopTabBar.js',
      path.join(ROOT, 'src', 'x.tsx'),
    ],
    [
      'the icon set for the app itself',
      '@expo/vector-icons/MaterialCommunityIcons',
      path.join(ROOT, 'src', 'x.tsx'),
    ],
  ])('%s resolves as usual', (_case, moduleName, origin) => {
    expect(resolve(moduleName, origin)).toEqual({ type: 'sourceFile', filePath: 'the usual file' });
  });

  it('the stand-in tab bar says what is missing if it is ever drawn', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the stand-in is CommonJS
    const { MaterialTopTabBar } = require('@/navigation/noMaterialTabBar') as {
      /**
       * Typed as never returning, since drawing it must throw.
       */
      MaterialTopTabBar: () => never;
    };
    // The pattern needs to match only part of the message, the part that tells the developer what
    // to supply.
    expect(() => MaterialTopTabBar()).toThrow(/give it a tabBar/);
  });
});
