// The Top 14 clubs, keyed by the official name the server sends in player records
// (`club`). Names match exactly: case, accents and blanks count, so "STADE FRANCAIS PARIS"
// is not the Paris club.

export interface Club {
  /** Official name, as the server spells it. */
  readonly name: string;
  readonly slug: string;
  /** Shown on player rows and cards before the position. */
  readonly shortName: string;
  /** Shown on the Top 14 fixtures card. */
  readonly fixtureName: string;
  readonly assetPath: string;
}

function club(name: string, slug: string, shortName: string, fixtureName: string): Club {
  return Object.freeze({ name, slug, shortName, fixtureName, assetPath: `assets/clubs/${slug}.png` });
}

/** Every club, in the order of the mercato's club filter. */
export const CLUBS: readonly Club[] = Object.freeze([
  club('AVIRON BAYONNAIS', 'bayonne', 'Bayonne', 'Bayonne'),
  club('UNION BORDEAUX BEGLES', 'ubb', 'UBB', 'Bordeaux'),
  club('CASTRES OLYMPIQUE', 'castres', 'Castres', 'Castres'),
  club('A S M CLERMONT AUVERGNE', 'clermont', 'Clermont', 'Clermont'),
  club('STADE ROCHELAIS', 'la-rochelle', 'La Rochelle', 'La Rochelle'),
  club('LYON OLYMPIQUE UNIVERSITAIRE RUGBY', 'lou', 'LOU', 'Lyon'),
  club('MONTPELLIER HERAULT RUGBY', 'montpellier', 'Montpellier', 'Montpellier'),
  club('UNION SPORTIVE MONTALBANAISE', 'montauban', 'Montauban', 'Montauban'),
  club('SECTION PALOISE', 'pau', 'Pau', 'Pau'),
  club('UNION SPORTIVE ARLEQUINS PERPIGNANAIS', 'usap', 'USAP', 'Perpignan'),
  club('RACING 92', 'racing92', 'Racing 92', 'Racing 92'),
  club('STADE Français PARIS', 'sf', 'Stade Français', 'Stade Français'),
  club('RUGBY CLUB TOULONNAIS', 'toulon', 'Toulon', 'Toulon'),
  club('STADE TOULOUSAIN', 'toulouse', 'Toulouse', 'Toulouse'),
]);

/** Club names in filter order, for the mercato's club filter strip. */
export const CLUB_NAMES: readonly string[] = Object.freeze(CLUBS.map((c) => c.name));

// There is no neutral crest: the Castres one stands in for a club the app does not know.
export const FALLBACK_CLUB_ASSET = 'assets/clubs/castres.png';

// A Map rather than an object literal, so that names like "constructor" find nothing.
const CLUBS_BY_NAME: ReadonlyMap<string, Club> = new Map(CLUBS.map((c) => [c.name, c]));

export function clubFor(name: string | null | undefined): Club | undefined {
  return name == null ? undefined : CLUBS_BY_NAME.get(name);
}

/** Crest asset path of a club; unknown, empty or missing names get the stand-in crest. */
export function clubAssetFor(name: string | null | undefined): string {
  return clubFor(name)?.assetPath ?? FALLBACK_CLUB_ASSET;
}

/** Short name of a club; a name the app does not know is shown as it came. */
export function clubShortNameFor(name: string | null | undefined): string {
  if (name == null) return '';
  return clubFor(name)?.shortName ?? name;
}

/** Name of a club on the fixtures card; an unknown name is cut to its first word. */
export function clubFixtureName(name: string | null | undefined): string {
  if (name == null) return '';
  const known = clubFor(name);
  if (known !== undefined) return known.fixtureName;
  const blank = name.indexOf(' ');
  return blank === -1 ? name : name.slice(0, blank);
}
