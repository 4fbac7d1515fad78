/*
 * Registers an account from an e-mail, a password and a ticked consent box. The fields and their
 * errors come from useCredentials, while the consent is a separate flag of this page. submit
 * passes to authProvider.notifier.register only when both fields are valid and the box is ticked.
 * The call's result is not read here; the auth state carries it to _AuthError and to the redirect.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Checkbox, Text } from 'react-native-paper';

import { authProvider, useAuth } from '../../../providers/auth_provider';
import { showSnack } from '../../../widgets/snack_bar_host';
import { colors, fontFamilies } from '../../../widgets/theme';
import { _passwordHint, _passwordValid, validateEmail } from '../sign_in_rules';
import {
  _AuthError,
  _openLegal,
  _PrimaryButton,
  _SignInFrame,
  _WordMark,
  goTo,
  signInStyles,
} from '../sign_in_parts';
import { CredentialFields, useCredentials, type CredentialErrors } from '../credential_fields';

/**
 * Unlike the sign-in page, this one holds the password to _passwordValid. The field's message is
 * the same for every failure; _passwordHint supplies the text of the box below.
 */
function validate(email: string, password: string): CredentialErrors {
  return { email: validateEmail(email), password: _passwordValid(password) ? null : 'Mot de passe non conforme' };
}

/** Registration with e-mail and password; a new account is unconfirmed, so the
 * redirect then leads to the confirmation page. */
export function RegisterScreen() {
  const loading = useAuth((s) => s.loading);
  const form = useCredentials(validate);
  // Starts unticked and stays outside the form's errors, so a missing consent is reported by a
  // snack rather than under a field.
  const [accepted, setAccepted] = useState(false);

  const submit = () => {
    // read() gives the state of this moment, whereas loading dates from the last render. A second
    // press that comes before the button is drawn disabled therefore stops here.
    if (authProvider.read().loading) return;
    if (!form.check()) return;
    // Checked after the fields: with a bad address and an unticked box, the user first sees the
    // field errors, and the snack appears on a later submission where both fields pass.
    if (!accepted) {
      showSnack('Tu dois accepter les CGU et la Politique de Protection des Données.', { tone: 'alert', durationMs: 4000 });
      return;
    }
    void authProvider.notifier.register(form.email.trim(), form.password);
  };

  // CredentialFields gets no onSubmitEditing, so Enter in the password does not submit. The box
  // and the text beside it both toggle the consent, from the previous value. The two links inside
  // that text have their own onPress, which takes the press, so opening the legal page leaves the
  // consent as it was.
  return (
    <_SignInFrame title="S'inscrire" backTo="/">
      <_WordMark />
      <Text style={styles.heading}>Inscris-toi avec ton e-mail</Text>
      <CredentialFields form={form} />
      {form.password !== '' ? (
        <View style={styles.hintBox}>
          <Text style={styles.hintText}>{_passwordHint(form.password)}</Text>
        </View>
      ) : null}
      <View style={styles.consent}>
        <Checkbox.Android
          status={accepted ? 'checked' : 'unchecked'}
          onPress={() => setAccepted((a) => !a)}
          color={colors.accent}
          uncheckedColor={colors.offWhite}
          accessibilityLabel="J'accepte les CGU et la Politique de Protection des Données"
          aria-checked={accepted}
        />
        <Pressable style={styles.consentTextWrap} onPress={() => setAccepted((a) => !a)}>
          <Text style={styles.consentText}>
            {"En t'inscrivant, tu reconnais avoir pris connaissance de la "}
            <Text style={styles.legalLink} onPress={() => void _openLegal()} accessibilityRole="link">
              Politique de Protection des Données
            </Text>{' '}
            et tu acceptes les{' '}
            <Text style={styles.legalLink} onPress={() => void _openLegal()} accessibilityRole="link">
              {"Conditions Générales d'Utilisation"}
            </Text>
            .
          </Text>
        </Pressable>
      </View>
      <_AuthError />
      <_PrimaryButton label="INSCRIPTION" onPress={submit} loading={loading} />
      <Button style={signInStyles.link} textColor={colors.offWhite} onPress={() => goTo('/login')}>
        Tu as déjà un compte ? Connecte-toi
      </Button>
    </_SignInFrame>
  );
}

const styles = StyleSheet.create({
  heading: { color: colors.offWhite, fontFamily: fontFamilies.bold, fontSize: 20, marginBottom: 16, textAlign: 'center' },
  hintBox: { backgroundColor: colors.card, borderRadius: 8, padding: 12, marginVertical: 6 },
  hintText: { color: colors.offWhite, fontSize: 13, lineHeight: 21 },
  consent: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 12 },
  consentTextWrap: { flex: 1, paddingTop: 6 },
  consentText: { color: colors.offWhite, fontSize: 13, lineHeight: 19 },
  legalLink: { color: colors.accentText, textDecorationLine: 'underline' },
});
