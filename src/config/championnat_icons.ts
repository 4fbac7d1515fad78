// The icons a championship can wear (`iconCode` of a league), in the order of the icon
// picker of the creation screen.

export interface ChampionnatIcon {
  /** Two-digit code, "01" to "09". */
  readonly code: string;
  readonly assetPath: string;
  readonly label: string;
}

function icon(code: string, file: string, label: string): ChampionnatIcon {
  return Object.freeze({ code, assetPath: `assets/icons/championnat/${file}.png`, label });
}

// The list bears the name of its entries' type, so one import gives both.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const ChampionnatIcon: readonly ChampionnatIcon[] = Object.freeze([
  icon('01', '01-sanglier-beret', 'Sanglier au béret'),
  icon('02', '02-ballon-souriant', 'Ballon souriant'),
  icon('03', '03-taureau-charge', 'Taureau qui charge'),
  icon('04', '04-melee', 'Mêlée'),
  icon('05', '05-drop', 'Drop'),
  icon('06', '06-coq-mascotte', 'Coq mascotte'),
  icon('07', '07-scrumcap', 'Scrum-cap'),
  // U+1D49, the superscript modifier letter, not a plain "e".
  icon('08', '08-troisieme-mitemps', '3\u1D49 mi-temps'),
  icon('09', '09-trophee-sudouest', 'Trophée Sud-Ouest'),
]);

export const DEFAULT_CHAMPIONNAT_ICON: ChampionnatIcon = ChampionnatIcon[0];

/** Icon entry of a code; null, a code outside the list or a one-digit form ("9") gives the first icon. */
export function championnatIconFor(code: string | null | undefined): ChampionnatIcon {
  return ChampionnatIcon.find((entry) => entry.code === code) ?? DEFAULT_CHAMPIONNAT_ICON;
}

export function assetForIconCode(code: string | null | undefined): string {
  return championnatIconFor(code).assetPath;
}
