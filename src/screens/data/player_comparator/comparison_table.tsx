/*
 * Fetches each ticked player by id and lays their figures out in columns, one column per player. A
 * spinner stands while any answer is missing or being retried, and a failed query then takes the
 * place of the whole table with an error and a retry. Once all have succeeded, the details go down
 * as one array in the order of the ids. Header, value rows and form row all map that same array,
 * which is what keeps a column on one player from top to bottom.
 */
import { useQueries } from '@tanstack/react-query';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import type { PlayerDetail } from '../../../models/player_models';
import { playerDetailProvider } from '../../../providers/player_provider';
import { statusLabel } from '../../../widgets/status_badge';
import { colors, fontFamilies } from '../../../widgets/theme';
import { _LoadError } from '../data_players/error_state';
import { _bestIndex, _formatRating, percentText, pointsColor } from '../data_players/data_format';

/**
 * Shared by the row labels and the blank space before the names: with two different widths the
 * header would no longer sit above its columns.
 */
const LABEL_WIDTH = 72;

interface DataRowProps {
  label: string;
  /**
   * One text per player, in the order of the header's names; the index is the column.
   */
  values: readonly string[];
  /**
   * Colours the whole row, except that a highlighted best value turns to the positive colour
   * because its style comes last.
   */
  color?: string;
  highlightBest?: boolean;
}

/** One line of the table; the best value is framed in the positive colour. */
export const _DataRow = memo(({ label, values, color, highlightBest = false }: DataRowProps) => {
  // The comparison works on the displayed texts, not on the raw numbers, so a change of format
  // reaches it too. When this is null no index matches, and no cell gets the frame or the
  // accessibility label.
  const best = highlightBest ? _bestIndex(values) : null;
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      {values.map((v, i) => (
        <View key={i} style={[styles.cell, i === best && styles.bestCell]} accessibilityLabel={i === best ? `${label} meilleur : ${v}` : undefined}>
          <Text
            style={[styles.value, color !== undefined && { color }, i === best && styles.bestValue]}
            numberOfLines={1}
            adjustsFontSizeToFit
          >
            {v}
          </Text>
        </View>
      ))}
    </View>
  );
});

const _Section = memo(({ title }: { title: string }) => <Text style={styles.section}>{title}</Text>);

/**
 * Every column lists that player's own match days, so texts at the same height may belong to
 * different days; the J number on each line tells them apart. A player without any keeps a cell
 * with a dash, otherwise the columns to its right would shift.
 */
const _FormRow = memo(({ details }: { details: readonly PlayerDetail[] }) => (
  <View style={styles.row}>
    <Text style={styles.label}>Points</Text>
    {details.map((d) => (
      <View key={d.id} style={styles.cell}>
        {d.stats.last5.length === 0 ? (
          <Text style={styles.value}>—</Text>
        ) : (
          d.stats.last5.map((m) => (
            <Text key={m.matchDayNumber} style={[styles.form, { color: pointsColor(m.points) }]} numberOfLines={1}>
              {`J${m.matchDayNumber} ${_formatRating(m.points)}`}
            </Text>
          ))
        )}
      </View>
    ))}
  </View>
));

const availability = (status: string) => statusLabel(status) ?? '—';

const _Table = memo(({ details }: { details: readonly PlayerDetail[] }) => {
  // One player who is not available is enough to add the row for all; the others then show their
  // own label, or a dash if there is none.
  const showStatus = details.some((d) => d.status !== 'AVAILABLE');
  return (
    <View>
      <View style={styles.row}>
        <View style={styles.labelSpace} />
        {details.map((d) => (
          <Text key={d.id} style={[styles.cell, styles.header]} numberOfLines={2}>
            {d.name}
          </Text>
        ))}
      </View>
      <_DataRow label="Cote" values={details.map((d) => _formatRating(d.rating))} color={colors.accentText} />
      <_DataRow label="Poste" values={details.map((d) => d.positionLabel)} />
      <_DataRow label="Club" values={details.map((d) => d.club)} />
      {showStatus ? <_DataRow label="Statut" values={details.map((d) => availability(d.status))} /> : null}
      <_Section title="Stats saison" />
      <_DataRow label="Moyenne" values={details.map((d) => _formatRating(d.stats.avgPoints))} highlightBest />
      <_DataRow label="Essais" values={details.map((d) => String(d.stats.tries))} highlightBest />
      <_DataRow label="% Titu" values={details.map((d) => percentText(d.stats.titularisationRate))} highlightBest />
      <_DataRow label="Titu jouées" values={details.map((d) => `${d.stats.matchDaysPlayed}/${d.stats.totalMatchDays}`)} />
      <_Section title="Forme (5 dernières)" />
      <_FormRow details={details} />
    </View>
  );
});

/** The compared players side by side, in ticking order, each fetched by id. */
export const _ComparisonTable = memo(({ ids }: { ids: readonly string[] }) => {
  // A single hook call copes with a number of ids that changes from render to render, which one
  // `useQuery` per id in a loop would not. Results come back in the order of `ids`.
  const results = useQueries({ queries: ids.map((id) => playerDetailProvider(id)) });
  // A failure is told once every compared player has answered, not while others still load.
  if (results.some((r) => r.status === 'pending' || (r.status === 'error' && r.isFetching))) {
    return <ActivityIndicator accessibilityLabel="Chargement" style={styles.spinner} color={colors.accent} />;
  }
  // Takes the first failure in column order, and the retry refetches that query alone. If two
  // failed, the second error shows after the first has been cured.
  const failed = results.find((r) => r.status === 'error');
  if (failed) return <_LoadError error={failed.error} onRetry={failed.refetch} />;
  // Pending and error are both ruled out above, so each result holds data; moving this line up
  // would break the `!`.
  return <_Table details={results.map((r) => r.data!)} />;
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 3, gap: 4 },
  label: { width: LABEL_WIDTH, color: colors.muted, fontSize: 12 },
  labelSpace: { width: LABEL_WIDTH },
  cell: {
    flex: 1,
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.divider,
    borderRadius: 6,
    paddingVertical: 4,
    paddingHorizontal: 2,
  },
  header: { color: colors.offWhite, fontFamily: fontFamilies.semiBold, fontSize: 13, textAlign: 'center', borderWidth: 0 },
  value: { color: colors.offWhite, fontSize: 13 },
  bestCell: { borderColor: colors.positive },
  bestValue: { color: colors.positive, fontFamily: fontFamilies.bold },
  section: { color: colors.offWhite, fontFamily: fontFamilies.semiBold, fontSize: 14, marginTop: 14, marginBottom: 4 },
  form: { fontSize: 12 },
  spinner: { marginTop: 24 },
});
