/*
 * Draws the signed-out landing page: the word mark, two lines of text and two buttons that lead to
 * registration or sign-in. Two pieces of state decide what is drawn, whether a session exists and
 * whether the account-deleted notice is raised. Both buttons go through one helper that drops the
 * notice before it navigates.
 */
import { ImageBackground, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { isSignedIn } from '../../../models/auth_models';
import { useAuth } from '../../../providers/auth_provider';
import { colors, fontFamilies } from '../../../widgets/theme';
import { clearAccountDeletedNotice, useAccountDeletedNotice } from '../account_deleted_notice';
import { _WordMark, goTo } from '../word_mark';

/**
 * Clears the notice first, so that coming back to this page does not show it again. The path type
 * limits callers to the two pages a visitor may enter from here.
 */
const leaveTo = (path: '/register' | '/login') => {
  clearAccountDeletedNotice();
  goTo(path);
};

/**
 * The bundler resolves this call at build time, so the path must stay a literal, relative to this
 * folder.
 */
const BACKGROUND = require('../../../../assets/zeflanker.jpg');

/** First page of the app: the way in, by registering or signing in. */
export function WelcomeScreen() {
  // A signed-in user is on the way to the home tab: nothing to draw meanwhile.
  const signedIn = useAuth(isSignedIn);
  // Read before the early return below, because React needs the same hooks in the same order on
  // every render.
  const accountDeleted = useAccountDeletedNotice();
  if (signedIn) return <View style={styles.fill} />;
  return (
    <ImageBackground source={BACKGROUND} style={styles.fill} resizeMode="cover">
      <View style={styles.veil}>
        <View style={styles.column}>
          <_WordMark size={48} />
          <Text style={styles.tagline}>Le rugby fantasy entre copaings</Text>
          <Text style={styles.words}>Rugby · Championnat · French flair · Copaings · Fourchettes · Chisteras</Text>
          {accountDeleted ? (
            <View style={styles.notice} accessibilityRole="alert">
              <Text style={styles.noticeText}>Ton compte a été supprimé, ainsi que tes données. À bientôt peut-être sur Ruckmond !</Text>
            </View>
          ) : null}
          <View style={styles.actions}>
            <Button
              mode="contained"
              onPress={() => leaveTo('/register')}
              buttonColor={colors.accentFill}
              textColor={colors.white}
              style={styles.button}
              contentStyle={styles.buttonContent}
              labelStyle={styles.label}
            >
              {"S'INSCRIRE"}
            </Button>
            <Button
              mode="outlined"
              onPress={() => leaveTo('/login')}
              textColor={colors.offWhite}
              style={[styles.button, styles.outlined]}
              contentStyle={styles.buttonContent}
              labelStyle={styles.label}
            >
              SE CONNECTER
            </Button>
          </View>
        </View>
      </View>
    </ImageBackground>
  );
}

/**
 * `fill` serves both the empty view and the image, so the background stays navy in either case.
 * The column's padding of 28 on each side makes the 56 that _WordMark subtracts before it is
 * measured: in a 320 px window, 264 px remain and the mark drops from 48 to 34.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.navy },
  veil: { flex: 1, backgroundColor: colors.navyVeil, justifyContent: 'center' },
  column: { padding: 28, width: '100%', maxWidth: 520, alignSelf: 'center' },
  tagline: { color: colors.offWhite, fontFamily: fontFamilies.semiBold, fontSize: 18, textAlign: 'center' },
  words: { color: colors.muted, fontSize: 13, lineHeight: 20, textAlign: 'center', marginTop: 12 },
  actions: { marginTop: 40, gap: 14 },
  notice: { marginTop: 24, padding: 14, borderRadius: 10, backgroundColor: colors.card, borderWidth: 1, borderColor: colors.positive },
  noticeText: { color: colors.offWhite, textAlign: 'center', lineHeight: 20 },
  button: { borderRadius: 8 },
  outlined: { borderColor: colors.offWhite },
  buttonContent: { height: 50 },
  label: { fontFamily: fontFamilies.bold, fontSize: 15, letterSpacing: 1 },
});
