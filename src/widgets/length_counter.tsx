import { memo } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from './theme';

/** "12/30" under a field whose length is limited; in the alert colour once full. */
export const LengthCounter = memo(({ length, max }: { length: number; max: number }) => (
  <Text style={[styles.counter, length >= max && styles.full]} accessibilityLabel={`${length} caractères sur ${max}`}>
    {`${length}/${max}`}
  </Text>
));

const styles = StyleSheet.create({
  counter: { color: colors.muted, fontSize: 12, textAlign: 'right', marginLeft: 'auto', paddingHorizontal: 4 },
  full: { color: colors.warning },
});
