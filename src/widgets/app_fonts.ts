import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { FontDisplay, type FontSource } from 'expo-font';

// In a browser the text shows at once in a fallback face and takes Inter when it has
// arrived, instead of staying invisible while the files download (a phone waits for
// them behind its splash).
const swap = (uri: number): FontSource => ({ uri, display: FontDisplay.SWAP });

/** The Inter weights of the theme, by the family names the styles use. */
export const APP_FONTS: Record<string, FontSource> = {
  Inter_400Regular: swap(Inter_400Regular),
  Inter_500Medium: swap(Inter_500Medium),
  Inter_600SemiBold: swap(Inter_600SemiBold),
  Inter_700Bold: swap(Inter_700Bold),
};
