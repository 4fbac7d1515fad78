/*
 * Takes an address, checks it locally and asks authProvider.notifier for a reset link, then swaps
 * the form for a message. The text, its error and the sent flag live in the component, while the
 * loading flag comes from the shared auth state. When the request does not succeed, the form stays
 * with its text.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Text } from 'react-native-paper';

import { authProvider, useAuth } from '../../../providers/auth_provider';
import { useMountedRef } from '../../../utils/use_mounted';
import { colors } from '../../../widgets/theme';
import { validateEmail } from '../sign_in_rules';
import { _AuthError, _Field, _PrimaryButton, _SignInFrame, _WordMark, goTo, signInStyles } from '../sign_in_parts';

/** Asks for a password reset link; once sent, says so and offers the way back. */
export function ForgotPasswordScreen() {
  const loading = useAuth((s) => s.loading);
  const mounted = useMountedRef();
  const [email, setEmail] = useState('');
  // Undefined before the first submission, null when the last check passed, a string when it
  // failed. Undefined keeps the field from being checked while the user first types.
  const [error, setError] = useState<string | null | undefined>(undefined);
  const [sent, setSent] = useState(false);

  const submit = async () => {
    // The keyboard's Enter can submit again while the button is disabled.
    if (authProvider.read().loading) return;
    const problem = validateEmail(email);
    setError(problem);
    if (problem !== null) return;
    // The address goes out without the spaces around it, and an invalid one never gets this far.
    const ok = await authProvider.notifier.forgotPassword(email.trim());
    if (ok && mounted.current) setSent(true);
  };

  // Nothing sets sent back to false, so the form returns only when the page is mounted anew.
  if (sent) {
    return (
      <_SignInFrame title="Mot de passe oublié" backTo="/login">
        <_WordMark />
        <MaterialCommunityIcons name="email-check-outline" size={64} color={colors.positive} style={signInStyles.icon} />
        <Text style={signInStyles.text}>
          {"Si l'adresse existe, on vient d'envoyer un mail avec un lien de réinitialisation."}
        </Text>
        <Text style={signInStyles.muted}>
          {
            "Clique sur le lien dans le mail (valable 1 heure) pour choisir un nouveau mot de passe, puis reviens dans l'app pour te connecter.\n\nPense à vérifier tes spams."
          }
        </Text>
        <_PrimaryButton label="RETOUR À LA CONNEXION" onPress={() => goTo('/login')} loading={false} />
      </_SignInFrame>
    );
  }

  return (
    <_SignInFrame title="Mot de passe oublié" backTo="/login">
      <_WordMark />
      <MaterialCommunityIcons name="lock-reset" size={64} color={colors.accent} style={signInStyles.icon} />
      <Text style={signInStyles.text}>
        {"Saisis l'adresse e-mail de ton compte. On t'envoie un lien pour choisir un nouveau mot de passe."}
      </Text>
      <_Field
        label="Adresse e-mail"
        value={email}
        onChangeText={(t) => {
          setEmail(t);
          // Checks t, since email still holds the previous text until the next render.
          if (error !== undefined) setError(validateEmail(t));
        }}
        error={error ?? null}
        keyboardType="email-address"
        onSubmitEditing={() => void submit()}
      />
      <_AuthError />
      <_PrimaryButton label="ENVOYER LE LIEN" onPress={() => void submit()} loading={loading} />
    </_SignInFrame>
  );
}
