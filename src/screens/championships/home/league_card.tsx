/*
 * Draws one championship as a card with its status, member count and an options menu holding a
 * single action. Tapping the card opens the championship; the menu picks its action from the
 * user's role and from whether the card is hidden. Choosing the item does not run it at once: the
 * choice is kept in a ref, the modal closes, and the unmounting of its content triggers the
 * action. The action then reports back through `onChanged`, which reloads the lists, while
 * `mounted` tells it whether messages may still be shown.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useEffect, useRef, useState, type MutableRefObject, type ReactNode } from 'react';
import { Dimensions, Image, Modal, Pressable, StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { assetForIconCode } from '../../../config/championnat_icons';
import { imageForAsset } from '../../../config/asset_images';
import type { League } from '../../../models/league_models';
import { colors, fontFamilies } from '../../../widgets/theme';
import { leagueNav } from '../league_nav';
import { CARD_ACTION_LABELS, cardActionFor, runCardAction, type CardAction } from './league_card_actions';

/** The current user administers the league: a member with that user id is its creator. */
export function isLeagueAdmin(league: League, userId: string): boolean {
  // An empty id is refused first, so that a member whose own id is empty cannot match a signed-out
  // user.
  return userId !== '' && league.members.some((m) => m.userId === userId && m.isCreator);
}

/**
 * Keyed by the status string as it arrives in the data.
 */
const STATUS_LOOK: Record<string, { label: string; color: string }> = {
  WAITING: { label: 'en attente', color: colors.amber },
  ACTIVE: { label: 'en cours', color: colors.positive },
  FINISHED: { label: 'terminé', color: colors.muted },
};

const _StatusBadge = memo(({ status }: { status: string }) => {
  // A status without an entry is shown as its raw text in the muted colour, so an unknown value
  // does not break the card.
  const look = STATUS_LOOK[status] ?? { label: status, color: colors.muted };
  return (
    <View style={[styles.badge, { borderColor: look.color }]}>
      <Text style={[styles.badgeText, { color: look.color }]}>{look.label}</Text>
    </View>
  );
});

interface MenuProps {
  league: League;
  isAdmin: boolean;
  hidden: boolean;
  onChanged: () => void;
  mounted: MutableRefObject<boolean>;
}

/** Calls `onGone` when the menu's content goes away with its modal. In a browser the
 * modal hands the focus back to the menu button as it goes: an action started before
 * would open its dialog only to lose the focus of its text field. */
const _MenuContent = memo(({ onGone, children }: { onGone: () => void; children: ReactNode }) => {
  // Holds the callback of the latest render, so the cleanup below does not call the one captured
  // at mount.
  const latest = useRef(onGone);
  // Has no dependency list on purpose: it runs after each render to keep the ref current.
  useEffect(() => {
    latest.current = onGone;
  });
  // The empty dependency list makes the cleanup run only at unmount. With `onGone` as a dependency
  // it would also fire whenever the callback changed, while the menu is still open.
  useEffect(() => () => latest.current(), []);
  return <>{children}</>;
});

