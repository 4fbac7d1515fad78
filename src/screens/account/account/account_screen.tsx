/*
 * Shows the account menu and runs the actions that start from it. The header follows the signed-in
 * user in the auth state, while the rows either push a route, open something outside the app's own
 * pages, or ask for a confirmation first. Signing out and deleting the account both end in the
 * auth notifier's logout, and deletion reaches it only once the delete request has succeeded. Work
 * that waits on a dialog or a request checks that the screen is still mounted before it shows an
 * error.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, Divider, Text } from 'react-native-paper';

import { settings } from '../../../config/settings';
import { deviceInfo } from '../../../platform/device_info';
import { urlLauncher } from '../../../platform/url_launcher';
import { accountErrorText, deleteAccount } from '../../../providers/account_provider';
import { noteAccountDeleted } from '../../sign_in/account_deleted_notice';
import { authProvider, useAuth } from '../../../providers/auth_provider';
import { appRouterRef } from '../../../services/app_router_ref';
import { _initialsFor } from '../../../utils/initials';
import { useMountedRef } from '../../../utils/use_mounted';
import { showDialog } from '../../../widgets/dialog_host';
import { showSnack } from '../../../widgets/snack_bar_host';
import { colors, fontFamilies } from '../../../widgets/theme';
import { confirmByTyping } from '../../../widgets/typed_confirm_dialog';
import { _VersionFooter } from '../../../widgets/version_footer';
import { _PageBar } from '../profile/profile_parts';

/**
 * Taken from the icon set's own glyph map, so a misspelt icon name on a row fails at type checking
 * instead of showing a missing glyph.
 */
type IconName = keyof typeof MaterialCommunityIcons.glyphMap;

/**
 * This is text only: the removal is whatever deleteAccount triggers. When that behaviour changes,
 * the list here has to be brought into line by hand, since the user agrees on the strength of it.
 */
const DELETE_MESSAGE =
  'Action définitive et irréversible.\n\nSeront supprimés :\n  • ton compte et tes accès\n  • ta sélection de joueurs\n  • tes participations aux championnats (squads, tours, historique)\n  • tes notifications et préférences\n\nLes championnats que tu as créés continuent : le rôle de créateur passe au manager arrivé le plus tôt. Tes résultats déjà joués restent au classement sous le nom « Compte supprimé », sans aucune donnée personnelle.';

/**
 * Hides the global alert within this module, so a call to alert here shows a four-second snack bar
 * and not a blocking box.
 */
const alert = (text: string) => showSnack(text, { tone: 'alert', durationMs: 4000 });

/** The support mail: subject and body as form data (spaces as "+"). */
export function _mailtoFor(supportEmail: string, username: string | null, version: string): string {
  // Without a username the subject simply ends after the dash, whereas the body below puts "?" in
  // its place.
  const subject = `[Ruckmond] Une question depuis l'app — ${username ?? ''}`;
  const body =
    'Bonjour,\n\n(Pose ta question ici)\n\n---\nEnvoyé depuis l\'app Ruckmond\nPseudo : ' +
    (username ?? '?') +
    '\nVersion : ' +
    version +
    '\nPlateforme : Android\n';
  // Encoding keeps the text inside its two fields: a line break becomes %0A and an "&" becomes
  // %26, so a username such as "a&b" cannot cut the body short or begin another mail field. The
  // address is inserted as it stands, so the setting must already be valid in a mailto link.
  return `mailto:${supportEmail}?${new URLSearchParams({ subject, body }).toString()}`;
}

/**
 * One line of the menu. Being memoised saves little here, because the screen passes a new onPress
 * function on each render.
 */
const _AccountRow = memo(
  ({
    icon,
    label,
    onPress,
    accent,
    danger,
  }: {
    icon: IconName;
    label: string;
    onPress: () => void;
    accent?: boolean;
    danger?: boolean;
  }) => {
    // Both flags give the same red look; they differ only in what the caller means, a destructive
    // action or an emphasised one. The icon and the label then use two different theme colours,
    // one for graphics and one for text.
    const red = danger === true || accent === true;
    const color = red ? colors.accent : colors.offWhite;
    return (
      <Pressable style={styles.row} onPress={onPress} accessibilityRole="button" accessibilityLabel={label}>
        <MaterialCommunityIcons name={icon} size={22} color={color} />
        <Text style={[styles.rowLabel, { color: red ? colors.accentText : colors.offWhite }]}>{label}</Text>
        <MaterialCommunityIcons name="chevron-right" size={22} color={colors.muted} />
      </Pressable>
    );
  },
);

/**
 * Answers through close: true only from the sign-out button, false from the cancel button or from
 * dismissing the dialog. The caller can therefore treat anything but true as a refusal.
 */
const _LogoutDialog = memo(({ close }: { close: (yes: boolean) => void }) => (
  <Dialog visible onDismiss={() => close(false)} style={styles.dialog}>
    <Dialog.Title>Se déconnecter ?</Dialog.Title>
    <Dialog.Content>
      <Text style={styles.dialogText}>Tu pourras te reconnecter avec ton email et ton mot de passe.</Text>
    </Dialog.Content>
    <Dialog.Actions>
      <Button onPress={() => close(false)} textColor={colors.accentText}>Annuler</Button>
      <Button onPress={() => close(true)} textColor={colors.accentText}>
        Se déconnecter
      </Button>
    </Dialog.Actions>
  </Dialog>
));

/** The account menu: who is signed in, the way to the profile, preferences, rules,
 * legal pages and support, deletion and sign-out. */
