import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import type { CollectiveRoundRecap, MercatoRoundRecap } from '../../../models/round_recap_models';
import { useAsyncValue } from '../../../providers/async_value';
import { useAuth } from '../../../providers/auth_provider';
import { mercatoStateProvider } from '../../../providers/mercato_provider';
import { fetchCollectiveRecap, fetchRoundRecap } from '../../../providers/round_recap_provider';
import { mercatoStoryService } from '../../../services/mercato_story_service';
import { mobileLog } from '../../../services/mobile_log_service';
import { useMountedRef } from '../../../utils/use_mounted';
import { colors } from '../../../widgets/theme';
import { leagueNav } from '../league_nav';
import { storySlides } from './story_plan';
import { StoryPlayer } from './story_player';
import type { StoryExits } from './story_slides';

export const STORY_ERROR_TEXT = 'Impossible de charger le récap du tour';

type Loaded =
  | { readonly status: 'loading' }
  | { readonly status: 'error' }
  | { readonly status: 'data'; readonly recap: MercatoRoundRecap; readonly collective: CollectiveRoundRecap | null };

/** A route's ":n": a whole number, or null for anything else (the latest-round form). */
export function roundNumberParam(text: string | undefined): number | null {
  if (text === undefined || !/^\s*[+-]?\d+\s*$/.test(text)) return null;
  return Number.parseInt(text, 10);
}

/** The error's own name ("ApiError", "ParseError", "TypeError"): a built app shortens
 * class names, so the constructor's would read "t". */
export function errorName(e: unknown): string {
  if (e instanceof Error) return e.name !== '' ? e.name : 'Error';
  return typeof e;
}

/** Loads both recaps; the collective one may fail without stopping the story. */
function useStoryLoad(leagueId: string, roundNumber: number | null, close: () => void): Loaded {
  const mounted = useMountedRef();
  const userId = useAuth((s) => s.user?.id ?? null);
  const [loaded, setLoaded] = useState<Loaded>({ status: 'loading' });
  useEffect(() => {
    const replay = roundNumber !== null;
    void (async () => {
      let recap: MercatoRoundRecap;
      try {
        recap = await fetchRoundRecap(leagueId, roundNumber);
      } catch {
        if (mounted.current) setLoaded({ status: 'error' });
        return;
      }
      if (!mounted.current) return;
      if (!recap.hasRound) {
        close();
        return;
      }
      let collective: CollectiveRoundRecap | null = null;
      try {
        collective = await fetchCollectiveRecap(leagueId, roundNumber);
        void mobileLog('reseau', 'story_collective_recue', {
          payload: {
            replay,
            hasRound: collective.hasRound,
            collisions: collective.hotCollisions.length,
            unwanted: collective.unwantedPlayers.length,
            topPlayer: collective.topPlayerAcquisition !== null,
            topBonus: collective.topBonusAcquisition !== null,
          },
        });
      } catch (e) {
        void mobileLog('reseau', 'story_collective_echec', {
          gravite: 'avertissement',
          payload: { leagueId, roundNumber, error: String(e).slice(0, 200), runtimeType: errorName(e) },
        });
      }
      if (!mounted.current) return;
      setLoaded({ status: 'data', recap, collective });
      // Only the latest-round form counts as seen; a replay leaves the mark alone.
      if (!replay) void mercatoStoryService.markSeen(leagueId, recap.roundNumber ?? 0, userId);
    })();
    // one load per opening of the screen
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [leagueId, roundNumber]);
  return loaded;
}

/** The story of a closed round, or (with `roundNumber`) the replay of round n. */
export function MercatoRoundStoryScreenBody({ leagueId, roundNumber }: { leagueId: string; roundNumber: number | null }) {
  const close = useCallback(() => leagueNav.back(`/home/leagues/${leagueId}/mercato`), [leagueId]);
  const loaded = useStoryLoad(leagueId, roundNumber, close);
  // Once the mercato is over no round follows: the story leads to the season instead.
  const mercato = useAsyncValue(mercatoStateProvider(leagueId));
  const mercatoOver = mercato.data?.mercatoPhase === 'FINISHED';
  const exits: StoryExits = useMemo(
    () => ({
      // the story gives way to the page it leads to: back from there is the page below it
      onSquad: () => leagueNav.replace(`/home/leagues/${leagueId}/my-squad`),
      onSquads: () => leagueNav.replace(`/home/leagues/${leagueId}?tab=squads`),
      onMatchdays: () => leagueNav.backTo(`/home/leagues/${leagueId}?tab=journees`),
      onMercato: close,
      mercatoOver,
    }),
    [leagueId, close, mercatoOver],
  );
  const slides = useMemo(() => (loaded.status === 'data' ? storySlides(loaded.recap, loaded.collective) : []), [loaded]);

  if (loaded.status === 'data') return <StoryPlayer slides={slides} recap={loaded.recap} exits={exits} onClose={close} />;
  return (
    <View style={styles.page}>
      {loaded.status === 'loading' ? (
        <ActivityIndicator accessibilityLabel="Chargement" color={colors.offWhite} />
      ) : (
        <>
          <MaterialCommunityIcons name="alert-circle-outline" size={48} color={colors.accent} />
          <Text style={styles.error}>{STORY_ERROR_TEXT}</Text>
          <Button mode="contained" buttonColor={colors.accentFill} textColor={colors.white} onPress={close}>
            Fermer
          </Button>
        </>
      )}
    </View>
  );
}

/** Routes: "/home/leagues/<id>/round-story" and "/home/leagues/<id>/round-story/<n>". */
export function MercatoRoundStoryScreen() {
  const { id, n } = useLocalSearchParams<{ id: string; n?: string }>();
  return <MercatoRoundStoryScreenBody leagueId={String(id ?? '')} roundNumber={roundNumberParam(n)} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.navy, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  error: { color: colors.offWhite, textAlign: 'center', fontSize: 16 },
});
