import { memo, useCallback, useEffect, useRef } from 'react';
import { useWindowDimensions } from 'react-native';

import type { MercatoState } from '../../../models/mercato_models';
import { DraggableSheet, SheetScrollView, sheetLibraries, type DraggableSheetHandle } from '../../../widgets/draggable_sheet';
import { MercatoSelectionScreen } from '../mercato_selection/mercato_selection_screen';
import { _QuotasRecap } from './quotas_recap';
import { _SelectionRow } from './selection_row';
import { whenIdle } from './when_idle';

const SELECTION_HEIGHTS = [0.5, 0.85, 0.95] as const;
/** On a screen shorter than this the review opens at its tallest, so that at least two
 * entries show with their amounts beside the quotas and the totals. */
const SHORT_SCREEN_HEIGHT = 700;

/** The basket review in its draggable sheet: opens at 0.85 of the screen (0.95 on a short
 * one), 0.5 to 0.95. */
export const _SelectionSheet = memo(
  ({ leagueId, state, onOpened, onClosed }: { leagueId: string; state: MercatoState; onOpened: () => void; onClosed: () => void }) => {
    const sheet = useRef<DraggableSheetHandle>(null);
    const close = useCallback(() => sheet.current?.close(), []);
    const short = useWindowDimensions().height < SHORT_SCREEN_HEIGHT;
    return (
      <DraggableSheet ref={sheet} snapPoints={SELECTION_HEIGHTS} initialIndex={short ? 2 : 1} onOpened={onOpened} onClosed={onClosed}>
        <MercatoSelectionScreen leagueId={leagueId} state={state} ScrollComponent={SheetScrollView} onClose={close} />
      </DraggableSheet>
    );
  },
);

/** Runs the code of the sheet (its gestures, animations, the review screen and its rows,
 * which the build only evaluates where first used) ahead of its first opening. */
function preloadSelectionSheet(): readonly unknown[] {
  return [DraggableSheet, MercatoSelectionScreen, SheetScrollView, _QuotasRecap, _SelectionRow, ...sheetLibraries()];
}

/** Prepares the sheet once the screen is idle, so that its first opening only draws it. */
export function usePreloadedSelectionSheet(): void {
  useEffect(() => whenIdle(() => void preloadSelectionSheet()), []);
}
