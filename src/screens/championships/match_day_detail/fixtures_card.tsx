/*
 * Draws a card listing the real matches, one row per fixture, with the two clubs on either side of
 * the score. The card takes its title from the label helpers, which look at the first fixture
 * alone, while each row decides from its own scores what to show in the middle. Nothing is fetched
 * or stored here; the fixtures arrive as a prop and keep their order.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { clubFixtureName } from '../../../config/club_icons';
import type { Fixture } from '../../../models/matchday_models';
import { colors, fontFamilies } from '../../../widgets/theme';
import { fixtureWinners, fixturesTitle } from './match_day_labels';

/**
 * The winner's name is bright and the other dim. Before the match, and after a draw such as 20–20,
 * both are dim, since neither score is greater.
 */
const _FixtureRow = memo(({ fixture }: { fixture: Fixture }) => {
  const winners = fixtureWinners(fixture);
  // Both scores must be present, and the test is against null, not truthiness: a side that scored
  // 0 has played, so 0 – 12 is shown as a score.
  const played = fixture.score1 !== null && fixture.score2 !== null;
  return (
    <View style={styles.row}>
      <Text style={[styles.club, styles.home, winners.club1 ? styles.bright : styles.dim]} numberOfLines={1}>
        {clubFixtureName(fixture.club1)}
      </Text>
      {played ? (
        <Text style={styles.score}>{`${fixture.score1} – ${fixture.score2}`}</Text>
      ) : (
        <Text style={styles.vs}>vs</Text>
      )}
      <Text style={[styles.club, winners.club2 ? styles.bright : styles.dim]} numberOfLines={1}>
        {clubFixtureName(fixture.club2)}
      </Text>
    </View>
  );
});

/** The real Top 14 matches that the matchday follows. */
export const _FixturesCard = memo(({ fixtures }: { fixtures: readonly Fixture[] }) => (
  <View style={styles.card}>
    <View style={styles.titleRow}>
      <Text style={styles.ball}>🏉</Text>
      <Text style={styles.title}>{fixturesTitle(fixtures)}</Text>
    </View>
    {fixtures.map((f, i) => (
      <_FixtureRow key={i} fixture={f} />
    ))}
  </View>
));

/**
 * `score` and `vs` share the same minimum width and margins, and `club` takes equal shares of the
 * rest, so the middle column lines up between played and coming matches.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colors.card, borderRadius: 14, padding: 16, marginBottom: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  ball: { fontSize: 18, marginRight: 8 },
  title: { color: colors.offWhite, fontFamily: fontFamilies.bold, fontSize: 15 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  club: { flex: 1, fontSize: 14 },
  home: { textAlign: 'right' },
  bright: { color: colors.white, fontFamily: fontFamilies.bold },
  dim: { color: colors.muted },
  score: { color: colors.amber, fontFamily: fontFamilies.bold, marginHorizontal: 10, minWidth: 56, textAlign: 'center' },
  vs: { color: colors.muted, marginHorizontal: 10, minWidth: 56, textAlign: 'center' },
});
