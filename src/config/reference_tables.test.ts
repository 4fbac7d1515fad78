/*
 * Checks the reference tables for positions, clubs, bonuses and championship icons, then checks
 * them against the image map and the PNG files on disk. The table tests pin literal orders and
 * wordings and try the fallbacks with unknown codes, other cases and object-prototype names. The
 * image tests gather the asset paths from the tables themselves, so a new club, bonus or icon is
 * covered without a new row. They read real files, so they depend on the assets folder lying two
 * levels above this one.
 */
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { IMAGE_ASSET_PATHS, imageForAsset } from './asset_images';
import {
  BONUSES,
  BONUS_ORDER,
  bonusAssetFor,
  bonusShortName,
  squadBonusChipLabel,
} from './bonus_icons';
import { ChampionnatIcon, assetForIconCode } from './championnat_icons';
import {
  CLUBS,
  CLUB_NAMES,
  FALLBACK_CLUB_ASSET,
  clubAssetFor,
  clubFixtureName,
  clubShortNameFor,
} from './club_icons';
import {
  BACK_POSITIONS,
  FORWARD_POSITIONS,
  POSITION_ORDER,
  STORY_POSITION_ORDER,
  _positionLabel,
  positionChipLabel,
  positionPluralLabel,
  positionQuotaAbbreviation,
  positionStoryTitle,
} from './positions';

/**
 * The asset paths in the tables start at "assets/", so they are resolved from the project root and
 * not from src/config.
 */
const ROOT = path.resolve(__dirname, '../..');

describe('positions', () => {
  test('forwards then backs, and the story appends AUTRE last', () => {
    // The two halves are pinned as literals because the checks on the combined orders are built
    // from these same constants and would not notice a reordering within a half.
    expect(FORWARD_POSITIONS).toEqual(['PILIER', 'TALONNEUR', 'DEUXIEME_LIGNE', 'TROISIEME_LIGNE']);
    expect(BACK_POSITIONS).toEqual(['DEMI_MELEE', 'DEMI_OUVERTURE', 'CENTRE', 'AILIER_ARRIERE']);
    expect(POSITION_ORDER).toEqual([...FORWARD_POSITIONS, ...BACK_POSITIONS]);
    expect(STORY_POSITION_ORDER).toEqual([...POSITION_ORDER, 'AUTRE']);
  });

  test.each([
    ['PILIER', 1, 'Pilier'],
    ['PILIER', 0, 'Piliers'],
    ['PILIER', 2, 'Piliers'],
    ['DEMI_OUVERTURE', 1, "Demi d'ouverture"],
    ['AILIER_ARRIERE', 1, 'Ailier / Arrière'],
    ['AILIER_ARRIERE', 3, 'Ailiers / Arrières'],
    // No singular of their own: the plural at any count.
    ['DEUXIEME_LIGNE', 1, '2e ligne'],
    ['TROISIEME_LIGNE', 1, '3e ligne'],
    // Unknown codes, including other cases and object-prototype names, come back unchanged.
    ['AUTRE', 1, 'AUTRE'],
    ['pilier', 1, 'pilier'],
    ['constructor', 2, 'constructor'],
    ['', 1, ''],
  ])('_positionLabel(%p, %p) is %p', (code, count, expected) => {
    expect(_positionLabel(code, count)).toBe(expected);
  });

  test.each([
    // code, plural, story title, chip, quota
    ['DEUXIEME_LIGNE', '2e ligne', 'Deuxièmes lignes', '2L', '2L'],
    ['DEMI_MELEE', 'Demis de mêlée', 'Demis de mêlée', 'DM', 'DM'],
    ['CENTRE', 'Centres', 'Centres', 'Cen', 'Cen'],
    ['AILIER_ARRIERE', 'Ailiers / Arrières', 'Ailiers et arrières', 'Ail/A', 'A/A'],
    ['PILIER', 'Piliers', 'Piliers', 'Pil', 'Pi'],
  ])('%s columns', (code, plural, story, chip, quota) => {
    // One array comparison shows all four columns in a failure. The rows include codes whose
    // columns differ, such as PILIER with chip "Pil" but quota "Pi", so swapped columns are
    // noticed.
    expect([positionPluralLabel(code), positionStoryTitle(code), positionChipLabel(code), positionQuotaAbbreviation(code)]).toEqual([
      plural,
      story,
      chip,
      quota,
    ]);
  });

  test('AUTRE has a story title only; unknown codes fall back to themselves', () => {
    expect(positionStoryTitle('AUTRE')).toBe('Autres');
    // AUTRE is not a key of the label table; only positionStoryTitle has a branch for it, so the
    // other lookups return the code.
    expect(positionPluralLabel('AUTRE')).toBe('AUTRE');
    expect(positionChipLabel('toString')).toBe('toString');
    expect(positionQuotaAbbreviation('hasOwnProperty')).toBe('hasOwnProperty');
  });
});

