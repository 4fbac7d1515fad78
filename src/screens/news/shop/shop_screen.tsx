/*
 * Draws a scrolling page made of a warning strip, a header and a few cards mapped from a constant
 * list. It keeps no state and loads nothing; the tag and its colour are the same for all the
 * cards, and only title and details vary.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { _fakeCard as FakeCard, _pillarHeader as PillarHeader } from '../../../widgets/pillars_placeholders';
import { colors, fontFamilies } from '../../../widgets/theme';

// Demonstration content: nothing is sold yet.
const SHOP_CARDS = [
  { title: 'Ruckmond Pro', details: 'Abonnement · data avancée · bonus mensuel · sans pub' },
  { title: 'Pack Bonus Rare', details: '3 Bonus Ruckmond premium à utiliser sur ta saison' },
  { title: 'Championnat XL', details: 'Ouvrir un championnat à plus de 10 managers' },
] as const;

/** The shop area: a placeholder with fixed content, nothing to tap. */
export function ShopScreen() {
  // The strip sits outside the padded content view so that it spans the full width, yet inside the
  // scroll view, so it scrolls away with the cards. Titles are the card keys and must stay
  // distinct.
  return (
    <View style={styles.page}>
      <ScrollView>
        <View style={styles.strip}>
          <Text style={styles.stripText}>⚠ À CADRER AVEC EVRARD · Modèle éco pas encore tranché</Text>
        </View>
        <View style={styles.content}>
          <PillarHeader title="Boutique" subtitle="Placeholder — piste à valider" />
          {SHOP_CARDS.map((card) => (
            <FakeCard key={card.title} tag="À VENIR" tagColor={colors.amber} title={card.title} details={card.details} />
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.navy },
  strip: { backgroundColor: colors.amber, paddingVertical: 8, paddingHorizontal: 16 },
  stripText: { color: colors.black, fontFamily: fontFamilies.bold, fontSize: 12, textAlign: 'center' },
  content: { padding: 16, paddingBottom: 48 },
});