const _LeagueCardMenu = memo(({ league, isAdmin, hidden, onChanged, mounted }: MenuProps) => {
  // Serves both as the menu's position and as its open flag: null means closed.
  const [anchor, setAnchor] = useState<{ top: number; right: number } | null>(null);
  const button = useRef<View>(null);
  // The item tapped, run once the menu has closed.
  const chosen = useRef<CardAction | null>(null);
  const action = cardActionFor(isAdmin, hidden);
  // Called when the menu's content unmounts, however it was closed. Closing by the backdrop or the
  // back button leaves `chosen` null, so nothing runs.
  const runChosen = () => {
    const picked = chosen.current;
    // Emptied before the action starts, so a later opening closed without a choice does not repeat
    // it.
    chosen.current = null;
    if (picked !== null) void runCardAction(picked, league, { onChanged, mounted });
  };
  // Sets the anchor twice: first a fixed position, which opens the menu at once, then the measured
  // one when the callback answers.
  const open = () => {
    // The menu opens under its button; until the button is measured, at the top right.
    setAnchor({ top: 80, right: 16 });
    button.current?.measureInWindow((x, y, width, height) => {
      const { width: screenWidth } = Dimensions.get('window');
      // Places the menu just under the button with right edges aligned. On a screen 400 wide, a
      // button at x 340, y 200, sized 40 by 40, gives top 240 and right 400 - 340 - 40 = 20. The
      // minimum of 8 keeps the menu off the screen's edge.
      setAnchor({ top: y + height, right: Math.max(8, screenWidth - x - width) });
    });
  };
  const close = () => setAnchor(null);
  // `collapsable={false}` keeps this view in Android's native tree; a view that only wraps others
  // may be flattened away, and measureInWindow would have nothing to measure.
  return (
    <View ref={button} collapsable={false}>
      <IconButton icon="dots-vertical" iconColor={colors.muted} accessibilityLabel="Options du championnat" onPress={open} />
      <Modal transparent visible={anchor !== null} onRequestClose={close} animationType="none">
        <_MenuContent onGone={runChosen}>
          <Pressable style={styles.backdrop} onPress={close} accessibilityLabel="Fermer le menu">
            <View style={[styles.menu, anchor ?? undefined]}>
              <Pressable
                accessibilityRole="menuitem"
                style={styles.menuItem}
                onPress={() => {
                  // Must be set before close(): closing unmounts the content, and that is when
                  // runChosen reads the ref.
                  chosen.current = action;
                  close();
                }}
              >
                <Text style={action === 'delete' ? styles.menuDanger : styles.menuText}>{CARD_ACTION_LABELS[action]}</Text>
              </Pressable>
            </View>
          </Pressable>
        </_MenuContent>
      </Modal>
    </View>
  );
});

interface CardProps {
  league: League;
  userId: string;
  hidden: boolean;
  onChanged: () => void;
  mounted: MutableRefObject<boolean>;
}

export const _LeagueCard = memo(({ league, userId, hidden, onChanged, mounted }: CardProps) => {
  // Decides both the ADMIN mark and the menu's action, so the two agree.
  const isAdmin = isLeagueAdmin(league, userId);
  return (
    // The menu sits beside the card's own button, not inside it: a button within a button
    // cannot be reached by screen readers or the keyboard.
    <View style={styles.card}>
      <Pressable
        style={styles.cardMain}
        accessibilityRole="button"
        onPress={() => leagueNav.push(`/home/leagues/${league.id}`)}
      >
        <Image
          source={imageForAsset(assetForIconCode(league.iconCode))}
          style={[styles.icon, hidden && styles.iconHidden]}
        />
        <View style={styles.body}>
          <Text numberOfLines={1} style={[styles.name, hidden && styles.dimmed]}>
            {league.name}
          </Text>
          <View style={styles.row}>
            <_StatusBadge status={league.status} />
            <Text style={styles.count}>{`${league.members.length}/${league.maxManagers} managers`}</Text>
            {isAdmin ? (
              <View style={styles.admin}>
                <MaterialCommunityIcons name="shield-crown" size={12} color={colors.accent} />
                <Text style={styles.adminText}>ADMIN</Text>
              </View>
            ) : null}
          </View>
        </View>
      </Pressable>
      <_LeagueCardMenu league={league} isAdmin={isAdmin} hidden={hidden} onChanged={onChanged} mounted={mounted} />
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.card,
    borderRadius: 14,
    paddingLeft: 12,
    paddingVertical: 10,
    marginBottom: 10,
  },
  cardMain: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  icon: { width: 48, height: 48, borderRadius: 10 },
  iconHidden: { opacity: 0.55 },
  body: { flex: 1, marginLeft: 12 },
  name: { color: colors.offWhite, fontFamily: fontFamilies.bold, fontSize: 16 },
  dimmed: { color: colors.muted },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 6, flexWrap: 'wrap', gap: 8 },
  badge: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 6, paddingVertical: 1 },
  badgeText: { fontSize: 11, fontFamily: fontFamilies.semiBold },
  count: { color: colors.muted, fontSize: 12 },
  admin: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  adminText: { color: colors.accentText, fontSize: 11, fontFamily: fontFamilies.bold },
  backdrop: { flex: 1 },
  menu: {
    position: 'absolute',
    minWidth: 160,
    borderRadius: 8,
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.divider,
    paddingVertical: 4,
    elevation: 6,
  },
  menuItem: { paddingHorizontal: 16, paddingVertical: 12 },
  menuText: { color: colors.offWhite, fontFamily: fontFamilies.medium, fontSize: 15 },
  menuDanger: { color: colors.accentText, fontFamily: fontFamilies.medium, fontSize: 15 },
});
