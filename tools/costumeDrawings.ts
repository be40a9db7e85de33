// The costume drawings, in one hand: soft quadratic curves, flat muted fills, ink outlines and a
// pale shine stroke on each crown. Every hat is laid out around its seat, the art point (500, 600):
// its crown base spans the variant's contact width centred on x 500 and the brim, band or visor
// reaches below the seat. Wide variants spread out and sit lower, tall ones draw in and rise; the
// bottom never moves, so the three variants share the bottom of their bounds.
import { d, drawing, INK, motif, pen } from './costumePen';

/**
 * Keys FRAMES as well, so a variant added here does not compile until it has a frame there.
 */
export type VariantKey = 'standard' | 'wide' | 'tall';

/** One variant's layout: half the contact width and how much lower than standard the crown top sits. */
export type Frame = {
  /**
   * Read by the newsboy, which adjusts its height per variant; the other hats work from the
   * numbers and grow alone.
   */
  key: VariantKey;
  c: number;
  dy: number;
  /** The standard value spread out for the wide variant and drawn in for the tall one. */
  grow: (standard: number, wide: number, tall: number) => number;
};

/**
 * Y grows downwards, so a positive dy lowers the crown top: a top of 337 becomes 377 when wide and
 * 287 when tall. grow adds its third argument for the tall frame, so callers pass it negative:
 * grow(375, 55, -40) gives 375, 430 and 335.
 */
export const FRAMES: Readonly<Record<VariantKey, Frame>> = {
  standard: { key: 'standard', c: 285, dy: 0, grow: (s) => s },
  wide: { key: 'wide', c: 345, dy: 40, grow: (s, w) => s + w },
  tall: { key: 'tall', c: 245, dy: -50, grow: (s, _w, t) => s + t },
};

/**
 * Lists of drawn fragments in paint order, later ones covering earlier ones. The back list goes
 * behind the body; a hat without a far brim leaves it out, and sheetOf turns that into null.
 */
export type HatSheet = { front: string[]; back?: string[] };
/**
 * A function of the frame, so one definition yields all three variants.
 */
type Hat = (f: Frame) => HatSheet;
/**
 * Takes no frame: an ornament has a single drawing, whatever the variant.
 */
type Ornament = () => string[];

/**
 * One pen for shapes placed directly in art coordinates. The bow and leaf motifs take a pen as an
 * argument instead, because they are drawn around their own origin and placed by motif.
 */
const p = pen();
/**
 * The seat's x. Nearly every shape is written as an offset from it, so left and right halves
 * mirror by changing the sign.
 */
const X = 500;

// ---- palette ----

const C = {
  coral: '#e5846e',
  coralDark: '#c0604c',
  cream: '#f3e6c8',
  creamDark: '#d9c69f',
  mustard: '#d9a441',
  mustardDark: '#b07f2a',
  moss: '#8aa05a',
  mossDark: '#67803f',
  lake: '#6f9fc0',
  lakeDark: '#4f7d9f',
  teal: '#5f9a8c',
  tealDark: '#467a6d',
  brick: '#c8654f',
  brickDark: '#a44a37',
  chestnut: '#9a6a4c',
  chestnutDark: '#7a4f35',
  straw: '#e8c77e',
  strawDark: '#c9a255',
  khaki: '#b5a27a',
  khakiDark: '#8f7f58',
  tan: '#b9825a',
  tanDark: '#94623e',
  pink: '#eb9aa6',
  pinkDark: '#c8727f',
  night: '#4a4155',
  nightDark: '#332c3c',
  plum: '#7c63a0',
  plumDark: '#5d4880',
  gold: '#e8b64c',
  goldDark: '#c08f2c',
  snow: '#f7f2e8',
  snowDark: '#d8cfbf',
  charcoal: '#3d3743',
  charcoalLight: '#6b6373',
  frog: '#8cbf6e',
  frogDark: '#6a9c4f',
  fawn: '#a87b56',
  fawnDark: '#86603f',
  antler: '#e2c79a',
  cat: '#b9aca0',
  catDark: '#978a7e',
  leaf: '#86b05a',
  leafDark: '#5e8a3c',
  navy: '#34486a',
  navyDark: '#24344f',
  forest: '#5f8a5a',
  forestDark: '#456b41',
  red: '#d4564a',
  redDark: '#a93d33',
  lilac: '#c7a6d6',
  lilacDark: '#a07fb3',
  sky: '#86b9dc',
  shine: '#fbf6ea',
  white: '#fffdf6',
} as const;

// ---- parts shared by the families ----

/** A soft dome from the seat line up to `top`. */
const dome = (c: number, top: number, foot = 600) =>
  d`M${X - c} ${foot} L${X - c} ${foot - 40} Q${X - c} ${top} ${X} ${top} Q${X + c} ${top} ${X + c} ${foot - 40} L${X + c} ${foot}Z`;

/** The pale shine stroke on the upper left of a crown. */
const shine = (x: number, y: number, w: number, h: number) =>
  p.line(d`M${x} ${y + h} Q${x} ${y} ${x + w} ${y}`, C.shine);

/** The near half of a round brim, in front of the body; its far half is the back ellipse. */
const frontBrim = (r: number, fill: string, bottom = 632, lip = 604) =>
  p.shape(
    d`M${X - r} 570 Q${X - r} ${bottom} ${X} ${bottom} Q${X + r} ${bottom} ${X + r} 570 Q${X + 0.55 * r} ${lip} ${X} ${lip} Q${X - 0.55 * r} ${lip} ${X - r} 570Z`,
    fill,
  );

