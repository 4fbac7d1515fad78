/*
 * Shows a league's basket before it is sent, with amounts that can still be changed, the quotas
 * and the remaining budget. The basket holds only ids or codes with amounts, so it is matched with
 * the player and bonus pools to get names and minimum bids. Edits go to the selection holder, and
 * the basket read back from it redraws the list and the footer. Validation asks for confirmation,
 * submits through the holder and reports the outcome; success also refreshes the mercato data and
 * closes the review. Round and budget come from the state given at opening.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useQueryClient } from '@tanstack/react-query';
import { memo, useCallback, useMemo, type ComponentType } from 'react';
import { Image, ScrollView, StyleSheet, View, type ScrollViewProps } from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';

import { imageForAsset } from '../../../config/asset_images';
import { bonusShortName } from '../../../config/bonus_icons';
import { clubAssetFor, clubShortNameFor } from '../../../config/club_icons';
import { AVAILABLE_STATUS, type MercatoState } from '../../../models/mercato_models';
import { useAsyncValue } from '../../../providers/async_value';
import {
  invalidateMercatoBonuses,
  invalidateMercatoPlayers,
  invalidateMercatoState,
  mercatoBonusesProvider,
  mercatoPlayersProvider,
} from '../../../providers/mercato_provider';
import { mercatoSelectionProvider, useMercatoSelection, type MercatoSelection } from '../../../providers/mercato_selection_provider';
import { mobileLog } from '../../../services/mobile_log_service';
import { serverNow } from '../../../network/server_clock';
import { actionFailureText } from '../../../network/error_messages';
import { showSnack } from '../../../widgets/snack_bar_host';
import { colors, fontFamilies } from '../../../widgets/theme';
import { confirm } from '../mercato/confirm_dialog';
import { formatAmount, minimumBid, STARTING_BUDGET } from '../mercato/mercato_format';
import { _QuotasRecap } from '../mercato/quotas_recap';
import { acceptsBids } from '../mercato/round_clock';
import { noOpenRoundText } from '../mercato/round_status';
import { _SelectionRow } from '../mercato/selection_row';
import { useBusyGuard } from '../../../utils/use_busy_guard';

/**
 * A basket bid joined with its pool entry: the id and the amount come from the basket, the rest
 * from the pool or from a placeholder.
 */
export interface ResolvedPlayer {
  id: string;
  name: string;
  club: string;
  positionLabel: string;
  positionGroup: string;
  rating: number;
  /** Availability, as in the pool: a bid on an injured or suspended player is marked. */
  status: string;
  /**
   * The user's bid. The lowest amount allowed is worked out separately, from `rating`.
   */
  amount: number;
}

/**
 * `bonusType` is the code that identifies the bonus in the basket and in the pool; `basePrice`
 * serves to work out the minimum bid.
 */
export interface ResolvedBonus {
  bonusType: string;
  basePrice: number;
  amount: number;
}

/** A bonus the pool no longer holds keeps this minimum. */
export const MISSING_BONUS_BASE_PRICE = 20;

/** Basket entries matched with the pools, in basket order; an entry missing from its
 * pool gets a placeholder, so that it stays visible and can be removed. */
export function resolveBasket(
  basket: MercatoSelection,
  players: readonly { id: string; name: string; club: string; positionLabel: string; positionGroup: string; rating: number; status: string }[],
  bonuses: readonly { bonusType: string; basePrice: number }[],
): { players: ResolvedPlayer[]; bonuses: ResolvedBonus[] } {
  // Indexed once, so that matching the basket does not search the whole pool for each entry.
  const byId = new Map(players.map((p) => [p.id, p]));
  const byCode = new Map(bonuses.map((b) => [b.bonusType, b]));
  return {
    players: [...basket.playerBids].map(([id, amount]) => {
      // Before the pool has loaded, a bid of 30 becomes a "?" row with a rating of 0 and its
      // amount of 30. It keeps its real id, which editing and removal need.
      const p = byId.get(id);
      return p
        ? { id, name: p.name, club: p.club, positionLabel: p.positionLabel, positionGroup: p.positionGroup, rating: p.rating, status: p.status, amount }
        : { id, name: '?', club: '', positionLabel: '?', positionGroup: '?', rating: 0, status: AVAILABLE_STATUS, amount };
    }),
    bonuses: [...basket.bonusBids].map(([bonusType, amount]) => ({
      bonusType,
      basePrice: byCode.get(bonusType)?.basePrice ?? MISSING_BONUS_BASE_PRICE,
      amount,
    })),
  };
}

