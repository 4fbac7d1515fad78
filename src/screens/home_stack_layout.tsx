import { Stack } from 'expo-router';

import { frozenWhenCovered } from '../widgets/freeze_when_covered';
import { colors } from '../widgets/theme';

/** The championships branch keeps its own page stack; a covered page stops rendering. */
export function HomeStackLayout() {
  return <Stack screenLayout={frozenWhenCovered} screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.navy } }} />;
}