/** The far half of a round brim: one ellipse behind the body. */
const backBrim = (r: number, fill: string) => [p.ellipse(X, 570, r, 52, fill)];

// Motifs, each drawn once around its own origin.

/** A bow with its knot at the origin, about 260 across and 200 high at scale 1. */
const bow = (fill: string, fold: string) => (q: ReturnType<typeof pen>) => [
  q.shape(d`M-20 20 Q-40 90 -70 120 Q-30 126 -6 104 Q6 70 14 24Z`, fill),
  q.shape(d`M20 20 Q46 84 84 108 Q46 120 18 100 Q4 66 -10 24Z`, fill),
  q.shape(d`M-16 -4 Q-70 -84 -122 -62 Q-142 -2 -112 48 Q-62 60 -16 14Z`, fill),
  q.shape(d`M16 -4 Q70 -84 122 -62 Q142 -2 112 48 Q62 60 16 14Z`, fill),
  q.line(d`M-34 0 Q-70 -30 -104 -34`, fold),
  q.line(d`M34 0 Q70 -30 104 -34`, fold),
  q.ellipse(0, 4, 30, 34, fill),
];

/** A leaf on a short stem whose foot is the origin, leaning right. */
const leafMotif = (fill: string, vein: string) => (q: ReturnType<typeof pen>) => [
  q.line(d`M0 0 Q2 -22 10 -40`, vein),
  q.shape(d`M10 -40 Q-52 -86 -10 -150 Q18 -176 56 -186 Q70 -130 52 -84 Q36 -48 10 -40Z`, fill),
  q.line(d`M12 -48 Q30 -100 48 -168`, vein),
];

/** A five-petal flower around (x, y); small ones on hat bands go without outline. */
function flower(x: number, y: number, r: number, petal: string, heart: string, outlined = true): string[] {
  // Polar to art coordinates. As y grows downwards, an angle of -PI / 2 points up.
  const at = (radius: number, a: number): [number, number] => [x + radius * Math.cos(a), y + radius * Math.sin(a)];
  let path = '';
  for (let k = 0; k < 5; k++) {
    // The direction of the petal's tip: the first points straight up and the others follow at
    // steps of 72 degrees.
    const mid = -Math.PI / 2 + (k * 2 * Math.PI) / 5;
    // A petal starts and ends in the valleys 36 degrees to either side of its tip, at 0.3 of the
    // radius. The end of one is therefore the start of the next, and the path stays joined.
    const [sx, sy] = at(0.3 * r, mid - Math.PI / 5);
    // The control points lie beyond the tip radius and about 29 degrees to each side of it, which
    // makes the petal broad and round instead of pointed.
    const [c1x, c1y] = at(1.15 * r, mid - 0.5);
    const [tx, ty] = at(r, mid);
    const [c2x, c2y] = at(1.15 * r, mid + 0.5);
    const [ex, ey] = at(0.3 * r, mid + Math.PI / 5);
    // Only the first petal moves the pen; another M would break the outline into separate pieces.
    if (k === 0) path += d`M${sx} ${sy}`;
    path += d` Q${c1x} ${c1y} ${tx} ${ty} Q${c2x} ${c2y} ${ex} ${ey}`;
  }
  // The path is closed here. The heart is painted second and has the same 0.3 radius as the
  // valleys, so it covers the middle where the petals meet.
  return outlined
    ? [p.shape(path + 'Z', petal), p.ellipse(x, y, 0.3 * r, 0.3 * r, heart)]
    : [p.patch(path + 'Z', petal), p.ellipse(x, y, 0.3 * r, 0.3 * r, heart, false)];
}

/** A five-point star around (x, y). */
function star(x: number, y: number, r: number, fill: string): string {
  const points: [number, number][] = [];
  // Ten corners 36 degrees apart, alternating between the outer radius and 0.45 of it. Even ones
  // are the points, and the first of these faces up.
  for (let k = 0; k < 10; k++) {
    const a = -Math.PI / 2 + (k * Math.PI) / 5;
    const rr = k % 2 === 0 ? r : 0.45 * r;
    points.push([x + rr * Math.cos(a), y + rr * Math.sin(a)]);
  }
  return p.polygon(points, fill);
}

// ---- hats ----

function beanie(main: string, rib: string): Hat {
  return ({ c, dy }) => {
    const top = 372 + dy;
    const ribs: string[] = [];
    // Runs from 1 to 7, leaving out 0 and 8, which would fall on the cuff's own edges. At the
    // standard half width of 285 the ribs stand 71.25 apart.
    for (let i = 1; i < 8; i++) {
      const x = X - c + (2 * c * i) / 8;
      ribs.push(p.line(d`M${x} 570 L${x} 592`, rib));
    }
    // The cuff, from y 548 to 614, comes after the dome to hide its foot and reach below the seat
    // at 600. The ribs have to follow the cuff or it would cover them. The bobble is last, its
    // centre 12 above the crown top.
    return {
      front: [
        p.shape(dome(c, top), main),
        p.line(d`M${X - c + 70} ${520 + dy / 3} Q${X} ${490 + dy / 2} ${X + c - 70} ${520 + dy / 3}`, rib),
        shine(X - c + 60, top + 50, 90, 60),
        p.rect(X - c, 548, 2 * c, 66, 26, main),
        ...ribs,
        p.ellipse(X, top - 12, 44, 38, C.cream),
        p.line(d`M${X - 18} ${top - 26} Q${X - 8} ${top - 34} ${X + 6} ${top - 32}`, C.creamDark),
      ],
    };
  };
}

