// Repeatable choices hash a text into a seed; identifiers and fresh seeds need real randomness.

const FNV_OFFSET_BASIS = 0x811c9dc5;
const FNV_PRIME = 0x01000193;

// FNV-1a over UTF-16 code units (each unit whole, not split into bytes).
export function hash32(text: string): number {
  let h = FNV_OFFSET_BASIS;
  for (let i = 0; i < text.length; i += 1) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, FNV_PRIME) >>> 0;
  }
  return h >>> 0;
}

export type RandomGenerator = () => number;

// mulberry32. `>>> 0` drops the fraction and wraps modulo 2^32, so -1 becomes 4294967295
// and anything non-finite becomes 0.
export function seededRandom(seed: number): RandomGenerator {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = Math.imul(state ^ (state >>> 15), state | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

/** Fills the array with cryptographically strong random bytes. */
export type RandomSource = (bytes: Uint8Array) => void;

type CryptoLike = { getRandomValues?: (array: Uint8Array) => Uint8Array };

// Web and Node carry getRandomValues; the phone installs its own source at start-up.
const defaultSource: RandomSource = (bytes) => {
  const c = (globalThis as { crypto?: CryptoLike }).crypto;
  if (!c || typeof c.getRandomValues !== 'function') {
    throw new Error('No cryptographic random source is installed');
  }
  c.getRandomValues(bytes);
};

let randomSource: RandomSource = defaultSource;

/** Installs the platform's random source; `null` goes back to the default. */
export function setRandomSource(source: RandomSource | null): void {
  randomSource = source ?? defaultSource;
}

function randomBytes(count: number): Uint8Array {
  const bytes = new Uint8Array(count);
  randomSource(bytes);
  return bytes;
}

function randomUuidHex(): string {
  const b = randomBytes(16);
  b[6] = (b[6] & 0x0f) | 0x40; // version 4
  b[8] = (b[8] & 0x3f) | 0x80; // RFC 4122 variant
  let hex = '';
  for (let i = 0; i < b.length; i += 1) hex += b[i].toString(16).padStart(2, '0');
  return hex;
}

export function newId(prefix: string): string {
  return `${prefix}_${randomUuidHex().slice(0, 20)}`;
}

export function randomSeed(): number {
  const b = randomBytes(4);
  return ((b[0] << 24) | (b[1] << 16) | (b[2] << 8) | b[3]) >>> 0;
}
