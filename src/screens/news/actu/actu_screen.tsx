/*
 * Draws a page with a two-tab bar and swaps its body between a list of fixed cards and the
 * calendar tab. The selected key lives in the screen's local state: a press only writes that key,
 * and the highlight and the body are both derived from it on the next render. Just the chosen tab
 * is mounted, so the calendar component does not run until its tab is pressed, and leaving it
 * unmounts it.
 */
import { memo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { PageAppBar } from '../../../widgets/page_app_bar';
import { _fakeCard as FakeCard } from '../../../widgets/pillars_placeholders';
import { colors, fontFamilies } from '../../../widgets/theme';
import { _CalendarTab } from './calendar_tab';

type ActuTab = 'edito' | 'calendrier';

/**
 * Array order is the left-to-right order of the tabs. The body tests for 'edito' alone and shows
 * the calendar for anything else, so a third entry here also needs a branch there.
 */
const TABS: readonly (readonly [ActuTab, string])[] = [
  ['edito', 'Édito & News'],
  ['calendrier', 'Calendrier'],
];

// Demonstration content until the editorial side exists.
const EDITO_CARDS = [
  { tag: 'ÉDITO EVRARD', tagColor: colors.blueGrey, title: 'Le Bomb Squad qui a tout changé à Toulouse', details: 'Il y a 2 h · 3 min de lecture' },
  { tag: 'NEWS TOP 14', tagColor: colors.darkBlue, title: 'Daramendy forfait 6 semaines', details: 'Il y a 5 h · Impact fantasy à évaluer' },
  { tag: 'ANALYSE', tagColor: colors.darkBlue, title: 'Les 5 pépites du mercato à surveiller', details: 'Hier · 4 min de lecture' },
  { tag: 'ÉDITO EVRARD', tagColor: colors.blueGrey, title: "Ce que j'ai appris de la J1", details: 'Il y a 3 j · 5 min de lecture' },
] as const;

/**
 * Tags repeat among the cards, so the index is the key; that is stable because the list is
 * constant.
 */
const _EditoTab = memo(() => (
  <ScrollView contentContainerStyle={styles.content}>
    {EDITO_CARDS.map((card, i) => (
      <FakeCard key={i} {...card} />
    ))}
    <Text style={styles.note}>Contenu factice · alimenté par Evrard en marche U3</Text>
  </ScrollView>
));

/** The news area: fixed editorial cards beside the live Top 14 calendar. */
export function ActuScreen() {
  const [tab, setTab] = useState<ActuTab>('edito');
  return (
    <View style={styles.page}>
      <PageAppBar title="Actu du Top 14" />
      <View style={styles.tabBar} accessibilityRole="tablist">
        {TABS.map(([key, label]) => {
          // Drives the underline, the label style and the state announced to screen readers
          // together. When false, the style arrays hold `false`, which React Native ignores.
          const selected = key === tab;
          return (
            <Pressable
              key={key}
              style={[styles.tab, selected && styles.tabSelected]}
              onPress={() => setTab(key)}
              accessibilityRole="tab"
              accessibilityLabel={label}
              aria-selected={selected}
            >
              <Text style={[styles.tabText, selected && styles.tabTextSelected]}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.body}>{tab === 'edito' ? <_EditoTab /> : <_CalendarTab />}</View>
    </View>
  );
}

/**
 * An unselected tab keeps a transparent 2-pixel bottom border, so selecting it changes only the
 * colour and the label does not move.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.navy },
  tabBar: { flexDirection: 'row', backgroundColor: colors.card },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 12, borderBottomWidth: 2, borderBottomColor: colors.transparent },
  tabSelected: { borderBottomColor: colors.accent },
  tabText: { color: colors.muted, fontFamily: fontFamilies.medium },
  tabTextSelected: { color: colors.offWhite, fontFamily: fontFamilies.semiBold },
  body: { flex: 1 },
  content: { padding: 16, paddingBottom: 48 },
  note: { color: colors.muted, fontStyle: 'italic', fontSize: 12, textAlign: 'center', marginTop: 4 },
});
