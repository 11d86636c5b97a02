module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Imports of Paper's components go to their own modules, so its index stays out of the bundle.
    plugins: ['react-native-paper/babel'],
    env: {
      // Metro loads `import()` as a chunk of its own; under jest it becomes a require.
      test: { plugins: ['@babel/plugin-transform-dynamic-import'] },
    },
  };
};
