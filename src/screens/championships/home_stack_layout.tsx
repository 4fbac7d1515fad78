import { Stack } from 'expo-router';

import { frozenWhenCovered } from '../../widgets/freeze_when_covered';
import { colors } from '../../widgets/theme';

// Every route of the branch is a page.
const pageLayout = frozenWhenCovered();

/** The championships branch keeps its own page stack; a covered page stops rendering. */
export function HomeStackLayout() {
  return <Stack screenLayout={pageLayout} screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.navy } }} />;
}