/** Owned players per position plus one per basket player (placeholders under "?"). */
export function positionCounts(owned: Readonly<Record<string, number>>, players: readonly ResolvedPlayer[]): Record<string, number> {
  // A copy, because `owned` belongs to the mercato state and must not change with the basket.
  const counts: Record<string, number> = { ...owned };
  // Two owned in a group, two more in the basket and one unknown player give 4 for that group and
  // 1 under "?". A group with nobody owned starts from 0.
  for (const p of players) counts[p.positionGroup] = (counts[p.positionGroup] ?? 0) + 1;
  return counts;
}

/** "Tu vas soumettre 3 enchères pour un total de 42 balles.…" */
export function validationMessage(nbItems: number, totalAmount: number): string {
  // The plural starts at two: one bid gives "1 enchère", three give "3 enchères".
  return (
    `Tu vas soumettre ${nbItems} enchère${nbItems >= 2 ? 's' : ''} pour un total de ${formatAmount(totalAmount)} balles.` +
    "\n\nUne fois validé, tu ne peux plus modifier ce tour. L'attribution aura lieu à la fermeture du tour."
  );
}

/**
 * `nbItems` and `totalAmount` come from the basket itself, not from the matched rows, so they do
 * not depend on the pools being loaded.
 */
interface FooterProps {
  state: MercatoState;
  nbItems: number;
  totalAmount: number;
  busy: boolean;
  onValidate: () => void;
}

/**
 * Sums up the budget and holds the button that validates the round. Once the user has submitted
 * for the current round, a notice replaces the button; until then the button needs at least one
 * entry, a total within the budget, an open round and no validation under way.
 */
const _SelectionFooter = memo(({ state, nbItems, totalAmount, busy, onValidate }: FooterProps) => {
  // Without a `me` entry the budget counts as 0, so any positive total blocks validation.
  const budgetLeft = state.me?.budgetLeft ?? 0;
  // With 100 left and bids of 120 this is -20: the figure changes colour, the warning appears and
  // the button is disabled. Spending exactly everything gives 0 and is allowed.
  const rest = budgetLeft - totalAmount;
  const round = state.currentRound;
  // Worked out when the footer renders, from the state and the time given by `serverNow`. When
  // closed, a text explains why above the disabled button.
  const open = acceptsBids(state, serverNow());
  return (
    <View style={styles.footer}>
      <View style={styles.footerLine}>
        <Text style={styles.footerLabel}>Total enchères</Text>
        <Text style={styles.footerValue}>{`${formatAmount(totalAmount)} balles`}</Text>
      </View>
      <View style={styles.footerLine}>
        <Text style={styles.footerLabel}>Budget restant</Text>
        <Text style={[styles.footerValue, rest < 0 && styles.alert]}>{`${formatAmount(rest)} / ${formatAmount(budgetLeft)} balles`}</Text>
      </View>
      <Text style={styles.spent}>{`dépensé ${formatAmount(STARTING_BUDGET - budgetLeft)} balles`}</Text>
      {rest < 0 ? (
        <Text style={[styles.alert, styles.overBudget]}>
          ⚠️ Total des enchères supérieur à ton budget. Réduis les montants ou retire des éléments.
        </Text>
      ) : null}
      {state.me?.hasSubmittedCurrentRound && round !== null ? (
        <View style={styles.validated}>
          <MaterialCommunityIcons name="check-circle" size={18} color={colors.positive} />
          <Text style={styles.validatedText}>{`Tour ${round.roundNumber} validé · Verdict à la fermeture`}</Text>
        </View>
      ) : (
        <>
          {open ? null : <Text style={styles.noRound}>{noOpenRoundText(state)}</Text>}
          <Button
            mode="contained"
            buttonColor={colors.accentFill}
            textColor={colors.white}
            style={styles.validate}
            disabled={nbItems === 0 || rest < 0 || busy || !open}
            onPress={onValidate}
          >
            Valider mon tour
          </Button>
        </>
      )}
    </View>
  );
});

export interface MercatoSelectionScreenProps {
  /**
   * Selects the basket and both pools, and tells which cached data to refresh after a validation.
   */
  leagueId: string;
  /** The state loaded when the review opened; it is not refreshed while open. */
  state: MercatoState;
  /** The scroll view of the sheet holding the review. */
  ScrollComponent?: ComponentType<ScrollViewProps>;
  /**
   * Called by the close button and after a successful validation; a refused one leaves the review
   * open.
   */
  onClose: () => void;
}

