/*
 * Turns the plain asset path strings of the club, bonus and championship icon tables into image
 * sources that React Native can draw. Those tables build their paths from a slug or file name and
 * import nothing from here, so the exact path string is the only link between the two sides. The
 * map is filled once when the module loads, and lookups only read it. A new picture therefore
 * needs both its table entry and its line here, with the same path in the key and in the require.
 * The exported key list lets the tests compare both sides.
 */
import type { ImageSourcePropType } from 'react-native';

// The bundler only packs images that are named in a literal require(), so every picture the
// reference tables point to is listed here once, keyed by the asset path the tables give.
const IMAGES: ReadonlyMap<string, ImageSourcePropType> = new Map<string, ImageSourcePropType>([
  ['assets/clubs/bayonne.png', require('../../assets/clubs/bayonne.png')],
  ['assets/clubs/ubb.png', require('../../assets/clubs/ubb.png')],
  ['assets/clubs/castres.png', require('../../assets/clubs/castres.png')],
  ['assets/clubs/clermont.png', require('../../assets/clubs/clermont.png')],
  ['assets/clubs/la-rochelle.png', require('../../assets/clubs/la-rochelle.png')],
  ['assets/clubs/lou.png', require('../../assets/clubs/lou.png')],
  ['assets/clubs/montpellier.png', require('../../assets/clubs/montpellier.png')],
  ['assets/clubs/montauban.png', require('../../assets/clubs/montauban.png')],
  ['assets/clubs/pau.png', require('../../assets/clubs/pau.png')],
  ['assets/clubs/usap.png', require('../../assets/clubs/usap.png')],
  ['assets/clubs/racing92.png', require('../../assets/clubs/racing92.png')],
  ['assets/clubs/sf.png', require('../../assets/clubs/sf.png')],
  ['assets/clubs/toulon.png', require('../../assets/clubs/toulon.png')],
  ['assets/clubs/toulouse.png', require('../../assets/clubs/toulouse.png')],

  ['assets/bonus/fourchette.png', require('../../assets/bonus/fourchette.png')],
  ['assets/bonus/melee-relevee.png', require('../../assets/bonus/melee-relevee.png')],
  ['assets/bonus/poteau-milieu.png', require('../../assets/bonus/poteau-milieu.png')],
  ['assets/bonus/tortue-beglaise.png', require('../../assets/bonus/tortue-beglaise.png')],
  ['assets/bonus/les-rapetous.png', require('../../assets/bonus/les-rapetous.png')],
  ['assets/bonus/french-flair.png', require('../../assets/bonus/french-flair.png')],
  ['assets/bonus/arbitrage-maison.png', require('../../assets/bonus/arbitrage-maison.png')],
  ['assets/bonus/lettre-ferlouin.png', require('../../assets/bonus/lettre-ferlouin.png')],
  ['assets/bonus/bomb-squad.png', require('../../assets/bonus/bomb-squad.png')],

  ['assets/icons/championnat/01-sanglier-beret.png', require('../../assets/icons/championnat/01-sanglier-beret.png')],
  ['assets/icons/championnat/02-ballon-souriant.png', require('../../assets/icons/championnat/02-ballon-souriant.png')],
  ['assets/icons/championnat/03-taureau-charge.png', require('../../assets/icons/championnat/03-taureau-charge.png')],
  ['assets/icons/championnat/04-melee.png', require('../../assets/icons/championnat/04-melee.png')],
  ['assets/icons/championnat/05-drop.png', require('../../assets/icons/championnat/05-drop.png')],
  ['assets/icons/championnat/06-coq-mascotte.png', require('../../assets/icons/championnat/06-coq-mascotte.png')],
  ['assets/icons/championnat/07-scrumcap.png', require('../../assets/icons/championnat/07-scrumcap.png')],
  ['assets/icons/championnat/08-troisieme-mitemps.png', require('../../assets/icons/championnat/08-troisieme-mitemps.png')],
  ['assets/icons/championnat/09-trophee-sudouest.png', require('../../assets/icons/championnat/09-trophee-sudouest.png')],
]);

/** Image source of an asset path from the reference tables, or undefined when there is none. */
export function imageForAsset(path: string | null | undefined): ImageSourcePropType | undefined {
  // The loose comparison catches null and undefined together, so a caller can pass on the result
  // of bonusAssetFor without checking it first. The whole path has to match a key: the slug
  // "bomb-squad" becomes "assets/bonus/bomb-squad.png" in the bonus table and is found, while
  // "bomb-squad.png" alone or a path with a leading slash gives undefined. No substitute picture
  // is chosen here, so the caller must handle undefined.
  return path == null ? undefined : IMAGES.get(path);
}

/** Every asset path that has an image. */
export const IMAGE_ASSET_PATHS: readonly string[] = Object.freeze([...IMAGES.keys()]);
