/*
 * Asks a question in a dialog and hands the answer back as a promise, so that a caller can await
 * it before going on. The dialog host supplies the `close` callback, and whatever value it is
 * called with becomes the answer.
 */
import { memo } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';

import { showDialog } from '../../../widgets/dialog_host';
import { colors } from '../../../widgets/theme';

export interface ConfirmOptions {
  title: string;
  message: string;
  cancelLabel: string;
  confirmLabel: string;
  /** A filled accent button rather than accent text. */
  filled?: boolean;
}

/**
 * Dismissal has to call `close` too: otherwise a caller awaiting the answer would stay suspended.
 * `visible` is constant, so the dialog does not hide itself; it disappears when the host stops
 * drawing it.
 */
const _Confirm = memo(({ options, close }: { options: ConfirmOptions; close: (answer: boolean) => void }) => (
  <Dialog visible onDismiss={() => close(false)} style={styles.dialog}>
    <Dialog.Title style={styles.title}>{options.title}</Dialog.Title>
    <Dialog.Content>
      <Text style={styles.message}>{options.message}</Text>
    </Dialog.Content>
    <Dialog.Actions>
      <Button onPress={() => close(false)} textColor={colors.muted}>
        {options.cancelLabel}
      </Button>
      {options.filled ? (
        <Button mode="contained" buttonColor={colors.accentFill} textColor={colors.white} onPress={() => close(true)}>
          {options.confirmLabel}
        </Button>
      ) : (
        <Button onPress={() => close(true)} textColor={colors.accentText}>
          {options.confirmLabel}
        </Button>
      )}
    </Dialog.Actions>
  </Dialog>
));

/** A yes-or-no question; dismissing it answers no. */
export function confirm(options: ConfirmOptions): Promise<boolean> {
  return showDialog<boolean>((close) => <_Confirm options={options} close={close} />);
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: colors.card },
  title: { color: colors.offWhite },
  message: { color: colors.offWhite, lineHeight: 20 },
});
