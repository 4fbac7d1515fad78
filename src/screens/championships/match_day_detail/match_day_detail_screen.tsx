/*
 * Shows one matchday of a championship: a status card, the user's confrontation or a sentence
 * explaining its absence, and the real matches. The route component reads the two ids, the body
 * subscribes to the provider for that pair and handles loading and failure, and the content
 * component lays out the loaded detail. The matchday's status decides whether the confrontation
 * may appear.
 */
import { useLocalSearchParams } from 'expo-router';
import { memo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import type { MatchDayDetail, MatchDayHeader } from '../../../models/matchday_models';
import { useAsyncValue } from '../../../providers/async_value';
import { matchDayDetailProvider } from '../../../providers/league_provider';
import { humanizeError } from '../../../network/error_messages';
import { PageAppBar } from '../../../widgets/page_app_bar';
import { colors, fontFamilies } from '../../../widgets/theme';
import { leagueNav } from '../league_nav';
import { _FixturesCard } from './fixtures_card';
import { matchDayDetailStatus } from './match_day_labels';
import { _MatchupCard } from './matchup_card';

/**
 * Used when the results are out but the detail holds no matchup.
 */
const NO_MATCHUP = 'Pas de confrontation pour cette journée — tu étais peut-être seul ou non apparié.';
/**
 * Used for any status other than `RESULTS`, even if a matchup is already present in the data.
 */
const NOT_PUBLISHED = "Les résultats n'ont pas encore été publiés. Reviens après la fermeture de la journée.";
const COMING_NEXT =
  'Le détail complet de la journée (feuille de match, scoring joueur par joueur, breakdown des bonus) arrivera dans la prochaine marche.';

const _StatusCard = memo(({ matchDay }: { matchDay: MatchDayHeader }) => {
  // Text and colour come together from one lookup; a status missing from the label table is shown
  // as its raw text in the muted colour, so the card never lacks a label.
  const status = matchDayDetailStatus(matchDay.status);
  return (
    <View style={[styles.card, styles.statusCard]}>
      <View style={styles.badge}>
        <Text style={styles.badgeText}>{`J${matchDay.number}`}</Text>
      </View>
      <View style={styles.statusText}>
        <Text style={styles.title}>{`Journée ${matchDay.number}`}</Text>
        <Text style={[styles.status, { color: status.color }]}>{status.text}</Text>
      </View>
    </View>
  );
});

/**
 * The two looks differ only by background: `amber` picks one style or the other, never both.
 */
const _InfoCard = memo(({ text, amber = false }: { text: string; amber?: boolean }) => (
  <View style={[styles.card, amber ? styles.amberCard : styles.infoCard]}>
    <Text style={styles.info}>{text}</Text>
  </View>
));

/**
 * A successful load can still hold no matchday, so that case is answered here and not by the error
 * branch of the caller.
 */
export const _MatchDayDetailContent = memo(({ detail }: { detail: MatchDayDetail }) => {
  const { matchDay, matchup, fixtures } = detail;
  // This return must come before the lines below: it also narrows `matchDay` to non-null for the
  // status test and the status card.
  if (matchDay === null) return <Text style={styles.centred}>Journée introuvable</Text>;
  // Exact comparison with one status. With `LOCKED` and a matchup, for example, `results` is false
  // and the user reads that results are not published; with `RESULTS` and no matchup, the text is
  // the one about not being paired.
  const results = matchDay.status === 'RESULTS';
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <_StatusCard matchDay={matchDay} />
      {results && matchup ? <_MatchupCard matchup={matchup} /> : <_InfoCard text={results ? NO_MATCHUP : NOT_PUBLISHED} />}
      {fixtures.length > 0 ? <_FixturesCard fixtures={fixtures} /> : null}
      <_InfoCard text={COMING_NEXT} amber />
    </ScrollView>
  );
});

/** One matchday of a championship: its state, the user's confrontation, its Top 14 matches. */
export function MatchDayDetailBody({ leagueId, mdId }: { leagueId: string; mdId: string }) {
  // Keyed by both the league and the matchday; the hook runs before any branch, as React requires.
  const detail = useAsyncValue(matchDayDetailProvider(leagueId, mdId));
  let body;
  // The two early states are ruled out first, so that `detail.data` is read only once it exists. A
  // failure is turned into a readable sentence from the error itself.
  if (detail.status === 'loading') body = <ActivityIndicator accessibilityLabel="Chargement" style={styles.spinner} color={colors.accent} />;
  else if (detail.status === 'error') body = <Text style={styles.centred}>{humanizeError(detail.error)}</Text>;
  else body = <_MatchDayDetailContent detail={detail.data} />;
  // The bar has a fixed title and sits outside `body`, so leaving the page is possible in each
  // state.
  return (
    <View style={styles.page}>
      <PageAppBar title="Détail de la journée" onBack={() => leagueNav.back(`/home/leagues/${leagueId}`)} />
      {body}
    </View>
  );
}

/** Route screen of "matchdays/:mdId" under a championship. */
export function MatchDayDetailScreen() {
  // An absent parameter becomes an empty string here; a bare `String()` would turn it into the
  // text "undefined" and pass that to the provider as an id.
  const { id, mdId } = useLocalSearchParams<{ id: string; mdId: string }>();
  return <MatchDayDetailBody leagueId={String(id ?? '')} mdId={String(mdId ?? '')} />;
}

/**
 * `card` has no background of its own: it is combined with `statusCard`, `infoCard` or
 * `amberCard`, which supply one.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.navy },
  spinner: { marginTop: 40 },
  centred: { color: colors.offWhite, textAlign: 'center', margin: 24 },
  content: { padding: 16, paddingBottom: 48 },
  card: { borderRadius: 14, padding: 16, marginBottom: 12 },
  statusCard: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.card },
  badge: { width: 48, height: 48, borderRadius: 24, backgroundColor: colors.accentFill, alignItems: 'center', justifyContent: 'center' },
  badgeText: { color: colors.white, fontFamily: fontFamilies.bold, fontSize: 16 },
  statusText: { marginLeft: 14, flex: 1 },
  title: { color: colors.offWhite, fontFamily: fontFamilies.bold, fontSize: 18 },
  status: { marginTop: 3, fontFamily: fontFamilies.semiBold },
  infoCard: { backgroundColor: colors.infoTint },
  amberCard: { backgroundColor: colors.amberTint },
  info: { color: colors.offWhite, lineHeight: 20 },
});
