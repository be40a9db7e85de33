/** A class raster over a lat/lng box, stored as base64 run-length text. */
export type RunGrid = {
  /** Southern edge, inside the grid. */
  readonly lat0: number;
  /** Northern edge, outside the grid. */
  readonly lat1: number;
  /** Western edge, inside the grid. */
  readonly lon0: number;
  /** Eastern edge, outside the grid. */
  readonly lon1: number;
  readonly dlat: number;
  readonly dlon: number;
  readonly rows: number;
  readonly cols: number;
  /** Class labels by class number. */
  readonly classes: readonly string[];
  /** Attribution lines of the datasets the grid was built from. */
  readonly sources: readonly string[];
  /** base64 of rows + 1 little-endian u32: the first run record of each row, then the total. */
  readonly rowIndex: string;
  /** base64 of 5-byte run records (u16 first column, u16 length, u8 class), rows north to south. */
  readonly runs: string;
};

/** The place grid and the protected-area grid together. */
export type PlaceGrids = { readonly place: RunGrid; readonly protected: RunGrid };

/** (lat, lng) → class number, or null outside the grid's box. */
export type RunGridLookup = (lat: number, lng: number) => number | null;

const RUN_BYTES = 5;

const BASE64_VALUES = (() => {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  const values = new Uint8Array(128);
  for (let i = 0; i < alphabet.length; i++) values[alphabet.charCodeAt(i)] = i;
  return values;
})();

/** Standard base64 without relying on atob or Buffer, which not every runtime has. */
export function decodeBase64(text: string): Uint8Array {
  let end = text.length;
  while (end > 0 && text.charCodeAt(end - 1) === 61) end--;
  const bytes = new Uint8Array(Math.floor((end * 3) / 4));
  let acc = 0;
  let bits = 0;
  let out = 0;
  for (let i = 0; i < end; i++) {
    acc = ((acc << 6) | BASE64_VALUES[text.charCodeAt(i) & 127]) & 0xffffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes[out++] = (acc >> bits) & 0xff;
    }
  }
  return bytes;
}

type Decoded = { index: Uint32Array; runs: Uint8Array; last: number };

/**
 * A lookup with its own cache: the grid's texts are decoded on the first call inside the
 * box and kept for the life of the program; calls outside the box decode nothing.
 */
export function runGridLookup(grid: RunGrid): RunGridLookup {
  const { lat0, lat1, lon0, lon1, dlat, dlon } = grid;
  let decoded: Decoded | null = null;
  const decode = (): Decoded => {
    const indexBytes = decodeBase64(grid.rowIndex);
    // Every platform we ship on is little-endian, so the index is read in place.
    const index = new Uint32Array(indexBytes.buffer, 0, indexBytes.length >> 2);
    const runs = decodeBase64(grid.runs);
    return { index, runs, last: Math.floor(runs.length / RUN_BYTES) - 1 };
  };
  return (lat, lng) => {
    if (lat < lat0 || lat >= lat1 || lng < lon0 || lng >= lon1) return null;
    if (decoded === null) decoded = decode();
    const { index, runs, last } = decoded;
    const row = Math.floor((lat1 - lat) / dlat);
    const col = Math.floor((lng - lon0) / dlon);
    // NaN fails these too; row = rows (only at lat0 itself) has no runs.
    if (!(row >= 0 && row + 1 < index.length && col >= 0)) return 0;
    let low = index[row];
    let high = Math.min(index[row + 1] - 1, last);
    while (low <= high) {
      const mid = (low + high) >>> 1;
      const at = mid * RUN_BYTES;
      const start = runs[at] | (runs[at + 1] << 8);
      if (col < start) {
        high = mid - 1;
      } else if (col >= start + (runs[at + 2] | (runs[at + 3] << 8))) {
        low = mid + 1;
      } else {
        return runs[at + 4];
      }
    }
    return 0;
  };
}
