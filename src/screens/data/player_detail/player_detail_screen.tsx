/*
 * Shows one player, fetched by the id in the route: identity card, season figures, latest match
 * days, and a header button that adds the player to the shortlist or removes it. One query state
 * drives header and body together, so the button and the details appear once the data is there.
 * The button keeps no copy of the shortlist state: its icon and its command both follow
 * `detail.inShortlist` and turn when a new detail arrives. While a command runs, a spinner takes
 * the button's place.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useLocalSearchParams } from 'expo-router';
import { memo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Icon, IconButton, Text } from 'react-native-paper';

import type { PlayerDetail } from '../../../models/player_models';
import { useAsyncValue } from '../../../providers/async_value';
import { addToShortlist, playerDetailProvider, removeFromShortlist } from '../../../providers/player_provider';
import { PageAppBar } from '../../../widgets/page_app_bar';
import { StatusBadge } from '../../../widgets/status_badge';
import { colors, fontFamilies } from '../../../widgets/theme';
import { showAlert, showUnexpected } from '../data_players/alerts';
import { _formatRating, percentText, pointsColor } from '../data_players/data_format';
import { useBusy } from '../data_players/use_busy';
import { leaveToData, useBackToData } from '../data_players/data_nav';
import { _LoadError } from '../data_players/error_state';

/**
 * French keeps the singular for 0 as well as 1, so the "s" starts at 2.
 */
const plural = (n: number) => (n >= 2 ? 's' : '');

const _StatBox = memo(({ label, value }: { label: string; value: string }) => (
  <View style={styles.box}>
    <Text style={styles.boxLabel}>{label}</Text>
    <Text style={styles.boxValue}>{value}</Text>
  </View>
));

/**
 * Purely a display of the detail it is given. Each noun of the season line agrees with its own
 * number: 1 start over 2 match days reads "1 titularisation sur 2 journées". An empty `last5` gets
 * a sentence, since the heading would otherwise stand above nothing. The boxes are keyed by match
 * day number, which therefore has to be unique within `last5`.
 */
const _Detail = memo(({ detail }: { detail: PlayerDetail }) => {
  const { stats } = detail;
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <View style={styles.card}>
        <View style={styles.nameRow}>
          <Text style={styles.name}>{detail.name}</Text>
          <Text style={styles.rating}>{_formatRating(detail.rating)}</Text>
        </View>
        <Text style={styles.sub}>{`${detail.club} · ${detail.positionLabel}`}</Text>
        <View style={styles.chips}>
          <StatusBadge status={detail.status} />
          {detail.isKicker ? (
            <View style={[styles.chip, styles.kicker]}>
              <Icon source="rugby" size={14} color={colors.warning} />
              <Text style={[styles.chipText, styles.kickerText]}>Buteur</Text>
            </View>
          ) : null}
        </View>
      </View>
      <Text style={styles.heading}>Stats saison</Text>
      <View style={styles.boxes}>
        <_StatBox label="Moyenne" value={_formatRating(stats.avgPoints)} />
        <_StatBox label="Essais" value={String(stats.tries)} />
        <_StatBox label="% Titu" value={percentText(stats.titularisationRate)} />
      </View>
      <Text style={styles.line}>
        {`${stats.matchDaysPlayed} titularisation${plural(stats.matchDaysPlayed)} sur ${stats.totalMatchDays} journée${plural(stats.totalMatchDays)}`}
      </Text>
      <Text style={styles.heading}>5 dernières journées</Text>
      {stats.last5.length === 0 ? (
        <View style={styles.box}>
          <Text style={styles.sub}>Pas encore de journée jouée cette saison.</Text>
        </View>
      ) : (
        <View style={styles.boxes}>
          {stats.last5.map((m) => (
            <View key={m.matchDayNumber} style={styles.box}>
              <Text style={styles.boxLabel}>{`J${m.matchDayNumber}`}</Text>
              <Text style={[styles.boxValue, { color: pointsColor(m.points) }]}>{_formatRating(m.points)}</Text>
            </View>
          ))}
        </View>
      )}
    </ScrollView>
  );
});

/**
 * Mounted once the detail has loaded, so it can rely on `detail` being there.
 */
