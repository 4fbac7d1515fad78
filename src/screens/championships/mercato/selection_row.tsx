import { memo, useState, type ReactNode } from 'react';
import { StyleSheet, TextInput, useWindowDimensions, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { StatusBadge } from '../../../widgets/status_badge';
import { colors, fontFamilies } from '../../../widgets/theme';
import { amountFieldText, formatAmount, MAX_STEPPED_AMOUNT, parseAmount } from './mercato_format';

export interface SelectionRowProps {
  title: string;
  subtitle: string;
  leading: ReactNode;
  /** A player's availability: an injured or suspended one is marked; bonuses have none. */
  status?: string;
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

const NARROW_WIDTH = 360;

/** One basket entry with its editable amount. */
export const _SelectionRow = memo(({ title, subtitle, leading, status, amount, minAmount, onChanged, onRemove }: SelectionRowProps) => {
  const [text, setText] = useState(() => formatAmount(amount));
  const [shownAmount, setShownAmount] = useState(amount);
  const [raised, setRaised] = useState(false);
  // On a narrow phone the name needs the room of the crest or star, which the subtitle repeats.
  const narrow = useWindowDimensions().width < NARROW_WIDTH;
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
      {narrow ? null : <View style={styles.leading}>{leading}</View>}
      <View style={styles.identity}>
        {/* one line each: a row keeps the height of its controls, and a small screen shows two */}
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <View style={styles.subLine}>
          <Text style={styles.subtitle} numberOfLines={1}>
            {subtitle}
          </Text>
          {status !== undefined ? <StatusBadge status={status} style={styles.status} /> : null}
        </View>
        {raised ? <Text style={styles.helper}>{raisedText(minAmount)}</Text> : null}
      </View>
      <IconButton icon="minus" size={18} style={styles.button} iconColor={colors.offWhite} onPress={() => _changeBy(-1)} accessibilityLabel={`Baisser la mise sur ${title}`} />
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
      <IconButton icon="plus" size={18} style={styles.button} iconColor={colors.offWhite} onPress={() => _changeBy(1)} accessibilityLabel={`Monter la mise sur ${title}`} />
      <IconButton icon="delete-outline" size={18} style={styles.button} iconColor={colors.muted} onPress={onRemove} accessibilityLabel={`Retirer ${title}`} />
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.navy, borderRadius: 10, paddingLeft: 8, paddingVertical: 4, marginBottom: 6 },
  leading: { width: 28, alignItems: 'center' },
  // the name takes what the amount controls leave: on a 320-point phone, about a third
  identity: { flex: 1, marginHorizontal: 6 },
  // 40 points square, without the margins that would take the name's room
  button: { margin: 0, width: 40, height: 40 },
  title: { color: colors.offWhite, fontFamily: fontFamilies.semiBold },
  subLine: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  subtitle: { flexShrink: 1, color: colors.muted, fontSize: 12 },
  status: { marginLeft: 6, paddingVertical: 0 },
  helper: { color: colors.warning, fontSize: 12, marginTop: 2 },
  input: {
    width: 52,
    height: 36,
    color: colors.offWhite,
    fontFamily: fontFamilies.bold,
    backgroundColor: colors.card,
    borderRadius: 8,
    textAlign: 'center',
  },
});
