/*
 * Shows how full a squad is: forwards and backs against fixed targets, the overall total, then one
 * chip per position against the quota passed in. The totals are summed from the same counts that
 * feed the chips, and colour alone tells whether a target is reached; nothing here blocks a
 * selection.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { BACK_POSITIONS, BACKS_LABEL, FORWARD_POSITIONS, FORWARDS_LABEL, POSITION_ORDER, positionQuotaAbbreviation } from '../../../config/positions';
import { countAt } from '../../../models/mercato_models';
import { colors, fontFamilies } from '../../../widgets/theme';

export const FORWARDS_TARGET = 14;
export const BACKS_TARGET = 10;
/**
 * Equals the two group targets together (14 + 10); change one and this must follow, as it is not
 * derived from them.
 */
export const SQUAD_TARGET = 24;

type Counts = Readonly<Record<string, number>>;

/**
 * Starts from 0, so an empty list of codes gives 0.
 */
const sumOf = (counts: Counts, codes: readonly string[]) => codes.reduce((n, code) => n + countAt(counts, code), 0);

/** Border of a position chip: faint at 0, alert below the quota, success at or above it. */
export function chipBorder(count: number, quota: number): string {
  // Zero is tested before the quota, so a position with count 0 and quota 0 is faint, not success.
  // With a quota of 2: 0 is faint, 1 is accent, 2 and 3 are success.
  if (count === 0) return colors.faint;
  return count < quota ? colors.accent : colors.success;
}

/**
 * Going over the target keeps the success colour: 15/14 looks as complete as 14/14.
 */
const _GroupTotal = memo(({ label, count, target }: { label: string; count: number; target: number }) => (
  <Text style={styles.group}>
    {`${label} `}
    <Text style={[styles.groupCount, { color: count < target ? colors.accent : colors.success }]}>{`${count}/${target}`}</Text>
  </Text>
));

const _PosChip = memo(({ code, count, quota }: { code: string; count: number; quota: number }) => (
  <View style={[styles.chip, { borderColor: chipBorder(count, quota) }]}>
    <Text style={[styles.chipText, count === 0 && styles.dimmed]}>{`${positionQuotaAbbreviation(code)} ${count}/${quota}`}</Text>
  </View>
));

/** Players per position (owned plus basket) against the squad's quotas. */
export const _QuotasRecap = memo(({ counts, quotas }: { counts: Counts; quotas: Counts }) => {
  const forwards = sumOf(counts, FORWARD_POSITIONS);
  const backs = sumOf(counts, BACK_POSITIONS);
  // Only codes found in one of the two groups count here. The total can reach its target while a
  // group is short: 16 forwards and 8 backs give 24 in the success colour, with backs still in
  // accent at 8/10.
  const total = forwards + backs;
  return (
    <View style={styles.recap}>
      <View style={styles.totals}>
        <_GroupTotal label={FORWARDS_LABEL} count={forwards} target={FORWARDS_TARGET} />
        <_GroupTotal label={BACKS_LABEL} count={backs} target={BACKS_TARGET} />
        <Text style={[styles.total, { color: total >= SQUAD_TARGET ? colors.success : colors.muted }]}>
          {`Total ${total} / ${SQUAD_TARGET}`}
        </Text>
      </View>
      <View style={styles.chips}>
        {POSITION_ORDER.map((code) => (
          <_PosChip key={code} code={code} count={countAt(counts, code)} quota={countAt(quotas, code)} />
        ))}
      </View>
    </View>
  );
});

/**
 * The automatic left margin pushes the total to the right edge, and the chips wrap onto further
 * lines when the width runs out.
 */
const styles = StyleSheet.create({
  // within the review's list, whose side padding it shares
  recap: { paddingHorizontal: 4, paddingBottom: 8 },
  totals: { flexDirection: 'row', alignItems: 'center', gap: 14, marginBottom: 6 },
  group: { color: colors.offWhite, fontFamily: fontFamilies.medium },
  groupCount: { fontFamily: fontFamilies.bold },
  total: { marginLeft: 'auto', fontFamily: fontFamilies.semiBold },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 4 },
  chip: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 6, paddingVertical: 2 },
  chipText: { color: colors.offWhite, fontSize: 12 },
  dimmed: { color: colors.faint },
});
