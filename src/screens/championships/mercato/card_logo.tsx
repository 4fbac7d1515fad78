import { memo } from 'react';
import { Image, StyleSheet } from 'react-native';

import { imageForAsset } from '../../../config/asset_images';
import { clubAssetFor } from '../../../config/club_icons';

/** The club's logo on a player card (the browser draws it as a plain picture, in
 * card_logo.web.tsx). */
export const _CardLogo = memo(({ club }: { club: string }) => (
  <Image source={imageForAsset(clubAssetFor(club))} style={styles.logo} resizeMode="contain" />
));

const styles = StyleSheet.create({ logo: { width: 36, height: 36 } });
