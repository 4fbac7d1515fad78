/*
 * Greets a manager who has just joined a championship, in a dialog the join screen awaits before
 * it moves on to the championship's page.
 */
import { StyleSheet } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';

import { showDialog } from '../../../widgets/dialog_host';
import { colors } from '../../../widgets/theme';

/** The welcome after joining; only "OK" closes it. */
export function showWelcomeDialog(name: string): Promise<void> {
  // Turning off dismissal matters because the caller waits: the move to the next page depends on
  // OK being pressed. The result carries no value.
  return showDialog<void>((close) => (
    <Dialog visible dismissable={false} style={styles.dialog}>
      <Dialog.Title>Bienvenue !</Dialog.Title>
      <Dialog.Content>
        <Text style={styles.text}>
          {`Tu rejoins le Championnat « ${name} ». Le mercato ouvrira dès que tous les copaings auront rejoint.`}
        </Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => close()} textColor={colors.accentText}>OK</Button>
      </Dialog.Actions>
    </Dialog>
  ));
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: colors.card },
  text: { color: colors.offWhite, lineHeight: 20 },
});