/**
 * Passing a panel colour swaps the seams and shine for a front panel and mesh spots; crown, button
 * and visor are the same either way.
 */
function cap(crown: string, seam: string, visor: string, panel?: string): Hat {
  return ({ c, dy }) => {
    const top = 322 + dy;
    const front: string[] = [p.shape(dome(c, top), crown)];
    if (panel) {
      // The two-tone cap's cream front panel, with mesh spots on the side panels.
      front.push(
        p.shape(
          d`M${X - 0.55 * c} 600 Q${X - 0.6 * c} ${top + 40} ${X} ${top + 2} Q${X + 0.6 * c} ${top + 40} ${X + 0.55 * c} 600Z`,
          panel,
        ),
      );
      for (const side of [-1, 1]) {
        // Three spots in a column that drifts outwards slightly as it goes down. For the standard
        // frame they lie about 217, 222 and 228 from the centre at y 442, 512 and 582, clear of
        // the panel, whose edges stay within 0.6 of the half width.
        for (let i = 0; i < 3; i++) {
          const x = X + side * (0.76 * c + 0.02 * c * i);
          front.push(p.ellipse(x, top + 120 + 70 * i, 9, 9, seam, false));
        }
      }
    } else {
      front.push(p.line(d`M${X - 8} ${top + 18} Q${X - 0.5 * c} ${top + 80} ${X - 0.56 * c} 596`, seam));
      front.push(p.line(d`M${X + 8} ${top + 18} Q${X + 0.5 * c} ${top + 80} ${X + 0.56 * c} 596`, seam));
      front.push(shine(X - c + 55, top + 70, 80, 70));
    }
    // Painted last so that the visor, starting at y 596, covers the crown's foot at 600. It is the
    // one lopsided part: it begins inside the left edge and runs out past the right one, so the
    // cap looks turned to the right.
    front.push(
      p.ellipse(X, top + 2, 24, 14, seam),
      p.shape(
        d`M${X - c + 30} 596 Q${X + 40} 676 ${X + c + 80} 628 Q${X + c + 104} 608 ${X + c + 50} 590 Q${X + 30} 612 ${X - c + 30} 596Z`,
        visor,
      ),
    );
    return { front };
  };
}

/** The beret and the newsboy: a soft puffed crown over a band. */
function puffedCrown(c: number, top: number, fill: string): string {
  // The foot meets the band at exactly the contact width, while the sides swell out beyond it. The
  // highest point is at x 540, not 500, so the beret's stem and the newsboy's button are offset to
  // the right to sit on it.
  return p.shape(
    d`M${X - c} 600 Q${X - c - 78} 560 ${X - c - 48} ${top + 160} Q${X - c + 8} ${top + 8} ${X + 40} ${top} Q${X + c + 70} ${top + 20} ${X + c + 44} ${top + 170} Q${X + c + 26} 570 ${X + c} 600Z`,
    fill,
  );
}

/**
 * The band follows the crown to cover its foot and carries the hat down to y 614. The stem comes
 * last, rooted just below the crown's top.
 */
const beret: Hat = ({ c, dy }) => {
  const top = 292 + dy;
  return {
    front: [
      puffedCrown(c, top, C.brick),
      p.line(d`M${X - c + 10} ${top + 150} Q${X} ${top + 110} ${X + c - 30} ${top + 150}`, C.brickDark),
      shine(X - c + 30, top + 60, 110, 60),
      p.rect(X - c, 574, 2 * c, 40, 20, C.brickDark),
      p.shape(
        d`M${X + 30} ${top + 4} Q${X + 34} ${top - 24} ${X + 58} ${top - 30} Q${X + 66} ${top - 12} ${X + 52} ${top + 4}Z`,
        C.brick,
      ),
    ],
  };
};

const newsboy: Hat = ({ c, dy, key }) => {
  // Softens the usual shift: the top is 340 for standard, 374 for wide instead of 380, and 294 for
  // tall instead of 290.
  const top = 340 + dy + (key === 'wide' ? -6 : key === 'tall' ? 4 : 0);
  return {
    front: [
      puffedCrown(c, top, C.chestnut),
      p.line(d`M${X - c + 20} ${top + 120} Q${X + 20} ${top + 80} ${X + c - 20} ${top + 130}`, C.chestnutDark),
      shine(X - c + 30, top + 50, 100, 50),
      p.ellipse(X + 40, top + 14, 22, 13, C.chestnutDark),
      p.shape(d`M${X - c + 40} 598 Q${X} 660 ${X + c - 10} 598 Q${X} 620 ${X - c + 40} 598Z`, C.chestnutDark),
    ],
  };
};

/** Bucket-hat crown and its drooping brim; the frog, cat and reindeer hats build on it. */
function bucket(c: number, top: number, fill: string, band: string): string[] {
  // The brim comes last and hides the foot of the crown. Its ends lie 72 beyond the contact width
  // and its lower edge sags to y 632 in the middle. The list is spread into other hats, where
  // whatever stands before it is tucked behind the crown and whatever follows lies on top.
  return [
    p.shape(
      d`M${X - c} 600 L${X - c + 34} ${top + 70} Q${X - c + 44} ${top} ${X} ${top} Q${X + c - 44} ${top} ${X + c - 34} ${top + 70} L${X + c} 600Z`,
      fill,
    ),
    p.line(d`M${X - c + 14} 548 Q${X} 532 ${X + c - 14} 548`, band),
    shine(X - c + 60, top + 40, 80, 80),
    p.shape(
      d`M${X - c - 6} 574 L${X - c - 72} 614 Q${X} 650 ${X + c + 72} 614 L${X + c + 6} 574 Q${X} 596 ${X - c - 6} 574Z`,
      fill,
    ),
  ];
}

