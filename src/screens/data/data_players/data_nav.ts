import { router, useFocusEffect, type Href } from 'expo-router';
import { useCallback } from 'react';
import { BackHandler } from 'react-native';

// The player detail and the comparator opened from the Data tab are pages of the Data
// branch's own stack: leaving the branch through the bottom bar and coming back finds them
// where they were, and the championships branch never shows them.

/** The player page of the Data branch. */
export const playerHref = (playerId: string) => `/data/players/${encodeURIComponent(playerId)}`;

/** The comparator of one list, in the Data branch. */
export const compareHref = (selectionId: string) => `/data/players/compare?selectionId=${encodeURIComponent(selectionId)}`;

/** Opens a player-data page above the Data tab. */
export function openFromData(path: string): void {
  router.push(path as Href);
}

/** Leaves such a page: back down its stack, or to the Data tab when it was opened alone. */
export function leaveToData(): void {
  if (router.canGoBack()) router.back();
  else router.navigate('/data' as Href);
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
