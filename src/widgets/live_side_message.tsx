import { memo, useCallback } from 'react';
import { StyleSheet, View, type TextStyle } from 'react-native';
import { Text } from 'react-native-paper';

import type { BottomBarSideMessage } from '../providers/bottom_nav_provider';
import { countdownColor } from '../services/bottom_bar_league';
import { formatCountdown } from '../services/league_phase';
import { LiveText } from './live_text';
import { colors, fontFamilies } from './theme';
import { useTicker } from './ticker';

// One style object per colour, so that the line redraws only when its colour turns.
const COLOUR_STYLES = new Map<string, TextStyle>();
function colourStyle(color: string): TextStyle {
  let style = COLOUR_STYLES.get(color);
  if (style === undefined) COLOUR_STYLES.set(color, (style = { color }));
  return style;
}

/** The countdown line: its text alone is written each second, and only while it is shown;
 * the line redraws when its colour turns. */
const _Countdown = memo(({ deadline }: { deadline: Date }) => {
  const ticker = useTicker();
  const text = useCallback((now: number) => formatCountdown(deadline.getTime() - now), [deadline]);
  const look = useCallback((now: number) => colourStyle(countdownColor(deadline.getTime() - now)), [deadline]);
  return <LiveText source={ticker} text={text} look={look} style={styles.countdown} numberOfLines={1} />;
});

const sameMessage = (a: { message: BottomBarSideMessage }, b: { message: BottomBarSideMessage }) =>
  a.message.text === b.message.text && a.message.deadline?.getTime() === b.message.deadline?.getTime();

/** The live message beside the single tab of the reduced bar. A redraw of the bar with
 * the same message leaves it alone; only its countdown line ticks. */
export const _LiveSideMessage = memo(({ message }: { message: BottomBarSideMessage }) => {
  if (!message.deadline) {
    return (
      <View style={styles.box}>
        <Text style={styles.text} numberOfLines={2} ellipsizeMode="tail">
          {message.text}
        </Text>
      </View>
    );
  }
  return (
    <View style={styles.box}>
      <Text style={styles.text} numberOfLines={1} ellipsizeMode="tail">
        {message.text}
      </Text>
      <_Countdown deadline={message.deadline} />
    </View>
  );
}, sameMessage);

const styles = StyleSheet.create({
  box: { flex: 1, justifyContent: 'center', paddingHorizontal: 12 },
  text: { color: colors.offWhite, fontFamily: fontFamilies.bold, fontSize: 13 },
  countdown: { fontFamily: fontFamilies.bold, fontSize: 13, marginTop: 2 },
});
