/*
 * Lets the user edit a first name and a pseudonym, and opens the dialogs for the e-mail address
 * and the password. The two text fields work on local copies taken when the page mounts, compared
 * with the last saved values to decide whether saving is possible. Saving sends both fields,
 * refreshes the signed-in user and only then moves the saved values forward. The e-mail address is
 * not edited here: it is read live from the auth state.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text, TextInput } from 'react-native-paper';

import { FIELD_LIMITS } from '../../../config/field_limits';
import { accountErrorText, updateProfile } from '../../../providers/account_provider';
import { authProvider, useAuth } from '../../../providers/auth_provider';
import { useMountedRef } from '../../../utils/use_mounted';
import { LengthCounter } from '../../../widgets/length_counter';
import { showSnack } from '../../../widgets/snack_bar_host';
import { colors, fontFamilies } from '../../../widgets/theme';
import { openEmailChangeModal } from './email_change_modal';
import { openPasswordModal } from './password_modal';
import { _PageBar } from './profile_parts';

const _SectionTitle = memo(({ title }: { title: string }) => <Text style={styles.section}>{title.toUpperCase()}</Text>);

/**
 * The icon's type admits a single name, so another kind of row needs that type widened first.
 */
const _ActionRow = memo(({ icon, label, onPress }: { icon: 'lock-outline'; label: string; onPress: () => void }) => (
  <Pressable style={styles.row} onPress={onPress} accessibilityRole="button" accessibilityLabel={label}>
    <MaterialCommunityIcons name={icon} size={22} color={colors.offWhite} />
    <Text style={styles.rowLabel}>{label}</Text>
    <MaterialCommunityIcons name="chevron-right" size={22} color={colors.muted} />
  </Pressable>
));

