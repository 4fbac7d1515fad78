module.exports = function babelConfig(api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Each Paper component from its own module in the app's build, so that a screen
    // loads (and runs) only the components it shows. Tests keep the package's index.
    env: {
      // Jest runs modules as CommonJS: a screen loaded by import() there is a require.
      test: {
        plugins: ['@babel/plugin-transform-dynamic-import'],
      },
      production: {
        plugins: [['react-native-paper/babel', { mappings: require.resolve('./scripts/paper_mappings.js') }]],
      },
    },
  };
};
