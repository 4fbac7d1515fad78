/*
 * Draws a fixed page: a bar, an icon, two lines of text and one button. It holds no state and does
 * not look at the address that failed. The button goes to /home through appRouterRef, which
 * RuckmondApp fills in an effect; while no router is set there, the optional call makes a press do
 * nothing.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { appRouterRef } from '../../services/app_router_ref';
import { PageAppBar } from '../../widgets/page_app_bar';
import { colors, fontFamilies } from '../../widgets/theme';

/** Any address the app has no page for (an old link, a typo): says so and leads home. */
export function NotFoundScreen() {
  return (
    <View style={styles.page}>
      <PageAppBar title="Page introuvable" />
      <View style={styles.body}>
        <MaterialCommunityIcons name="rugby" size={64} color={colors.accentText} />
        <Text style={styles.title} accessibilityRole="header">
          Cette page n’existe pas
        </Text>
        <Text style={styles.sub}>Le lien est peut-être ancien ou mal recopié.</Text>
        <Button
          mode="contained"
          buttonColor={colors.accentFill}
          textColor={colors.white}
          icon="home"
          onPress={() => appRouterRef.router?.go('/home')}
          style={styles.button}
        >
          RETOUR À L’ACCUEIL
        </Button>
      </View>
    </View>
  );
}

/**
 * flex: 1 on both page and body gives the body the height left under the bar, so its content is
 * centred in that space.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.navy },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { color: colors.offWhite, fontFamily: fontFamilies.bold, fontSize: 20, textAlign: 'center', marginTop: 16 },
  sub: { color: colors.muted, marginTop: 8, textAlign: 'center' },
  button: { marginTop: 24 },
});
