import { useQueryClient } from '@tanstack/react-query';
import { useLocalSearchParams } from 'expo-router';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, IconButton, Text } from 'react-native-paper';

import type { MercatoState } from '../../../models/mercato_models';
import { useAsyncValue } from '../../../providers/async_value';
import { useAuth } from '../../../providers/auth_provider';
import {
  invalidateMercatoBonuses,
  invalidateMercatoPlayers,
  invalidateMercatoPools,
  invalidateMercatoState,
  mercatoStateProvider,
} from '../../../providers/mercato_provider';
import { existingMercatoSelection } from '../../../providers/mercato_selection_provider';
import { mercatoStoryService } from '../../../services/mercato_story_service';
import { serverNow } from '../../../network/server_clock';
import { humanizeError } from '../../../network/error_messages';
import { useAppResumed } from '../../../utils/use_app_resumed';
import { useMountedRef } from '../../../utils/use_mounted';
import { IconTabBar, type IconTab } from '../../../widgets/icon_tab_bar';
import { PageAppBar } from '../../../widgets/page_app_bar';
import { barTitleStyle, colors } from '../../../widgets/theme';
import { leagueNav } from '../league_nav';
import { openMySquad } from '../my_squad/open_my_squad';
import { _AppBarTitle } from './app_bar_title';
import { _BasketFooter } from './basket_footer';
import { _BasketPruning } from './basket_pruning';
import { _BonusesTab } from './bonuses_tab';
import { _FinalizedView } from './finalized_view';
import { _ForceCloseButton } from './force_close_button';
import { _PlayersTab } from './players_tab';
import { usePlayerFilters } from './use_player_filters';
import { acceptsBids, useRoundClock } from './round_clock';
import { _MercatoBanners, _ValidatedRound } from './round_status';
import { _SelectionSheet, usePreloadedSelectionSheet } from './selection_sheet';
import { useTicker } from '../../../widgets/ticker';

type TopTab = 'players' | 'bonuses';

export const NOT_STARTED_TEXT = "Le mercato n'a pas encore démarré.\nDemande au créateur de lancer le championnat.";
export const FINISHED_TEXT = 'Le mercato est terminé.\nLes feuilles de match arrivent en M4.';

const TOP_TABS: readonly IconTab<TopTab>[] = [
  { key: 'players', label: 'Joueurs', icon: 'rugby' },
  { key: 'bonuses', label: 'Bonus', icon: 'star-four-points' },
];

// The gavel only while a round is open: there is nothing to close between two rounds.
const _Actions = memo(({ leagueId, canForceClose }: { leagueId: string; canForceClose: boolean }) => (
  <>
    <IconButton
      icon="history"
      iconColor={colors.offWhite}
      onPress={() => leagueNav.push(`/home/leagues/${leagueId}/my-round`)}
      accessibilityLabel="Voir mon tour"
    />
    <IconButton
      icon="account-group"
      iconColor={colors.offWhite}
      onPress={() => openMySquad(leagueId)}
      accessibilityLabel="Mon Squad"
    />
    {canForceClose ? <_ForceCloseButton leagueId={leagueId} /> : null}
  </>
));

const _Centred = memo(({ text }: { text: string }) => <Text style={styles.centred}>{text}</Text>);

// Once the mercato is over the matchdays exist: the way on is the championship's
// "Journées", or the squad built.
const _Finished = memo(({ leagueId }: { leagueId: string }) => (
  <View>
    <_Centred text={FINISHED_TEXT} />
    <Button
      mode="contained"
      icon="calendar-month"
      style={styles.finishedButton}
      onPress={() => leagueNav.backTo(`/home/leagues/${leagueId}?tab=journees`)}
    >
      Voir les journées
    </Button>
    <Button
      icon="account-group"
      textColor={colors.offWhite}
      style={styles.squadButton}
      onPress={() => leagueNav.push(`/home/leagues/${leagueId}/my-squad`)}
    >
      Voir mon Squad
    </Button>
  </View>
));

/** Opens the story of the last closed round once per visit, when the user has not seen it. */
function useRoundStoryCheck(leagueId: string, state: MercatoState | undefined, mounted: { current: boolean }): void {
  const userId = useAuth((s) => s.user?.id ?? null);
  const done = useRef(false);
  useEffect(() => {
    if (state === undefined || done.current) return;
    done.current = true;
    const round = state.currentRound;
    if (round === null) return;
    // Between two rounds the latest round is already closed: its story is the one due.
    const last = round.isOpen ? round.roundNumber - 1 : round.roundNumber;
    if (last < 1) return;
    void mercatoStoryService.lastSeenRoundNumber(leagueId, userId).then((seen) => {
      if (last > seen && mounted.current) leagueNav.push(`/home/leagues/${leagueId}/round-story`);
    });
  }, [leagueId, state, mounted, userId]);
}

/** Keeps the pools of players and bonuses fresh: when shown and when the app comes back.
 * A round that closes or opens reloads them too, whoever reads the state (see
 * `mercatoStateProvider`). */
function usePoolFreshness(leagueId: string, mounted: { current: boolean }): void {
  const client = useQueryClient();
  useEffect(() => {
    void invalidateMercatoPools(client, leagueId);
  }, [client, leagueId]);
  useAppResumed(() => {
    if (!mounted.current) return;
    void invalidateMercatoState(client, leagueId);
    void invalidateMercatoPools(client, leagueId);
  });
}

