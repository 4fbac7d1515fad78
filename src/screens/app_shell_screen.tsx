/*
 * Declares the tab navigator that hosts the app's main sections. Expo Router matches each `name`
 * to a route of this layout, while `title` is only the label in the bar, so a label can change
 * without touching navigation.
 */
import { Tabs } from 'expo-router/js-tabs';

import { colors } from '../widgets/theme';

/** The shell: five branches with their own stacks and the bottom bar. */
export function AppShellScreen() {
  return (
    <Tabs
      screenOptions={{
        headerShown: false,
        tabBarStyle: { backgroundColor: colors.card },
        tabBarActiveTintColor: colors.accent,
        tabBarInactiveTintColor: colors.muted,
      }}
    >
      <Tabs.Screen name="home" options={{ title: 'Mes Champ.' }} />
      <Tabs.Screen name="actu" options={{ title: 'Actu' }} />
      <Tabs.Screen name="data" options={{ title: 'Data' }} />
      <Tabs.Screen name="shop" options={{ title: 'Shop' }} />
      <Tabs.Screen name="notifs" options={{ title: 'Notifs' }} />
    </Tabs>
  );
}