/** The basket review: every entry with its amount, the quotas, the budget, and the
 * validation of the round. */
export function MercatoSelectionScreen({ leagueId, state, ScrollComponent = ScrollView, onClose }: MercatoSelectionScreenProps) {
  const client = useQueryClient();
  const { busy, run, mounted } = useBusyGuard();
  // Takes the whole basket, not a part of it, because the rows, the count and the total all depend
  // on it.
  const basket = useMercatoSelection(leagueId, (s) => s);
  const playersPool = useAsyncValue(mercatoPlayersProvider(leagueId));
  const bonusesPool = useAsyncValue(mercatoBonusesProvider(leagueId));
  // A pool that is loading or failed counts as empty.
  const players = playersPool.status === 'data' ? playersPool.data : null;
  // Null becomes an empty list below, so the rows first appear as placeholders and are matched
  // again when the pool arrives.
  const bonuses = bonusesPool.status === 'data' ? bonusesPool.data : null;
  const resolved = useMemo(() => resolveBasket(basket, players ?? [], bonuses ?? []), [basket, players, bonuses]);
  // Adds the basket to the players already owned, so the quotas show the squad as it would be if
  // every bid won.
  const counts = useMemo(() => positionCounts(state.me?.countByPosGroup ?? {}, resolved.players), [state, resolved]);

  // The hook above reads the basket; this object changes it and submits it.
  const holder = mercatoSelectionProvider(leagueId);
  // Called with an id, it returns the handler for that player's row, which then only has to pass
  // the new amount.
  const setPlayer = useCallback((id: string) => (amount: number) => holder.setPlayerBid(id, amount), [holder]);
  const setBonus = useCallback((code: string) => (amount: number) => holder.setBonusBid(code, amount), [holder]);

  // Busy from the first tap: a second tap while the confirmation is open (or the request
  // is under way) opens no second dialog and sends no second submission.
  const validate = () =>
    run(async () => {
      // Catches what is thrown while confirming or submitting. A refusal that `submit` returns as
      // text does not come through here; it is handled in `confirmAndSubmit`.
      try {
        await confirmAndSubmit();
      } catch (e) {
        if (mounted.current) showSnack(actionFailureText(e, 'Impossible de valider ton tour'), { tone: 'alert' });
      }
    });

  // Runs inside the busy guard. A null result from `submit` means the round was accepted; any
  // other result is the text of a refusal.
  const confirmAndSubmit = async () => {
    const yes = await confirm({
      title: 'Valider définitivement ce tour ?',
      message: validationMessage(basket.nbItems, basket.totalAmount),
      cancelLabel: 'Pas tout de suite',
      confirmLabel: 'Je valide',
    });
    // Nothing is sent if the user declines, or if the review went away while the dialog was open.
    if (!yes || !mounted.current) return;
    // Read once, so that the log entries for the start and the outcome name the same round.
    const roundNumber = state.currentRound?.roundNumber ?? null;
    // Not awaited, so that logging does not hold up the submission.
    void mobileLog('action', 'mercato_validation_demarree', { payload: { leagueId, roundNumber } });
    const result = await holder.submit();
    if (!mounted.current) return;
    if (result === null) {
      void mobileLog('action', 'mercato_validation_reussie', { payload: { leagueId, roundNumber } });
      // These refreshes are started without waiting for them, so the review closes at once.
      void invalidateMercatoState(client, leagueId);
      void invalidateMercatoPlayers(client, leagueId);
      void invalidateMercatoBonuses(client, leagueId);
      onClose();
      showSnack('Ton tour est validé. Attribution à la fermeture du tour.', { tone: 'success', durationMs: 4000 });
      return;
    }
    // A refusal starting with "409:" means the round was already validated. It gets a fixed
    // sentence in place of the raw text; other refusals are shown as received.
    const conflict = result.startsWith('409:');
    void mobileLog('action', 'mercato_validation_rejetee', {
      gravite: 'avertissement',
      payload: { leagueId, roundNumber, raison: conflict ? 'conflict_409' : 'erreur_backend' },
    });
    showSnack(conflict ? 'Tu as déjà validé ce tour' : result, { tone: 'alert' });
    // The cached state still lacks that earlier validation, so it is refreshed. The review stays
    // open on the state it was given.
    if (conflict) void invalidateMercatoState(client, leagueId);
  };

  // Matching keeps one row per basket entry even without the pools, so a basket whose pools are
  // still loading is not mistaken for an empty one.
  const empty = resolved.players.length === 0 && resolved.bonuses.length === 0;
  return (
    <View style={styles.page}>
      <View style={styles.header}>
        <MaterialCommunityIcons name="basket-outline" size={22} color={colors.offWhite} />
        <Text style={styles.title}>Ma sélection</Text>
        <IconButton icon="close" iconColor={colors.offWhite} onPress={onClose} accessibilityLabel="Fermer" />
      </View>
      <ScrollComponent style={styles.list} contentContainerStyle={styles.listContent} keyboardShouldPersistTaps="handled">
        {/* the quotas scroll away with the entries, so that a small screen keeps room for them */}
        <_QuotasRecap counts={counts} quotas={state.positionQuotas} />
        {empty ? (
          <View style={styles.empty}>
            <MaterialCommunityIcons name="basket-off-outline" size={40} color={colors.faint} />
            <Text style={styles.emptyText}>
              {'Ton panier est vide.\nReviens à l\'onglet Joueurs ou Bonus pour faire ta sélection.'}
            </Text>
          </View>
        ) : null}
        {resolved.players.length > 0 ? <Text style={styles.heading}>JOUEURS</Text> : null}
        {resolved.players.map((p) => (
          <_SelectionRow
            key={p.id}
            title={p.name}
            subtitle={`${clubShortNameFor(p.club)} · ${p.positionLabel}`}
            leading={<Image source={imageForAsset(clubAssetFor(p.club))} style={styles.logo} resizeMode="contain" />}
            status={p.status}
            amount={p.amount}
            minAmount={minimumBid(p.rating)}
            onChanged={setPlayer(p.id)}
            onRemove={() => holder.removePlayer(p.id)}
          />
        ))}
        {resolved.bonuses.length > 0 ? <Text style={styles.heading}>BONUS RUCKMOND</Text> : null}
        {resolved.bonuses.map((b) => (
          <_SelectionRow
            key={b.bonusType}
            title={bonusShortName(b.bonusType)}
            subtitle="Bonus Ruckmond"
            leading={<MaterialCommunityIcons name="star-four-points" size={22} color={colors.accent} />}
            amount={b.amount}
            minAmount={minimumBid(b.basePrice)}
            onChanged={setBonus(b.bonusType)}
            onRemove={() => holder.removeBonus(b.bonusType)}
          />
        ))}
      </ScrollComponent>
      <_SelectionFooter
        state={state}
        nbItems={basket.nbItems}
        totalAmount={basket.totalAmount}
        busy={busy}
        onValidate={() => void validate()}
      />
    </View>
  );
}

