/*
 * Checks the two kinds of randomness in the rules. hash32 and seededRandom are repeatable: the
 * same text or seed gives the same numbers, so their exact outputs are fixed here. newId and
 * randomSeed draw fresh bytes from a source that setRandomSource can replace, and from the global
 * crypto object when it is null.
 */
import { hash32, newId, randomSeed, seededRandom, setRandomSource } from '../random';

/**
 * Builds a new generator on every call, so two calls with one seed start from the same point.
 */
const take = (seed: number, n: number) => {
  const next = seededRandom(seed);
  return Array.from({ length: n }, () => next());
};

describe('hash32', () => {
  // These are FNV-1a values. The empty text gives the starting value of the hash unchanged, as no
  // step is run.
  test.each([
    ['', 2166136261],
    ['abc', 440920331],
    ['가', 73554207],
  ])('hash32(%j) = %d', (text, expected) => {
    expect(hash32(text)).toBe(expected);
  });

  it('hashes each surrogate unit of an astral character', () => {
    const h = hash32('😀');
    expect(h).toBe(hash32('\uD83D\uDE00'));
    expect(h).not.toBe(hash32('\uD83D'));
    expect(h).toBeGreaterThanOrEqual(0);
    expect(h).toBeLessThanOrEqual(0xffffffff);
  });
});

describe('seededRandom', () => {
  it('matches the known mulberry32 sequence', () => {
    expect(take(0, 3)).toEqual([0.26642920868471265, 0.0003297457005828619, 0.2232720274478197]);
    expect(take(1, 1)).toEqual([0.6270739405881613]);
  });

  // Seeds are reduced to an unsigned 32-bit integer first: fractions are cut off, whole multiples
  // of 2^32 drop out and NaN becomes 0.
  test.each([
    [2 ** 32, 0],
    [-1, 4294967295],
    [1.9, 1],
    [-(2 ** 32) + 5, 5],
    [Number.NaN, 0],
  ])('seed %d gives the same sequence as %d', (seed, same) => {
    expect(take(seed, 4)).toEqual(take(same, 4));
  });

  it('keeps separate state per generator', () => {
    const a = seededRandom(42);
    const b = seededRandom(42);
    const first = a();
    // This extra draw moves a on. If the generators shared state, the first value of b would now
    // be the third of the sequence.
    a();
    expect(b()).toBe(first);
    for (const v of take(7, 200)) {
      expect(v).toBeGreaterThanOrEqual(0);
      expect(v).toBeLessThan(1);
    }
  });
});

describe('newId and randomSeed', () => {
  // The source is module state; null brings back the global crypto, which the fallback tests below
  // depend on.
  afterEach(() => setRandomSource(null));

  // Fills the caller's array in place, as getRandomValues does, and repeats the values when the
  // array is longer.
  const fixed = (values: number[]) => (bytes: Uint8Array) => {
    for (let i = 0; i < bytes.length; i += 1) bytes[i] = values[i % values.length];
  };

  it('builds the id from a version-4 UUID of the injected bytes', () => {
    // The bytes are 0 to 15. The UUID marks turn byte 6 from 06 into 46 and byte 8 from 08 into
    // 88, and the id keeps the first 20 hex digits without dashes.
    setRandomSource(fixed(Array.from({ length: 16 }, (_, i) => i)));
    expect(newId('pebo')).toBe('pebo_00010203040546078809');
  });

  // The first byte is the highest, so 12 34 56 78 reads as 0x12345678. Four ff bytes must give
  // 4294967295 and not -1, which signed bit operations would produce.
  test.each([
    [[0xff, 0xff, 0xff, 0xff], 4294967295],
    [[0x12, 0x34, 0x56, 0x78], 0x12345678],
    [[0, 0, 0, 0], 0],
  ])('randomSeed of bytes %j is %d', (bytes, expected) => {
    setRandomSource(fixed(bytes));
    expect(randomSeed()).toBe(expected);
  });

  it('falls back to the global crypto source', () => {
    expect(newId('m')).toMatch(/^m_[0-9a-f]{20}$/);
    expect(newId('m')).not.toBe(newId('m'));
    const seed = randomSeed();
    expect(Number.isInteger(seed) && seed >= 0 && seed <= 0xffffffff).toBe(true);
  });

  it('refuses clearly when no random source exists', () => {
    // Saving the whole descriptor, not just the value, also restores a crypto that is defined
    // through a getter. The replacement is configurable, as otherwise the finally block could not
    // put the original back.
    const original = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
    Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
    try {
      // The refusal depends on crypto being looked up when a seed is drawn; a reference kept from
      // loading time would still work here.
      expect(() => randomSeed()).toThrow('No cryptographic random source');
    } finally {
      if (original) Object.defineProperty(globalThis, 'crypto', original);
    }
  });
});
