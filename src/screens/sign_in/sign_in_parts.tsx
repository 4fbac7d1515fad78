/*
 * Supplies the frame, fields, main button and error line that the sign-in pages are built from. A
 * page wraps its content in _SignInFrame and owns the text and the errors of its fields, which
 * report edits through onChangeText. The last operation's message is not passed down: _AuthError
 * reads it from the auth state. goTo is both imported and re-exported, because a re-export alone
 * would not bring the name into scope for the back arrow. In the frame, keyboardShouldPersistTaps
 * lets a button react to the first tap while the keyboard is open, instead of that tap only
 * closing it.
 */
import { memo, useState, type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type KeyboardTypeOptions,
} from 'react-native';
import { Appbar, Button, HelperText, Text, TextInput } from 'react-native-paper';

import { settings } from '../../config/settings';
import { urlLauncher } from '../../platform/url_launcher';
import { useAuth } from '../../providers/auth_provider';
import { LengthCounter } from '../../widgets/length_counter';
import { showSnack } from '../../widgets/snack_bar_host';
import { barTitleStyle, colors, fontFamilies } from '../../widgets/theme';

// The word mark and the page moves have a file of their own, which the welcome loads
// alone: it draws no field.
import { goTo } from './word_mark';

export { _WordMark, goTo, wordMarkSize } from './word_mark';

/** Opens the game's legal page in the in-app browser. */
export async function _openLegal(): Promise<void> {
  // A failure to open ends in a snack and not in a rejection, so callers can drop the promise with
  // void.
  try {
    await urlLauncher.openInApp(`${settings.webOrigin}/legal`);
  } catch {
    showSnack("Impossible d'ouvrir le lien.", { tone: 'alert', durationMs: 4000 });
  }
}

/** The page's main button: disabled, its label replaced by a spinner, while an account
 * operation runs. */
export const _PrimaryButton = memo(
  ({ label, onPress, loading }: { label: string; onPress: () => void; loading: boolean }) => (
    <Button
      mode="contained"
      onPress={onPress}
      disabled={loading}
      loading={loading}
      buttonColor={colors.accentFill}
      textColor={colors.white}
      style={styles.primary}
      contentStyle={styles.primaryContent}
      labelStyle={styles.primaryLabel}
      accessibilityLabel={label}
    >
      {loading ? '' : label}
    </Button>
  ),
);

/** The last failed operation's message, until the next operation clears it. */
export const _AuthError = memo(() => {
  const error = useAuth((s) => s.error);
  // Without a message nothing is drawn, so the margin of the error style takes no room either.
  if (error === null) return null;
  return <Text style={styles.error}>{error}</Text>;
});

/** A sign-in page: its bar (with a back arrow when `backTo` is given) and a
 * scrollable column that stays above the keyboard. */
export const _SignInFrame = memo(
  ({ title, backTo, children }: { title?: string; backTo?: string; children: ReactNode }) => (
    <View style={styles.page}>
      {title !== undefined ? (
        <Appbar.Header style={styles.bar}>
          {backTo !== undefined ? (
            <Appbar.BackAction color={colors.offWhite} onPress={() => goTo(backTo)} accessibilityLabel="Retour" />
          ) : null}
          <Appbar.Content title={title} titleStyle={barTitleStyle} />
        </Appbar.Header>
      ) : null}
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
          {children}
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  ),
);

export interface FieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Required but nullable: null marks the field as valid and lets the hint show.
   */
  error: string | null;
  keyboardType?: KeyboardTypeOptions;
  /**
   * Falls back to 'none' in _Field, because React Native would otherwise capitalise the first
   * letter, which is unwanted in an address or a pseudonym. The first name asks for 'words'.
   */
  autoCapitalize?: 'none' | 'sentences' | 'words' | 'characters';
  hint?: string;
  onSubmitEditing?: () => void;
  /** The longest text the server accepts: the field stops there and counts. */
  maxLength?: number;
}

