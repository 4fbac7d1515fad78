/*
 * Shows the closing date of the mercato followed by the time left, which a live text recomputes
 * from the ticker while the date stays as drawn.
 */
import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { LiveText } from '../../../widgets/live_text';
import { colors, fontFamilies } from '../../../widgets/theme';
import { _formatDate, _formatRestant } from './mercato_format';
import type { Ticker } from '../../../widgets/ticker';

/** "Mercato fermé le 7 déc. 18:05 · 3 j restants", the time left following the ticker. */
export const _MercatoEndAtBanner = memo(({ mercatoEndAt, ticker }: { mercatoEndAt: Date; ticker: Ticker }) => {
  // `now` is in milliseconds, like `getTime()`. Fifty hours before the end this gives " · 2 j
  // restants", and once the end has passed " · clôture imminente". The function changes only with
  // the `Date` object, which is compared by reference.
  const restant = useCallback((now: number) => ` · ${_formatRestant(mercatoEndAt.getTime() - now)}`, [mercatoEndAt]);
  return (
    <View style={styles.banner}>
      <Text style={styles.text}>
        {'Mercato fermé le '}
        <Text style={styles.bold}>{_formatDate(mercatoEndAt)}</Text>
        <LiveText source={ticker} text={restant} style={styles.text} />
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  banner: { backgroundColor: colors.amberTint, paddingHorizontal: 16, paddingVertical: 8 },
  text: { color: colors.offWhite, fontSize: 13 },
  bold: { fontFamily: fontFamilies.bold, color: colors.offWhite },
});
