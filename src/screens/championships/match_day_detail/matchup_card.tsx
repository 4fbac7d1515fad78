/*
 * Sets the two managers of a confrontation side by side with their scores, league points and
 * tries, and a one-line verdict below. The card compares the scores to tell each side whether it
 * leads, and the verdict helper compares the same scores to choose its sentence, so the highlight
 * and the text agree.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { Matchup, MatchupSide } from '../../../models/matchday_models';
import { colors, fontFamilies } from '../../../widgets/theme';
import { _verdict, scoreText, triesLabel } from './match_day_labels';

/**
 * Knows nothing of the opponent: whether this side leads is passed in. The score keeps a decimal
 * when it has one, and the team name may wrap to two lines before it is cut.
 */
const _Side = memo(({ side, ahead }: { side: MatchupSide; ahead: boolean }) => (
  <View style={styles.side}>
    <Text style={[styles.team, ahead && styles.teamAhead]} numberOfLines={2}>
      {side.teamName}
    </Text>
    <Text style={styles.score}>{scoreText(side.score)}</Text>
    <View style={styles.pill}>
      <Text style={styles.pillText}>{`${side.leaguePts} pts`}</Text>
    </View>
    <Text style={styles.tries}>{triesLabel(side.triesCount)}</Text>
  </View>
));

/** The signed-in manager's head-to-head once the results are out. */
export const _MatchupCard = memo(({ matchup }: { matchup: Matchup }) => {
  // The order matters: `member1` is drawn on the left and the verdict is worded from that side, so
  // swapping the two would turn a win into a defeat.
  const { member1, member2 } = matchup;
  // Both comparisons are strict, so a draw highlights nobody. With 75.5 against 76, `member2` is
  // highlighted, both scores are shown as they are, and the verdict reads "Défaite" with the
  // league points of `member1`.
  return (
    <View style={styles.card}>
      <Text style={styles.heading}>CONFRONTATION</Text>
      <View style={styles.sides}>
        <_Side side={member1} ahead={member1.score > member2.score} />
        <Text style={styles.vs}>vs</Text>
        <_Side side={member2} ahead={member2.score > member1.score} />
      </View>
      <Text style={styles.verdict}>{_verdict(matchup)}</Text>
    </View>
  );
});

/**
 * `teamAhead` changes only the colour, so taking the lead does not alter the layout; the equal
 * `flex` of the two sides keeps "vs" in the centre.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colors.card, borderRadius: 14, padding: 16, marginBottom: 12 },
  heading: { color: colors.muted, fontFamily: fontFamilies.bold, fontSize: 12, letterSpacing: 1.2, textAlign: 'center' },
  sides: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  side: { flex: 1, alignItems: 'center' },
  team: { color: colors.offWhite, fontFamily: fontFamilies.semiBold, textAlign: 'center' },
  teamAhead: { color: colors.accentText },
  score: { color: colors.offWhite, fontFamily: fontFamilies.bold, fontSize: 30, marginTop: 6 },
  pill: { backgroundColor: colors.accentTint, borderRadius: 10, paddingHorizontal: 10, paddingVertical: 2, marginTop: 4 },
  pillText: { color: colors.offWhite, fontSize: 12, fontFamily: fontFamilies.semiBold },
  tries: { color: colors.muted, fontSize: 12, marginTop: 4 },
  vs: { color: colors.muted, fontFamily: fontFamilies.bold, marginHorizontal: 8 },
  verdict: { color: colors.offWhite, textAlign: 'center', marginTop: 14, fontFamily: fontFamilies.medium },
});