/**
 * The parent owns the text: an edit lasts only if onChangeText stores it and it comes back as
 * value. The input itself only takes on its error look; the words come from _FieldMessage below
 * it.
 */
export const _Field = memo((props: FieldProps) => (
  <View style={styles.field}>
    <TextInput
      mode="outlined"
      label={props.label}
      accessibilityLabel={props.label}
      value={props.value}
      onChangeText={props.onChangeText}
      keyboardType={props.keyboardType}
      autoCapitalize={props.autoCapitalize ?? 'none'}
      autoCorrect={false}
      error={props.error !== null}
      onSubmitEditing={props.onSubmitEditing}
      maxLength={props.maxLength}
    />
    <_FieldMessage error={props.error} hint={props.hint} />
    {props.maxLength !== undefined ? <LengthCounter length={props.value.length} max={props.maxLength} /> : null}
  </View>
));

/** A masked field with an eye button that shows or hides what was typed. */
export const _PasswordField = memo((props: Omit<FieldProps, 'keyboardType' | 'autoCapitalize'>) => {
  // Belongs to this one field and starts masked, so a page mounted again hides the password even
  // if it was shown before.
  const [visible, setVisible] = useState(false);
  return (
    <View style={styles.field}>
      <TextInput
        mode="outlined"
        label={props.label}
        accessibilityLabel={props.label}
        value={props.value}
        onChangeText={props.onChangeText}
        secureTextEntry={!visible}
        autoCapitalize="none"
        autoCorrect={false}
        error={props.error !== null}
        onSubmitEditing={props.onSubmitEditing}
        right={
          <TextInput.Icon
            icon={visible ? 'eye-off' : 'eye'}
            onPress={() => setVisible((v) => !v)}
            accessibilityLabel={visible ? 'Masquer le mot de passe' : 'Afficher le mot de passe'}
          />
        }
      />
      <_FieldMessage error={props.error} hint={props.hint} />
    </View>
  );
});

/**
 * An error takes the place of the hint. The pseudonym field shows its hint at first, the error
 * once a check fails, and the hint again when an edit makes the text valid. With neither, nothing
 * is drawn.
 */
const _FieldMessage = memo(({ error, hint }: { error: string | null; hint?: string }) => {
  if (error !== null) {
    return (
      <HelperText type="error" visible>
        {error}
      </HelperText>
    );
  }
  if (hint === undefined) return null;
  return (
    <HelperText type="info" visible style={styles.hint}>
      {hint}
    </HelperText>
  );
});

/**
 * Exported for the pages' own texts, icons and links; the styles below serve only the parts
 * defined here.
 */
export const signInStyles = StyleSheet.create({
  text: { color: colors.offWhite, fontSize: 15, lineHeight: 22, textAlign: 'center', marginVertical: 8 },
  muted: { color: colors.muted, fontSize: 14, lineHeight: 20, textAlign: 'center', marginVertical: 8 },
  icon: { alignSelf: 'center', marginVertical: 16 },
  link: { marginTop: 4 },
});

/**
 * In column, flexGrow lets a short page fill the scroll view while a long one still grows and
 * scrolls. The width is the parent's up to 520: in a parent 600 wide the column stops at 520 and
 * is centred, with 40 left on each side.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.navy },
  fill: { flex: 1 },
  bar: { backgroundColor: colors.navy, elevation: 0 },
  column: { flexGrow: 1, padding: 24, paddingBottom: 48, width: '100%', maxWidth: 520, alignSelf: 'center' },
  primary: { marginTop: 16, borderRadius: 8 },
  primaryContent: { height: 50 },
  primaryLabel: { fontFamily: fontFamilies.bold, fontSize: 15, letterSpacing: 1 },
  error: { color: colors.accentText, textAlign: 'center', marginTop: 12 },
  field: { marginBottom: 4 },
  hint: { color: colors.muted },
});
