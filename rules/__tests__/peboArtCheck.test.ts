/*
 * Checks that a reply of any shape becomes a drawing pair, or null when either half is missing,
 * oversize or no text.
 */
import { DEVICE_ART_MAX_CHARS } from '../constants';
import { peboArtOf } from '../peboArtCheck';

describe('peboArtOf', () => {
  // Both halves are accepted at full length together, so the limit holds for each drawing and not
  // for their sum.
  const full = 'x'.repeat(DEVICE_ART_MAX_CHARS);
  it.each([
    ['a pair', { svg: '<svg/>', blink: '<svg b/>' }, { svg: '<svg/>', blink: '<svg b/>' }],
    ['a pair at the limit', { svg: full, blink: full }, { svg: full, blink: full }],
    ['an oversize drawing', { svg: `${full}x`, blink: '<svg/>' }, null],
    ['half a pair', { svg: '<svg/>' }, null],
    ['drawings of another kind', { svg: 1, blink: 2 }, null],
    ['a null reply', null, null],
    ['a text', '<svg/>', null],
  ])('%s', (_name, value, art) => {
    expect(peboArtOf(value)).toEqual(art);
  });
});