const bucketHat: Hat = ({ c, dy }) => ({ front: bucket(c, 345 + dy, C.coral, C.coralDark) });

const frogHat: Hat = ({ c, dy }) => {
  const top = 345 + dy;
  // flatMap keeps eyeball, white and pupil together in paint order for each side. The pupil's
  // shift of 5 is not multiplied by side, so both eyes look the same way instead of mirroring.
  const eyes = [-1, 1].flatMap((side) => [
    p.ellipse(X + side * 0.42 * c, top - 4, 54, 50, C.frog),
    p.ellipse(X + side * 0.42 * c, top - 2, 30, 30, C.white, false),
    p.ellipse(X + side * 0.42 * c + 5, top + 2, 15, 16, INK, false),
  ]);
  // The eyes come after the bucket and so sit over the crown's edge, unlike the cat's ears and the
  // reindeer's antlers, which go behind it.
  return {
    front: [
      ...bucket(c, top, C.frog, C.frogDark),
      ...eyes,
      p.line(d`M${X - 60} ${top + 110} Q${X} ${top + 150} ${X + 60} ${top + 110}`, C.frogDark),
    ],
  };
};

// Ornaments on top of the cat and reindeer hats keep their height in every variant.
const catHat: Hat = ({ c, dy }) => {
  const top = 345 + dy;
  const ears = [-1, 1].flatMap((side) => {
    // Shared by the outer and inner triangles so that they line up. The tip heights, 236 and 290,
    // are fixed, while the lower corners follow the crown top; a tall hat therefore shows shorter
    // ears.
    const tip = X + side * 0.62 * c;
    return [
      p.polygon(
        [
          [X + side * 0.3 * c, top + 30],
          [tip, 236],
          [X + side * 0.86 * c, top + 70],
        ],
        C.cat,
      ),
      p.polygon(
        [
          [X + side * 0.42 * c, top + 20],
          [tip, 290],
          [X + side * 0.72 * c, top + 40],
        ],
        C.pink,
      ),
    ];
  });
  // The ears go first so that the crown covers their lower corners, and the mouth goes last so
  // that it stays on top.
  return {
    front: [
      ...ears,
      ...bucket(c, top, C.cat, C.catDark),
      p.line(
        d`M${X - 34} ${top + 120} Q${X - 17} ${top + 140} ${X} ${top + 120} Q${X + 17} ${top + 140} ${X + 34} ${top + 120}`,
        C.catDark,
      ),
    ],
  };
};

const reindeerHat: Hat = ({ c, dy }) => {
  const top = 345 + dy;
  const antlers = [-1, 1].flatMap((side) => {
    // Sits at 0.42 of the half width and starts 30 below the crown top, where the crown hides it.
    // The tip is 120 further out whatever the variant.
    const root = X + side * 0.42 * c;
    const tip = X + side * (0.42 * c + 120);
    // Two strokes per side: a main beam out to y 158, and a branch that starts 40 outside the root
    // and curves back inwards to y 200. The branch begins 24 below the midpoint of the beam's
    // height, at 290.5 on the standard hat.
    return [
      p.line(d`M${root} ${top + 30} Q${root + side * 20} 240 ${tip} 158`, C.antler, 36),
      p.line(
        d`M${root + side * 40} ${(top + 30 + 158) / 2 + 24} Q${root - side * 34} 240 ${root - side * 40} 200`,
        C.antler,
        36,
      ),
    ];
  });
  return {
    front: [
      ...antlers,
      ...bucket(c, top, C.fawn, C.fawnDark),
      p.ellipse(X, top + 120, 34, 32, C.red),
      p.line(d`M${X - 14} ${top + 108} Q${X - 6} ${top + 100} ${X + 6} ${top + 102}`, C.shine),
    ],
  };
};

/** Round-topped crown for the brimmed hats, hidden at its foot by the near brim. */
const roundCrown = (c: number, top: number, fill: string) =>
  p.shape(
    d`M${X - c} 600 L${X - c + 22} ${top + 80} Q${X - c + 30} ${top} ${X} ${top} Q${X + c - 30} ${top} ${X + c - 22} ${top + 80} L${X + c} 600Z`,
    fill,
  );

/** A crown band from 42 % down the crown to just above the brim. */
const crownBand = (c: number, top: number, fill: string) => {
  // Measured as a share of the crown's height so that the band keeps its proportion: a top of 337
  // puts its upper corners at about y 500, 377 at about 515 and 287 at about 481. The lower
  // corners stay at 586, where the near brim covers them.
  const y0 = top + 0.62 * (600 - top);
  return p.shape(
    d`M${X - c + 8} ${y0} Q${X} ${y0 - 22} ${X + c - 8} ${y0} L${X + c - 3} 586 Q${X} 562 ${X - c + 3} 586Z`,
    fill,
  );
};

/**
 * Builds a hat from three colours and a trim callback. The callback gets the half width and crown
 * top of the variant being drawn, so the trim can follow the band as the crown changes.
 */
