// Learn more https://docs.expo.io/guides/customizing-metro
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { guardReleaseResolver } = require('./scripts/releaseApiAddress');

const config = getDefaultConfig(__dirname);

// The web build carries the text font as WOFF2 (see src/app/fonts.web.ts).
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

// Paper looks for an icon library of its own when it starts, and with @expo/vector-icons installed
// it would find the whole MaterialCommunityIcons set (its glyph map and a 1.3 MB font). The app
// gives Paper its own icons through the provider's settings, so that lookup finds nothing.
const PAPER_ICON_LIBRARIES = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const NO_ICONS = path.join(__dirname, 'src', 'app', 'noPaperIcons.js');
const PAPER_DIR = `${path.sep}react-native-paper${path.sep}`;

function withoutPaperIcons(resolveRequest) {
  return (context, moduleName, platform) => {
    if (PAPER_ICON_LIBRARIES.has(moduleName) && context.originModulePath.includes(PAPER_DIR)) {
      return { type: 'sourceFile', filePath: NO_ICONS };
    }
    return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  };
}

// The tab navigator imports its default tab bar (the navigation's header elements and a colour
// library with it) even when given a tab bar of its own, as the app's always is.
const NO_TAB_BAR = path.join(__dirname, 'src', 'navigation', 'noMaterialTabBar.js');
const MATERIAL_TABS_DIR = `${path.sep}@react-navigation${path.sep}material-top-tabs${path.sep}`;

function withoutDefaultTabBar(resolveRequest) {
  return (context, moduleName, platform) => {
    if (
      /(^|\/)MaterialTopTabBar(\.js)?$/.test(moduleName) &&
      context.originModulePath.includes(MATERIAL_TABS_DIR)
    ) {
      return { type: 'sourceFile', filePath: NO_TAB_BAR };
    }
    return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  };
}

// A release phone bundle must not fall back to the development API address.
config.resolver.resolveRequest = guardReleaseResolver(
  withoutPaperIcons(withoutDefaultTabBar(config.resolver.resolveRequest)),
  () => process.env.EXPO_PUBLIC_API_SERVER,
);

// The production web export is tree-shaken (with EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH and
// EXPO_UNSTABLE_TREE_SHAKING, set by the web build): Metro then keeps the import statements to see
// which exports are used. Phones and development keep the usual transform.
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = (await getTransformOptions?.(entryPoints, options, getDependenciesOf)) ?? {};
  if (options.platform !== 'web' || options.dev) return base;
  return { ...base, transform: { ...base.transform, experimentalImportSupport: true } };
};

module.exports = config;
