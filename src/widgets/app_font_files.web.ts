/** The Inter files of the web build: Latin and the signs the app writes, a quarter of
 * the weight of the whole fonts (scripts/subset_fonts.sh makes them). */
export const INTER_FILES: Readonly<Record<string, number>> = {
  Inter_400Regular: require('../../assets/fonts/Inter_400Regular-latin.ttf'),
  Inter_500Medium: require('../../assets/fonts/Inter_500Medium-latin.ttf'),
  Inter_600SemiBold: require('../../assets/fonts/Inter_600SemiBold-latin.ttf'),
  Inter_700Bold: require('../../assets/fonts/Inter_700Bold-latin.ttf'),
};
