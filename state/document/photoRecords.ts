// The stored form of the game's photos: each photo data URI is kept once under its own key and
// the stored game names it by that key. Pure code: the hash, the references, and the walk over
// the places of a document that hold a photo.

export const PHOTO_KEY_PREFIX = 'pebo.photo.v1.';

const REF_SOURCE = 'pebo\\.photo\\.v1\\.[0-9a-f]{32}(?:\\.[1-9][0-9]*)?';
const REF = new RegExp(`^${REF_SOURCE}$`);
const REF_ANYWHERE = new RegExp(REF_SOURCE, 'g');
// A photo or a reference as a JSON string literal, inside the text of a value set aside whole.
const LITERAL = new RegExp(`"(data:image/[^"\\\\]*|${REF_SOURCE})"`, 'g');

/** True for a photo the store keeps in a record of its own. */
export function isPhotoData(text: string): boolean {
  return text.startsWith('data:image/');
}

/** True for the text a stored game holds in a photo's place. */
export function isPhotoRef(text: string): boolean {
  return REF.test(text);
}

/** The record keys that appear anywhere in a stored text, readable or not. */
export function photoRefsIn(text: string): string[] {
  return text.match(REF_ANYWHERE) ?? [];
}

/** The key of the `n`-th photo with this hash: the first has none, later ones ".2", ".3", … */
export function photoKey(hash: string, n: number): string {
  return n <= 1 ? `${PHOTO_KEY_PREFIX}${hash}` : `${PHOTO_KEY_PREFIX}${hash}.${n}`;
}

const hex8 = (h: number) => (h >>> 0).toString(16).padStart(8, '0');
const rotl = (x: number, r: number) => (x << r) | (x >>> (32 - r));

function fmix(h: number): number {
  h ^= h >>> 16;
  h = Math.imul(h, 0x85ebca6b);
  h ^= h >>> 13;
  h = Math.imul(h, 0xc2b2ae35);
  return h ^ (h >>> 16);
}

/**
 * A 128-bit hash of the text's UTF-16 code units (MurmurHash3's x86 128-bit mixing, two code
 * units to a word), as 32 hex digits. Not for secrets: two photos that share one are told
 * apart by the record's text.
 */
export function photoHash(text: string): string {
  const n = text.length;
  const word = (i: number) => {
    const at = i * 2;
    return at + 1 < n ? text.charCodeAt(at) | (text.charCodeAt(at + 1) << 16) : text.charCodeAt(at);
  };
  const words = Math.ceil(n / 2);
  const C1 = 0x239b961b;
  const C2 = 0xab0e9789;
  const C3 = 0x38b34ae5;
  const C4 = 0xa1e38b93;
  let h1 = 0;
  let h2 = 0;
  let h3 = 0;
  let h4 = 0;
  const blocks = Math.floor(words / 4);
  for (let b = 0; b < blocks; b += 1) {
    const i = b * 4;
    let k1 = word(i);
    let k2 = word(i + 1);
    let k3 = word(i + 2);
    let k4 = word(i + 3);
    k1 = Math.imul(rotl(Math.imul(k1, C1), 15), C2);
    h1 ^= k1;
    h1 = (Math.imul(rotl(h1, 19) + h2, 5) + 0x561ccd1b) | 0;
    k2 = Math.imul(rotl(Math.imul(k2, C2), 16), C3);
    h2 ^= k2;
    h2 = (Math.imul(rotl(h2, 17) + h3, 5) + 0x0bcaa747) | 0;
    k3 = Math.imul(rotl(Math.imul(k3, C3), 17), C4);
    h3 ^= k3;
    h3 = (Math.imul(rotl(h3, 15) + h4, 5) + 0x96cd1c35) | 0;
    k4 = Math.imul(rotl(Math.imul(k4, C4), 18), C1);
    h4 ^= k4;
    h4 = (Math.imul(rotl(h4, 13) + h1, 5) + 0x32ac3b17) | 0;
  }
  const tail = blocks * 4;
  const left = words - tail;
  if (left > 2) h3 ^= Math.imul(rotl(Math.imul(word(tail + 2), C3), 17), C4);
  if (left > 1) h2 ^= Math.imul(rotl(Math.imul(word(tail + 1), C2), 16), C3);
  if (left > 0) h1 ^= Math.imul(rotl(Math.imul(word(tail), C1), 15), C2);
  h1 ^= n;
  h2 ^= n;
  h3 ^= n;
  h4 ^= n;
  h1 = (h1 + h2 + h3 + h4) | 0;
  h2 = (h2 + h1) | 0;
  h3 = (h3 + h1) | 0;
  h4 = (h4 + h1) | 0;
  h1 = fmix(h1);
  h2 = fmix(h2);
  h3 = fmix(h3);
  h4 = fmix(h4);
  h1 = (h1 + h2 + h3 + h4) | 0;
  h2 = (h2 + h1) | 0;
  h3 = (h3 + h1) | 0;
  h4 = (h4 + h1) | 0;
  return hex8(h1) + hex8(h2) + hex8(h3) + hex8(h4);
}

