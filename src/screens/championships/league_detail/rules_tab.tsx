/*
 * Shows a championship's mercato rules as fixed rows, followed by a card on the state of the
 * rounds. Two builders return the same card shape: the server's mercato state is asked first, and
 * arithmetic on the start, end and round length answers when that gives null. One small component
 * holds the ticking `now`, so the rows around it don't redraw with the clock. Until all three
 * settings exist, a message takes the place of the rules, and it can still be pulled to refresh.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useEffect, useState, type ComponentProps } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { League } from '../../../models/league_models';
import type { MercatoState } from '../../../models/mercato_models';
import { serverDate } from '../../../network/server_clock';
import { isSameDay } from '../../../utils/calendar';
import { formatHourMinute, formatWeekdayDayMonthAtTime } from '../../../utils/date_format';
import { _formatDelai } from '../../../utils/format_delai';
import { useMountedRef } from '../../../utils/use_mounted';
import { colors, fontFamilies } from '../../../widgets/theme';
import { _currentRound, roundCount } from './rules_rounds';

/**
 * Period of the card's timer: a round change read from the clock can show up to about half a
 * minute late.
 */
export const RULES_REDRAW_MS = 30_000;

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

const _RuleRow = memo(({ icon, label, value }: { icon: IconName; label: string; value: string }) => (
  <View style={styles.row}>
    <MaterialCommunityIcons name={icon} size={20} color={colors.accent} />
    <Text style={styles.rowLabel}>{label}</Text>
    <Text style={styles.rowValue}>{value}</Text>
  </View>
));

export interface CardContent {
  readonly title: string;
  readonly text: string;
  /**
   * A closed round waiting for the next one still counts as 'running'; 'done' is kept for the end
   * of the whole mercato.
   */
  readonly tone: 'done' | 'running';
}

/** "à 18:00" on the day of `now`, "le mar. 3 mars à 18:00" on another: with long rounds
 * the time alone would point at the wrong day. */
export function _atTime(date: Date, now: Date): string {
  // `now` is a parameter so that the day is judged against the same instant as the rest of the
  // card.
  return isSameDay(date, now) ? `à ${formatHourMinute(date)}` : `le ${formatWeekdayDayMonthAtTime(date)}`;
}

/** What the current-state card says at `now`; null before the opening. */
export function currentStateContent(start: Date, end: Date, roundMinutes: number, now: Date): CardContent | null {
  if (now.getTime() < start.getTime()) return null;
  // Negated so that the end instant itself counts as over, and so does an invalid end date, whose
  // NaN fails the `<`.
  if (!(now.getTime() < end.getTime())) {
    return { title: 'Mercato terminé', text: 'Place à la saison régulière.', tone: 'done' };
  }
  const round = _currentRound(start, end, roundMinutes, now);
  // Both time bounds have been checked above, so null here means a round length of zero or less.
  if (!round) return null;
  // From 18:00 to 21:00 in rounds of 60: at 19:30, 90 minutes give round 2, ending at 20:00, so
  // round 3 is announced. At 20:30 round 3 ends at 21:00, which is not before the end, so it is
  // the last.
  const next =
    round.end.getTime() < end.getTime()
      ? `Prochain : Tour ${round.number + 1} ${_atTime(round.end, now)}`
      : 'Dernier tour du mercato.';
  return {
    title: `Tour ${round.number} en cours`,
    text: `Fin du tour ${_atTime(round.end, now)}.\n${next}`,
    tone: 'running',
  };
}

/** The same card from the server's round, once the mercato state is known: a round closed
 * early (forced) or still being resolved is not "en cours", whatever the clock says. Null
 * to fall back on the clock (the mercato not started yet). */
export function serverStateContent(mercato: MercatoState, now: Date): CardContent | null {
  if (mercato.mercatoPhase === 'FINISHED') return { title: 'Mercato terminé', text: 'Place à la saison régulière.', tone: 'done' };
  const round = mercato.currentRound;
  if (mercato.mercatoPhase !== 'IN_PROGRESS' || round === null) return null;
  const opens = mercato.nextRoundOpensAt;
  // Left null when no opening is known, because the two branches below word that differently: last
  // round while open, allocation under way once closed.
  const next = opens !== null ? `Prochain : Tour ${round.roundNumber + 1} ${_atTime(opens, now)}` : null;
  if (round.isOpen) {
    return {
      title: `Tour ${round.roundNumber} en cours`,
      text: `Fin du tour ${_atTime(round.closesAt, now)}.\n${next ?? 'Dernier tour du mercato.'}`,
      tone: 'running',
    };
  }
  // With round 2 forced shut at 19:40 but due until 20:00, the clock would still call it running;
  // this branch says it is closed.
  return { title: `Tour ${round.roundNumber} clôturé`, text: next ?? 'Attribution en cours, le tour suivant arrive.', tone: 'running' };
}