describe('clubs', () => {
  test('filter order runs from Bayonne to Toulouse with unique slugs', () => {
    expect(CLUB_NAMES).toHaveLength(14);
    expect(CLUB_NAMES[0]).toBe('AVIRON BAYONNAIS');
    expect(CLUB_NAMES[11]).toBe('STADE Français PARIS');
    expect(CLUB_NAMES[13]).toBe('STADE TOULOUSAIN');
    // The slug forms the crest path, so two clubs sharing one would also share a picture.
    expect(new Set(CLUBS.map((c) => c.slug)).size).toBe(14);
  });

  test.each([
    ['RACING 92', 'assets/clubs/racing92.png'],
    ['UNION BORDEAUX BEGLES', 'assets/clubs/ubb.png'],
    ['STADE Français PARIS', 'assets/clubs/sf.png'],
    // Exact matching: other cases, a lost cedilla, a stray blank all fall back to Castres.
    ['racing 92', FALLBACK_CLUB_ASSET],
    ['STADE FRANCAIS PARIS', FALLBACK_CLUB_ASSET],
    ['STADE FRANÇAIS PARIS', FALLBACK_CLUB_ASSET],
    ['RACING 92 ', FALLBACK_CLUB_ASSET],
    ['constructor', FALLBACK_CLUB_ASSET],
    ['', FALLBACK_CLUB_ASSET],
    [null, FALLBACK_CLUB_ASSET],
    [undefined, FALLBACK_CLUB_ASSET],
  ])('clubAssetFor(%p) is %p', (name, expected) => {
    // Null and undefined stop at the null check in clubFor and the other misses at the map lookup;
    // both arrive as undefined and get the fallback.
    expect(clubAssetFor(name)).toBe(expected);
  });

  // The rows above compare with the constant itself and would pass whatever it held, so its value
  // is pinned here.
  test('the fallback crest is the Castres one', () => {
    expect(FALLBACK_CLUB_ASSET).toBe('assets/clubs/castres.png');
  });

  test.each([
    ['UNION BORDEAUX BEGLES', 'UBB', 'Bordeaux'],
    ['LYON OLYMPIQUE UNIVERSITAIRE RUGBY', 'LOU', 'Lyon'],
    ['UNION SPORTIVE ARLEQUINS PERPIGNANAIS', 'USAP', 'Perpignan'],
    ['STADE Français PARIS', 'Stade Français', 'Stade Français'],
    ['RACING 92', 'Racing 92', 'Racing 92'],
    // Unknown names: shown as they came, cut to their first word on the fixtures card.
    ['BIARRITZ OLYMPIQUE', 'BIARRITZ OLYMPIQUE', 'BIARRITZ'],
    ['stade toulousain', 'stade toulousain', 'stade'],
    ['OYONNAX', 'OYONNAX', 'OYONNAX'],
    ['constructor', 'constructor', 'constructor'],
    ['', '', ''],
    [null, '', ''],
  ])('%p: short name %p, fixture name %p', (name, shortName, fixtureName) => {
    expect(clubShortNameFor(name)).toBe(shortName);
    // For "BIARRITZ OLYMPIQUE" the first blank is at index 8, so slice(0, 8) leaves "BIARRITZ";
    // "OYONNAX" has no blank and stays whole.
    expect(clubFixtureName(name)).toBe(fixtureName);
  });
});

describe('bonuses', () => {
  test('canonical order', () => {
    // BONUS_ORDER is derived from BONUSES, so this list also pins the order of the squad's bonus
    // grid.
    expect(BONUS_ORDER).toEqual([
      'FOURCHETTE',
      'MELEE_RELEVEE',
      'POTEAU_MILIEU',
      'TORTUE_BEGLAISE',
      'LES_RAPETOUS',
      'FRENCH_FLAIR',
      'ARBITRAGE_MAISON',
      'LETTRE_FERLOUIN',
      'BOMB_SQUAD',
    ]);
  });

  test.each([
    ['LES_RAPETOUS', 'assets/bonus/les-rapetous.png'],
    ['BOMB_SQUAD', 'assets/bonus/bomb-squad.png'],
    // The chip table knows these codes, the picture table does not.
    ['ESSAI_RUCKMOND', undefined],
    ['RAPETOUS', undefined],
    ['fourchette', undefined],
    ['constructor', undefined],
    [null, undefined],
  ])('bonusAssetFor(%p) is %p', (code, expected) => {
    // Unlike clubs, bonuses have no fallback picture: an unknown code must stay undefined so that
    // the caller can draw its own.
    expect(bonusAssetFor(code)).toBe(expected);
  });

  test.each([
    // one name per bonus, whatever the screen
    ['MELEE_RELEVEE', 'Mêlée Relevée'],
    ['POTEAU_MILIEU', 'Poteau Milieu'],
    ['LES_RAPETOUS', 'Les Rapetous'],
    ['LETTRE_FERLOUIN', 'Lettre Ferlouin'],
    ['FOURCHETTE', 'Fourchette'],
    ['ESSAI_RUCKMOND', 'ESSAI_RUCKMOND'],
    ['toString', 'toString'],
  ])('%s: %p on every screen', (code, name) => {
    // ESSAI_RUCKMOND comes back raw because bonusShortName does not consult the older codes; only
    // squadBonusChipLabel does.
    expect(bonusShortName(code)).toBe(name);
  });

  test.each([
    ['MELEE_RELEVEE', 'Mêlée Relevée'],
    ['RAPETOUS', 'Les Rapetous'],
    ['LETTRE_FERLOUINC', 'Lettre Ferlouin'],
    ['ESSAI_RUCKMOND', 'Essai Ruckmond'],
    ['BONUS_DEFENSIF', 'Bonus Défensif'],
    // the game's codes get their display name, not the raw code
    ['LES_RAPETOUS', 'Les Rapetous'],
    ['FOURCHETTE', 'Fourchette'],
    ['LETTRE_FERLOUIN', 'Lettre Ferlouin'],
    ['POTEAU_MILIEU', 'Poteau Milieu'],
    ['INCONNU', 'INCONNU'],
  ])('squadBonusChipLabel(%p) is %p', (code, expected) => {
    // The lookup goes from the nine bonuses to the older codes to the raw code: RAPETOUS is found
    // at the second step, INCONNU at neither.
    expect(squadBonusChipLabel(code)).toBe(expected);
  });
});

