import { memo, useState, type ReactNode } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { colors, fontFamilies } from '../../widgets/theme';
import { amountFieldText, formatAmount, MAX_STEPPED_AMOUNT, parseAmount } from './mercato_format';

export interface SelectionRowProps {
  title: string;
  subtitle: string;
  leading: ReactNode;
  amount: number;
  /** The lowest amount accepted: the player's rating or the bonus's base price. */
  minAmount: number;
  onChanged: (amount: number) => void;
  onRemove: () => void;
}

/** The step buttons keep the amount between the minimum and 500 (or the minimum itself
 * when it lies above 500). */
export function steppedAmount(amount: number, step: number, minAmount: number): number {
  const upper = Math.max(MAX_STEPPED_AMOUNT, minAmount);
  return Math.min(upper, Math.max(minAmount, amount + step));
}

/** A typed text gives an amount for the basket only when it reads as a number of at
 * least the minimum; anything else stays in the field alone. */
export function typedAmount(text: string, minAmount: number): number | null {
  const value = parseAmount(text);
  return value !== null && value >= minAmount ? value : null;
}

/** What leaving the field does: the amount the basket keeps, and whether the typed
 * value had to be raised to the minimum for it (null: the basket stays as it is). */
export function amountOnLeave(text: string, amount: number, minAmount: number): { kept: number; raised: boolean } {
  const value = parseAmount(text);
  if (value !== null && value < minAmount) return { kept: minAmount, raised: true };
  return { kept: amount, raised: false };
}

/** Shown under the field when a typed amount was raised to the minimum. */
export const raisedText = (minAmount: number) => `Relevé au minimum : ${formatAmount(minAmount)}`;

/** One basket entry with its editable amount. */
export const _SelectionRow = memo(({ title, subtitle, leading, amount, minAmount, onChanged, onRemove }: SelectionRowProps) => {
  const [text, setText] = useState(() => formatAmount(amount));
  const [shownAmount, setShownAmount] = useState(amount);
  const [raised, setRaised] = useState(false);
  // A new amount from outside rewrites the field only when it is really another value,
  // so that typing "12." or "12,5" is not disturbed.
  if (shownAmount !== amount) {
    setShownAmount(amount);
    if (Math.abs((parseAmount(text) ?? 0) - amount) > 0.5) setText(formatAmount(amount));
  }
  const _changeBy = (step: number) => {
    setRaised(false);
    onChanged(steppedAmount(amount, step, minAmount));
  };
  const onType = (typed: string) => {
    const next = amountFieldText(typed);
    setText(next);
    setRaised(false);
    const value = typedAmount(next, minAmount);
    if (value !== null) onChanged(value);
  };
  // Leaving the field shows what the basket holds, never a value it does not.
  const onLeave = () => {
    const { kept, raised: wasRaised } = amountOnLeave(text, amount, minAmount);
    setText(formatAmount(kept));
    setRaised(wasRaised);
    if (kept !== amount) onChanged(kept);
  };

  return (
    <View style={styles.row}>
      <View style={styles.leading}>{leading}</View>
      <View style={styles.identity}>
        <Text style={styles.title} numberOfLines={2}>
          {title}
        </Text>
        <Text style={styles.subtitle} numberOfLines={2}>
          {subtitle}
        </Text>
        {raised ? <Text style={styles.helper}>{raisedText(minAmount)}</Text> : null}
      </View>
      <IconButton icon="minus" size={18} iconColor={colors.offWhite} onPress={() => _changeBy(-1)} accessibilityLabel={`Baisser la mise sur ${title}`} />
      <TextInput
        value={text}
        onChangeText={onType}
        onBlur={onLeave}
        keyboardType="decimal-pad"
        inputMode="decimal"
        maxLength={7}
        style={styles.input}
        textAlign="center"
        accessibilityLabel={`Mise sur ${title}`}
      />
      <IconButton icon="plus" size={18} iconColor={colors.offWhite} onPress={() => _changeBy(1)} accessibilityLabel={`Monter la mise sur ${title}`} />
      <IconButton icon="delete-outline" size={18} iconColor={colors.muted} onPress={onRemove} accessibilityLabel={`Retirer ${title}`} />
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.navy, borderRadius: 10, paddingLeft: 8, marginBottom: 6 },
  leading: { width: 32, alignItems: 'center' },
  identity: { flex: 1, marginLeft: 8 },
  title: { color: colors.offWhite, fontFamily: fontFamilies.semiBold },
  subtitle: { color: colors.muted, fontSize: 12, marginTop: 2 },
  helper: { color: colors.warning, fontSize: 12, marginTop: 2 },
  input: {
    width: 56,
    height: 36,
    color: colors.offWhite,
    fontFamily: fontFamilies.bold,
    backgroundColor: colors.card,
    borderRadius: 8,
    textAlign: 'center',
  },
});