interface CurrentStateProps {
  start: Date;
  end: Date;
  roundMinutes: number;
  /** The server's view of the rounds, when loaded: it wins over the clock. */
  mercato: MercatoState | undefined;
}

const _CurrentStateCard = memo(({ content }: { content: CardContent }) => {
  const color = content.tone === 'done' ? colors.positive : colors.amber;
  return (
    <View style={[styles.card, { borderColor: color }]}>
      <MaterialCommunityIcons name={content.tone === 'done' ? 'check-circle' : 'gavel'} size={24} color={color} />
      <View style={styles.cardText}>
        <Text style={[styles.cardTitle, { color }]}>{content.title}</Text>
        <Text style={styles.cardBody}>{content.text}</Text>
      </View>
    </View>
  );
});

/** The part that follows the clock: it alone redraws every 30 s. */
const _CurrentState = memo(({ start, end, roundMinutes, mercato }: CurrentStateProps) => {
  // The function is passed uncalled: React runs it for the initial state only, not at every
  // redraw.
  const [now, setNow] = useState(serverDate);
  // The empty dependency list keeps a single timer for as long as the component is mounted;
  // without the cleanup it would go on ticking after the tab is gone.
  useEffect(() => {
    const timer = setInterval(() => setNow(serverDate()), RULES_REDRAW_MS);
    return () => clearInterval(timer);
  }, []);
  // A null from the server and a mercato not yet loaded both fall through to the clock. If that
  // gives null too, the heading disappears along with the card.
  const content = (mercato ? serverStateContent(mercato, now) : null) ?? currentStateContent(start, end, roundMinutes, now);
  if (!content) return null;
  return (
    <>
      <Text style={styles.heading}>État actuel</Text>
      <_CurrentStateCard content={content} />
    </>
  );
});

interface RulesTabProps {
  league: League;
  mercato?: MercatoState;
  onRefresh: () => Promise<void>;
}

export const _RulesTab = memo(({ league, mercato, onRefresh }: RulesTabProps) => {
  const mounted = useMountedRef();
  const [refreshing, setRefreshing] = useState(false);
  const refresh = async () => {
    setRefreshing(true);
    await onRefresh();
    // The tab may have been left while the reload was pending.
    if (mounted.current) setRefreshing(false);
  };
  // Built before the settings are checked, so that both layouts carry it. `tintColor` colours the
  // iOS spinner, `colors` the Android one.
  const control = <RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} tintColor={colors.accent} colors={[colors.accent]} />;
  const { delaiMaxTourMinutes: minutes, mercatoStartAt: start, mercatoEndAt: end } = league;

  // Tests for null only, which also narrows the types used below; a length of 0 gets through and
  // reads as 0 rounds.
  if (minutes === null || start === null || end === null) {
    return (
      <ScrollView contentContainerStyle={styles.centered} refreshControl={control}>
        <Text style={styles.empty}>Les règles ne sont pas encore fixées pour ce championnat.</Text>
      </ScrollView>
    );
  }
  return (
    <ScrollView contentContainerStyle={styles.content} refreshControl={control}>
      <Text style={styles.heading}>Règles des tours de mercato</Text>
      <_RuleRow icon="timer-outline" label="Durée d'un tour" value={_formatDelai(minutes)} />
      <_RuleRow icon="play-circle-outline" label="Ouverture du mercato" value={formatWeekdayDayMonthAtTime(start)} />
      <_RuleRow icon="stop-circle-outline" label="Fin du mercato" value={formatWeekdayDayMonthAtTime(end)} />
      <_RuleRow icon="counter" label="Nombre de tours" value={`${roundCount(start, end, minutes)} tours`} />
      <_CurrentState start={start} end={end} roundMinutes={minutes} mercato={mercato} />
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 100 },
  centered: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  empty: { color: colors.muted, textAlign: 'center' },
  heading: { color: colors.offWhite, fontFamily: fontFamilies.bold, fontSize: 17, marginTop: 8, marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, marginBottom: 8, borderRadius: 12, backgroundColor: colors.card },
  rowLabel: { color: colors.muted, flex: 1 },
  rowValue: { color: colors.offWhite, fontFamily: fontFamilies.semiBold },
  card: { flexDirection: 'row', gap: 12, padding: 14, borderRadius: 14, borderWidth: 1, backgroundColor: colors.card },
  cardText: { flex: 1 },
  cardTitle: { fontFamily: fontFamilies.bold, fontSize: 16 },
  cardBody: { color: colors.offWhite, marginTop: 4, lineHeight: 20 },
});
