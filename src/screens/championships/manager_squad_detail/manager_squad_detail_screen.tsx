/*
 * Shows one manager's squad, picked out of the list of squads loaded for the whole championship.
 * The route component turns the URL parameters into strings, and the body component subscribes to
 * the league's provider and chooses between a spinner, an error line, a not-found line and the
 * content. The content component receives one squad item and passes its parts down to small
 * memoized pieces for the header, the bonus chips and the player rows. None of them keeps state of
 * its own: what is on screen follows from the provider's value and the member id.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useLocalSearchParams } from 'expo-router';
import { memo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { squadBonusChipLabel } from '../../../config/bonus_icons';
import type { LeagueSquadBonus, LeagueSquadItem, LeagueSquadPlayer } from '../../../models/squad_models';
import { useAsyncValue } from '../../../providers/async_value';
import { leagueSquadsProvider } from '../../../providers/league_squads_provider';
import { noDecimals, oneDecimal } from '../../../utils/number_format';
import { PageAppBar } from '../../../widgets/page_app_bar';
import { colors, fontFamilies } from '../../../widgets/theme';
import { leagueNav } from '../league_nav';
import { headerManagerLabel, sortSquadPlayers, squadTitleItem } from '../squads/squad_format';

/**
 * Takes text that is already formatted, so rounding and units are the caller's business. Without
 * `accent` the style array holds `false`, which React Native skips.
 */
const _StatBubble = memo(({ label, value, accent = false }: { label: string; value: string; accent?: boolean }) => (
  <View style={styles.bubble}>
    <Text style={[styles.bubbleValue, accent && styles.accent]}>{value}</Text>
    <Text style={styles.bubbleLabel}>{label}</Text>
  </View>
));

/**
 * The average bubble is left out only when `noteMoyenne` is null; an average of 0 still gets its
 * bubble. Each bubble has `flex: 1`, so two share the row in halves and three in thirds, with no
 * gap left for the missing one.
 */
const _HeaderBlock = memo(({ item }: { item: LeagueSquadItem }) => (
  <View style={styles.header}>
    <Text style={styles.manager}>{headerManagerLabel(item)}</Text>
    <View style={styles.bubbles}>
      <_StatBubble label="Joueurs" value={String(item.playerCount)} accent />
      <_StatBubble label="Budget restant" value={`${noDecimals(item.budgetLeft)} €`} />
      {item.noteMoyenne !== null ? <_StatBubble label="Note moy." value={oneDecimal(item.noteMoyenne)} /> : null}
    </View>
    {item.mercatoFinalized ? <Text style={styles.finalized}>Mercato clôturé définitivement par ce manager</Text> : null}
  </View>
));

/**
 * The price is what was paid for the bonus, shown without decimals; the label comes from the bonus
 * type through the shared config.
 */
const _BonusChip = memo(({ bonus }: { bonus: LeagueSquadBonus }) => (
  <View style={styles.chip}>
    <Text style={styles.chipText}>{`${squadBonusChipLabel(bonus.type)} · ${noDecimals(bonus.pricePaid)} €`}</Text>
  </View>
));

/**
 * The name and the kicker icon sit on one line of their own: the name is cut to a single line and
 * may shrink, so a long one gives way to the icon instead of pushing it out of the row. The icon
 * carries its meaning only as a picture, hence its accessibility label.
 */
const _PlayerRow = memo(({ player }: { player: LeagueSquadPlayer }) => (
  <View style={styles.row}>
    <View style={styles.badge}>
      <Text style={styles.badgeText}>{player.position}</Text>
    </View>
    <View style={styles.rowText}>
      <View style={styles.nameLine}>
        <Text style={styles.name} numberOfLines={1}>
          {player.name}
        </Text>
        {player.isKicker ? (
          <MaterialCommunityIcons name="rugby" size={14} color={colors.amber} style={styles.kicker} accessibilityLabel="Buteur" />
        ) : null}
      </View>
      <Text style={styles.sub} numberOfLines={1}>{`${player.positionLabel} · ${player.club}`}</Text>
    </View>
    <View style={styles.rowRight}>
      <Text style={styles.price}>{`${noDecimals(player.pricePaid)} €`}</Text>
      <Text style={styles.sub}>{`⭐ ${oneDecimal(player.rating)}`}</Text>
    </View>
  </View>
));

/**
 * Expects a squad that was found; the loading, error and not-found cases are settled by the
 * caller. The bonus section disappears with its heading when there are no bonuses, whereas the
 * squad heading stays and an empty list gets a sentence under it.
 */
export const _SquadDetailContent = memo(({ item }: { item: LeagueSquadItem }) => {
  // Display order is decided here and not taken from the loaded item. Rows are keyed by player id,
  // so ids must be unique within a squad; bonuses add their index to the key because the same type
  // may occur twice.
  const players = sortSquadPlayers(item.players);
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <_HeaderBlock item={item} />
      {item.bonuses.length > 0 ? (
        <>
          <Text style={styles.heading}>Bonus Ruckmond</Text>
          <View style={styles.chips}>
            {item.bonuses.map((b, i) => (
              <_BonusChip key={`${b.type}-${i}`} bonus={b} />
            ))}
          </View>
        </>
      ) : null}
      <Text style={styles.heading}>Effectif</Text>
      {players.length === 0 ? (
        <Text style={styles.empty}>Aucun joueur acheté pour l&apos;instant</Text>
      ) : (
        players.map((p) => <_PlayerRow key={p.id} player={p} />)
      )}
    </ScrollView>
  );
});

