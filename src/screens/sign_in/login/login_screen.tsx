/*
 * Collects an e-mail and a password through useCredentials and hands them to
 * authProvider.notifier.login. Both the button and Enter in the password field run submit. The
 * result of the call is not read here: the page follows the auth state, through _AuthError for a
 * message.
 */
import { Button } from 'react-native-paper';

import { authProvider, useAuth } from '../../../providers/auth_provider';
import { colors } from '../../../widgets/theme';
import { requireEmail } from '../sign_in_rules';
import { _AuthError, _PrimaryButton, _SignInFrame, _WordMark, goTo, signInStyles } from '../sign_in_parts';
import { CredentialFields, useCredentials, type CredentialErrors } from '../credential_fields';

/**
 * Only an empty password is refused. The registration rules do not apply, so 'abc' passes here and
 * is left to the login call.
 */
function validate(email: string, password: string): CredentialErrors {
  return { email: requireEmail(email), password: password === '' ? 'Mot de passe requis' : null };
}

/** Sign-in with e-mail and password; the redirect moves the user on once signed in. */
export function LoginScreen() {
  const loading = useAuth((s) => s.loading);
  const form = useCredentials(validate);

  const submit = () => {
    // The keyboard's Enter can submit again while the button is disabled.
    if (authProvider.read().loading) return;
    if (!form.check()) return;
    // The address is trimmed but the password goes as typed, since a space at either end may
    // belong to it.
    void authProvider.notifier.login(form.email.trim(), form.password);
  };

  return (
    <_SignInFrame title="Se connecter" backTo="/">
      <_WordMark />
      <CredentialFields form={form} onSubmitEditing={submit} />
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
