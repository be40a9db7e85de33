import { chamferPath, woodFacePath, woodOuterPath } from '../outlines';
import { woodCuts } from '../WoodBox';

// Vertices of an outline, in drawing order, from its path text.
function vertices(d: string): [number, number][] {
  const out: [number, number][] = [];
  let x = 0;
  let y = 0;
  for (const [, cmd, args] of d.matchAll(/([MLHVZ])([^MLHVZ]*)/g)) {
    const v = args.trim().split(/\s+/).filter(Boolean).map(Number);
    if (cmd === 'M' || cmd === 'L') [x, y] = v;
    else if (cmd === 'H') [x] = v;
    else if (cmd === 'V') [y] = v;
    else continue;
    out.push([x, y]);
  }
  return out;
}

describe('kit outlines', () => {
  it('cuts all four corners of a chamfer, never by more than half the width or height', () => {
    expect(vertices(chamferPath(0, 0, 100, 40, 8))).toEqual([
      [8, 0],
      [92, 0],
      [100, 8],
      [100, 32],
      [92, 40],
      [8, 40],
      [0, 32],
      [0, 8],
    ]);
    // Narrower than twice its cut: the corners meet in the middle of the short side.
    expect(vertices(chamferPath(2, 3, 10, 40, 8))).toEqual([
      [7, 3],
      [7, 3],
      [12, 8],
      [12, 38],
      [7, 43],
      [7, 43],
      [2, 38],
      [2, 8],
    ]);
  });

  it('squares the right of a wooden frame and cuts its left, the upper corner more', () => {
    expect(vertices(woodOuterPath(0, 0, 120, 48, 14, 7))).toEqual([
      [14, 0],
      [120, 0],
      [120, 48],
      [7, 48],
      [0, 41],
      [0, 14],
    ]);
    // A cut is held to half the height and a third of the width; the low cut to a third of the height.
    expect(vertices(woodOuterPath(0, 0, 30, 12, 20, 20))).toEqual([
      [6, 0],
      [30, 0],
      [30, 12],
      [4, 12],
      [0, 8],
      [0, 6],
    ]);
    expect(vertices(woodFacePath(4, 4, 60, 10, 9))).toEqual([
      [9, 4],
      [64, 4],
      [64, 14],
      [4, 14],
      [4, 9],
    ]);
  });

  it.each([
    [48, 14, 7],
    [40, 12, 6],
    [30, 9, 4],
  ])('a wooden box %i high cuts %i above and %i below by default', (h, cut, lowCut) => {
    expect(woodCuts(h, {})).toEqual({ cut, lowCut });
    expect(woodCuts(h, { cut: 8, lowCut: 4 })).toEqual({ cut: 8, lowCut: 4 });
  });
});
