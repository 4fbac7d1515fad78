/*
 * Supplies the shared pieces of the account pages and dialogs: a top bar with a back button, and
 * two text inputs with the same look, one masked and one plain. The inputs keep no text of their
 * own: the value comes from the parent and each edit goes back to it.
 */
import { memo, useState } from 'react';
import { StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import { Appbar, TextInput } from 'react-native-paper';

import { goBackOr } from '../../../services/go_back';
import { barTitleStyle, colors } from '../../../widgets/theme';

/** Back to the page below, or to the championships when there is none. */
export function popOrHome(): void {
  goBackOr('/home');
}

/**
 * When centred, the bar gets an empty 48-wide view on the right to offset the back button on the
 * left. Without it the title would be centred in the remaining space and sit too far to the right.
 */
export const _PageBar = memo(({ title, centered }: { title: string; centered?: boolean }) => (
  <Appbar.Header style={styles.bar}>
    <Appbar.BackAction color={colors.offWhite} onPress={popOrHome} accessibilityLabel="Retour" />
    <Appbar.Content title={title} titleStyle={[barTitleStyle, centered ? styles.centered : null]} />
    {centered ? <View style={styles.balance} /> : null}
  </Appbar.Header>
));

/** A masked field of the account dialogs, with its own eye button. */
export const _SecretField = memo(
  ({ hint, value, onChangeText }: { hint: string; value: string; onChangeText: (t: string) => void }) => {
    // Visibility belongs to each field, so revealing one password leaves the others masked, and a
    // newly opened dialog starts with all of them hidden.
    const [visible, setVisible] = useState(false);
    return (
      <TextInput
        mode="outlined"
        dense
        placeholder={hint}
        accessibilityLabel={hint}
        value={value}
        onChangeText={onChangeText}
        secureTextEntry={!visible}
        autoCapitalize="none"
        autoCorrect={false}
        style={styles.field}
        right={
          <TextInput.Icon
            icon={visible ? 'eye-off' : 'eye'}
            onPress={() => setVisible((v) => !v)}
            accessibilityLabel={visible ? 'Masquer' : 'Afficher'}
          />
        }
      />
    );
  },
);

/**
 * Capitalisation and correction are off because its text, such as an e-mail address, must stay
 * exactly as typed. The hint doubles as the accessibility label, since there is no separate label.
 */
export const _PlainField = memo(
  ({
    hint,
    value,
    onChangeText,
    keyboardType,
  }: {
    hint: string;
    value: string;
    onChangeText: (t: string) => void;
    /**
     * Left out, the platform's default keyboard is used.
     */
    keyboardType?: KeyboardTypeOptions;
  }) => (
    <TextInput
      mode="outlined"
      dense
      placeholder={hint}
      accessibilityLabel={hint}
      value={value}
      onChangeText={onChangeText}
      keyboardType={keyboardType}
      autoCapitalize="none"
      autoCorrect={false}
      style={styles.field}
    />
  ),
);

/**
 * The balance width goes with the back button's space in the bar: change it if that button's size
 * changes.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: colors.navy, elevation: 0 },
  centered: { textAlign: 'center' },
  balance: { width: 48 },
  field: { marginTop: 10, backgroundColor: colors.card },
});