/** The mercato screen of one championship. */
export function MercatoScreenBody({ leagueId }: { leagueId: string }) {
  const mounted = useMountedRef();
  const ticker = useTicker();
  const state = useAsyncValue(mercatoStateProvider(leagueId));
  const loaded = state.status === 'data' ? state.data : undefined;

  const [tab, setTab] = useState<TopTab>('players');
  // The filters outlive a switch to the bonuses tab and back.
  const filters = usePlayerFilters();
  const [onlyShortlist, setOnlyShortlist] = useState(false);
  const [sheetState, setSheetState] = useState<MercatoState | null>(null);

  useRoundStoryCheck(leagueId, loaded, mounted);
  useRoundClock(leagueId, loaded, ticker);
  usePreloadedSelectionSheet();
  usePoolFreshness(leagueId, mounted);
  const finalized = loaded?.me?.mercatoFinalized === true;
  useEffect(
    // The basket holder outlives the screen; leaving sends its draft at once.
    () => () => void existingMercatoSelection(leagueId)?._saveDraftNow(),
    [leagueId],
  );

  const client = useQueryClient();
  const onOpenSelection = useCallback(() => setSheetState(loaded ?? null), [loaded]);
  // The review checks the basket against the pools as the server has them now, so that
  // no entry attributed meanwhile is validated (the pruning drops it first); read once the
  // sheet is in place, so that the reload does not hold up its coming in.
  const onSelectionOpened = useCallback(() => {
    void invalidateMercatoPlayers(client, leagueId);
    void invalidateMercatoBonuses(client, leagueId);
  }, [client, leagueId]);
  const onSheetClosed = useCallback(() => setSheetState(null), []);

  // The bar keeps its element while what it shows stays the same: a keystroke in the
  // search redraws the players tab, not the bar and its buttons.
  const appBar = useMemo(() => {
    let title;
    if (state.status === 'loading') title = <Text style={[barTitleStyle, styles.flex]}>Mercato</Text>;
    else if (state.status === 'error') title = <Text style={[barTitleStyle, styles.flex]}>Mercato (erreur)</Text>;
    else if (loaded !== undefined) title = <_AppBarTitle state={loaded} ticker={ticker} />;
    return (
      <PageAppBar title={title} onBack={() => leagueNav.back(`/home/leagues/${leagueId}`)}>
        {loaded ? <_Actions leagueId={leagueId} canForceClose={(loaded.me?.isCreator ?? false) && loaded.currentRound?.isOpen !== false} /> : null}
      </PageAppBar>
    );
  }, [state.status, loaded, ticker, leagueId]);

  // Round clock: bids only while a round is open; once validated, what was sent is shown
  // instead of the pools until the round closes.
  const roundOpen = loaded !== undefined && acceptsBids(loaded, serverNow());
  const validatedRound = roundOpen && loaded.me?.hasSubmittedCurrentRound ? (loaded.currentRound?.roundNumber ?? null) : null;

  // The banners scroll away with the pools, so that a small screen keeps its height for
  // the players and bonuses on offer.
  const banners = useMemo(
    () => (loaded ? <_MercatoBanners state={loaded} roundOpen={roundOpen} finalized={finalized} ticker={ticker} /> : null),
    [loaded, roundOpen, finalized, ticker],
  );

  // The tabs lead somewhere only while the pools are shown.
  let showsPools = false;
  let body;
  if (state.status === 'loading') body = <ActivityIndicator accessibilityLabel="Chargement" style={styles.spinner} color={colors.accent} />;
  else if (state.status === 'error') body = <_Centred text={`Impossible de charger le mercato : ${humanizeError(state.error)}`} />;
  else if (loaded === undefined) body = null;
  else if (loaded.mercatoPhase === 'NOT_STARTED') body = <_Centred text={NOT_STARTED_TEXT} />;
  else if (loaded.mercatoPhase === 'FINISHED') body = <_Finished leagueId={leagueId} />;
  else if (finalized && loaded.me) {
    body = (
      <>
        {banners}
        <_FinalizedView leagueId={leagueId} me={loaded.me} />
      </>
    );
  }
  // Once validated, what was sent replaces the pools until the round closes.
  else if (validatedRound !== null) {
    body = (
      <>
        {banners}
        <_ValidatedRound leagueId={leagueId} roundNumber={validatedRound} />
      </>
    );
  } else {
    showsPools = true;
    if (tab === 'players') {
      body = (
        <_PlayersTab leagueId={leagueId} {...filters} banners={banners} onlyShortlist={onlyShortlist} onOnlyShortlistChanged={setOnlyShortlist} />
      );
    } else body = <_BonusesTab leagueId={leagueId} banners={banners} />;
  }

  return (
    <View style={styles.page}>
      {appBar}
      {showsPools || state.status !== 'data' ? <IconTabBar tabs={TOP_TABS} selected={tab} onChanged={setTab} /> : null}
      <View style={styles.body}>{body}</View>
      {loaded?.mercatoPhase === 'IN_PROGRESS' && validatedRound === null && !finalized ? (
        <_BasketFooter leagueId={leagueId} budgetLeft={loaded.me?.budgetLeft ?? 0} onOpenSelection={onOpenSelection} />
      ) : null}
      <_BasketPruning leagueId={leagueId} active={loaded?.mercatoPhase === 'IN_PROGRESS' && !finalized} />
      {sheetState ? <_SelectionSheet leagueId={leagueId} state={loaded ?? sheetState} onOpened={onSelectionOpened} onClosed={onSheetClosed} /> : null}
    </View>
  );
}

/** Route: "/home/leagues/<id>/mercato". */
export function MercatoScreen() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <MercatoScreenBody leagueId={String(id ?? '')} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.navy },
  flex: { flex: 1, marginLeft: 4 },
  body: { flex: 1 },
  spinner: { marginTop: 48 },
  centred: { color: colors.offWhite, textAlign: 'center', marginTop: 48, marginHorizontal: 24, lineHeight: 22 },
  finishedButton: { alignSelf: 'center', marginTop: 24 },
  squadButton: { alignSelf: 'center', marginTop: 8 },
});
