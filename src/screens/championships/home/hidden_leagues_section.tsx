/*
 * Lists the championships the user has hidden, under a header that folds and unfolds. No hidden
 * list is fetched as such: it is the difference between the full list and the visible one, both
 * read from their providers. The section therefore updates by itself when a card's action
 * invalidates those lists through `onChanged`. It draws nothing until both lists are loaded, nor
 * when the difference is empty.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useState, type MutableRefObject } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { League } from '../../../models/league_models';
import { useAsyncValue } from '../../../providers/async_value';
import { leaguesIncludingHiddenProvider, leaguesProvider } from '../../../providers/league_provider';
import { colors, fontFamilies } from '../../../widgets/theme';
import { _LeagueCard } from './league_card';

/** Championships of the full list that the visible list lacks, in the full list's order. */
export function hiddenLeagues(visible: readonly League[], all: readonly League[]): League[] {
  // A set of ids keeps the filter linear. With visible ids 1 and 3 and full ids 1, 2, 3, 4, the
  // result is 2 and 4. Matching goes by id because the two lists may hold different objects for
  // the same championship.
  const shown = new Set(visible.map((l) => l.id));
  return all.filter((l) => !shown.has(l.id));
}

export function hiddenCountLabel(n: number): string {
  // French plural starts at two and marks both words: 1 gives "1 championnat masqué", 3 gives "3
  // championnats masqués".
  const s = n >= 2 ? 's' : '';
  return `${n} championnat${s} masqué${s}`;
}

interface Props {
  userId: string;
  onChanged: () => void;
  mounted: MutableRefObject<boolean>;
}

export const _HiddenLeaguesSection = memo(({ userId, onChanged, mounted }: Props) => {
  const [expanded, setExpanded] = useState(false);
  const visible = useAsyncValue(leaguesProvider());
  const all = useAsyncValue(leaguesIncludingHiddenProvider());
  // Both lists are required: treating a missing visible list as empty would present every
  // championship as hidden. The hooks stay above this return because React needs them called in
  // the same order on each render.
  if (visible.status !== 'data' || all.status !== 'data') return null;
  const hidden = hiddenLeagues(visible.data, all.data);
  if (hidden.length === 0) return null;
  return (
    <View style={styles.section}>
      <Pressable
        style={styles.header}
        accessibilityRole="button"
        aria-expanded={expanded}
        onPress={() => setExpanded((e) => !e)}
      >
        <MaterialCommunityIcons name="eye-off-outline" size={20} color={colors.muted} />
        <View style={styles.headerText}>
          <Text style={styles.title}>{hiddenCountLabel(hidden.length)}</Text>
          <Text style={styles.hint}>{expanded ? 'Toucher pour replier' : 'Toucher pour voir et réafficher'}</Text>
        </View>
        <MaterialCommunityIcons name={expanded ? 'chevron-up' : 'chevron-down'} size={22} color={colors.muted} />
      </Pressable>
      {expanded
        ? hidden.map((league) => (
            <_LeagueCard key={league.id} league={league} userId={userId} hidden onChanged={onChanged} mounted={mounted} />
          ))
        : null}
    </View>
  );
});

const styles = StyleSheet.create({
  section: { marginTop: 24 },
  header: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, gap: 10, marginBottom: 6 },
  headerText: { flex: 1 },
  title: { color: colors.offWhite, fontFamily: fontFamilies.semiBold },
  hint: { color: colors.muted, fontSize: 12 },
});
