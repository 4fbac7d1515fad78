/*
 * Provides the visual pieces of the notification inbox: a filter button and a tile for one item,
 * with a round badge for its kind. The pieces hold no inbox state: items and handlers come in as
 * props, and presses go back out through those handlers. The tile's date is the exception, as it
 * comes from the shared inbox clock and can change while the props stay the same.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { InboxItem } from '../../../models/notification_models';
import { colors, fontFamilies } from '../../../widgets/theme';
import { useTileDate } from './inbox_clock';
import { _categoryLabel } from './inbox_logic';

/**
 * The pill and its text can both shrink and the label is held to one line, so a long name is cut
 * short and the chevron keeps its place.
 */
export const _FilterPill = memo(({ label, onPress }: { label: string; onPress: () => void }) => (
  <Pressable style={styles.pill} onPress={onPress} accessibilityRole="button" accessibilityLabel={label}>
    <Text style={styles.pillText} numberOfLines={1}>
      {label}
    </Text>
    <MaterialCommunityIcons name="chevron-down" size={18} color={colors.offWhite} />
  </Pressable>
));

/**
 * Two looks only: any kind other than 'actionable' gets the information icon and colour.
 */
const _KindBadge = memo(({ kind }: { kind: InboxItem['kind'] }) => (
  <View style={[styles.kind, kind === 'actionable' ? styles.kindActionable : styles.kindInfo]}>
    <MaterialCommunityIcons name={kind === 'actionable' ? 'eye-outline' : 'information-variant'} size={18} color={colors.white} />
  </View>
));

/**
 * `onPress` receives the item, so one handler can serve a whole list. The handler should keep its
 * identity between renders, otherwise the memo no longer spares the tiles a redraw.
 */
export const _NotifTile = memo(({ item, onPress }: { item: InboxItem; onPress: (item: InboxItem) => void }) => {
  const unread = item.readAt === null;
  // Subscribes the tile to the clock, which lets the text move on even when the memo sees
  // unchanged props.
  const date = useTileDate(item.createdAt);
  // Read state is tested before kind: a read actionable item gets the same plain frame as a read
  // informative one, and just the badge still tells them apart.
  const frame = unread ? (item.kind === 'actionable' ? styles.unreadActionable : styles.unreadInfo) : styles.read;
  return (
    <Pressable style={[styles.tile, frame]} onPress={() => onPress(item)} accessibilityRole="button">
      <_KindBadge kind={item.kind} />
      <View style={styles.tileBody}>
        <View style={styles.tileTop}>
          <Text style={[styles.text, unread && styles.textUnread]}>{item.text}</Text>
          <Text style={styles.date}>{date}</Text>
        </View>
        <Text style={styles.category}>{_categoryLabel(item.category)}</Text>
      </View>
    </Pressable>
  );
});

/**
 * The badge's radius of 17 is half its 34-pixel side, which makes it a circle; change both
 * together.
 */
const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    flexShrink: 1,
    backgroundColor: colors.card,
    borderRadius: 16,
    paddingLeft: 12,
    paddingRight: 6,
    paddingVertical: 6,
  },
  pillText: { color: colors.offWhite, fontFamily: fontFamilies.medium, flexShrink: 1 },
  tile: { flexDirection: 'row', borderRadius: 12, padding: 12, marginBottom: 8, gap: 12 },
  unreadActionable: { borderWidth: 1.5, borderColor: colors.accentFrame, backgroundColor: colors.cardLight },
  unreadInfo: { borderWidth: 1.5, borderColor: colors.whiteFrame, backgroundColor: colors.cardLight },
  read: { borderWidth: StyleSheet.hairlineWidth, borderColor: colors.divider, backgroundColor: colors.card },
  kind: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  kindActionable: { backgroundColor: colors.accentFill },
  kindInfo: { backgroundColor: colors.info },
  tileBody: { flex: 1 },
  tileTop: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  text: { flex: 1, color: colors.offWhite, lineHeight: 19 },
  textUnread: { fontFamily: fontFamilies.semiBold },
  date: { color: colors.muted, fontSize: 12 },
  category: { color: colors.muted, fontSize: 12, marginTop: 4 },
});
