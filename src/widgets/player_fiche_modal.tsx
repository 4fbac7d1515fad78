/*
 * Opens a sheet on one player's figures in one championship. `showPlayerFiche` hands the sheet to
 * the dialog host; its content follows the fiche of that league and player, and draws a spinner,
 * an error sentence or the three blocks according to its status. The blocks load nothing
 * themselves: they share the one loaded fiche. Closing travels the other way, from the sheet's
 * `onClosed` to the dialog's `close`.
 */
import { memo } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { imageForAsset } from '../config/asset_images';
import { clubAssetFor, clubShortNameFor } from '../config/club_icons';
import type { PlayerFiche } from '../models/mercato_models';
import { useAsyncValue } from '../providers/async_value';
import { playerFicheProvider } from '../providers/mercato_provider';
import { humanizeError } from '../network/error_messages';
import { noDecimals, oneDecimal } from '../utils/number_format';
import { showDialog } from './dialog_host';
import { DraggableSheet, SheetScrollView } from './draggable_sheet';
import { _SparklinePainter } from './sparkline_painter';
import { StatusBadge } from './status_badge';
import { colors, fontFamilies } from './theme';

/**
 * Keyed by the fiche's `colorBucket`: 'mid' gives amber and "Correct". The colour is shared by the
 * average, the verdict and the sparkline.
 */
const FORM: Record<string, { color: string; verdict: string }> = {
  high: { color: colors.success, verdict: 'En forme' },
  mid: { color: colors.amber, verdict: 'Correct' },
  low: { color: colors.accentText, verdict: 'En perte de vitesse' },
};
/**
 * Also the answer for a bucket added elsewhere without an entry above.
 */
const NO_FORM = { color: colors.faint, verdict: 'Pas encore de données' };

/** Colour and verdict of a form bucket; any value but the three known has no data. */
export function formOf(bucket: string): { color: string; verdict: string } {
  // Looks at own keys only, because a plain object also answers to inherited names:
  // `FORM['toString']` is a function, which a mere test for undefined would let through as a form.
  return Object.prototype.hasOwnProperty.call(FORM, bucket) ? FORM[bucket]! : NO_FORM;
}


/**
 * Logo and short name are both looked up from `fiche.club`, while the position label is shown as
 * the fiche gives it.
 */
const _Header = memo(({ fiche }: { fiche: PlayerFiche }) => (
  <View style={styles.header}>
    <Image source={imageForAsset(clubAssetFor(fiche.club))} style={styles.logo} resizeMode="contain" />
    <View style={styles.identity}>
      <Text style={styles.name}>{fiche.name}</Text>
      <Text style={styles.sub}>{`${clubShortNameFor(fiche.club)} · ${fiche.positionLabel}`}</Text>
      <StatusBadge status={fiche.status} style={styles.status} />
    </View>
    <View style={styles.rating}>
      <Text style={styles.ratingLabel}>COTE</Text>
      <Text style={styles.ratingValue}>{noDecimals(fiche.rating)}</Text>
    </View>
  </View>
));

/**
 * Takes text already formatted, so the caller decides on decimals: counts go through `String`, the
 * average note through `oneDecimal`.
 */
const _Stat = memo(({ value, label }: { value: string; label: string }) => (
  <View style={styles.stat}>
    <Text style={styles.statValue}>{value}</Text>
    <Text style={styles.statLabel}>{label}</Text>
  </View>
));

/**
 * With no match played, one sentence replaces the three figures, so a player never fielded is not
 * shown with a row of zeros and an average of nothing.
 */
const _StatsBlock = memo(({ fiche }: { fiche: PlayerFiche }) => (
  <View style={styles.block}>
    <Text style={styles.blockTitle}>STATS RUCKMOND</Text>
    {fiche.matchsPlayed === 0 ? (
      <Text style={styles.empty}>Pas encore aligné dans ce championnat.</Text>
    ) : (
      <View style={styles.stats}>
        <_Stat value={String(fiche.matchsPlayed)} label="Matchs" />
        <_Stat value={String(fiche.tries)} label="Essais" />
        <_Stat value={oneDecimal(fiche.averageNote)} label="Note moy." />
      </View>
    )}
  </View>
));

/**
 * Depends on the list of notes, not on `matchsPlayed`, so this block and the stats block can be
 * empty independently. The caption counts the notes received: five of them read "sur 5 dernières
 * journées".
 */
