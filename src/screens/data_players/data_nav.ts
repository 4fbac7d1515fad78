import { router, useFocusEffect, type Href } from 'expo-router';
import { useCallback } from 'react';
import { BackHandler } from 'react-native';

// The player detail and the comparator are pages of the championships stack opened from
// the Data tab. They are pushed above that stack's first page (its anchor), so that
// leaving one pops it and "Mes Champ." shows its own pages again.

/** Opens a player-data page of the championships stack. */
export function openFromData(path: string): void {
  router.push(path as Href, { withAnchor: true });
}

/** Leaves such a page: off the stack, and back to the Data tab. */
export function leaveToData(): void {
  if (router.canDismiss()) router.dismiss();
  router.navigate('/data' as Href);
}

/** The system back of Android does the same as the page's back arrow while it shows. */
export function useBackToData(): void {
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        leaveToData();
        return true;
      });
      return () => subscription.remove();
    }, []),
  );
}