// ---- the places of a document that hold a photo ----

/** Gives a photo place's text its other form (a reference, a photo, or null when it has none). */
export type PhotoSwap = (text: string) => string | null;

type Entries = Record<string, unknown>;

const isEntries = (value: unknown): value is Entries =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function swapField(record: unknown, field: string, swap: PhotoSwap): unknown {
  if (!isEntries(record)) return record;
  const text = record[field];
  if (typeof text !== 'string') return record;
  const next = swap(text);
  return next === text ? record : { ...record, [field]: next };
}

// A map of photos loses an entry whose photo is gone; a record's field becomes null.
function swapValues(map: unknown, swap: PhotoSwap, dropGone = true): unknown {
  if (!isEntries(map)) return map;
  let next: Entries | null = null;
  for (const [key, text] of Object.entries(map)) {
    if (typeof text !== 'string') continue;
    const swapped = swap(text);
    if (swapped === text) continue;
    next ??= { ...map };
    if (swapped === null && dropGone) delete next[key];
    else next[key] = swapped;
  }
  return next ?? map;
}

function swapList(list: unknown, each: (entry: unknown) => unknown): unknown {
  if (!Array.isArray(list)) return list;
  let changed = false;
  const next = list.map((entry) => {
    const swapped = each(entry);
    if (swapped !== entry) changed = true;
    return swapped;
  });
  return changed ? next : list;
}

// A value set aside whole is kept as its JSON text: the photos inside it are swapped in place.
function swapRaw(raw: string, swap: PhotoSwap): string {
  return raw.replace(LITERAL, (literal, text: string) => {
    const swapped = swap(text);
    return swapped === text ? literal : JSON.stringify(swapped);
  });
}

const PLACES: readonly [string, (value: unknown, swap: PhotoSwap) => unknown][] = [
  ['pebos', (list, swap) => swapList(list, (pebo) => swapField(pebo, 'photoUri', swap))],
  ['photoCache', (map, swap) => swapValues(map, swap)],
  [
    'capture',
    (capture, swap) => {
      // A capture is its photo: without it there is none.
      const next = swapField(capture, 'photoUri', swap);
      return next !== capture && isEntries(next) && next.photoUri === null ? null : next;
    },
  ],
  ['draft', (draft, swap) => swapField(draft, 'photoUri', swap)],
  ['memoryPhotos', (map, swap) => swapValues(map, swap)],
  ['ownMemories', (list, swap) => swapList(list, (memory) => swapValues(memory, swap, false))],
  [
    'quarantine',
    (list, swap) =>
      swapList(list, (entry) => {
        if (!isEntries(entry) || typeof entry.raw !== 'string') return entry;
        const raw = swapRaw(entry.raw, swap);
        return raw === entry.raw ? entry : { ...entry, raw };
      }),
  ],
];

/**
 * The document (stored or in memory, checked or not) with every photo place's text passed
 * through `swap`; records and lists nothing changed in are the very same objects.
 */
export function swapPhotos(document: unknown, swap: PhotoSwap): unknown {
  if (!isEntries(document)) return document;
  let next: Entries | null = null;
  for (const [field, place] of PLACES) {
    if (!(field in document)) continue;
    const swapped = place(document[field], swap);
    if (swapped === document[field]) continue;
    next ??= { ...document };
    next[field] = swapped;
  }
  return next ?? document;
}
