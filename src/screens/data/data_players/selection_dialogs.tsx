/*
 * Asks for the name of a list in a dialog with one text field, either for a new list or for a
 * rename. Both exported functions open the same component through the dialog host and return a
 * promise of its answer. A null answer means cancelled, while a string, possibly empty, is the
 * trimmed text; what an empty name means is left to the caller.
 */
import { memo, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Text, TextInput } from 'react-native-paper';

import { showDialog } from '../../../widgets/dialog_host';
import { colors } from '../../../widgets/theme';

/**
 * Applied by the field to the raw text, before the blanks at both ends are removed.
 */
const NAME_MAX = 60;

interface NameDialogProps {
  title: string;
  message?: string;
  initial: string;
  placeholder?: string;
  confirmLabel: string;
  close: (answer: string | null) => void;
}

/**
 * The keyboard's submit key and the confirm button give the same answer: "  Pack  " becomes
 * "Pack", and blanks alone become "". Dismissing the dialog and "Annuler" both give null.
 */
const _NameDialog = memo(({ title, message, initial, placeholder, confirmLabel, close }: NameDialogProps) => {
  // The initial text is read only when the dialog mounts; after that the field belongs to the
  // user.
  const [text, setText] = useState(initial);
  return (
    <Dialog visible onDismiss={() => close(null)} style={styles.dialog}>
      <Dialog.Title style={styles.title}>{title}</Dialog.Title>
      <Dialog.Content>
        {message ? <Text style={styles.message}>{message}</Text> : null}
        <TextInput
          mode="outlined"
          value={text}
          onChangeText={setText}
          placeholder={placeholder}
          maxLength={NAME_MAX}
          autoFocus
          dense
          accessibilityLabel="Nom de la liste"
          onSubmitEditing={() => close(text.trim())}
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => close(null)} textColor={colors.muted}>
          Annuler
        </Button>
        <Button onPress={() => close(text.trim())} textColor={colors.accentText}>
          {confirmLabel}
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
});

/** The name of a new list: "" for no name, null when cancelled. */
export function askNewListName(): Promise<string | null> {
  // newListFlow turns the "" answer into null before creating the list, and stops on null.
  return showDialog<string | null>((close) => (
    <_NameDialog
      title="Nouvelle liste"
      message="Donne-lui un nom (ou laisse vide pour « Sans titre »)."
      initial=""
      placeholder="Ex : Pack lourd"
      confirmLabel="Créer"
      close={close}
    />
  ));
}

/** The new name of a list, blanks removed at both ends; null when cancelled. */
export function askRename(current: string): Promise<string | null> {
  // The field starts with the current name, so confirming at once normally returns that same name,
  // which renameFlow drops without a call.
  return showDialog<string | null>((close) => (
    <_NameDialog title="Renommer" initial={current} confirmLabel="Renommer" close={close} />
  ));
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: colors.card },
  title: { color: colors.offWhite },
  message: { color: colors.offWhite, lineHeight: 20, marginBottom: 12 },
});
