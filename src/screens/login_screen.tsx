/*
 * Shows the sign-in form and hands valid credentials to the auth provider. The typed text and
 * field errors live in local state, while the loading flag comes from the provider's store. A
 * submit checks both fields first and calls login only when neither has an error.
 */
import { useState } from 'react';
import { Button } from 'react-native-paper';

import { authProvider, useAuth } from '../providers/auth_provider';
import { colors } from '../widgets/theme';
import { requireEmail } from './sign_in/sign_in_rules';
import { _AuthError, _Field, _PasswordField, _PrimaryButton, _SignInFrame, _WordMark, goTo, signInStyles } from './sign_in/sign_in_parts';

interface Errors {
  email: string | null;
  password: string | null;
}

/**
 * A null entry means the field is accepted. The password only has to be non-empty; spaces count as
 * characters.
 */
function validate(email: string, password: string): Errors {
  return { email: requireEmail(email), password: password === '' ? 'Mot de passe requis' : null };
}

/** Sign-in with e-mail and password; the redirect moves the user on once signed in. */
export function LoginScreen() {
  const loading = useAuth((s) => s.loading);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Null until the first submit, so no error appears while the user first fills in the form; from
  // then on each edit checks both fields again.
  const [errors, setErrors] = useState<Errors | null>(null);

  const submit = () => {
    // The keyboard's Enter can submit again while the button is disabled.
    if (authProvider.read().loading) return;
    const next = validate(email, password);
    setErrors(next);
    if (next.email !== null || next.password !== null) return;
    // The e-mail is trimmed, but the password is sent exactly as typed, since spaces may belong to
    // it.
    void authProvider.notifier.login(email.trim(), password);
  };

  return (
    <_SignInFrame title="Se connecter" backTo="/">
      <_WordMark />
      <_Field
        label="Adresse e-mail"
        value={email}
        onChangeText={(t) => {
          setEmail(t);
          // Uses the new text `t`, because the `email` of this render still holds the value before
          // the edit.
          if (errors) setErrors(validate(t, password));
        }}
        error={errors?.email ?? null}
        keyboardType="email-address"
      />
      <_PasswordField
        label="Mot de passe"
        value={password}
        onChangeText={(t) => {
          setPassword(t);
          if (errors) setErrors(validate(email, t));
        }}
        error={errors?.password ?? null}
        onSubmitEditing={submit}
      />
      <_AuthError />
      <_PrimaryButton label="CONNEXION" onPress={submit} loading={loading} />
      <Button style={signInStyles.link} textColor={colors.offWhite} onPress={() => goTo('/forgot-password')}>
        Mot de passe oublié ?
      </Button>
      <Button textColor={colors.offWhite} onPress={() => goTo('/register')}>
        Pas encore de compte ? Inscris-toi
      </Button>
    </_SignInFrame>
  );
}
