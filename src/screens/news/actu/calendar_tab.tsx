/*
 * Loads the Top 14 calendar through an async provider and shows it as a scrolling list with one
 * card per matchday. The provider's status picks the output: a spinner while loading, a readable
 * message on error, otherwise the list. The loaded calendar feeds both the header line and the
 * cards, while the footer is a constant. Nothing here writes data or reacts to taps.
 */
import type { ListRenderItem } from '@shopify/flash-list';
import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import type { Top14Calendar, Top14MatchDay } from '../../../models/top14_models';
import { useAsyncValue } from '../../../providers/async_value';
import { top14CalendarProvider } from '../../../providers/top14_provider';
import { humanizeError } from '../../../network/error_messages';
import { FlashList } from '../../../widgets/flash_list';
import { colors, fontFamilies } from '../../../widgets/theme';

/**
 * Fixed text, not derived from the loaded calendar: it has to be edited by hand when the source
 * changes.
 */
export const CALENDAR_SOURCE = 'Calendrier officiel LNR · dévoilé le 09/07/2026';

export function calendarHeader(calendar: Top14Calendar): string {
  // The count is the length of the loaded list, so 26 matchdays read "26 journées" and an empty
  // list "0 journées".
  return `Saison ${calendar.season} · ${calendar.matchDays.length} journées`;
}

/**
 * The memo compares `day` by reference, so a card redraws when it receives a new object, not when
 * the old one is mutated. Match ids serve as keys and must be unique within a day.
 */
const _MatchDayCard = memo(({ day }: { day: Top14MatchDay }) => (
  <View style={styles.card}>
    <View style={styles.cardHeader}>
      <Text style={styles.number}>{`J${day.matchDayNumber}`}</Text>
      <Text style={styles.weekend}>{day.weekendLabel}</Text>
    </View>
    <View style={styles.divider} />
    {day.matches.map((m) => (
      <View key={m.id} style={styles.match}>
        <Text style={[styles.club, styles.home]} numberOfLines={1} ellipsizeMode="tail">
          {m.homeClub}
        </Text>
        <Text style={styles.dash}>—</Text>
        <Text style={styles.club} numberOfLines={1} ellipsizeMode="tail">
          {m.awayClub}
        </Text>
      </View>
    ))}
  </View>
));

/**
 * The index keeps keys distinct when two entries carry the same number: number 5 at positions 4
 * and 5 gives "5-4" and "5-5".
 */
const keyOf = (day: Top14MatchDay, index: number) => `${day.matchDayNumber}-${index}`;

/** The real championship's schedule, season by matchday; read-only. */
export const _CalendarTab = memo(() => {
  const calendar = useAsyncValue(top14CalendarProvider());
  // Uses nothing but its argument, so the empty dependency list is correct and the list gets the
  // same function on every render.
  const renderItem: ListRenderItem<Top14MatchDay> = useCallback(({ item }) => <_MatchDayCard day={item} />, []);
  // The hooks above must stay ahead of these early returns, since React needs them called in the
  // same order on every render. The two returns also leave only the status in which
  // `calendar.data` can be read.
  if (calendar.status === 'loading') return <ActivityIndicator accessibilityLabel="Chargement" style={styles.spinner} color={colors.accent} />;
  if (calendar.status === 'error') {
    return (
      <View style={styles.centred}>
        <Text style={styles.error}>{`Erreur : ${humanizeError(calendar.error)}`}</Text>
      </View>
    );
  }
  return (
    <FlashList
      data={calendar.data.matchDays}
      renderItem={renderItem}
      keyExtractor={keyOf}
      contentContainerStyle={styles.content}
      ListHeaderComponent={<Text style={styles.header}>{calendarHeader(calendar.data)}</Text>}
      ListFooterComponent={<Text style={styles.source}>{CALENDAR_SOURCE}</Text>}
    />
  );
});

/**
 * Both club names take `flex: 1`, with the home one aligned right, so the dash stays centred
 * whatever the lengths of the names.
 */
const styles = StyleSheet.create({
  spinner: { marginTop: 40 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  error: { color: colors.offWhite, textAlign: 'center' },
  content: { padding: 16, paddingBottom: 48 },
  header: { color: colors.muted, fontFamily: fontFamilies.semiBold, marginBottom: 12 },
  card: { backgroundColor: colors.card, borderRadius: 14, padding: 14, marginBottom: 12 },
  cardHeader: { flexDirection: 'row', alignItems: 'baseline' },
  number: { color: colors.accentText, fontFamily: fontFamilies.bold, fontSize: 16, marginRight: 10 },
  weekend: { color: colors.offWhite, fontFamily: fontFamilies.medium, flex: 1 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider, marginVertical: 10 },
  match: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  club: { flex: 1, color: colors.offWhite, fontSize: 14 },
  home: { textAlign: 'right' },
  dash: { color: colors.muted, marginHorizontal: 10 },
  source: { color: colors.muted, fontSize: 12, textAlign: 'center', marginTop: 8 },
});