describe('championship icons', () => {
  test('nine entries 01 to 09 in picker order; the 08 label uses the modifier letter', () => {
    expect(ChampionnatIcon.map((icon) => icon.code)).toEqual(['01', '02', '03', '04', '05', '06', '07', '08', '09']);
    // Index 7 holds code "08", as the codes start at one.
    const label = ChampionnatIcon[7].label;
    expect(label).toBe('3\u1D49 mi-temps');
    expect(label).not.toContain('3e');
  });

  const first = 'assets/icons/championnat/01-sanglier-beret.png';
  test.each([
    ['09', 'assets/icons/championnat/09-trophee-sudouest.png'],
    ['04', 'assets/icons/championnat/04-melee.png'],
    [null, first],
    [undefined, first],
    ['', first],
    ['10', first],
    ['9', first],
    [' 09', first],
  ])('assetForIconCode(%p) is %p', (code, expected) => {
    // Codes are compared as whole strings, neither trimmed nor padded, so "9" and " 09" miss the
    // entry "09" and get the first icon.
    expect(assetForIconCode(code)).toBe(expected);
  });
});

/** Width and height from a PNG's header chunk. */
function pngSize(file: string): [number, number] {
  // A PNG opens with an 8-byte signature, then the chunk's 4-byte length and 4-byte type at offset
  // 12. Width and height follow at 16 and 20 as big-endian integers, so 24 bytes are enough.
  const header = readFileSync(file).subarray(0, 24);
  expect(header.toString('latin1', 12, 16)).toBe('IHDR');
  return [header.readUInt32BE(16), header.readUInt32BE(20)];
}

describe('images', () => {
  // Each path is paired with the side its square picture must have, in pixels: 128 for clubs and
  // bonuses, 256 for championship icons. The annotated return types keep the pairs as tuples.
  const tablePaths: [string, number][] = [
    ...CLUBS.map((c): [string, number] => [c.assetPath, 128]),
    ...BONUSES.map((b): [string, number] => [b.assetPath, 128]),
    ...ChampionnatIcon.map((i): [string, number] => [i.assetPath, 256]),
  ];

  test.each(tablePaths)('%s has an image and a %ipx file', (assetPath, size) => {
    // This proves only that the map has the key; the next check opens the file itself.
    expect(imageForAsset(assetPath)).toBeDefined();
    expect(pngSize(path.join(ROOT, assetPath))).toEqual([size, size]);
  });

  test('the image map holds nothing the tables do not point to', () => {
    // The key list is frozen and sort works in place, so it is copied first. Comparing sorted
    // lists also fails if two table entries share a path, since map keys are unique.
    expect([...IMAGE_ASSET_PATHS].sort()).toEqual(tablePaths.map(([p]) => p).sort());
  });

  test.each([[undefined], [null], ['assets/clubs/unknown.png'], ['constructor']])('imageForAsset(%p) is undefined', (assetPath) => {
    expect(imageForAsset(assetPath)).toBeUndefined();
  });

  test('app icons, splash and the welcome picture exist', () => {
    expect(pngSize(path.join(ROOT, 'assets/icon.png'))).toEqual([1024, 1024]);
    expect(pngSize(path.join(ROOT, 'assets/adaptive-icon.png'))).toEqual([1024, 1024]);
    expect(pngSize(path.join(ROOT, 'assets/favicon.png'))).toEqual([48, 48]);
    // No expectation is needed: statSync throws when the file is missing, which fails the test.
    statSync(path.join(ROOT, 'assets/splash.png'));
    // The limit is 204,800 bytes, and a file of exactly that size fails.
    expect(statSync(path.join(ROOT, 'assets/zeflanker.jpg')).size).toBeLessThan(200 * 1024);
  });
});
