import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useCallback, useRef, type ComponentProps } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { MercatoState } from '../../../models/mercato_models';
import { formatCountdown } from '../../../services/league_phase';
import { formatHourMinute } from '../../../utils/date_format';
import { LiveText } from '../../../widgets/live_text';
import { colors, fontFamilies } from '../../../widgets/theme';
import { leagueNav } from '../league_nav';
import { _formatDate } from '../mercato/mercato_format';
import { useTicker, useWhileInFront, type Ticker } from '../../../widgets/ticker';
import type { BannerKind } from './detail_flags';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export const _LeagueMercatoStatusBanner = memo(({ icon, color, text }: { icon: IconName; color: string; text: string }) => (
  <View style={styles.banner}>
    <MaterialCommunityIcons name={icon} size={20} color={color} />
    <Text style={styles.text}>{text}</Text>
  </View>
));

const PULSE_MS = 1800;

/** "Championnat en cours" beside a green dot that breathes for as long as it is shown. */
export const _LeagueChampionshipLiveBanner = memo(() => {
  const opacity = useRef(new Animated.Value(1)).current;
  // The web steps it frame by frame in script: it breathes only while its page is in front.
  useWhileInFront(
    useCallback(() => {
      const useNativeDriver = Platform.OS !== 'web';
      const ease = Easing.inOut(Easing.ease);
      // a stopped loop does not start again: each showing makes its own
      const loop = Animated.loop(
        Animated.sequence([
          Animated.timing(opacity, { toValue: 0.35, duration: PULSE_MS, easing: ease, useNativeDriver }),
          Animated.timing(opacity, { toValue: 1, duration: PULSE_MS, easing: ease, useNativeDriver }),
        ]),
      );
      loop.start();
      return () => loop.stop();
    }, [opacity]),
  );
  return (
    <View style={styles.banner}>
      <Animated.View style={[styles.dot, { opacity }]} />
      <Text style={styles.text}>Championnat en cours</Text>
    </View>
  );
});

export function validatedText(roundNumber: number, at: Date | null): string {
  return at ? `Tour ${roundNumber} validé à ${formatHourMinute(at)}` : `Tour ${roundNumber} validé`;
}

export const _MercatoBanner = memo(({ banner }: { banner: BannerKind }) => {
  if (!banner) return null;
  switch (banner.kind) {
    case 'live':
      return <_LeagueChampionshipLiveBanner />;
    case 'finalized':
      return <_LeagueMercatoStatusBanner icon="check-circle" color={colors.positive} text="Mercato clôturé — en attente des autres managers" />;
    case 'validated':
      return <_LeagueMercatoStatusBanner icon="timer-sand" color={colors.info} text={validatedText(banner.roundNumber, banner.at)} />;
  }
});

/** Within these last hours before the next opening, a countdown joins its date. */
export const NEXT_ROUND_COUNTDOWN_MS = 3 * 3600_000;

/** Between two rounds of a mercato in progress: the round that closed and when the next one
 * opens (null while the next round is not announced). Null while a round is open, before
 * the first round, once the mercato is over, and for a manager who closed his mercato. */
export function betweenRounds(mercato: MercatoState | undefined): { closed: number; opensAt: Date | null } | null {
  const round = mercato?.currentRound;
  if (!mercato || !round || round.isOpen || mercato.mercatoPhase !== 'IN_PROGRESS' || mercato.me?.mercatoFinalized) return null;
  return { closed: round.roundNumber, opensAt: mercato.nextRoundOpensAt };
}

/** "Tour 2 ouvre le 21 déc. 18:00", with " · dans 1 h 5 min" in its last hours. */
export function nextOpeningText(next: number, opensAt: Date | null, now: number): string {
  if (opensAt === null) return `Attribution en cours : le tour ${next} arrive.`;
  const left = opensAt.getTime() - now;
  if (left < 1000) return `Tour ${next} : ouverture imminente`;
  const line = `Tour ${next} ouvre le ${_formatDate(opensAt)}`;
  return left <= NEXT_ROUND_COUNTDOWN_MS ? `${line} · dans ${formatCountdown(left)}` : line;
}

// The countdown alone follows the ticker: its text is written in place each second.
const _NextOpening = memo(({ next, opensAt, ticker }: { next: number; opensAt: Date | null; ticker: Ticker }) => {
  const text = useCallback((now: number) => nextOpeningText(next, opensAt, now), [next, opensAt]);
  return <LiveText source={ticker} text={text} style={styles.sub} />;
});

const _BetweenRounds = memo(({ leagueId, closed, opensAt }: { leagueId: string; closed: number; opensAt: Date | null }) => {
  const ticker = useTicker();
  return (
    <View style={styles.between}>
      <View style={styles.line}>
        <MaterialCommunityIcons name="timer-sand" size={20} color={colors.warning} />
        <View style={styles.flex}>
          <Text style={styles.text}>{`Tour ${closed} clôturé`}</Text>
          <_NextOpening next={closed + 1} opensAt={opensAt} ticker={ticker} />
        </View>
      </View>
      <View style={styles.buttons}>
        <Button
          mode="outlined"
          compact
          textColor={colors.offWhite}
          style={styles.button}
          onPress={() => leagueNav.push(`/home/leagues/${leagueId}/round-story/${closed}`)}
        >
          {`Revoir le tour ${closed}`}
        </Button>
        <Button
          mode="contained"
          compact
          icon="gavel"
          buttonColor={colors.accentFill}
          textColor={colors.white}
          style={styles.button}
          onPress={() => leagueNav.push(`/home/leagues/${leagueId}/mercato`)}
        >
          Mercato
        </Button>
      </View>
    </View>
  );
});

/** Between two rounds, the next step: the next opening, the story of the closed round and
 * the mercato (where the next basket can be prepared). */
export const _NextRoundBanner = memo(({ leagueId, mercato }: { leagueId: string; mercato: MercatoState | undefined }) => {
  const between = betweenRounds(mercato);
  return between ? <_BetweenRounds leagueId={leagueId} closed={between.closed} opensAt={between.opensAt} /> : null;
});

const styles = StyleSheet.create({
  between: { backgroundColor: colors.card, borderTopWidth: 1, borderTopColor: colors.divider, paddingHorizontal: 16, paddingVertical: 10, gap: 8 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  flex: { flex: 1 },
  sub: { color: colors.muted, fontSize: 13, marginTop: 2 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  button: { flexGrow: 1, borderRadius: 12 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: colors.card,
    borderTopWidth: 1,
    borderTopColor: colors.divider,
  },
  text: { color: colors.offWhite, fontFamily: fontFamilies.semiBold, flex: 1 },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.positive },
});
