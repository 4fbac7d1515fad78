/*
 * Draws the one-line strip that tells where a championship's mercato stands. The caller passes a
 * banner description, and its kind selects either a fixed icon with a text or the live strip with
 * an animated dot. Both forms share the same styles, so they have the same height rules and top
 * border. Nothing is drawn when there is no banner.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useEffect, useRef, type ComponentProps } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { formatHourMinute } from '../../utils/date_format';
import { colors, fontFamilies } from '../../widgets/theme';
import type { BannerKind } from './detail_flags';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export const _LeagueMercatoStatusBanner = memo(({ icon, color, text }: { icon: IconName; color: string; text: string }) => (
  <View style={styles.banner}>
    <MaterialCommunityIcons name={icon} size={20} color={color} />
    <Text style={styles.text}>{text}</Text>
  </View>
));

/**
 * Length of one half of the pulse: fading to 0.35 and coming back to 1 takes 2 × 1800 ms, so a
 * full breath lasts 3.6 s.
 */
const PULSE_MS = 1800;

/** "Championnat en cours" beside a green dot that breathes for as long as it is shown. */
export const _LeagueChampionshipLiveBanner = memo(() => {
  // The ref keeps one animated value across renders, so a redraw does not restart the pulse.
  const opacity = useRef(new Animated.Value(1)).current;
  useEffect(() => {
    // The web has no native animation module, so the animation runs in JavaScript there and on the
    // native side elsewhere.
    const useNativeDriver = Platform.OS !== 'web';
    const ease = Easing.inOut(Easing.ease);
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 0.35, duration: PULSE_MS, easing: ease, useNativeDriver }),
        Animated.timing(opacity, { toValue: 1, duration: PULSE_MS, easing: ease, useNativeDriver }),
      ]),
    );
    loop.start();
    // Without this stop the endless loop would go on after the banner has left the screen.
    return () => loop.stop();
  }, [opacity]);
  return (
    <View style={styles.banner}>
      <Animated.View style={[styles.dot, { opacity }]} />
      <Text style={styles.text}>Championnat en cours</Text>
    </View>
  );
});

/**
 * The time is left out when it is unknown: round 3 with a null date gives "Tour 3 validé".
 */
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

const styles = StyleSheet.create({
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
