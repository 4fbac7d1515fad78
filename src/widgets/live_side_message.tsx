import { memo, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { BottomBarSideMessage } from '../providers/bottom_nav_provider';
import { countdownColor } from '../services/bottom_bar_league';
import { formatCountdown } from '../services/league_phase';
import { serverNow } from '../network/server_clock';
import { colors, fontFamilies } from './theme';

export const COUNTDOWN_TICK_MS = 1000;

/** The countdown line: it alone redraws each second, and only while it is shown. */
const _Countdown = memo(({ deadline }: { deadline: Date }) => {
  const [now, setNow] = useState(serverNow);
  useEffect(() => {
    const timer = setInterval(() => setNow(serverNow()), COUNTDOWN_TICK_MS);
    return () => clearInterval(timer);
  }, []);
  const remaining = deadline.getTime() - now;
  return (
    <Text style={[styles.countdown, { color: countdownColor(remaining) }]} numberOfLines={1}>
      {formatCountdown(remaining)}
    </Text>
  );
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
