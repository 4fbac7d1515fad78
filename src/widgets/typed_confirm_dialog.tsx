/*
 * Has a destructive action confirmed by typing a fixed word, and gives the answer as a promise of
 * a boolean. confirmByTyping hands the dialog to showDialog, whose close callback carries the
 * answer: true from the confirm button, false from "Annuler" or a dismissal. The typed text lives
 * in the dialog itself, and isConfirmWord decides at each change whether the confirm button can be
 * pressed.
 */
import { memo, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Button, Dialog, Text, TextInput } from 'react-native-paper';

import { showDialog } from './dialog_host';
import { colors } from './theme';

/**
 * Also the placeholder of the field. The prompt above the field spells the word out by itself, so
 * the two must change together.
 */
export const CONFIRM_WORD = 'SUPPRIMER';

/** The confirm button is enabled exactly when the trimmed text is the word, in capitals. */
export function isConfirmWord(text: string): boolean {
  // Blanks around the word are forgiven, case is not: "  SUPPRIMER  " passes, "supprimer" does
  // not. The field's autoCapitalize only guides the on-screen keyboard, so lower case can still
  // arrive here.
  return text.trim() === CONFIRM_WORD;
}

export interface TypedConfirmOptions {
  title: string;
  message: string;
  /** Title in the danger red (account deletion). */
  dangerTitle?: boolean;
  /** Whether tapping outside closes the dialog (answering no). */
  dismissable?: boolean;
  confirmLabel?: string;
}

const _TypedConfirm = memo(
  ({ options, close }: { options: TypedConfirmOptions; close: (answer: boolean) => void }) => {
    const [text, setText] = useState('');
    const enabled = isConfirmWord(text);
    const dismissable = options.dismissable ?? true;
    return (
      <Dialog visible dismissable={dismissable} onDismiss={() => close(false)} style={styles.dialog}>
        <Dialog.Title style={options.dangerTitle ? styles.danger : undefined}>{options.title}</Dialog.Title>
        <Dialog.ScrollArea style={styles.area}>
          <ScrollView keyboardShouldPersistTaps="handled">
            <Text style={styles.message}>{options.message}</Text>
            <Text style={styles.prompt}>Pour confirmer, tape « SUPPRIMER » :</Text>
            <TextInput
              value={text}
              onChangeText={setText}
              placeholder={CONFIRM_WORD}
              autoFocus
              autoCapitalize="characters"
              autoCorrect={false}
              mode="outlined"
              dense
              accessibilityLabel="Mot de confirmation"
            />
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          <Button onPress={() => close(false)} textColor={colors.accentText}>
            Annuler
          </Button>
          <Button
            onPress={() => close(true)}
            disabled={!enabled}
            textColor={enabled ? colors.accent : colors.faint}
          >
            {options.confirmLabel ?? 'Supprimer'}
          </Button>
        </Dialog.Actions>
      </Dialog>
    );
  },
);

/** Asks the user to type "SUPPRIMER" before a destructive action. */
export function confirmByTyping(options: TypedConfirmOptions): Promise<boolean> {
  return showDialog<boolean>((close) => <_TypedConfirm options={options} close={close} />);
}

/**
 * The message and the field scroll within the capped height, so a long message leaves the buttons
 * in view.
 */
const styles = StyleSheet.create({
  dialog: { backgroundColor: colors.card, maxHeight: '85%' },
  area: { paddingHorizontal: 24, borderColor: colors.transparent },
  danger: { color: colors.accentText },
  message: { color: colors.offWhite, marginVertical: 8, lineHeight: 20 },
  prompt: { color: colors.offWhite, marginTop: 12, marginBottom: 6 },
});
