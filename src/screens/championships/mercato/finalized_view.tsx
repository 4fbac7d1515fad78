/*
 * Tells a manager that his part in the mercato is over, sums up his squad in one line and offers a
 * button that pushes the league's squad route. The view fetches nothing and holds no state: its
 * figures are as fresh as the member status it is given. The summary is built by a plain function
 * that needs only three fields of that status.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { MercatoMemberStatus } from '../../../models/mercato_models';
import { colors, fontFamilies } from '../../../widgets/theme';
import { leagueNav } from '../league_nav';
import { formatAmount } from './mercato_format';

export const FINALIZED_TITLE = 'Ton mercato est clôturé';
export const FINALIZED_TEXT = 'Tu ne participes plus aux tours. Les autres managers complètent leur équipe.';

/** "15 joueurs · 2 bonus · 38 balles restantes" */
export function squadLine(me: Pick<MercatoMemberStatus, 'nbPlayersOwned' | 'nbBonusOwned' | 'budgetLeft'>): string {
  // The plural starts at two, so none and one both read in the singular: "0 joueur", "1 joueur",
  // "15 joueurs". "bonus" is the same in both numbers and needs no test.
  const p = me.nbPlayersOwned;
  const left = formatAmount(me.budgetLeft);
  // Noun and adjective agree together, hence the same test twice: 1 gives "1 balle restante", 38
  // gives "38 balles restantes".
  return `${p} joueur${p >= 2 ? 's' : ''} · ${me.nbBonusOwned} bonus · ${left} balle${me.budgetLeft >= 2 ? 's' : ''} restante${me.budgetLeft >= 2 ? 's' : ''}`;
}

/** In place of the pools for a manager who closed his mercato: his squad, and the way to it. */
export const _FinalizedView = memo(({ leagueId, me }: { leagueId: string; me: MercatoMemberStatus }) => (
  <ScrollView contentContainerStyle={styles.content}>
    <View style={styles.heading}>
      <MaterialCommunityIcons name="check-circle" size={22} color={colors.positive} />
      <Text style={styles.title}>{FINALIZED_TITLE}</Text>
    </View>
    <Text style={styles.text}>{FINALIZED_TEXT}</Text>
    <View style={styles.card}>
      <Text style={styles.cardLabel}>Ton squad</Text>
      <Text style={styles.cardValue}>{squadLine(me)}</Text>
    </View>
    <Button
      mode="contained"
      icon="account-group"
      buttonColor={colors.accentFill}
      textColor={colors.white}
      style={styles.button}
      onPress={() => leagueNav.push(`/home/leagues/${leagueId}/my-squad`)}
    >
      Voir mon Squad
    </Button>
  </ScrollView>
));

/**
 * `flex: 1` gives the title the width left beside the icon, so a long one wraps instead of running
 * off the row.
 */
const styles = StyleSheet.create({
  content: { padding: 16, gap: 10 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { color: colors.offWhite, fontFamily: fontFamilies.bold, fontSize: 16, flex: 1 },
  text: { color: colors.muted, lineHeight: 20 },
  card: { backgroundColor: colors.card, borderRadius: 12, padding: 12, gap: 4, marginTop: 4 },
  cardLabel: { color: colors.muted, fontSize: 12 },
  cardValue: { color: colors.offWhite, fontFamily: fontFamilies.semiBold },
  button: { borderRadius: 12, marginTop: 4 },
});
