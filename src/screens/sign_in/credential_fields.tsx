import { useState } from 'react';

import { _Field, _PasswordField } from './sign_in_parts';

export interface CredentialErrors {
  email: string | null;
  password: string | null;
}

export type CredentialRules = (email: string, password: string) => CredentialErrors;

/** The e-mail and password of a sign-in form. Errors show from the first submission
 * on, and then follow every edit. */
export function useCredentials(validate: CredentialRules) {
  const [email, setEmailText] = useState('');
  const [password, setPasswordText] = useState('');
  const [errors, setErrors] = useState<CredentialErrors | null>(null);
  const setEmail = (text: string) => {
    setEmailText(text);
    if (errors) setErrors(validate(text, password));
  };
  const setPassword = (text: string) => {
    setPasswordText(text);
    if (errors) setErrors(validate(email, text));
  };
  /** Shows the errors; true when both fields are valid. */
  const check = (): boolean => {
    const next = validate(email, password);
    setErrors(next);
    return next.email === null && next.password === null;
  };
  return { email, password, errors, setEmail, setPassword, check };
}

export type Credentials = ReturnType<typeof useCredentials>;

/** The two fields, in the order every sign-in form shows them. */
export function CredentialFields({ form, onSubmitEditing }: { form: Credentials; onSubmitEditing?: () => void }) {
  return (
    <>
      <_Field
        label="Adresse e-mail"
        value={form.email}
        onChangeText={form.setEmail}
        error={form.errors?.email ?? null}
        keyboardType="email-address"
      />
      <_PasswordField
        label="Mot de passe"
        value={form.password}
        onChangeText={form.setPassword}
        error={form.errors?.password ?? null}
        onSubmitEditing={onSubmitEditing}
      />
    </>
  );
}
