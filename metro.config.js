// Learn more https://docs.expo.io/guides/customizing-metro
const { getDefaultConfig } = require('expo/metro-config');

const { guardReleaseResolver } = require('./scripts/releaseApiAddress');

const config = getDefaultConfig(__dirname);

// A release phone bundle must not fall back to the development API address.
config.resolver.resolveRequest = guardReleaseResolver(
  config.resolver.resolveRequest,
  () => process.env.EXPO_PUBLIC_API_SERVER,
);

module.exports = config;
