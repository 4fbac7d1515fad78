/*
 * Changes the account's e-mail address in a dialog that moves through a request form, a code form
 * and a closing message. A single step value selects the title, the content and the buttons, so
 * moving on means setting that step after the server has accepted the current one. The address
 * that was sent is kept separately from the input, for the later texts. While a request runs, the
 * buttons are disabled and the dialog cannot be dismissed.
 */
import { memo, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Text, TextInput } from 'react-native-paper';

import { statusOf } from '../../../network/api_error';
import { accountErrorText, confirmEmailChange, requestEmailChange } from '../../../providers/account_provider';
import { authProvider } from '../../../providers/auth_provider';
import { useMountedRef } from '../../../utils/use_mounted';
import { showDialog } from '../../../widgets/dialog_host';
import { showSnack } from '../../../widgets/snack_bar_host';
import { colors, fontFamilies } from '../../../widgets/theme';
import { _PlainField, _SecretField } from './profile_parts';

/**
 * The usual path goes from left to right; the one way back is from codeForm to requestForm, when
 * the code has expired.
 */
export type _EmailStep = 'requestForm' | 'codeForm' | 'success';

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Typed as a full record, so adding a step without giving it a title is a type error.
 */
const TITLES: Record<_EmailStep, string> = {
  requestForm: 'Changer mon email',
  codeForm: 'Confirmer le nouvel email',
  success: 'Email mis à jour',
};

const alert = (text: string) => showSnack(text, { tone: 'alert', durationMs: 4000 });

/** Two steps: the new address with the current password, then the code sent to it. */
export const _EmailChangeModal = memo(({ close }: { close: () => void }) => {
  const mounted = useMountedRef();
  const [step, setStep] = useState<_EmailStep>('requestForm');
  const [address, setAddress] = useState('');
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  // The trimmed address that the server accepted. The code and success texts show this one and not
  // the input's raw value, which may still carry spaces.
  const [pending, setPending] = useState('');
  const [submitting, setSubmitting] = useState(false);

  const _submitRequest = async () => {
    const wanted = address.trim();
    // Checked on the trimmed value, which is also the one sent, so a space left by the keyboard's
    // autocompletion does no harm.
    if (wanted === '' || !EMAIL_PATTERN.test(wanted)) return alert('Email invalide');
    // The password is not trimmed, as a space can be a real part of it.
    if (password === '') return alert('Mot de passe requis');
    setSubmitting(true);
    try {
      await requestEmailChange(wanted, password);
      // If the dialog has gone in the meantime, there is no state left to update; the request
      // itself has already been made.
      if (!mounted.current) return;
      setStep('codeForm');
      setPending(wanted);
      setSubmitting(false);
    } catch (e) {
      if (!mounted.current) return;
      // The step does not change on failure, so the form comes back with what was typed and can be
      // sent again.
      setSubmitting(false);
      alert(accountErrorText(e, 'Erreur'));
    }
  };

  const _submitConfirm = async () => {
    const typed = code.trim();
    // Counts after trimming, so five digits preceded by a space fill the six-character field but
    // are refused here. Only the length is tested; whether the code is right is for
    // confirmEmailChange to find out.
    if (typed.length !== 6) return alert('Le code fait 6 chiffres');
    setSubmitting(true);
    try {
      await confirmEmailChange(typed);
      // Loads the user again before the success step, so that the profile page behind the dialog,
      // which reads its address from the auth state, can follow the change.
      await authProvider.notifier.refreshMe();
      if (!mounted.current) return;
      setStep('success');
      setSubmitting(false);
    } catch (e) {
      if (!mounted.current) return;
      setSubmitting(false);
      // An expired code: start again from the address.
      if (statusOf(e) === 410) {
        // 410 is the HTTP status for something gone. Only the code is cleared: the address and
        // password are still in state, so a new code can be asked for without typing them again.
        // After other errors the code form stays open, so the code can be corrected.
        setStep('requestForm');
        setCode('');
      }
      alert(accountErrorText(e, 'Erreur'));
    }
  };

  // Passing undefined to onDismiss during a request blocks the tap outside the dialog, in step
  // with the disabled buttons, so the answer finds the dialog still open.
  return (
    <Dialog visible onDismiss={submitting ? undefined : close} style={styles.dialog}>
      <Dialog.Title>{TITLES[step]}</Dialog.Title>
      <Dialog.Content>
        {step === 'requestForm' ? (
          <>
            <Text style={styles.text}>Un code de confirmation à 6 chiffres sera envoyé à cette nouvelle adresse.</Text>
            <_PlainField hint="Nouvelle adresse email" value={address} onChangeText={setAddress} keyboardType="email-address" />
            <_SecretField hint="Mot de passe actuel" value={password} onChangeText={setPassword} />
          </>
        ) : null}
        {step === 'codeForm' ? (
          <>
            <Text style={styles.text}>
              {`Un code à 6 chiffres a été envoyé à\n${pending}.\nSaisis-le pour finaliser (valide 30 min).`}
            </Text>
            <TextInput
              mode="outlined"
              placeholder="••••••"
              accessibilityLabel="Code de confirmation"
              value={code}
              onChangeText={setCode}
              keyboardType="number-pad"
              maxLength={6}
              style={styles.code}
              contentStyle={styles.codeContent}
            />
          </>
        ) : null}
        {step === 'success' ? <Text style={styles.text}>{`Ton email est maintenant\n${pending}.`}</Text> : null}
      </Dialog.Content>
      <Dialog.Actions>
        {/* Direct children: the actions row styles each of its buttons. */}
        {step === 'success' ? <Button onPress={close} textColor={colors.accentText}>Fermer</Button> : null}
        {step !== 'success' ? (
          <Button onPress={close} disabled={submitting} textColor={colors.accentText}>
            Annuler
          </Button>
        ) : null}
        {step !== 'success' ? (
          <Button
            onPress={() => void (step === 'requestForm' ? _submitRequest() : _submitConfirm())}
            textColor={colors.accentText}
            disabled={submitting}
            loading={submitting}
          >
            {step === 'requestForm' ? 'Envoyer le code' : 'Valider'}
          </Button>
        ) : null}
      </Dialog.Actions>
    </Dialog>
  );
});

/**
 * Settles when the dialog closes, without saying whether the address was changed.
 */
export function openEmailChangeModal(): Promise<void> {
  // The extra arrow discards arguments: the buttons hand close straight to onPress, which would
  // otherwise pass the press event on as the dialog's result.
  return showDialog<void>((close) => <_EmailChangeModal close={() => close()} />);
}

/**
 * The wide letter spacing sets the six characters of the code apart, so they are easy to compare
 * with the mail.
 */
const styles = StyleSheet.create({
  dialog: { backgroundColor: colors.card },
  text: { color: colors.offWhite, lineHeight: 20 },
  code: { marginTop: 12, backgroundColor: colors.card },
  codeContent: { textAlign: 'center', letterSpacing: 12, fontFamily: fontFamilies.bold, fontSize: 22 },
});
