/*
 * Shows a user's bids in closed rounds, one round at a time. The route component reads the league
 * id and hands it to the body, which loads the rounds and shows a spinner, an error, an empty
 * message or the selected round. The selected position lives in the body: the selector asks for a
 * new position through a callback, and the round view redraws from the entry found there. Within a
 * round, bids are split by outcome and drawn as rows under a summary.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useLocalSearchParams } from 'expo-router';
import { memo, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, IconButton, Text } from 'react-native-paper';

import { imageForAsset } from '../../../config/asset_images';
import { bonusShortName } from '../../../config/bonus_icons';
import { clubAssetFor, clubShortNameFor } from '../../../config/club_icons';
import type { MyBidResult, MyRoundResult } from '../../../models/mercato_models';
import { useAsyncValue } from '../../../providers/async_value';
import { myRoundsProvider } from '../../../providers/mercato_provider';
import { humanizeError } from '../../../network/error_messages';
import { PageAppBar } from '../../../widgets/page_app_bar';
import { colors, fontFamilies } from '../../../widgets/theme';
import { leagueNav } from '../league_nav';
import { wholeBallesText } from '../mercato/mercato_format';

export const NO_CLOSED_ROUND_TEXT = "Aucun tour fermé pour l'instant.\n\nReviens quand le tour en cours sera clôturé.";
export const NO_BID_TEXT = "Tu n'as pas soumis d'enchère sur ce tour.";

/** Left goes to older rounds (later in the list), right to newer ones. */
const _RoundSelector = memo(
  ({ rounds, index, onIndex }: { rounds: readonly MyRoundResult[]; index: number; onIndex: (i: number) => void }) => {
    // With a single round there is nothing to move to, so only a 12-high spacer is drawn, keeping
    // the summary off the top edge.
    if (rounds.length <= 1) return <View style={styles.gap} />;
    // The arrows stop at both ends of the list. With 3 rounds and index 2, the left arrow is
    // disabled because 2 >= 3 - 1; at index 0 the right one is. That keeps the positions sent to
    // onIndex between 0 and length - 1.
    return (
      <View style={styles.selector}>
        <IconButton
          icon="chevron-left"
          iconColor={colors.offWhite}
          disabled={index >= rounds.length - 1}
          onPress={() => onIndex(index + 1)}
          accessibilityLabel="Tour précédent"
        />
        <Text style={styles.selectorTitle}>{`Tour ${rounds[index]?.roundNumber ?? ''}`}</Text>
        <IconButton
          icon="chevron-right"
          iconColor={colors.offWhite}
          disabled={index <= 0}
          onPress={() => onIndex(index - 1)}
          accessibilityLabel="Tour suivant"
        />
      </View>
    );
  },
);

const _StatPill = ({ value, label, color }: { value: number; label: string; color: string }) => (
  <View style={styles.pill}>
    <Text style={[styles.pillValue, { color }]}>{value}</Text>
    <Text style={styles.pillLabel}>{label}</Text>
  </View>
);

/**
 * The counts and the total are taken from the round's own fields; they are not recomputed from the
 * bids listed below.
 */
const _RoundSummary = memo(({ round }: { round: MyRoundResult }) => (
  <View style={styles.summary}>
    <_StatPill value={round.wonCount} label="Gagnés" color={colors.positive} />
    <_StatPill value={round.lostCount} label="Perdus" color={colors.accentText} />
    <View style={styles.spent}>
      <Text style={styles.pillLabel}>Dépensé</Text>
      <Text style={styles.spentValue}>{wholeBallesText(round.totalSpent)}</Text>
    </View>
  </View>
));

/**
 * One row serves both kinds of bid. A bonus bid gets a star and its short name, while a player bid
 * gets the club crest, the name, and the club with the position. Absent player details fall back
 * to '?' or to an empty club passed to the lookups, so a partly filled bid still renders.
 */
const _BidRow = memo(({ bid }: { bid: MyBidResult }) => {
  // A single colour drives the left border, the amount and the icon, so the three cannot disagree
  // about the outcome.
  const tone = bid.won ? colors.positive : colors.accentText;
  // A null playerId is what marks a bid as a bonus. The comparison is strict, so an undefined id
  // would be drawn as a player.
  const isBonus = bid.playerId === null;
  return (
    <View style={[styles.bid, { borderLeftColor: tone }]}>
      {isBonus ? (
        <MaterialCommunityIcons name="star-four-points" size={28} color={colors.accent} />
      ) : (
        <Image source={imageForAsset(clubAssetFor(bid.playerClub ?? ''))} style={styles.crest} resizeMode="contain" />
      )}
      <View style={styles.bidText}>
        <Text style={styles.bidTitle} numberOfLines={1}>
          {isBonus ? (bid.bonusType ? bonusShortName(bid.bonusType) : '') : (bid.playerName ?? '?')}
        </Text>
        <Text style={styles.bidSub} numberOfLines={1}>
          {isBonus ? 'Bonus Ruckmond' : `${clubShortNameFor(bid.playerClub ?? '')} · ${bid.playerPositionLabel ?? '?'}`}
        </Text>
      </View>
      <View style={styles.bidRight}>
        <Text style={[styles.amount, { color: tone }]}>{wholeBallesText(bid.amount)}</Text>
        <MaterialCommunityIcons name={bid.won ? 'check-circle' : 'close-circle-outline'} size={18} color={tone} />
      </View>
    </View>
  );
});

