import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { bonusShortName } from '../../../config/bonus_icons';
import type { MercatoState } from '../../../models/mercato_models';
import { useAsyncValue } from '../../../providers/async_value';
import { mySubmissionProvider } from '../../../providers/mercato_provider';
import { humanizeError } from '../../../network/error_messages';
import { colors, fontFamilies } from '../../../widgets/theme';
import { _MercatoEndAtBanner } from './end_banner';
import { _formatDate, ballesText } from './mercato_format';
import type { Ticker } from '../../../widgets/ticker';
import { _RoundValidations } from './validations_strip';

/** What the screen says while no round takes bids: when the next one opens, or that the
 * closed one is being resolved. */
export function noOpenRoundText(state: MercatoState): string {
  if (state.nextRoundOpensAt !== null) return `Aucun tour ouvert : le prochain ouvre le ${_formatDate(state.nextRoundOpensAt)}.`;
  return 'Aucun tour ouvert : attribution du tour en cours, le prochain arrive.';
}

/** The banner over the pools while no round is open (the basket can be prepared, not validated). */
export const _NoOpenRoundBanner = memo(({ state }: { state: MercatoState }) => (
  <View style={styles.banner} accessibilityRole="alert">
    <MaterialCommunityIcons name="timer-sand" size={18} color={colors.warning} />
    <Text style={styles.bannerText}>{noOpenRoundText(state)}</Text>
  </View>
));

/** What stands over the pools: when no round is open, when the mercato ends, who has
 * validated the round. The lists carry it as their first row. */
export const _MercatoBanners = memo(
  ({ state, roundOpen, finalized, ticker }: { state: MercatoState; roundOpen: boolean; finalized: boolean; ticker: Ticker }) => (
  <>
    {/* while no round is open, a banner says when the next one opens (a finalized manager waits for none) */}
    {state.mercatoPhase === 'IN_PROGRESS' && !roundOpen && !finalized ? <_NoOpenRoundBanner state={state} /> : null}
    {state.mercatoEndAt ? <_MercatoEndAtBanner mercatoEndAt={state.mercatoEndAt} ticker={ticker} /> : null}
    <_RoundValidations state={state} />
  </>
  ),
);

/** In place of the pools once the round is validated: the bids sent, read from the server. */
export const _ValidatedRound = memo(({ leagueId, roundNumber }: { leagueId: string; roundNumber: number }) => {
  const submission = useAsyncValue(mySubmissionProvider(leagueId, roundNumber));
  let content;
  if (submission.status === 'loading') content = <ActivityIndicator accessibilityLabel="Chargement" style={styles.spinner} color={colors.accent} />;
  else if (submission.status === 'error') {
    content = (
      <View style={styles.error}>
        <Text style={styles.muted}>{`Impossible de charger ton tour validé : ${humanizeError(submission.error)}`}</Text>
        <Button mode="outlined" textColor={colors.offWhite} onPress={() => void submission.refetch()}>
          Réessayer
        </Button>
      </View>
    );
  } else if (submission.data === null || submission.data.bids.length === 0) {
    content = <Text style={styles.muted}>Aucune enchère dans ce tour.</Text>;
  } else {
    const { bids, totalAmount } = submission.data;
    content = (
      <>
        {bids.map((bid) => (
          <View key={`${bid.isBonus ? 'b' : 'p'}:${bid.id}`} style={styles.bid}>
            <MaterialCommunityIcons name={bid.isBonus ? 'star-four-points' : 'rugby'} size={18} color={colors.muted} />
            <Text style={styles.bidLabel}>{bid.isBonus ? bonusShortName(bid.label) : bid.label}</Text>
            <Text style={styles.bidAmount}>{ballesText(bid.amount)}</Text>
          </View>
        ))}
        <Text style={styles.total}>{`Total : ${ballesText(totalAmount)}`}</Text>
      </>
    );
  }
  return (
    <ScrollView contentContainerStyle={styles.validated}>
      <View style={styles.heading}>
        <MaterialCommunityIcons name="check-circle" size={22} color={colors.positive} />
        <Text style={styles.title}>{`Tour ${roundNumber} validé · Verdict à la fermeture`}</Text>
      </View>
      <Text style={styles.sub}>Tes enchères de ce tour :</Text>
      {content}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  banner: { flexDirection: 'row', alignItems: 'center', gap: 8, backgroundColor: colors.amberTint, paddingHorizontal: 16, paddingVertical: 8 },
  bannerText: { color: colors.offWhite, fontSize: 13, flex: 1 },
  validated: { padding: 16, gap: 8 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { color: colors.offWhite, fontFamily: fontFamilies.bold, fontSize: 16, flex: 1 },
  sub: { color: colors.muted, marginTop: 8 },
  bid: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8, borderBottomWidth: 1, borderBottomColor: colors.divider },
  bidLabel: { color: colors.offWhite, flex: 1 },
  bidAmount: { color: colors.offWhite, fontFamily: fontFamilies.semiBold },
  total: { color: colors.offWhite, fontFamily: fontFamilies.bold, marginTop: 8, textAlign: 'right' },
  muted: { color: colors.muted },
  error: { gap: 12, alignItems: 'flex-start' },
  spinner: { marginTop: 24 },
});