const _FormeBlock = memo(({ fiche }: { fiche: PlayerFiche }) => {
  // The bucket comes with the fiche and is not worked out from `averageLastN` here, so the limits
  // between the forms are not set in this component.
  const form = formOf(fiche.colorBucket);
  return (
    <View style={styles.block}>
      <Text style={styles.blockTitle}>FORME DU MOMENT</Text>
      {fiche.lastNotes.length === 0 ? (
        <Text style={styles.empty}>Pas de notes disponibles dans ce championnat.</Text>
      ) : (
        <View style={styles.forme}>
          <View style={styles.formeLeft}>
            <Text style={[styles.formeValue, { color: form.color }]}>{oneDecimal(fiche.averageLastN)}</Text>
            <Text style={[styles.verdict, { color: form.color }]}>{form.verdict}</Text>
            <Text style={styles.statLabel}>{`sur ${fiche.lastNotes.length} dernières journées`}</Text>
          </View>
          <_SparklinePainter values={fiche.lastNotes} color={form.color} height={64} />
        </View>
      )}
    </View>
  );
});

/** The fiche of one player in one championship, as the content of its sheet. */
export const _PlayerFicheContent = memo(({ leagueId, playerId }: { leagueId: string; playerId: string }) => {
  // Both ids select the provider: the same player in another league is another fiche.
  const fiche = useAsyncValue(playerFicheProvider(leagueId, playerId));
  if (fiche.status === 'loading') return <ActivityIndicator accessibilityLabel="Chargement" style={styles.spinner} color={colors.accent} />;
  if (fiche.status === 'error') return <Text style={styles.error}>{`Erreur : ${humanizeError(fiche.error)}`}</Text>;
  // Past the two returns above, the status is neither loading nor error, which is what lets
  // `fiche.data` be read here.
  return (
    <View style={styles.content}>
      <_Header fiche={fiche.data} />
      <_StatsBlock fiche={fiche.data} />
      <_FormeBlock fiche={fiche.data} />
    </View>
  );
});

/**
 * In ascending order, and `initialIndex={1}` below opens the sheet at 0.6; a height inserted
 * before that one would change the opening height. Kept outside the component, the array is the
 * same object at each render.
 */
const FICHE_HEIGHTS = [0.4, 0.6, 0.92] as const;

/**
 * The scroll view wraps the content whatever its status, so the spinner and the error sentence get
 * the same side padding as the blocks.
 */
const _PlayerFicheSheet = memo(
  ({ leagueId, playerId, onClosed }: { leagueId: string; playerId: string; onClosed: () => void }) => (
    <DraggableSheet snapPoints={FICHE_HEIGHTS} initialIndex={1} onClosed={onClosed}>
      <SheetScrollView contentContainerStyle={styles.scroll}>
        <_PlayerFicheContent leagueId={leagueId} playerId={playerId} />
      </SheetScrollView>
    </DraggableSheet>
  ),
);

/** Opens the fiche sheet of a player; resolves once it is closed. */
export function showPlayerFiche(leagueId: string, playerId: string): Promise<void> {
  // The sheet's `onClosed` is what calls `close`: without this link, dismissing the sheet would
  // not tell the dialog host. The small wrapper passes no value on, in keeping with the `void`
  // result.
  return showDialog<void>((close) => <_PlayerFicheSheet leagueId={leagueId} playerId={playerId} onClosed={() => close()} />);
}

/**
 * `identity` takes the width left between the 56-pixel logo and the rating, which pushes the
 * rating to the right edge. `stat` has `flex: 1`, so the three figures share their row equally
 * whatever their length.
 */
const styles = StyleSheet.create({
  scroll: { paddingHorizontal: 20, paddingBottom: 32 },
  content: { paddingTop: 4 },
  spinner: { marginVertical: 32 },
  error: { color: colors.offWhite, marginVertical: 24, textAlign: 'center' },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 20 },
  logo: { width: 56, height: 56 },
  identity: { flex: 1, marginHorizontal: 12 },
  name: { color: colors.offWhite, fontFamily: fontFamilies.bold, fontSize: 20 },
  sub: { color: colors.muted, marginTop: 4 },
  status: { alignSelf: 'flex-start', marginTop: 6 },
  rating: { alignItems: 'center' },
  ratingLabel: { color: colors.muted, fontSize: 11, fontFamily: fontFamilies.semiBold },
  ratingValue: { color: colors.accentText, fontFamily: fontFamilies.bold, fontSize: 24 },
  block: { backgroundColor: colors.navy, borderRadius: 12, padding: 14, marginBottom: 12 },
  blockTitle: { color: colors.muted, fontFamily: fontFamilies.semiBold, fontSize: 12, marginBottom: 10 },
  empty: { color: colors.muted, fontStyle: 'italic' },
  stats: { flexDirection: 'row' },
  stat: { flex: 1, alignItems: 'center' },
  statValue: { color: colors.offWhite, fontFamily: fontFamilies.bold, fontSize: 20 },
  statLabel: { color: colors.muted, fontSize: 12, marginTop: 2 },
  forme: { flexDirection: 'row', alignItems: 'center' },
  formeLeft: { marginRight: 16 },
  formeValue: { fontFamily: fontFamilies.bold, fontSize: 30 },
  verdict: { fontFamily: fontFamilies.semiBold, marginTop: 2 },
});