/** Edits the first name and the pseudonym; starts the e-mail and password changes. */
export function ProfileScreen() {
  const mounted = useMountedRef();
  // Subscribed, unlike the two fields below, so the address shown changes as soon as the user is
  // refreshed after an e-mail change.
  const email = useAuth((s) => s.user?.email ?? null);
  // The fields start from the user as it is now; later changes of it do not refill them.
  const [initial] = useState(() => {
    // A one-time read without a subscription, inside a state initialiser that runs only on the
    // first render. Refilling the fields on later updates would wipe what the user is typing. A
    // missing user or name becomes an empty string, which a controlled input needs.
    const user = authProvider.read().user;
    return { firstName: user?.firstName ?? '', username: user?.username ?? '' };
  });
  const [firstName, setFirstName] = useState(initial.firstName);
  const [username, setUsername] = useState(initial.username);
  // The reference for detecting changes. It starts from the same values as the fields and moves
  // only after a successful save, so a failed one leaves the button enabled for another try.
  const [saved, setSaved] = useState(initial);
  const [saving, setSaving] = useState(false);

  // Trims the typed side only, as the saved side holds what was loaded or an already trimmed
  // value. With "Léa" saved, typing "Léa " is no change and the button stays disabled, while "Léo"
  // enables it.
  const _hasChanges = firstName.trim() !== saved.firstName || username.trim() !== saved.username;

  const _save = async () => {
    // Repeats the button's own condition, so a call that gets through without changes sends no
    // request.
    if (!_hasChanges) return;
    setSaving(true);
    // Fixed before the first await, because the fields can still be edited while the request runs.
    // If "Léa" is sent and the user goes on to "Léane", saved becomes "Léa" and the later edit
    // still counts as a change.
    const values = { firstName: firstName.trim(), username: username.trim() };
    try {
      await updateProfile(values.firstName, values.username);
      // Brings the new names into the auth state, from which the account menu's header is drawn.
      // It comes before the mounted check, so the refresh happens even if the page has been left.
      await authProvider.notifier.refreshMe();
      if (!mounted.current) return;
      setSaved(values);
      showSnack('Profil mis à jour', { tone: 'success', durationMs: 4000 });
    } catch (e) {
      // The typed values are left in place, so the user can correct them and save again.
      if (mounted.current) {
        showSnack(accountErrorText(e, 'Impossible de mettre à jour le profil'), { tone: 'alert', durationMs: 4000 });
      }
    } finally {
      // Clears the spinner after success or failure; skipped when the page is gone.
      if (mounted.current) setSaving(false);
    }
  };

  // Taps are handled while the keyboard is open, so a button responds to the first press instead
  // of merely closing the keyboard. The counter measures the raw pseudonym, spaces included, as
  // the input's own limit does, whereas saving sends the trimmed one.
  return (
    <View style={styles.page}>
      <_PageBar title="Mon Profil" />
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <_SectionTitle title="Identité" />
        <Text style={styles.label}>Prénom</Text>
        <TextInput
          mode="outlined"
          placeholder="Ex: Evrard"
          accessibilityLabel="Prénom"
          value={firstName}
          onChangeText={setFirstName}
          autoCapitalize="words"
          style={styles.input}
        />
        <Text style={styles.label}>Pseudo</Text>
        <TextInput
          mode="outlined"
          placeholder="Ex: evrard_du_14"
          accessibilityLabel="Pseudo"
          value={username}
          onChangeText={setUsername}
          autoCapitalize="none"
          autoCorrect={false}
          maxLength={FIELD_LIMITS.username}
          style={styles.input}
        />
        <LengthCounter length={username.length} max={FIELD_LIMITS.username} />
        <Text style={styles.help}>3 à 20 caractères, lettres + chiffres + tiret + underscore. Doit être unique.</Text>
        <Text style={styles.label}>Email</Text>
        <Pressable
          style={styles.emailBox}
          onPress={() => void openEmailChangeModal()}
          accessibilityRole="button"
        >
          <MaterialCommunityIcons name="email-outline" size={20} color={colors.offWhite} />
          <Text style={styles.emailText} numberOfLines={1}>
            {email ?? '?'}
          </Text>
          <Text style={styles.modify}>Modifier</Text>
          <MaterialCommunityIcons name="chevron-right" size={20} color={colors.muted} />
        </Pressable>
        <Text style={styles.help}>Un code de confirmation te sera envoyé à la nouvelle adresse.</Text>
        <Button
          mode="contained"
          onPress={() => void _save()}
          disabled={!_hasChanges || saving}
          loading={saving}
          buttonColor={colors.accentFill}
          textColor={colors.white}
          style={styles.save}
          contentStyle={styles.saveContent}
          accessibilityLabel="Enregistrer"
        >
          {saving ? '' : 'Enregistrer'}
        </Button>
        <_SectionTitle title="Sécurité" />
        <_ActionRow icon="lock-outline" label="Changer mon mot de passe" onPress={() => void openPasswordModal()} />
      </ScrollView>
    </View>
  );
}

/**
 * The large bottom padding keeps the last row clear of the screen's edge when scrolled. The fixed
 * height of the save button's content holds its size when the label gives way to the spinner.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.navy },
  column: { padding: 20, paddingBottom: 48, width: '100%', maxWidth: 560, alignSelf: 'center' },
  section: { color: colors.muted, fontFamily: fontFamilies.bold, fontSize: 12, letterSpacing: 1.5, marginTop: 20, marginBottom: 8 },
  label: { color: colors.offWhite, fontFamily: fontFamilies.semiBold, marginTop: 12, marginBottom: 4 },
  input: { backgroundColor: colors.card },
  help: { color: colors.muted, fontSize: 12, marginTop: 6, lineHeight: 17 },
  emailBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: colors.card,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 14,
  },
  emailText: { flex: 1, color: colors.offWhite },
  modify: { color: colors.accentText, fontFamily: fontFamilies.semiBold },
  save: { marginTop: 24, borderRadius: 8 },
  saveContent: { height: 48 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: colors.card,
    borderRadius: 8,
    paddingHorizontal: 14,
    paddingVertical: 16,
  },
  rowLabel: { flex: 1, color: colors.offWhite },
});
