// The meadow under the whole village and the camera's margin round it.
import { memo } from 'react';
import { Image, StyleSheet } from 'react-native';

import { VILLAGE_IMAGES } from '../../../ui/images';
import { MEADOW_TILE, TILE_OVERLAP, meadowTiles } from './villagePalette';

export type MeadowProps = { width: number; height: number };

/**
 * memo skips redrawing the tiles while width and height are unchanged, whatever the parent does. A
 * flip is a scale of -1 about the tile's centre, so left and top hold for mirrored tiles too.
 */
export const Meadow = memo(function Meadow({ width, height }: MeadowProps): React.JSX.Element {
  return (
    <>
      {meadowTiles(width, height).map((tile) => (
        <Image
          key={tile.key}
          source={VILLAGE_IMAGES.groundMeadow}
          resizeMode="stretch"
          fadeDuration={0}
          style={[
            styles.tile,
            {
              left: tile.x,
              top: tile.y,
              transform: [{ scaleX: tile.flipX ? -1 : 1 }, { scaleY: tile.flipY ? -1 : 1 }],
            },
          ]}
        />
      ))}
    </>
  );
});

/**
 * Tiles are drawn larger than MEADOW_TILE by TILE_OVERLAP in both directions, so neighbours can
 * cover the seams between them.
 */
const styles = StyleSheet.create({
  tile: {
    position: 'absolute',
    width: MEADOW_TILE.w + TILE_OVERLAP,
    height: MEADOW_TILE.h + TILE_OVERLAP,
  },
});