function brimmed(main: string, dark: string, band: string, extra: (c: number, top: number) => string[]): Hat {
  return ({ c, dy, grow }) => {
    const top = 337 + dy;
    // Gives 375, 430 and 335, which leaves the brim 85 to 90 beyond the contact width in each
    // variant.
    const r = grow(375, 55, -40);
    // The far brim goes behind the body and the near one in front; both reach their widest at y
    // 570, so their ends meet. In front, the near brim must follow the crown and band to hide
    // their feet, and the trim goes over everything.
    return {
      back: backBrim(r, main),
      front: [
        roundCrown(c, top, main),
        crownBand(c, top, band),
        shine(X - c + 50, top + 50, 90, 80),
        frontBrim(r, main),
        p.line(d`M${X - r + 60} 590 Q${X} 626 ${X + r - 60} 590`, dark),
        ...extra(c, top),
      ],
    };
  };
}

/**
 * Both flowers hang on the band: with a top of 337, 0.74 of the remaining 263 gives a y of about
 * 532, between the band's edges at roughly 500 and 586.
 */
const strawHat = brimmed(C.straw, C.strawDark, C.coral, (c, top) => [
  ...flower(X - 0.55 * c, top + 0.74 * (600 - top), 36, C.white, C.gold, false),
  ...flower(X - 0.32 * c, top + 0.73 * (600 - top), 30, C.pink, C.gold, false),
]);

const hikingHat = brimmed(C.khaki, C.khakiDark, C.mossDark, (c, top) => [
  p.ellipse(X + 0.45 * c, top + 0.72 * (600 - top), 22, 22, C.gold),
]);

/**
 * The fixed height of 530 falls inside the band in all three variants, so this trim needs only the
 * half width.
 */
const sunHat = brimmed(C.cream, C.creamDark, C.pink, (c) => [motif(X - 0.5 * c, 530, 0.8, bow(C.pink, C.pinkDark))]);

const cowboyHat: Hat = ({ c, dy, grow }) => {
  const top = 335 + dy;
  const r = grow(395, 35, -20);
  // The near brim curls up to y 530 at its tips, higher than the far ellipse's widest line at 570.
  // Drawing the far half 40 narrower keeps it inside the curl.
  return {
    back: backBrim(r - 40, C.tan),
    front: [
      p.shape(
        d`M${X - c} 600 L${X - c + 26} ${top + 60} Q${X - c + 40} ${top} ${X - 0.4 * c} ${top} Q${X - 0.15 * c} ${top + 4} ${X} ${top + 40} Q${X + 0.15 * c} ${top + 4} ${X + 0.4 * c} ${top} Q${X + c - 40} ${top} ${X + c - 26} ${top + 60} L${X + c} 600Z`,
        C.tan,
      ),
      crownBand(c, top, C.tanDark),
      star(X, top + 0.7 * (600 - top), 40, C.gold),
      shine(X - c + 50, top + 60, 80, 70),
      p.shape(
        d`M${X - r} 530 Q${X - r + 30} 630 ${X} 632 Q${X + r - 30} 630 ${X + r} 530 Q${X + r - 80} 600 ${X} 604 Q${X - r + 80} 600 ${X - r} 530Z`,
        C.tan,
      ),
      p.line(d`M${X - r + 70} 584 Q${X} 624 ${X + r - 70} 584`, C.tanDark),
    ],
  };
};

/** Witch and wizard hats: a cone whose bent tip stays put, over a round brim. */
function pointed(main: string, dark: string, band: string, extra: (c: number) => string[]): Hat {
  // Does not read dy: the frames change the cone's foot and the brim's radius, while the heights
  // stay as written.
  return ({ c, grow }) => {
    const r = grow(375, 55, -40);
    return {
      back: backBrim(r, main),
      front: [
        p.shape(
          d`M${X - c} 600 Q${X - 0.5 * c} 420 ${X - 40} 250 Q${X - 14} 170 ${X + 70} 134 Q${X + 40} 190 ${X + 40} 260 Q${X + 0.5 * c} 420 ${X + c} 600Z`,
          main,
        ),
        p.line(d`M${X - 30} 300 Q${X - 40} 380 ${X - 0.55 * c} 470`, C.shine),
        p.shape(
          d`M${X - 0.86 * c} 520 Q${X} 494 ${X + 0.86 * c} 520 L${X + 0.97 * c} 586 Q${X} 562 ${X - 0.97 * c} 586Z`,
          band,
        ),
        frontBrim(r, main, 628),
        p.line(d`M${X - r + 60} 588 Q${X} 622 ${X + r - 60} 588`, dark),
        ...extra(c),
      ],
    };
  };
}

const witchHat = pointed(C.night, C.nightDark, C.plum, (c) => [
  motif(X + 0.42 * c, 540, 0.8, bow(C.coral, C.coralDark)),
]);

/**
 * The offsets scale with the half width but the heights are fixed, which works because the cone
 * keeps its height. The higher a star, the closer it stays to the middle, as the cone narrows.
 */
const wizardHat = pointed(C.plum, C.plumDark, C.gold, (c) => [
  star(X - 0.05 * c, 330, 44, C.gold),
  star(X + 0.3 * c, 440, 34, C.gold),
  star(X - 0.36 * c, 480, 30, C.gold),
]);

/**
 * Uses only the half width, so its height is the same in each variant. The band, from y 520 to
 * 614, comes after the puffs and covers their straight foot at 540; the pleats start at its upper
 * edge.
 */
