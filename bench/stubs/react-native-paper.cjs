// Node has no React Native: the benchmarks only need the theme's plain colour table.
module.exports = { MD3LightTheme: { colors: {} } };