export function AccountScreen() {
  // Read after each await that precedes a message, because the user may have left the screen while
  // a page, a dialog or a request was pending.
  const mounted = useMountedRef();
  // Subscribes to the user alone, so the header is drawn again when the profile is refreshed. The
  // user may be null, hence the optional reads and the "—" shown for a missing first name.
  const user = useAuth((s) => s.user);
  const firstName = user?.firstName ?? null;

  // Shared by the terms row and the data protection row, which both lead to the same page.
  const _openLegal = async () => {
    try {
      await urlLauncher.openInApp(`${settings.webOrigin}/legal`);
    } catch {
      if (mounted.current) alert("Impossible d'ouvrir la page.");
    }
  };

  const _openMailto = async (username: string | null) => {
    // Stays in the mail if the package information cannot be read. Otherwise a version name of
    // 1.4.0 with build number 27 gives "1.4.0+27".
    let version = '?+?';
    try {
      const pkg = await deviceInfo.readPackageInfo();
      version = `${pkg.versionName}+${pkg.buildNumber}`;
    } catch {
      // the mail still goes, without the version
    }
    // Kept apart from the version's try block, so that failing to read the version does not
    // prevent the mail, and the message about a missing mail client appears only when opening the
    // link fails.
    try {
      await urlLauncher.openExternal(_mailtoFor(settings.supportEmail, username, version));
    } catch {
      if (mounted.current) alert('Aucun client mail configuré sur ton téléphone.');
    }
  };

  const _confirmLogout = async () => {
    // The dialog is awaited before anything happens to the session; a cancelled or dismissed
    // dialog leaves the user signed in.
    const yes = await showDialog<boolean>((close) => <_LogoutDialog close={close} />);
    if (yes) await authProvider.notifier.logout();
  };

  // The order matters: typed confirmation, then the delete request, then the notice, then
  // sign-out. Signing out before the request would drop the session that the request is made
  // under.
  const _confirmDeleteAccount = async () => {
    // The dialog cannot be dismissed by a stray tap, and the user must type to confirm, since the
    // deletion cannot be undone.
    const yes = await confirmByTyping({
      title: 'Supprimer mon compte ?',
      message: DELETE_MESSAGE,
      dangerTitle: true,
      dismissable: false,
    });
    // Stops as well when the screen has gone while the dialog was open: no deletion is sent from a
    // page that is no longer there.
    if (!yes || !mounted.current) return;
    try {
      await deleteAccount();
    } catch (e) {
      if (mounted.current) alert(accountErrorText(e, 'Suppression impossible'));
      // A failed deletion ends here, with the user still signed in and able to try again.
      return;
    }
    // Recorded before sign-out, so that the notice is already in place when the signed-out state
    // takes effect. There is no mounted check from here on: once the account is deleted, the
    // session must end even if this screen has been left.
    noteAccountDeleted();
    await authProvider.notifier.logout();
  };

  // Goes through the shared router reference; while no router is set, a press does nothing instead
  // of throwing.
  const push = (path: string) => appRouterRef.router?.push(path);

  return (
    <View style={styles.page}>
      <_PageBar title="MON COMPTE" centered />
      <ScrollView contentContainerStyle={styles.column}>
        <View style={styles.header}>
          <View style={styles.avatar}>
            <Text style={styles.avatarText}>{_initialsFor(user?.firstName, user?.username)}</Text>
          </View>
          <View style={styles.who}>
            <Text style={styles.name}>{firstName ?? '—'}</Text>
            {user?.username ? <Text style={styles.handle}>{`@${user.username}`}</Text> : null}
          </View>
        </View>
        <Divider style={styles.divider} />
        <_AccountRow icon="account-outline" label="Profil manager" onPress={() => push('/profile')} />
        <_AccountRow icon="bell-outline" label="Notifications" onPress={() => push('/notifications/preferences')} />
        <_AccountRow icon="book-open-variant" label="Règles du jeu" onPress={() => push('/rules')} />
        <_AccountRow icon="file-document-outline" label="CGU" onPress={() => void _openLegal()} />
        <_AccountRow icon="shield-check-outline" label="Protection des données" onPress={() => void _openLegal()} />
        <_AccountRow
          icon="gavel"
          label="Mentions légales"
          onPress={() => showSnack('Mentions légales — à câbler dans une prochaine marche.', { tone: 'default' })}
        />
        <_AccountRow icon="email-outline" label="Une question" onPress={() => void _openMailto(user?.username ?? null)} />
        <Divider style={styles.divider} />
        <_AccountRow icon="trash-can-outline" label="Supprimer mon compte" danger onPress={() => void _confirmDeleteAccount()} />
        <_AccountRow icon="logout" label="Se déconnecter" accent onPress={() => void _confirmLogout()} />
        <_VersionFooter />
      </ScrollView>
    </View>
  );
}

/**
 * The column is capped at 560 and centred, so the rows do not stretch across a wide window. The
 * avatar's radius is half its side, 28 for 56, which makes it a circle; change the two together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.navy },
  column: { paddingVertical: 12, width: '100%', maxWidth: 560, alignSelf: 'center' },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 16, gap: 16 },
  avatar: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: colors.accentFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { color: colors.white, fontFamily: fontFamilies.bold, fontSize: 24 },
  who: { flex: 1 },
  name: { color: colors.offWhite, fontFamily: fontFamilies.bold, fontSize: 18 },
  handle: { color: colors.muted, marginTop: 2 },
  divider: { backgroundColor: colors.divider, marginVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 20, paddingVertical: 15 },
  rowLabel: { flex: 1, fontSize: 15 },
  dialog: { backgroundColor: colors.card },
  dialogText: { color: colors.offWhite, lineHeight: 20 },
});
