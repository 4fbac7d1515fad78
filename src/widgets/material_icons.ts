import createIconSet from '@expo/vector-icons/createIconSet';

import glyphs from './icon_glyphs.json';

// The Material Community icon set with only the glyphs the app (and Paper) can show:
// the whole map would weigh on the first chunks of the web build. The build resolves
// "@expo/vector-icons/MaterialCommunityIcons" here (metro.config.js); the font and its
// family name are the full set's, so both draw the same.
const font = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf');

const MaterialCommunityIcons = createIconSet(glyphs, 'material-community', font);

export default MaterialCommunityIcons;
