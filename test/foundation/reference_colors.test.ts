/*
 * Pins whether `textOn` answers navy or white for five fills of the theme.
 */
import { colors, textOn } from '../../src/widgets/theme';

test.each([
  [colors.amber, colors.navy],
  [colors.warning, colors.navy],
  [colors.blueGrey, colors.white],
  [colors.accentFill, colors.white],
  [colors.info, colors.white],
])('text on %s is %s', (fill, text) => {
  expect(textOn(fill)).toBe(text);
});
