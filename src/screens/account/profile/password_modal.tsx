/*
 * Changes the password from a dialog with three masked fields. The new password is checked
 * locally, then sent along with the current one; success closes the dialog and shows a message,
 * while failure leaves it open with the fields intact. During the request the buttons and
 * dismissal are blocked.
 */
import { memo, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import { accountErrorText, changePassword } from '../../../providers/account_provider';
import { useMountedRef } from '../../../utils/use_mounted';
import { showDialog } from '../../../widgets/dialog_host';
import { showSnack } from '../../../widgets/snack_bar_host';
import { colors } from '../../../widgets/theme';
import { _SecretField } from './profile_parts';

const alert = (text: string) => showSnack(text, { tone: 'alert', durationMs: 4000 });

export const _PasswordModal = memo(({ close }: { close: () => void }) => {
  // Guards the state updates and messages that follow the request, in case the dialog has been
  // removed by then.
  const mounted = useMountedRef();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [submitting, setSubmitting] = useState(false);

  const _submit = async () => {
    // Seven characters are refused and eight pass. Nothing is trimmed, so spaces count and are
    // sent as typed.
    if (next.length < 8) return alert('Nouveau mot de passe : 8 caractères minimum');
    // Compared before any request, as the server receives only one copy of the new password and
    // could not notice a typing slip.
    if (confirmation !== next) return alert('La confirmation ne correspond pas au nouveau mot de passe');
    setSubmitting(true);
    try {
      await changePassword(current, next);
      if (!mounted.current) return;
      // Closed before the message is shown, so that the confirmation appears over the page and not
      // behind an open dialog.
      close();
      showSnack('Mot de passe mis à jour', { tone: 'success', durationMs: 4000 });
    } catch (e) {
      if (mounted.current) alert(accountErrorText(e, 'Erreur'));
    } finally {
      // Runs after success, failure and the early return alike, so the buttons cannot stay locked;
      // the mounted check skips it once the dialog is gone.
      if (mounted.current) setSubmitting(false);
    }
  };

  return (
    <Dialog visible onDismiss={submitting ? undefined : close} style={styles.dialog}>
      <Dialog.Title>Changer mon mot de passe</Dialog.Title>
      <Dialog.Content>
        <_SecretField hint="Mot de passe actuel" value={current} onChangeText={setCurrent} />
        <_SecretField hint="Nouveau mot de passe (8+ car.)" value={next} onChangeText={setNext} />
        <_SecretField hint="Confirmer le nouveau" value={confirmation} onChangeText={setConfirmation} />
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={close} disabled={submitting} textColor={colors.accentText}>
          Annuler
        </Button>
        <Button onPress={() => void _submit()} disabled={submitting} loading={submitting} textColor={colors.accentText}>
          Valider
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
});

export function openPasswordModal(): Promise<void> {
  // Calls close without arguments, so the press event from the cancel button does not become the
  // dialog's result.
  return showDialog<void>((close) => <_PasswordModal close={() => close()} />);
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: colors.card },
});
