/*
 * Draws the title of the mercato app bar, with the time left in the current round below the round
 * number. The ticker is a store holding the current time; the round turns that time into a
 * remaining duration, which is then formatted into a text and a tone.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useStore } from 'zustand';

import type { MercatoCurrentRound } from '../../models/mercato_models';
import { barTitleStyle, colors, fontFamilies } from '../../widgets/theme';
import { countdownLine, type CountdownTone } from './mercato_format';
import type { Ticker } from './ticker';

const TONE_COLOR: Record<CountdownTone, string> = {
  expired: colors.accentText,
  soon: colors.warning,
  normal: colors.muted,
};

// The countdown alone follows the ticker, and redraws only when its text changes.
const _Countdown = memo(({ round, ticker }: { round: MercatoCurrentRound; ticker: Ticker }) => {
  // Text and tone are selected separately because each is a plain string, which the store compares
  // by value: a tick that changes neither causes no redraw.
  const text = useStore(ticker, (now) => countdownLine(round.timeLeftAt(now)).text);
  const tone = useStore(ticker, (now) => countdownLine(round.timeLeftAt(now)).tone);
  return <Text style={[styles.countdown, { color: TONE_COLOR[tone] }]}>{text}</Text>;
});

/** "Mercato" without round; else the round number over its live countdown. */
export const _AppBarTitle = memo(({ round, ticker }: { round: MercatoCurrentRound | null; ticker: Ticker }) => {
  // Without a round there is no deadline to count down to, so the ticker is not subscribed to
  // either.
  if (round === null) return <Text style={[barTitleStyle, styles.flex]}>Mercato</Text>;
  return (
    <View style={styles.flex}>
      <Text style={barTitleStyle}>{`Tour ${round.roundNumber}`}</Text>
      <_Countdown round={round} ticker={ticker} />
    </View>
  );
});

const styles = StyleSheet.create({
  flex: { flex: 1, marginLeft: 4 },
  countdown: { fontFamily: fontFamilies.medium, fontSize: 12, marginTop: 1 },
});