const chefHat: Hat = ({ c }) => ({
  front: [
    p.shape(
      d`M${X - c + 12} 540 Q${X - c - 62} 470 ${X - c + 18} 392 Q${X - c + 10} 296 ${X - 96} 306 Q${X - 80} 212 ${X} 220 Q${X + 80} 212 ${X + 96} 306 Q${X + c - 10} 296 ${X + c - 18} 392 Q${X + c + 62} 470 ${X + c - 12} 540Z`,
      C.snow,
    ),
    p.line(d`M${X - 0.45 * c} 520 Q${X - 0.5 * c} 440 ${X - 0.4 * c} 380`, C.snowDark),
    p.line(d`M${X} 520 Q${X - 6} 430 ${X + 6} 330`, C.snowDark),
    p.line(d`M${X + 0.45 * c} 520 Q${X + 0.5 * c} 440 ${X + 0.4 * c} 380`, C.snowDark),
    p.rect(X - c, 520, 2 * c, 94, 22, C.snow),
    p.line(d`M${X - c + 30} 566 L${X + c - 30} 566`, C.snowDark),
  ],
});

/**
 * Only the width varies. The points' foot at y 550 is covered by the band, which starts at 540 and
 * must come after them. The side balls share the x of the outer points, so moving one means moving
 * the other.
 */
const crown: Hat = ({ c }) => ({
  front: [
    p.polygon(
      [
        [X - c - 6, 550],
        [X - c - 30, 340],
        [X - 0.5 * c, 450],
        [X, 246],
        [X + 0.5 * c, 450],
        [X + c + 30, 340],
        [X + c + 6, 550],
      ],
      C.gold,
    ),
    p.line(d`M${X - 40} 360 L${X - 50} 420`, C.shine),
    p.rect(X - c, 540, 2 * c, 74, 18, C.gold),
    p.ellipse(X, 577, 24, 20, C.red),
    p.ellipse(X - 0.55 * c, 577, 17, 15, C.lake),
    p.ellipse(X + 0.55 * c, 577, 17, 15, C.lake),
    p.ellipse(X - c - 30, 336, 16, 16, C.gold),
    p.ellipse(X + c + 30, 336, 16, 16, C.gold),
  ],
});

/** Top hat and the two gats: a tall crown over a wide flat brim. */
function tallCrown(
  main: string,
  shade: string,
  band: string,
  taper: number,
  extra: (c: number, top: number) => string[],
): Hat {
  return ({ c, dy, grow }) => {
    const top = 190 + dy;
    const r = grow(380, 45, -40);
    // Half the width of the flat top. At the standard 285 a taper of 0.92 gives about 262, nearly
    // upright sides, and 0.7 gives about 200, a crown that clearly narrows.
    const t = c * taper;
    // Only the crown's top follows dy. The band stays between y 500 and 580 so that it keeps its
    // place just above the brim however high the crown rises.
    return {
      back: backBrim(r, main),
      front: [
        p.shape(
          d`M${X - c} 600 L${X - t} ${top + 24} Q${X - t} ${top} ${X - t + 26} ${top} L${X + t - 26} ${top} Q${X + t} ${top} ${X + t} ${top + 24} L${X + c} 600Z`,
          main,
        ),
        p.line(d`M${X - t + 50} ${top + 50} L${X - c + 60} 500`, shade),
        p.shape(d`M${X - 0.95 * c} 500 Q${X} 480 ${X + 0.95 * c} 500 L${X + c} 580 Q${X} 560 ${X - c} 580Z`, band),
        frontBrim(r, main, 624, 598),
        ...extra(c, top),
      ],
    };
  };
}

const topHat = tallCrown(C.charcoal, C.charcoalLight, C.coral, 0.92, (c) =>
  flower(X + 0.55 * c, 538, 40, C.cream, C.gold, false),
);
/**
 * The two gats share shape and taper and differ in colour. The trim callback is required, so a
 * plain hat passes one that returns an empty list.
 */
const gat = tallCrown(C.charcoal, C.charcoalLight, C.nightDark, 0.7, () => []);
const whiteGat = tallCrown(C.snow, C.snowDark, C.creamDark, 0.7, () => []);

const satgat: Hat = ({ c, dy, grow }) => {
  const apex = 240 + dy;
  const r = grow(400, 30, -40);
  // Five ribs fanning out from the apex. Each starts at most 28 from the centre and ends at 0.95
  // of its share of the radius: for the standard 400 the outer ones land 266 out at y 592. The
  // middle one, with a factor of 0, is a straight line.
  const ribs = [-0.7, -0.35, 0, 0.35, 0.7].map((k) =>
    p.line(d`M${X + k * 40} ${apex + 40} Q${X + k * 0.6 * r} ${apex + 190} ${X + k * 0.95 * r} 592`, C.strawDark),
  );
  // The cone is sized from the brim radius; the half width is used just for the line drawn across
  // the seat at y 600.
  return {
    back: backBrim(r, C.straw),
    front: [
      p.shape(
        d`M${X - r} 582 Q${X - 0.5 * r} 440 ${X - 26} ${apex + 10} Q${X} ${apex - 10} ${X + 26} ${apex + 10} Q${X + 0.5 * r} 440 ${X + r} 582 Q${X + r} 622 ${X} 622 Q${X - r} 622 ${X - r} 582Z`,
        C.straw,
      ),
      ...ribs,
      shine(X - 0.45 * r, apex + 160, 80, 70),
      p.ellipse(X, apex, 22, 18, C.strawDark),
      p.line(d`M${X - r + 40} 590 Q${X} 618 ${X + r - 40} 590`, C.strawDark),
      p.line(d`M${X - c} 600 L${X + c} 600`, C.strawDark),
    ],
  };
};

