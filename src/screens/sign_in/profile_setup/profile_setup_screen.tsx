/*
 * Asks for a first name and a pseudonym and saves both with one setProfile call. The texts and
 * their errors live in the component; the loading flag and a failed call's message come from the
 * shared auth state. Both fields are checked together, on submission and then on every edit.
 */
import { useState } from 'react';
import { Text } from 'react-native-paper';

import { FIELD_LIMITS } from '../../../config/field_limits';
import { authProvider, useAuth } from '../../../providers/auth_provider';
import { validatePseudo } from '../sign_in_rules';
import { _AuthError, _Field, _PrimaryButton, _SignInFrame, _WordMark, signInStyles } from '../sign_in_parts';

interface Errors {
  firstName: string | null;
  username: string | null;
}

/**
 * A first name made of spaces counts as missing: '  ' trims to '' and gives 'Prénom requis'.
 */
function validate(firstName: string, username: string): Errors {
  return {
    firstName: firstName.trim() === '' ? 'Prénom requis' : null,
    username: validatePseudo(username),
  };
}

/** The first name and pseudonym a confirmed account still lacks. */
export function ProfileSetupScreen() {
  const loading = useAuth((s) => s.loading);
  const [firstName, setFirstName] = useState('');
  const [username, setUsername] = useState('');
  // Null until the first submission, so the fields show no error while they are first filled in.
  const [errors, setErrors] = useState<Errors | null>(null);

  const submit = () => {
    // The keyboard's Enter can submit again while the button is disabled.
    if (authProvider.read().loading) return;
    const next = validate(firstName, username);
    setErrors(next);
    // Tests next rather than errors, because the state set just above is visible only from the
    // next render.
    if (next.firstName !== null || next.username !== null) return;
    // Once the profile is set, the redirect leads to the championships.
    void authProvider.notifier.setProfile(firstName.trim(), username.trim());
  };

  return (
    <_SignInFrame title="Ton profil">
      <_WordMark />
      <Text style={signInStyles.text}>Encore deux infos et tu pourras jouer.</Text>
      <_Field
        label="Prénom"
        value={firstName}
        onChangeText={(t) => {
          setFirstName(t);
          // t replaces firstName, which still holds the text before this edit; username is
          // unchanged and can be read from the state.
          if (errors) setErrors(validate(t, username));
        }}
        error={errors?.firstName ?? null}
        autoCapitalize="words"
      />
      <_Field
        label="Nom d'utilisateur (pseudo unique)"
        value={username}
        onChangeText={(t) => {
          setUsername(t);
          if (errors) setErrors(validate(firstName, t));
        }}
        error={errors?.username ?? null}
        hint="Choisis un pseudo qui ne ressemble à aucun autre"
        onSubmitEditing={submit}
        maxLength={FIELD_LIMITS.username}
      />
      <_AuthError />
      <_PrimaryButton label="VALIDER" onPress={submit} loading={loading} />
    </_SignInFrame>
  );
}
