import { memo, useCallback } from 'react';
import { StyleSheet, View, type TextStyle } from 'react-native';
import { Text } from 'react-native-paper';

import type { MercatoState } from '../../../models/mercato_models';
import { LiveText } from '../../../widgets/live_text';
import { barTitleStyle, colors, fontFamilies } from '../../../widgets/theme';
import { _formatDuration, countdownLine, countdownTone, type CountdownTone } from './mercato_format';
import type { Ticker } from '../../../widgets/ticker';

const TONE_STYLE = StyleSheet.create<Record<CountdownTone, TextStyle>>({
  expired: { color: colors.accentText },
  soon: { color: colors.warning },
  normal: { color: colors.muted },
});

/** Second line of the title, and its tone, at `now` (server time). An open round counts
 * down to its end; a closed one (at its time or forced) says so and counts down to the
 * next opening when it is announced ("Fermé · 4min 07s", short enough for 320 px). */
export function titleSubLine(state: MercatoState, now: number): { text: string; tone: CountdownTone } | null {
  const round = state.currentRound;
  if (round === null || state.mercatoPhase === 'FINISHED') return null;
  if (round.isOpen) return countdownLine(round.timeLeftAt(now));
  const opens = state.nextRoundOpensAt?.getTime() ?? null;
  if (opens === null) return { text: 'Fermé · attribution', tone: 'normal' };
  if (opens <= now) return { text: 'Fermé · imminent', tone: 'normal' };
  return { text: `Fermé · ${_formatDuration(opens - now)}`, tone: 'normal' };
}

/** The tone of `titleSubLine` alone, without building its text. */
export function titleTone(state: MercatoState, now: number): CountdownTone {
  const round = state.currentRound;
  return round !== null && round.isOpen && state.mercatoPhase !== 'FINISHED' ? countdownTone(round.timeLeftAt(now)) : 'normal';
}

// The countdown alone follows the ticker: its text is written each second, and the line
// redraws only when its tone changes.
const _Countdown = memo(({ state, ticker }: { state: MercatoState; ticker: Ticker }) => {
  const text = useCallback((now: number) => titleSubLine(state, now)?.text ?? '', [state]);
  const look = useCallback((now: number) => TONE_STYLE[titleTone(state, now)], [state]);
  return <LiveText source={ticker} text={text} look={look} style={styles.countdown} numberOfLines={1} />;
});

/** "Mercato" without round, "Mercato terminé" once over; else the round number over its
 * live countdown. */
export const _AppBarTitle = memo(({ state, ticker }: { state: MercatoState; ticker: Ticker }) => {
  const round = state.currentRound;
  if (state.mercatoPhase === 'FINISHED') return <Text style={[barTitleStyle, styles.flex]}>Mercato terminé</Text>;
  if (round === null) return <Text style={[barTitleStyle, styles.flex]}>Mercato</Text>;
  return (
    <View style={styles.flex}>
      <Text style={barTitleStyle} numberOfLines={1}>
        {`Tour ${round.roundNumber}`}
      </Text>
      <_Countdown state={state} ticker={ticker} />
    </View>
  );
});

const styles = StyleSheet.create({
  flex: { flex: 1, marginLeft: 4 },
  countdown: { fontFamily: fontFamilies.medium, fontSize: 12, marginTop: 1 },
});
