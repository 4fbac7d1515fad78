import type { ReactNode } from 'react';

// What the phone's sheet (draggable_sheet.tsx) and the browser's (draggable_sheet.web.tsx)
// both offer their screens.

export interface DraggableSheetHandle {
  /** Slides the sheet away; `onClosed` follows. */
  close(): void;
}

export interface DraggableSheetProps {
  /** Heights as fractions of the screen, smallest first. */
  snapPoints: readonly number[];
  /** Index in `snapPoints` of the height the sheet opens at. */
  initialIndex: number;
  /** Called once the sheet has gone (dragged down, backdrop tapped, or `close`). */
  onClosed: () => void;
  /** Called once, when the sheet has first come into place: the time for work that would
   * otherwise disturb its coming in. */
  onOpened?: () => void;
  children: ReactNode;
}

// The sheet library names its parts in English for screen readers; the player hears French,
// the same on the phone's sheet and on the browser's.
export const SHEET_LABELS = {
  sheet: 'Panneau',
  backdrop: 'Fermer le panneau',
  backdropHint: 'Touche pour fermer le panneau',
  handle: 'Poignée du panneau',
  handleHint: 'Fais glisser vers le haut ou le bas pour agrandir ou réduire le panneau',
} as const;
