/*
 * Shows the bonus catalogue as a plain scrolling list, after a spinner while it loads or an error
 * with a retry. Membership comes from a separate provider, so each row gets a simple flag telling
 * it whether to offer add or remove.
 */
import { memo } from 'react';
import { ScrollView, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useAsyncValue } from '../../../providers/async_value';
import { bonusCatalogProvider, currentSelectionBonusIdsProvider } from '../../../providers/player_provider';
import { colors } from '../../../widgets/theme';
import { _BonusRow } from './bonus_rows';
import { _AddsTo, tabStyles as styles } from './catalogue_tab';
import { _LoadError } from './error_state';

/** The "Bonus" tab: the game's bonuses, each added to or removed from the current list. */
export const _BonusesTab = memo(() => {
  // Both hooks run before the early returns below, as React needs the same hooks in the same order
  // on each render.
  const bonuses = useAsyncValue(bonusCatalogProvider());
  // Looked up by bonusType, the same code that the rows use as key and send in their commands.
  const inList = currentSelectionBonusIdsProvider.use();
  if (bonuses.status === 'loading') return <ActivityIndicator accessibilityLabel="Chargement" style={styles.centred} color={colors.accent} />;
  if (bonuses.status === 'error') return <_LoadError error={bonuses.error} onRetry={bonuses.refetch} />;
  return (
    <View style={styles.tab}>
      <ScrollView>
        <View style={{ height: 8 }} />
        <_AddsTo />
        {bonuses.data.map((b) => (
          <_BonusRow key={b.bonusType} bonus={b} inList={inList.has(b.bonusType)} />
        ))}
      </ScrollView>
    </View>
  );
});