/**
 * The row key ends with the position because the id or bonus type alone may repeat: two bids on
 * the same bonus type in one section would otherwise share a key, whereas here they end in "-0"
 * and "-1". The number in the title is the length of the list received, so it matches the rows
 * drawn.
 */
const _Section = ({ title, bids, color }: { title: string; bids: readonly MyBidResult[]; color: string }) => (
  <>
    <View style={styles.sectionTitle}>
      <View style={[styles.dot, { backgroundColor: color }]} />
      <Text style={styles.sectionText}>{`${title} (${bids.length})`}</Text>
    </View>
    {bids.map((b, i) => (
      <_BidRow key={`${b.playerId ?? b.bonusType ?? ''}-${i}`} bid={b} />
    ))}
  </>
);

const _RoundView = memo(({ round }: { round: MyRoundResult }) => {
  // The two filters are exact complements, so each bid lands in one section and keeps its order
  // from the round. A section without bids is left out together with its heading, and the "no bid"
  // message appears only when both are empty.
  const won = round.myBids.filter((b) => b.won);
  const lost = round.myBids.filter((b) => !b.won);
  return (
    <>
      <_RoundSummary round={round} />
      {won.length > 0 ? <_Section title="GAGNÉS" bids={won} color={colors.positive} /> : null}
      {won.length > 0 ? <View style={styles.gap} /> : null}
      {lost.length > 0 ? <_Section title="PERDUS" bids={lost} color={colors.accentText} /> : null}
      {round.myBids.length === 0 ? <Text style={styles.message}>{NO_BID_TEXT}</Text> : null}
    </>
  );
});

/** Every bid of the user in the closed rounds, round by round, with its outcome. */
export function MyRoundScreenBody({ leagueId }: { leagueId: string }) {
  const rounds = useAsyncValue(myRoundsProvider(leagueId));
  // A position in the list, not a round number. It starts at 0, the newest round given the list's
  // order.
  const [index, setIndex] = useState(0);

  let body;
  // The order of the tests matters to the type checker too: data can be read only once loading and
  // error have been ruled out.
  if (rounds.status === 'loading') body = <ActivityIndicator accessibilityLabel="Chargement" style={styles.spinner} color={colors.accent} />;
  else if (rounds.status === 'error') body = <Text style={styles.message}>{humanizeError(rounds.error)}</Text>;
  else if (rounds.data.length === 0) body = <Text style={styles.message}>{NO_CLOSED_ROUND_TEXT}</Text>;
  else {
    // The list can change under a stored index, for instance after a refetch or a change of
    // league. If the index is 4 and 3 rounds remain, min(4, 2) shows position 2. The selector
    // receives this clamped value, so its next step starts from the round on screen.
    const shown = Math.min(index, rounds.data.length - 1);
    // The non-null assertion holds because the empty list was handled above and the position lies
    // between 0 and length - 1.
    const round = rounds.data[shown]!;
    body = (
      <ScrollView contentContainerStyle={styles.content}>
        <_RoundSelector rounds={rounds.data} index={shown} onIndex={setIndex} />
        <_RoundView round={round} />
      </ScrollView>
    );
  }

  // The app bar stays outside the switched body, so going back remains possible while loading and
  // after an error.
  return (
    <View style={styles.page}>
      <PageAppBar title="Voir mon tour" onBack={() => leagueNav.back(`/home/leagues/${leagueId}/mercato`)} />
      {body}
    </View>
  );
}

/** Route: "/home/leagues/<id>/my-round". */
export function MyRoundScreen() {
  // A missing id becomes an empty string, so the body can rely on receiving a string.
  const { id } = useLocalSearchParams<{ id: string }>();
  return <MyRoundScreenBody leagueId={String(id ?? '')} />;
}

/**
 * Outcome colours are absent here because they are set inline per row or pill. In the summary, the
 * automatic left margin pushes the amount spent to the right edge; in a bid row, flex: 1 on the
 * text makes long names truncate instead of pushing the amount out.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.navy },
  content: { padding: 12, paddingBottom: 32 },
  spinner: { marginTop: 48 },
  message: { color: colors.muted, textAlign: 'center', marginTop: 32, marginHorizontal: 24, lineHeight: 20 },
  gap: { height: 12 },
  selector: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  selectorTitle: { color: colors.offWhite, fontFamily: fontFamilies.bold, fontSize: 18, minWidth: 90, textAlign: 'center' },
  summary: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 16 },
  pill: { flexDirection: 'row', alignItems: 'baseline', gap: 6, backgroundColor: colors.card, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6 },
  pillValue: { fontFamily: fontFamilies.bold, fontSize: 18 },
  pillLabel: { color: colors.muted, fontSize: 12 },
  spent: { marginLeft: 'auto', alignItems: 'flex-end' },
  spentValue: { color: colors.offWhite, fontFamily: fontFamilies.bold, fontSize: 16 },
  sectionTitle: { flexDirection: 'row', alignItems: 'center', gap: 8, marginVertical: 8 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  sectionText: { color: colors.offWhite, fontFamily: fontFamilies.semiBold, letterSpacing: 1 },
  bid: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: colors.card,
    borderRadius: 10,
    borderLeftWidth: 4,
    padding: 10,
    marginBottom: 6,
  },
  crest: { width: 30, height: 30 },
  bidText: { flex: 1 },
  bidTitle: { color: colors.offWhite, fontFamily: fontFamilies.semiBold },
  bidSub: { color: colors.muted, fontSize: 12, marginTop: 2 },
  bidRight: { alignItems: 'flex-end', gap: 2 },
  amount: { fontFamily: fontFamilies.semiBold },
});
