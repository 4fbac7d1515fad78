import { Stack } from 'expo-router';

import { colors } from '../widgets/theme';

/** The championships branch keeps its own page stack. */
export function HomeStackLayout() {
  return <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.navy } }} />;
}
