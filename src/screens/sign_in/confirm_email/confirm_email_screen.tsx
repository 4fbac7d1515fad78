/*
 * Shows the account's address and hands three actions to authProvider.notifier: check the
 * confirmation, send the mail again, or log out. The loading flag and the address come from the
 * shared auth state. The first two calls answer with a boolean, which the handlers turn into
 * snacks if the page is still mounted.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { authProvider, useAuth } from '../../../providers/auth_provider';
import { useMountedRef } from '../../../utils/use_mounted';
import { showSnack } from '../../../widgets/snack_bar_host';
import { colors, fontFamilies } from '../../../widgets/theme';
import { _AuthError, _PrimaryButton, _SignInFrame, _WordMark, signInStyles } from '../sign_in_parts';

/** Waits for the user to confirm the address by the link sent to it. */
export function ConfirmEmailScreen() {
  const loading = useAuth((s) => s.loading);
  // Null when the state holds no user; the page then shows '...' instead of failing.
  const email = useAuth((s) => s.user?.email ?? null);
  const mounted = useMountedRef();

  // Success shows nothing here. The snack for a false result is skipped if the page was left
  // during the wait, so it cannot appear over the page that followed.
  const checkConfirmed = async () => {
    const confirmed = await authProvider.notifier.refreshMe();
    // Once confirmed, the redirect moves on by itself.
    if (!confirmed && mounted.current) {
      showSnack('Pas encore confirmé. Clique sur le lien dans le mail puis réessaie.', { tone: 'alert', durationMs: 4000 });
    }
  };

  // The failure message is read with authProvider.read() after the await, because a value captured
  // at render would predate the call. 'Renvoi impossible' is used when the state holds no message.
  const resend = async () => {
    const ok = await authProvider.notifier.resendConfirmation();
    if (!mounted.current) return;
    if (ok) showSnack('Mail renvoyé. Vérifie ta boîte (et tes spams).', { tone: 'success' });
    else showSnack(authProvider.read().error ?? 'Renvoi impossible', { tone: 'alert' });
  };

  // Loading disables the check and resend buttons but not the last one, so the user can still log
  // out while a call is pending.
  return (
    <_SignInFrame title="Confirmation de ton adresse e-mail">
      <_WordMark />
      <MaterialCommunityIcons name="email-fast-outline" size={64} color={colors.accent} style={signInStyles.icon} />
      <Text style={signInStyles.text}>{"On t'a envoyé un mail de confirmation à :"}</Text>
      <Text style={styles.email}>{email ?? '...'}</Text>
      <Text style={signInStyles.muted}>
        {'Clique sur le lien dans le mail pour confirmer ton compte, puis reviens ici.\n\nLien valide 24 h. Pense à vérifier tes spams.'}
      </Text>
      <_AuthError />
      <_PrimaryButton label="J'AI CONFIRMÉ MON EMAIL" onPress={() => void checkConfirmed()} loading={loading} />
      <Button
        mode="outlined"
        onPress={() => void resend()}
        disabled={loading}
        textColor={colors.offWhite}
        style={styles.outlined}
        contentStyle={styles.outlinedContent}
      >
        Renvoyer le mail de confirmation
      </Button>
      <Button textColor={colors.muted} onPress={() => void authProvider.notifier.logout()} style={signInStyles.link}>
        {"Annuler et revenir à l'accueil"}
      </Button>
    </_SignInFrame>
  );
}

const styles = StyleSheet.create({
  email: { color: colors.offWhite, fontFamily: fontFamilies.bold, fontSize: 16, textAlign: 'center', marginBottom: 8 },
  outlined: { marginTop: 12, borderRadius: 8, borderColor: colors.offWhite },
  outlinedContent: { height: 48 },
});
