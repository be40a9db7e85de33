// The village map's colours and its meadow tiling.

/** One meadow tile in world units; the picture is drawn stretched to it. */
export const MEADOW_TILE = Object.freeze({ w: 562.67, h: 844 });

export const VILLAGE_PALETTE = Object.freeze({
  /** Shows wherever no tile has been drawn yet. */
  ground: '#6E7F45',
  post: '#AF805C',
  edge: '#1E160F',
  top: '#D9B56C',
  rail: '#C49B68',
  yardMine: '#BDCB8B',
  yardFriend: '#ADBE80',
  road: '#D9BE89',
  roadEdge: '#B19567',
});

export type MeadowTile = { key: string; x: number; y: number; flipX: boolean; flipY: boolean };

// Half a unit of overlap hides the seams between neighbouring tiles.
export const TILE_OVERLAP = 0.5;

const odd = (n: number): boolean => Math.abs(n) % 2 === 1;

/**
 * The tiles over the world and the camera's margin beyond it. Odd rows and columns (negative
 * ones too) are mirrored, so every pair of neighbours meets mirror to mirror and shows no seam.
 */
export function meadowTiles(width: number, height: number): MeadowTile[] {
  const tiles: MeadowTile[] = [];
  const lastRow = Math.ceil(height / MEADOW_TILE.h) + 2;
  const lastColumn = Math.ceil(width / MEADOW_TILE.w) + 3;
  for (let r = -3; r <= lastRow; r += 1) {
    for (let c = -4; c <= lastColumn; c += 1) {
      tiles.push({ key: `${r}:${c}`, x: c * MEADOW_TILE.w, y: r * MEADOW_TILE.h, flipX: odd(c), flipY: odd(r) });
    }
  }
  return tiles;
}