/** Samo and ikseon: a two-tier official's hat with wings at its back. */
function twoTier(main: string, trim: string, wings: (c: number, top: number) => string[]): Hat {
  return ({ c, dy }) => {
    // Moves the upper tier's top and, through the callback, the wings. The lower tier and band
    // keep their heights.
    const top = 318 + dy;
    // The wings lead the front list, so the tiers painted over them hide their inner ends. The
    // lower tier then covers the foot of the upper one at y 470.
    return {
      front: [
        ...wings(c, top),
        p.shape(
          d`M${X - 0.6 * c} 470 Q${X - 0.62 * c} ${top} ${X} ${top} Q${X + 0.62 * c} ${top} ${X + 0.6 * c} 470Z`,
          main,
        ),
        p.shape(d`M${X - c} 600 L${X - c + 16} 478 Q${X} 456 ${X + c - 16} 478 L${X + c} 600Z`, main),
        p.line(d`M${X - c + 24} 560 Q${X} 540 ${X + c - 24} 560`, trim),
        shine(X - 0.45 * c, top + 40, 70, 60),
        p.rect(X - c - 4, 572, 2 * c + 8, 42, 16, main),
      ],
    };
  };
}

/**
 * Each wing's centre is 95 beyond the upper tier's side and its radius is 105, so the inner end
 * reaches 10 behind the tier and no gap shows.
 */
const samo = twoTier(C.charcoal, C.charcoalLight, (c, top) =>
  [-1, 1].map((side) => p.ellipse(X + side * (0.6 * c + 95), top + 104, 105, 34, C.charcoal)),
);

/**
 * The wings start inside the crown at half the contact half width and sweep up and out to 120
 * beyond it. flatMap yields the gold line straight after its wing, which would otherwise cover it.
 */
const ikseon = twoTier(C.charcoal, C.gold, (c, top) =>
  [-1, 1].flatMap((side) => [
    p.shape(
      d`M${X + side * 0.5 * c} ${top + 140} Q${X + side * (c + 60)} ${top + 150} ${X + side * (c + 120)} ${top + 60} Q${X + side * (c + 60)} ${top + 70} ${X + side * 0.5 * c} ${top + 100}Z`,
      C.charcoal,
    ),
    p.line(
      d`M${X + side * (0.6 * c + 20)} ${top + 116} Q${X + side * (c + 40)} ${top + 116} ${X + side * (c + 90)} ${top + 78}`,
      C.gold,
    ),
  ]),
);

const flowerCoronet: Hat = ({ c, dy }) => {
  const top = 290 + dy;
  // Halfway between crown top and seat, so the side flowers move by half of dy: 445 for standard,
  // 465 for wide and 420 for tall.
  const side = (top + 600) / 2;
  // lean is -1 or 1 and mirrors the leaf to the left or right of its foot at (x, y).
  const sprig = (x: number, y: number, lean: number) =>
    p.patch(
      d`M${x} ${y} Q${x + lean * 40} ${y - 50} ${x + lean * 70} ${y - 40} Q${x + lean * 50} ${y + 6} ${x} ${y}Z`,
      C.leafDark,
    );
  // Stems and sprigs come first so that the wreath band and the flowers cover their ends.
  return {
    front: [
      p.line(
        d`M${X - 0.8 * c} 560 Q${X - 0.76 * c} ${top + 40} ${X} ${top + 80} Q${X + 0.76 * c} ${top + 40} ${X + 0.8 * c} 560`,
        C.leafDark,
      ),
      sprig(X - 0.78 * c, 470, -1),
      sprig(X + 0.78 * c, 470, 1),
      sprig(X - 0.32 * c, top + 74, -1),
      sprig(X + 0.32 * c, top + 74, 1),
      p.shape(d`M${X - c} 572 Q${X} 540 ${X + c} 572 L${X + c} 612 Q${X} 580 ${X - c} 612Z`, C.leaf),
      p.line(d`M${X - c + 40} 592 Q${X} 566 ${X + c - 40} 592`, C.leafDark),
      ...flower(X - 0.68 * c, side, 84, C.pink, C.gold),
      ...flower(X + 0.68 * c, side, 84, C.pink, C.gold),
      ...flower(X, top + 100, 104, C.white, C.gold),
    ],
  };
};

const jesterHat: Hat = ({ c }) => {
  // Draws a lobe between two points on the line y 560, rising to the given tip. For the standard
  // left lobe, from 215 to 443 with its tip at (185, 330), the first curve is pulled towards (209,
  // 420) and the second towards (314, 410).
  const lobe = (from: number, to: number, tipX: number, tipY: number, fill: string) =>
    p.shape(
      d`M${from} 560 Q${from + (tipX - from) * 0.2} 420 ${tipX} ${tipY} Q${(tipX + to) / 2} ${tipY + 80} ${to} 560Z`,
      fill,
    );
  // The middle lobe overlaps the side ones, the band then hides the feet at y 560, and the bells
  // go last because they cap the tips. The side bells repeat the tip coordinates given to lobe and
  // must change with them.
  return {
    front: [
      lobe(X - c, X - 0.2 * c, X - c - 30, 330, C.red),
      lobe(X + 0.2 * c, X + c, X + c + 30, 330, C.red),
      p.shape(d`M${X - 0.45 * c} 560 Q${X - 0.4 * c} 380 ${X} 268 Q${X + 0.4 * c} 380 ${X + 0.45 * c} 560Z`, C.gold),
      p.rect(X - c, 548, 2 * c, 66, 24, C.red),
      p.ellipse(X - 0.5 * c, 581, 12, 12, C.gold, false),
      p.ellipse(X, 581, 12, 12, C.gold, false),
      p.ellipse(X + 0.5 * c, 581, 12, 12, C.gold, false),
      p.ellipse(X - c - 30, 330, 26, 26, C.gold),
      p.ellipse(X + c + 30, 330, 26, 26, C.gold),
      p.ellipse(X, 264, 26, 26, C.gold),
    ],
  };
};

