/*
 * Checks that installRandomSource makes rules/random draw from expo-crypto; the hook's
 * setRandomSource(null) undoes the install.
 */
import { newId, randomSeed, setRandomSource } from '../../rules/random';
import { installRandomSource } from '../randomSource';

const mockGetRandomValues = jest.fn((bytes: Uint8Array) => {
  bytes.fill(7);
  return bytes;
});
jest.mock('expo-crypto', () => ({ getRandomValues: (b: Uint8Array) => mockGetRandomValues(b) }));

afterEach(() => setRandomSource(null));

describe('installRandomSource', () => {
  it('makes identifiers and seeds draw from the platform source', () => {
    installRandomSource();
    expect(randomSeed()).toBe(0x07070707);
    // Ten bytes of 07, the seventh and ninth marked 4 and 8 as in a version 4 UUID.
    expect(newId('x')).toBe('x_07070707070747078707');
    expect(mockGetRandomValues).toHaveBeenCalledTimes(2);
  });
});
