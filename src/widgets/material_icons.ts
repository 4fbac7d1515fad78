import createIconSet from '@expo/vector-icons/createIconSet';

import glyphs from './icon_glyphs.json';

// The Material Community icon set with only the glyphs the app (and Paper) can show:
// the whole map would weigh on the first chunks of the web build. The build resolves
// "@expo/vector-icons/MaterialCommunityIcons" here (metro.config.js). Its font holds the
// same glyphs only (scripts/subset_fonts.sh); the family name is the full set's.
const font = require('../../assets/fonts/MaterialCommunityIcons-subset.ttf');

const MaterialCommunityIcons = createIconSet(glyphs, 'material-community', font);

// An icon is a drawing: screen readers skip it, and the control around it carries the words
// (its accessibility label). Without this, the browser announces an unnamed image.
MaterialCommunityIcons.defaultProps = { ...MaterialCommunityIcons.defaultProps, 'aria-hidden': true };

export default MaterialCommunityIcons;
