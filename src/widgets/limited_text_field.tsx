import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { HelperText, Text, TextInput } from 'react-native-paper';

import { LengthCounter } from './length_counter';
import { colors, fontFamilies } from './theme';

interface LimitedTextFieldProps {
  /** Shown above the field and read as its accessibility label. */
  readonly label: string;
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  readonly placeholder: string;
  readonly maxLength: number;
  /** A form that checks the field passes its message (null while valid): it shows
   * beside the counter. Left out, the field has the counter alone. */
  readonly error?: string | null;
}

/** A labelled outlined text field of limited length, with its "12/30" counter. */
export const LimitedTextField = memo(({ label, value, onChangeText, placeholder, maxLength, error }: LimitedTextFieldProps) => (
  <>
    <Text style={styles.label}>{label}</Text>
    <TextInput
      mode="outlined"
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      maxLength={maxLength}
      accessibilityLabel={label}
      error={error !== undefined && error !== null}
    />
    {error === undefined ? (
      <LengthCounter length={value.length} max={maxLength} />
    ) : (
      <View style={styles.helperRow}>
        <HelperText type="error" visible={error !== null} style={styles.helper}>
          {error ?? ''}
        </HelperText>
        <LengthCounter length={value.length} max={maxLength} />
      </View>
    )}
  </>
));

const styles = StyleSheet.create({
  label: { color: colors.offWhite, fontFamily: fontFamilies.semiBold, marginTop: 18, marginBottom: 8 },
  helperRow: { flexDirection: 'row', alignItems: 'center' },
  helper: { flex: 1 },
});
