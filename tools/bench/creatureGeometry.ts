import { performance } from 'node:perf_hooks';

import { checkArt } from '../../rules/artCheck';
import { PEBO_ART } from '../../rules/presetArt';
import { outfitPlacements, profileFromSvg } from '../../ui/costumePlacement';
import { expressionArt } from '../../ui/expressionArt';

// Costs of what the creature view does on every draw (placements, cached expression art) and
// once per distinct art text (a profile, an uncached expression, the art check), on a preset portrait.

function perCall(runs: number, call: (i: number) => void): number {
  const t = performance.now();
  for (let i = 0; i < runs; i++) call(i);
  return (performance.now() - t) / runs;
}

export function runCreatureGeometryBench(): void {
  const art = PEBO_ART.demo_crack;
  // Trailing blanks make each text new to both caches without changing what is read.
  const fresh = (i: number) => ({ svg: art.svg + ' '.repeat(i + 1), blink: art.blink });
  const profile = profileFromSvg(art.svg);
  const outfit = { head: 'straw_hat', side: 'ribbon' };
  const rows: [string, number][] = [
    ['profileFromSvg, new text', perCall(200, (i) => profileFromSvg(fresh(i).svg))],
    ['outfitPlacements, hat and pin', perCall(20_000, () => outfitPlacements(profile, outfit))],
    ['expressionArt smile, new text', perCall(200, (i) => expressionArt(fresh(i), 'smile'))],
    ['expressionArt smile, cached', perCall(20_000, () => expressionArt(art, 'smile'))],
    ['checkArt, new text', perCall(200, (i) => checkArt(fresh(i).svg))],
    ['checkArt, cached', perCall(20_000, () => checkArt(art.svg))],
  ];
  for (const [name, ms] of rows) console.log(`creature geometry: ${name}: ${(ms * 1000).toFixed(1)} µs`);
}
