// Paper's own table of where each of its exports lives, for its Babel plugin, plus the
// dark theme the app starts from (the package's table leaves it to the index, which
// would pull every component into the first chunks).
const paper = require('react-native-paper/lib/mappings.json');

module.exports = {
  ...paper,
  mappings: {
    ...paper.mappings,
    MD3DarkTheme: { path: 'lib/module/styles/themes/v3/DarkTheme', name: 'MD3DarkTheme' },
  },
};
