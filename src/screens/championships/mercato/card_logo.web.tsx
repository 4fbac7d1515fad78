import { Asset } from 'expo-asset';
import { memo } from 'react';
import type { ImageURISource } from 'react-native';

import { imageForAsset } from '../../../config/asset_images';
import { clubAssetFor } from '../../../config/club_icons';

// A plain picture: the browser keeps the fourteen logos decoded, so that a card drawn
// by a keystroke shows its logo in the same frame. The image of the view library starts
// every copy empty, loads it again and draws the card twice more.
const uris = new Map<string, string>();

function logoUri(club: string): string {
  const asset = clubAssetFor(club);
  let uri = uris.get(asset);
  if (uri === undefined) {
    const source = imageForAsset(asset);
    if (typeof source === 'number') uri = Asset.fromModule(source).uri;
    else if (source !== undefined && !Array.isArray(source)) uri = (source as ImageURISource).uri ?? '';
    else uri = '';
    uris.set(asset, uri);
  }
  return uri;
}

const STYLE = { width: 36, height: 36, objectFit: 'contain', flexShrink: 0 } as const;

/** The club's logo on a player card. */
export const _CardLogo = memo(({ club }: { club: string }) => <img src={logoUri(club)} alt="" draggable={false} style={STYLE} />);