/** The sailor, captain and conductor caps: a flat-topped crown, band and short visor. */
function peaked(top: string, band: string, visor: string, badge: (top: number) => string[]): Hat {
  return ({ c, dy }) => {
    // Named y because top is the crown's fill colour here. The badge callback receives this
    // height.
    const y = 350 + dy;
    return {
      front: [
        p.shape(
          d`M${X - c} 560 Q${X - c - 50} 470 ${X - 0.45 * c} ${y + 30} Q${X} ${y - 6} ${X + 0.45 * c} ${y + 30} Q${X + c + 50} 470 ${X + c} 560Z`,
          top,
        ),
        shine(X - 0.7 * c, y + 60, 90, 40),
        p.rect(X - c, 540, 2 * c, 68, 14, band),
        p.shape(d`M${X - c + 24} 600 Q${X} 668 ${X + c - 24} 600 Q${X} 628 ${X - c + 24} 600Z`, visor),
        ...badge(y),
      ],
    };
  };
}

/**
 * Takes no height: the badge stays at y 520, its lower rim overlapping the band that starts at
 * 540, so it keeps touching the band when the crown rises or sinks.
 */
const anchorBadge = () => [
  p.ellipse(X, 520, 34, 30, C.gold),
  p.line(d`M${X} 504 L${X} 534 M${X - 14} 526 Q${X} 540 ${X + 14} 526`, C.goldDark),
];

const sailorHat = peaked(C.lake, C.white, C.navy, anchorBadge);
const captainHat = peaked(C.cream, C.navy, C.navyDark, anchorBadge);
const conductorHat = peaked(C.forest, C.forestDark, C.forestDark, () => [
  p.line(d`M${X - 230} 556 Q${X} 590 ${X + 230} 556`, C.gold),
  p.ellipse(X, 512, 30, 30, C.gold),
  p.line(d`M${X - 14} 512 L${X + 14} 512 M${X} 498 L${X} 526`, C.goldDark),
]);

// ---- leaf and pins ----

const leafSmall: Ornament = () => [motif(X, 600, 2.5, leafMotif(C.leaf, C.leafDark))];

const starPin: Ornament = () => [
  star(X, 490, 156, C.gold),
  p.line(d`M${X - 40} 440 Q${X - 30} 420 ${X - 8} 414`, C.shine),
];

const dropPin: Ornament = () => [
  p.shape(
    d`M${X} 272 Q${X + 70} 380 ${X + 140} 510 Q${X + 170} 640 ${X} 692 Q${X - 170} 640 ${X - 140} 510 Q${X - 70} 380 ${X} 272Z`,
    C.sky,
  ),
  p.line(d`M${X - 80} 540 Q${X - 84} 600 ${X - 30} 630`, C.shine),
];

const ribbon: Ornament = () => [motif(X, 500, 2, bow(C.coral, C.coralDark))];

/**
 * The leaf comes first so that the flower covers whatever part of it lies underneath.
 */
const flowerPin: Ornament = () => [
  motif(X + 30, 660, 2, leafMotif(C.leaf, C.leafDark)),
  ...flower(X - 20, 470, 128, C.lilac, C.gold),
];

/**
 * Keys are plain strings, so the compiler does not notice a missing or misspelt one. The entries
 * are functions still waiting for a frame; the factories called here have only fixed the colours.
 */
export const HATS: Readonly<Record<string, Hat>> = {
  beanie: beanie(C.mustard, C.mustardDark),
  beanie_color_1: beanie(C.moss, C.mossDark),
  beanie_color_2: beanie(C.coral, C.coralDark),
  beanie_color_3: beanie(C.lake, C.lakeDark),
  baseball_cap: cap(C.coral, C.coralDark, C.coral),
  trucker_cap: cap(C.teal, C.tealDark, C.teal, C.cream),
  beret,
  newsboy,
  bucket_hat: bucketHat,
  straw_hat: strawHat,
  hiking_hat: hikingHat,
  cowboy_hat: cowboyHat,
  sun_hat: sunHat,
  witch_hat: witchHat,
  wizard_hat: wizardHat,
  chef_hat: chefHat,
  crown,
  top_hat: topHat,
  gat,
  white_gat: whiteGat,
  satgat,
  samo,
  ikseon,
  flower_coronet: flowerCoronet,
  frog_hat: frogHat,
  cat_hat: catHat,
  reindeer_hat: reindeerHat,
  sailor_hat: sailorHat,
  captain_hat: captainHat,
  conductor_hat: conductorHat,
  jester_hat: jesterHat,
};

/**
 * Kept apart from HATS because these are called without a frame.
 */
export const ORNAMENTS: Readonly<Record<string, Ornament>> = {
  leaf_small: leafSmall,
  star_pin: starPin,
  drop_pin: dropPin,
  ribbon,
  flower_pin: flowerPin,
};

export type Sheet = { front: string; back: string | null; thumb: string };

/** A variant's documents: front, back, and the catalogue picture with the back shapes first. */
export function sheetOf({ front, back }: HatSheet): Sheet {
  // The documents are separate, so the thumb repeats the back shapes ahead of the front ones to
  // get the same layering in one picture. A missing back gives null, but an empty list would still
  // produce a document.
  return {
    front: drawing(front),
    back: back ? drawing(back) : null,
    thumb: drawing([...(back ?? []), ...front]),
  };
}