/** One manager's squad in a championship: bonuses and players. */
export function ManagerSquadDetailBody({ leagueId, memberId: member }: { leagueId: string; memberId: string }) {
  // Subscribes to the squads of the entire league, not to one member, so the member is looked up
  // below in the loaded list. As a hook, it has to run on each render, before any branching.
  const squads = useAsyncValue(leagueSquadsProvider(leagueId));
  // While loading or after an error the list reads as empty, which lets the title be computed in
  // the same way in all three states.
  const items = squads.status === 'data' ? squads.data : [];
  // The title falls back to "Squad" when the lookup gives no item or the item has no team name, so
  // the bar has a text from the first render on.
  const title = squadTitleItem(items, member)?.teamName ?? 'Squad';
  // Assigned by exactly one of the three branches below, then placed under the bar.
  let body;
  // Loading and error are tested first; in the final branch the status can only be the one that
  // carries data, and `items` is then the loaded list.
  if (squads.status === 'loading') body = <ActivityIndicator accessibilityLabel="Chargement" style={styles.spinner} color={colors.accent} />;
  else if (squads.status === 'error') body = <Text style={styles.centred}>Impossible de charger ce squad</Text>;
  else {
    // Matches on the league membership id with strict equality, so the route must carry that id
    // and not a user id. The title goes through `squadTitleItem` instead: a change to one lookup
    // does not reach the other.
    const item = items.find((i) => i.leagueMemberId === member);
    // A member absent from the loaded list is a normal outcome with its own message, distinct from
    // a failed load.
    body = item ? <_SquadDetailContent item={item} /> : <Text style={styles.centred}>Squad introuvable</Text>;
  }
  // The bar stays outside `body`, so the back button is there during loading and after an error
  // too. The path given to it names the squads tab of this championship.
  return (
    <View style={styles.page}>
      <PageAppBar title={title} onBack={() => leagueNav.back(`/home/leagues/${leagueId}?tab=squads`)} />
      {body}
    </View>
  );
}

/** Route screen of "managers/:memberId/squad" under a championship. */
export function ManagerSquadDetailScreen() {
  // The type argument is only a promise to the compiler: at run time a parameter can be absent.
  // Without the `?? ''`, `String(undefined)` would send the literal text "undefined" on as an id.
  const { id, memberId } = useLocalSearchParams<{ id: string; memberId: string }>();
  return <ManagerSquadDetailBody leagueId={String(id ?? '')} memberId={String(memberId ?? '')} />;
}

/**
 * Some values depend on each other: the badge's radius of 17 is half its 34 side, which makes it a
 * circle, and `flexShrink` on `name` works together with `flex: 1` on `rowText` to keep the price
 * column in view.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.navy },
  spinner: { marginTop: 40 },
  centred: { color: colors.offWhite, textAlign: 'center', margin: 24 },
  content: { padding: 16, paddingBottom: 48 },
  header: { backgroundColor: colors.card, borderRadius: 14, padding: 16 },
  manager: { color: colors.offWhite, fontFamily: fontFamilies.bold, fontSize: 16 },
  bubbles: { flexDirection: 'row', marginTop: 12, gap: 8 },
  bubble: { flex: 1, backgroundColor: colors.navy, borderRadius: 12, paddingVertical: 10, alignItems: 'center' },
  bubbleValue: { color: colors.offWhite, fontFamily: fontFamilies.bold, fontSize: 18 },
  bubbleLabel: { color: colors.muted, fontSize: 11, marginTop: 2 },
  accent: { color: colors.accentText },
  finalized: {
    color: colors.accentText,
    backgroundColor: colors.accentTint,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 6,
    marginTop: 12,
    fontSize: 12,
    fontFamily: fontFamilies.semiBold,
    alignSelf: 'flex-start',
  },
  heading: { color: colors.offWhite, fontFamily: fontFamilies.bold, fontSize: 15, marginTop: 20, marginBottom: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { backgroundColor: colors.infoTint, borderRadius: 14, paddingHorizontal: 12, paddingVertical: 6 },
  chipText: { color: colors.offWhite, fontSize: 13 },
  empty: { color: colors.muted },
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.card, borderRadius: 12, padding: 10, marginBottom: 8 },
  badge: { width: 34, height: 34, borderRadius: 17, backgroundColor: colors.accentTint, alignItems: 'center', justifyContent: 'center' },
  badgeText: { color: colors.offWhite, fontFamily: fontFamilies.bold },
  rowText: { flex: 1, marginLeft: 10 },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  name: { color: colors.offWhite, fontFamily: fontFamilies.semiBold, flexShrink: 1 },
  kicker: { marginLeft: 6 },
  sub: { color: colors.muted, fontSize: 12, marginTop: 2 },
  rowRight: { alignItems: 'flex-end', marginLeft: 8 },
  price: { color: colors.accentText, fontFamily: fontFamilies.bold },
});
