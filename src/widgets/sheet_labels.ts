// The sheet library names its parts in English for screen readers; the player hears French,
// the same on the phone's sheet and on the browser's.
export const SHEET_LABELS = {
  sheet: 'Panneau',
  backdrop: 'Fermer le panneau',
  backdropHint: 'Touche pour fermer le panneau',
  handle: 'Poignée du panneau',
  handleHint: 'Fais glisser vers le haut ou le bas pour agrandir ou réduire le panneau',
} as const;
