/*
 * Tests a logistic classifier that turns an image embedding of 1024 numbers into a probability,
 * and the verdict read from that probability. Most tests use a made-up head with simple weights
 * but the shipped bias, so expected values can be worked out by hand. Input that can't be scored
 * gives null, which callers must handle before asking for a verdict.
 */
import { IS_STONE_HEAD, STONE_NO, STONE_YES, stoneProbability, stoneVerdict, type StoneHead } from '../stoneHead';

// Even components weigh 0.5 and odd ones -0.25, so a flat embedding of c sums to 128·c.
const HEAD: StoneHead = {
  model: 'test',
  b: IS_STONE_HEAD.b,
  w: Array.from({ length: 1024 }, (_, i) => (i % 2 === 0 ? 0.5 : -0.25)),
};
/**
 * Dividing by 128 cancels the sum of the weights, 512 × 0.5 - 512 × 0.25, so the argument is the
 * weighted sum itself.
 */
const flat = (weightedSum: number) => new Array<number>(1024).fill(weightedSum / 128);
const logistic = (x: number) => 1 / (1 + Math.exp(-x));

describe('stone probability', () => {
  it('keeps the fixed bias and model label', () => {
    expect(IS_STONE_HEAD.b).toBe(-3.57745);
    expect(IS_STONE_HEAD.model).toBe('mobilenet_v3_small');
  });

  // An unspoiled flat(5) would score about 0.81, so each null comes from the one defect. In the
  // last row both lengths agree at 1023 and it is still null: matching lengths aren't enough.
  it.each<[string, readonly number[] | null | undefined, StoneHead]>([
    ['the shipped head without its weights', flat(5), IS_STONE_HEAD],
    ['no embedding', null, HEAD],
    ['an undefined embedding', undefined, HEAD],
    ['1023 numbers', flat(5).slice(1), HEAD],
    ['1025 numbers', [...flat(5), 0], HEAD],
    ['a NaN component', flat(5).map((v, i) => (i === 9 ? NaN : v)), HEAD],
    ['a text component', flat(5).map((v, i) => (i === 3 ? ('1' as unknown as number) : v)), HEAD],
    ['a head of 1023 weights', flat(5).slice(1), { ...HEAD, w: HEAD.w.slice(1) }],
  ])('is null for %s', (_, embedding, head) => {
    expect(stoneProbability(embedding, head)).toBeNull();
  });

  it('is the logistic of the bias plus the weighted sum, component by component', () => {
    const oneHot = new Array<number>(1024).fill(0);
    oneHot[1] = 2; // weight -0.25
    oneHot[1022] = 3; // weight 0.5
    expect(stoneProbability(oneHot, HEAD)).toBeCloseTo(logistic(-3.57745 - 0.5 + 1.5), 12);
    expect(stoneProbability(new Array<number>(1024).fill(0), HEAD)).toBeCloseTo(0.0272, 4);
  });

  // Adding the bias of -3.57745 puts these sums on either side of both thresholds: 2.72 gives
  // about 0.298 and 2.74 about 0.302, 4.42 about 0.699 and 4.43 about 0.701.
  it.each<[number, string]>([
    [0, 'not_stone'],
    [2.72, 'not_stone'],
    [2.74, 'unsure'],
    [4.42, 'unsure'],
    [4.43, 'stone'],
    [12, 'stone'],
  ])('a weighted sum of %s without the bias reads as %s', (sum, verdict) => {
    const p = stoneProbability(flat(sum), HEAD);
    expect(p).not.toBeNull();
    expect(stoneVerdict(p as number)).toBe(verdict);
  });
});

describe('stone verdict', () => {
  // Both thresholds belong to the verdict above them: STONE_NO itself is unsure and STONE_YES
  // itself is stone.
  it.each<[number, string]>([
    [STONE_YES, 'stone'],
    [0.99, 'stone'],
    [0.6999, 'unsure'],
    [STONE_NO, 'unsure'],
    [0.2999, 'not_stone'],
    [0.01, 'not_stone'],
  ])('%s is %s', (p, verdict) => {
    expect(stoneVerdict(p)).toBe(verdict);
  });
});