const _SelectionButton = memo(({ detail }: { detail: PlayerDetail }) => {
  const client = useQueryClient();
  // `showUnexpected` is an imported function with the same identity on each render, so it does not
  // cause `useBusy` to rebuild its callback. It receives what either shortlist call rejects with,
  // provided the button is still mounted.
  const [busy, run] = useBusy(showUnexpected);
  // Leaves nothing to tap while the command runs. It comes after the hooks, which have to run on
  // every render.
  if (busy) return <ActivityIndicator accessibilityLabel="Chargement" size={18} color={colors.accent} style={styles.action} />;
  // Add or remove is decided by the detail this render was given, the same value that chose the
  // icon, so a tap does what its label says.
  const toggle = () =>
    run(async (isMounted) => {
      // A removal ends here without a message; the changed icon is the only sign of success.
      if (detail.inShortlist) {
        await removeFromShortlist(client, detail.id);
        return;
      }
      const message = await addToShortlist(client, detail.id);
      // Asked after the wait, not before it: the user may have left the page meanwhile, and the
      // alert would then open over another one.
      if (isMounted()) showAlert(message);
    });
  return detail.inShortlist ? (
    <IconButton icon="check-circle" iconColor={colors.positive} onPress={toggle} accessibilityLabel="Retirer de ma sélection" />
  ) : (
    <IconButton icon="plus-circle-outline" iconColor={colors.accent} onPress={toggle} accessibilityLabel="Ajouter à ma sélection" />
  );
});

/** One Top 14 player outside any championship: rating, availability, season and form. */
export function PlayerDetailScreen() {
  // The type promises an id, but that is not checked at run time; the `?? ''` below gives the
  // provider a string in either case, as the query hook cannot be skipped.
  const { playerId } = useLocalSearchParams<{ playerId: string }>();
  useBackToData();
  const detail = useAsyncValue(playerDetailProvider(playerId ?? ''));
  // During loading and after an error the header holds an empty 48 by 48 slot where the button
  // will come. The body shows one of the three states, as `status` has a single value at a time.
  return (
    <View style={styles.page}>
      <PageAppBar title="FICHE JOUEUR" onBack={leaveToData}>
        {detail.status === 'data' ? <_SelectionButton detail={detail.data} /> : <View style={styles.action} />}
      </PageAppBar>
      {detail.status === 'loading' ? <ActivityIndicator accessibilityLabel="Chargement" style={styles.centred} color={colors.accent} /> : null}
      {detail.status === 'error' ? <_LoadError error={detail.error} onRetry={detail.refetch} /> : null}
      {detail.status === 'data' ? <_Detail detail={detail.data} /> : null}
    </View>
  );
}

/**
 * `action` sizes both the empty header slot and the spinner of a running command. `box` has `flex:
 * 1`, so the boxes of a row share its width evenly, be they three season figures or one to five
 * match days.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.navy },
  action: { width: 48, height: 48 },
  centred: { marginTop: 32 },
  content: { padding: 16, gap: 8 },
  card: { backgroundColor: colors.card, borderRadius: 12, padding: 16 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  name: { flex: 1, color: colors.offWhite, fontFamily: fontFamilies.bold, fontSize: 20 },
  rating: { color: colors.accentText, fontFamily: fontFamilies.bold, fontSize: 24 },
  sub: { color: colors.muted, fontSize: 13, marginTop: 4 },
  chips: { flexDirection: 'row', gap: 8, marginTop: 8 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 12, borderWidth: 1, paddingHorizontal: 8, paddingVertical: 2 },
  chipText: { fontSize: 12, fontFamily: fontFamilies.semiBold },
  kicker: { borderColor: colors.warning },
  kickerText: { color: colors.warning },
  heading: { color: colors.offWhite, fontFamily: fontFamilies.semiBold, fontSize: 15, marginTop: 12 },
  boxes: { flexDirection: 'row', gap: 8 },
  box: { flex: 1, backgroundColor: colors.card, borderRadius: 10, padding: 10, alignItems: 'center' },
  boxLabel: { color: colors.muted, fontSize: 12 },
  boxValue: { color: colors.offWhite, fontFamily: fontFamilies.bold, fontSize: 18, marginTop: 2 },
  line: { color: colors.muted, fontSize: 13 },
});
