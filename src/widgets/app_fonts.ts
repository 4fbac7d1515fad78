import { FontDisplay, type FontSource } from 'expo-font';

import { INTER_FILES } from './app_font_files';

// In a browser the text shows at once in a fallback face and takes Inter when it has
// arrived, instead of staying invisible while the files download (a phone waits for
// them behind its splash).
const swap = (uri: number): FontSource => ({ uri, display: FontDisplay.SWAP });

/** The Inter weights of the theme, by the family names the styles use. */
export const APP_FONTS: Record<string, FontSource> = Object.fromEntries(
  Object.entries(INTER_FILES).map(([family, file]) => [family, swap(file)]),
);
