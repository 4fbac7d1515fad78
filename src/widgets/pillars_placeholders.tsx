/*
 * Draws the heading and the cards of a placeholder area purely from the strings it is given, with
 * no state and no press handler. A card's tag takes its background from the caller and derives its
 * text colour from that same value through `textOn`, so a new tag colour needs no second setting.
 * As the props are all strings, `memo` skips the redraw whenever they are equal.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, fontFamilies, textOn } from './theme';

/** A fixed demonstration card of the news and shop areas: a coloured tag, a title, a line. */
export const _fakeCard = memo(({ tag, tagColor, title, details }: { tag: string; tagColor: string; title: string; details: string }) => (
  <View style={styles.card}>
    <View style={[styles.tag, { backgroundColor: tagColor }]}>
      <Text style={[styles.tagText, { color: textOn(tagColor) }]}>{tag}</Text>
    </View>
    <Text style={styles.title}>{title}</Text>
    <Text style={styles.details}>{details}</Text>
  </View>
));

/** The big title of a placeholder area and its subtitle. */
export const _pillarHeader = memo(({ title, subtitle }: { title: string; subtitle: string }) => (
  <View style={styles.header}>
    <Text style={styles.headerTitle}>{title}</Text>
    <Text style={styles.headerSub}>{subtitle}</Text>
  </View>
));

/**
 * `flex-start` keeps the tag as wide as its text instead of the whole card. Cards and header carry
 * their own bottom margin, so they stack without spacers.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colors.card, borderRadius: 14, padding: 16, marginBottom: 12 },
  tag: { alignSelf: 'flex-start', borderRadius: 6, paddingHorizontal: 8, paddingVertical: 3 },
  tagText: { fontFamily: fontFamilies.bold, fontSize: 11, letterSpacing: 0.6 },
  title: { color: colors.offWhite, fontFamily: fontFamilies.bold, fontSize: 16, marginTop: 10 },
  details: { color: colors.muted, fontSize: 13, marginTop: 6 },
  header: { marginBottom: 16 },
  headerTitle: { color: colors.offWhite, fontFamily: fontFamilies.bold, fontSize: 24 },
  headerSub: { color: colors.muted, marginTop: 4 },
});