/**
 * `list` takes the height between the header and the footer, so the totals and the button stay in
 * view while the entries scroll. `alert` colours both the negative remainder and the warning about
 * it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.card },
  header: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingRight: 4 },
  title: { flex: 1, color: colors.offWhite, fontFamily: fontFamilies.bold, fontSize: 18, marginLeft: 8 },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 12, paddingBottom: 12 },
  heading: { color: colors.muted, fontFamily: fontFamilies.semiBold, fontSize: 12, marginTop: 10, marginBottom: 6 },
  logo: { width: 28, height: 28 },
  empty: { alignItems: 'center', marginTop: 32, gap: 12 },
  emptyText: { color: colors.muted, textAlign: 'center', lineHeight: 20 },
  footer: { borderTopWidth: 1, borderTopColor: colors.divider, padding: 16, gap: 4 },
  footerLine: { flexDirection: 'row', justifyContent: 'space-between' },
  footerLabel: { color: colors.muted },
  footerValue: { color: colors.offWhite, fontFamily: fontFamilies.semiBold },
  spent: { color: colors.faint, fontSize: 12 },
  alert: { color: colors.accentText },
  overBudget: { marginTop: 6 },
  validated: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderColor: colors.positive,
    borderRadius: 10,
    padding: 10,
    marginTop: 8,
  },
  validatedText: { color: colors.offWhite, fontFamily: fontFamilies.semiBold },
  validate: { marginTop: 10, borderRadius: 12 },
  noRound: { color: colors.warning, fontSize: 13, marginTop: 10 },
});
