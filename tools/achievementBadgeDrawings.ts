// The achievement badges as SVG text: a medal in the colour of the achievement's group around a
// small drawing of what the achievement asks for. Shapes only, no text, so every machine draws
// the same pixels.
import type { AchievementGroupId } from '../rules/constants';

/**
 * Width, height and viewBox all use this, so one drawing unit is one pixel. The motifs hold fixed
 * coordinates for 160, so a new size needs them redrawn or the viewBox kept apart.
 */
export const BADGE_SIZE = 160;

/**
 * The centre on both axes, half of BADGE_SIZE; it is written as a number and does not follow a
 * change there.
 */
const C = 80;

/**
 * `ring` fills the rim and main shapes, `deep` draws outlines and dark details, `soft` fills pale
 * areas.
 */
type Tone = { readonly ring: string; readonly deep: string; readonly soft: string };

/**
 * The Record type makes a new achievement group fail to compile until it has colours here.
 */
const TONES: Readonly<Record<AchievementGroupId, Tone>> = {
  mountain: { ring: '#6F8A4E', deep: '#34492F', soft: '#B9C9A0' },
  water: { ring: '#6E87A6', deep: '#3C5170', soft: '#B7C7DA' },
  town: { ring: '#C98C6B', deep: '#7A4E36', soft: '#E7C6AE' },
  friend: { ring: '#C47A84', deep: '#7A3F4A', soft: '#EBC3C7' },
  collect: { ring: '#B79650', deep: '#6B5424', soft: '#E3D2A2' },
};

const STONE_FILL = '#D3CAB8';
const SNOW = '#FFF9E9';
/**
 * Rounds to two decimals, so 80 + 66 * cos(π/8) is written as 140.98, and the tiny remainders of
 * sines and cosines do not reach the text.
 */
const n = (v: number) => String(Math.round(v * 100) / 100);

// ---- small shapes, each placed by its centre or base ----

function peak(cx: number, base: number, w: number, h: number, t: Tone): string {
  // SVG's y axis points down, so the summit is at a smaller y than the base.
  const top = base - h;
  const cap = h * 0.32;
  // The same 0.32 as the cap's height, which puts the snow's lower corners exactly on the slopes.
  // For peak(80, 104, 70, 54) the summit is at y 50 and the left corner at 68.8, 67.28.
  const capW = (w / 2) * 0.32;
  return (
    `<path d="M${n(cx - w / 2)} ${n(base)} L${n(cx)} ${n(top)} L${n(cx + w / 2)} ${n(base)} Z" fill="${t.ring}" stroke="${t.deep}" stroke-width="3" stroke-linejoin="round"/>` +
    `<path d="M${n(cx - capW)} ${n(top + cap)} L${n(cx)} ${n(top)} L${n(cx + capW)} ${n(top + cap)} L${n(cx + capW * 0.35)} ${n(top + cap * 0.8)} L${n(cx - capW * 0.3)} ${n(top + cap * 1.05)} Z" fill="${SNOW}" stroke="${t.deep}" stroke-width="2" stroke-linejoin="round"/>`
  );
}

/**
 * `r` is half the width; the body is flattened to 0.8 of that in height.
 */
function stone(cx: number, cy: number, r: number, t: Tone, fill = STONE_FILL): string {
  // Keeps the eyes visible on small stones: r 11 would give 1.32 and gets 1.6, while r 24 gets
  // 2.88.
  const eye = Math.max(1.6, r * 0.12);
  return (
    `<ellipse cx="${n(cx)}" cy="${n(cy)}" rx="${n(r)}" ry="${n(r * 0.8)}" fill="${fill}" stroke="${t.deep}" stroke-width="3"/>` +
    `<circle cx="${n(cx - r * 0.32)}" cy="${n(cy - r * 0.05)}" r="${n(eye)}" fill="${t.deep}"/>` +
    `<circle cx="${n(cx + r * 0.32)}" cy="${n(cy - r * 0.05)}" r="${n(eye)}" fill="${t.deep}"/>`
  );
}

/**
 * Rows lie 12 apart, the first in the ring colour and later ones darker.
 */
function waves(y: number, x0: number, x1: number, t: Tone, rows = 2): string {
  let out = '';
  for (let row = 0; row < rows; row++) {
    const yy = y + row * 12;
    let d = `M${n(x0)} ${n(yy)}`;
    // One pass adds a crest and a trough, 16 wide together, so the line may run past x1: from 44
    // to 116 it takes five passes and ends at 124.
    for (let x = x0; x < x1; x += 16) d += ` q4 -7 8 0 q4 7 8 0`;
    out += `<path d="${d}" fill="none" stroke="${row === 0 ? t.ring : t.deep}" stroke-width="4" stroke-linecap="round"/>`;
  }
  return out;
}

/**
 * The tip is `s` above the centre and the round bottom 0.75 s below it, so a drop is 1.75 s high.
 */
function drop(cx: number, cy: number, s: number, t: Tone): string {
  return `<path d="M${n(cx)} ${n(cy - s)} C${n(cx + s * 0.9)} ${n(cy - s * 0.1)} ${n(cx + s * 0.75)} ${n(cy + s * 0.75)} ${n(cx)} ${n(cy + s * 0.75)} C${n(cx - s * 0.75)} ${n(cy + s * 0.75)} ${n(cx - s * 0.9)} ${n(cy - s * 0.1)} ${n(cx)} ${n(cy - s)} Z" fill="${t.soft}" stroke="${t.deep}" stroke-width="3" stroke-linejoin="round"/>`;
}

/**
 * `base` is the ground line and `s` the width of the walls. Walls and roof together reach 1.25 s:
 * house(80, 72, 22) has its eaves at 56.6 and its ridge at 44.5.
 */
function house(cx: number, base: number, s: number, t: Tone): string {
  const w = s;
  const h = s * 0.7;
  return (
    `<rect x="${n(cx - w / 2)}" y="${n(base - h)}" width="${n(w)}" height="${n(h)}" fill="${t.soft}" stroke="${t.deep}" stroke-width="2.5"/>` +
    `<path d="M${n(cx - w * 0.65)} ${n(base - h)} L${n(cx)} ${n(base - h - s * 0.55)} L${n(cx + w * 0.65)} ${n(base - h)} Z" fill="${t.ring}" stroke="${t.deep}" stroke-width="2.5" stroke-linejoin="round"/>` +
    `<rect x="${n(cx - w * 0.14)}" y="${n(base - h * 0.55)}" width="${n(w * 0.28)}" height="${n(h * 0.55)}" fill="${t.deep}"/>`
  );
}

/**
 * Drawn around the origin, then turned and moved, so `turn` swings the foot about its own centre,
 * clockwise in degrees when positive.
 */
function foot(cx: number, cy: number, s: number, turn: number, t: Tone): string {
  // The toes follow a shallow arc: the two outer ones sit at 0.83 s above the centre, the two
  // inner ones at 0.91 s.
  const toes = [-0.42, -0.14, 0.14, 0.4]
    .map((dx, i) => `<circle cx="${n(dx * s)}" cy="${n(-s * (0.95 - Math.abs(i - 1.5) * 0.08))}" r="${n(s * 0.13)}"/>`)
    .join('');
  return `<g transform="translate(${n(cx)} ${n(cy)}) rotate(${turn})" fill="${t.deep}"><ellipse cx="0" cy="0" rx="${n(s * 0.42)}" ry="${n(s * 0.62)}"/>${toes}</g>`;
}

/**
 * The point lies 0.8 s below the centre and the notch 0.35 s above it.
 */
function heart(cx: number, cy: number, s: number, fill: string, t: Tone): string {
  return `<path d="M${n(cx)} ${n(cy + s * 0.8)} C${n(cx - s * 1.3)} ${n(cy - s * 0.1)} ${n(cx - s * 0.6)} ${n(cy - s)} ${n(cx)} ${n(cy - s * 0.35)} C${n(cx + s * 0.6)} ${n(cy - s)} ${n(cx + s * 1.3)} ${n(cy - s * 0.1)} ${n(cx)} ${n(cy + s * 0.8)} Z" fill="${fill}" stroke="${t.deep}" stroke-width="2.5" stroke-linejoin="round"/>`;
}

function star(cx: number, cy: number, r: number, fill: string, t: Tone): string {
  const points: string[] = [];
  // Ten corners, 36° apart, alternate between the outer and inner radius. Starting at -π/2 puts
  // the first point straight up.
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const rr = i % 2 === 0 ? r : r * 0.45;
    points.push(`${n(cx + rr * Math.cos(a))},${n(cy + rr * Math.sin(a))}`);
  }
  return `<polygon points="${points.join(' ')}" fill="${fill}" stroke="${t.deep}" stroke-width="2.5" stroke-linejoin="round"/>`;
}

/**
 * The crown ends 1.2 s above the base, so `s` is less than the full height: tree(56, 104, 30)
 * reaches up to y 68.
 */
function tree(cx: number, base: number, s: number, t: Tone): string {
  return (
    `<rect x="${n(cx - s * 0.08)}" y="${n(base - s * 0.3)}" width="${n(s * 0.16)}" height="${n(s * 0.3)}" fill="${t.deep}"/>` +
    `<path d="M${n(cx - s * 0.45)} ${n(base - s * 0.3)} L${n(cx)} ${n(base - s * 1.2)} L${n(cx + s * 0.45)} ${n(base - s * 0.3)} Z" fill="${t.deep}" stroke="${t.deep}" stroke-width="2" stroke-linejoin="round"/>`
  );
}

/**
 * `cy` is neither the tip nor the middle of the head: the tip is `s` below it and the head's
 * centre 0.45 s above. The arc's ends are one diameter apart, so it draws the upper half circle.
 * pin(104, 60, 14) points at y 74.
 */
function pin(cx: number, cy: number, s: number, t: Tone): string {
  return (
    `<path d="M${n(cx)} ${n(cy + s)} C${n(cx - s * 0.2)} ${n(cy + s * 0.4)} ${n(cx - s * 0.7)} ${n(cy)} ${n(cx - s * 0.7)} ${n(cy - s * 0.45)} A${n(s * 0.7)} ${n(s * 0.7)} 0 0 1 ${n(cx + s * 0.7)} ${n(cy - s * 0.45)} C${n(cx + s * 0.7)} ${n(cy)} ${n(cx + s * 0.2)} ${n(cy + s * 0.4)} ${n(cx)} ${n(cy + s)} Z" fill="#C9784F" stroke="${t.deep}" stroke-width="2.5" stroke-linejoin="round"/>` +
    `<circle cx="${n(cx)}" cy="${n(cy - s * 0.45)}" r="${n(s * 0.25)}" fill="${SNOW}"/>`
  );
}

function pips(count: number, y: number, t: Tone): string {
  const gap = 11;
  // Spreads the row evenly about the centre: one pip sits at 80, three would sit at 69, 80 and 91.
  const start = C - ((count - 1) * gap) / 2;
  return Array.from(
    { length: count },
    (_, i) => `<circle cx="${n(start + i * gap)}" cy="${n(y)}" r="3.5" fill="${t.deep}"/>`,
  ).join('');
}

const ground = (y: number, t: Tone) =>
  `<path d="M40 ${y} H120" stroke="${t.deep}" stroke-width="3" stroke-linecap="round"/>`;

// Stone colours for the personality badges: warm, calm and bright, in turn.
const TYPE_FILLS = ['#D9A77F', '#9DB3C8', '#C9B8D8', '#A9C29A', '#E3C77E', '#C9A0A0'];

/** What each achievement shows inside its medal. */
const MOTIFS: Readonly<Record<string, (t: Tone) => string>> = {
  // Shapes are painted in the order they are joined, later ones on top. The keys are plain
  // strings, so the compiler does not notice an achievement without a drawing; badgeSvg does.
  mountain_first: (t) => peak(C, 104, 70, 54, t) + ground(104, t) + pips(1, 116, t),
  // The side peaks come first, spanning 36 to 80 and 80 to 124, so the middle one from 54 to 106
  // covers the place where they meet.
  mountain_three: (t) =>
    peak(58, 104, 44, 36, t) + peak(102, 104, 44, 36, t) + peak(C, 104, 52, 52, t) + ground(104, t),
  mountain_provinces: (t) => peak(70, 106, 62, 50, t) + pin(104, 60, 14, t) + ground(106, t),
  mountain_together: (t) => peak(C, 86, 58, 40, t) + stone(62, 100, 12, t) + stone(98, 100, 12, t),
  national_park: (t) => peak(88, 104, 58, 50, t) + tree(56, 104, 30, t) + ground(104, t),
  sea_first: (t) =>
    `<circle cx="${C}" cy="66" r="14" fill="#E3C77E" stroke="${t.deep}" stroke-width="3"/>` + waves(90, 44, 116, t),
  // A quadratic curve gets halfway to its control point, so the hill tops out at y 72, not 52. The
  // tree's foot at 80 is therefore on the hill, not above it.
  island: (t) =>
    `<path d="M50 92 Q80 52 110 92 Z" fill="#A9C29A" stroke="${t.deep}" stroke-width="3" stroke-linejoin="round"/>` +
    tree(86, 80, 22, t) +
    waves(98, 44, 116, t, 1),
  river_three: (t) =>
    `<path d="M60 50 C96 62 52 84 86 96 S104 110 96 118" fill="none" stroke="${t.ring}" stroke-width="10" stroke-linecap="round"/>` +
    drop(104, 66, 9, t) +
    drop(58, 84, 9, t) +
    drop(110, 98, 9, t),
  waters_three: (t) =>
    waves(98, 44, 116, t, 1) +
    drop(60, 70, 11, t) +
    `<path d="M82 84 Q98 60 114 84 Z" fill="#A9C29A" stroke="${t.deep}" stroke-width="3" stroke-linejoin="round"/>`,
  first_step: (t) => foot(68, 92, 16, -12, t) + foot(94, 66, 16, 12, t),
  // The four ticks fill a grid of two columns 24 apart and two rows 16 apart; the last, i = 3,
  // starts at 82, 94.
  week_four: (t) =>
    `<rect x="50" y="52" width="60" height="56" rx="6" fill="${SNOW}" stroke="${t.deep}" stroke-width="3"/>` +
    `<rect x="50" y="52" width="60" height="14" rx="6" fill="${t.ring}" stroke="${t.deep}" stroke-width="3"/>` +
    [0, 1, 2, 3]
      .map(
        (i) =>
          `<path d="M${58 + (i % 2) * 24} ${78 + Math.floor(i / 2) * 16} l5 5 l9 -10" fill="none" stroke="${t.deep}" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>`,
      )
      .join(''),
  // The circles sit 18 from the centre with a radius of 15, so neighbours overlap like a clover.
  // They stop 3 short of the middle, and the dot drawn last covers that gap.
  four_needs: (t) =>
    [
      [C, 62],
      [98, C],
      [C, 98],
      [62, C],
    ]
      .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="15" fill="#A9C29A" stroke="${t.deep}" stroke-width="3"/>`)
      .join('') + `<circle cx="${C}" cy="${C}" r="6" fill="${t.deep}"/>`,
  outdoor_thirty: (t) =>
    `<path d="M56 110 V62 Q56 48 80 48 Q104 48 104 62 V110 Z" fill="${t.soft}" stroke="${t.deep}" stroke-width="3" stroke-linejoin="round"/>` +
    `<path d="M80 110 V70" stroke="${t.deep}" stroke-width="3"/>` +
    `<circle cx="90" cy="88" r="3" fill="${t.deep}"/>` +
    star(112, 54, 10, '#E3C77E', t),
  five_towns: (t) =>
    house(56, 78, 20, t) + house(104, 78, 20, t) + house(C, 72, 22, t) + house(66, 110, 20, t) + house(94, 110, 20, t),
  friend_first: (t) => stone(60, 94, 17, t) + stone(100, 94, 17, t, '#C9B8D8') + heart(C, 58, 12, '#E59AA2', t),
  walk_together_first: (t) =>
    `<path d="M44 108 Q80 88 116 60" fill="none" stroke="${t.soft}" stroke-width="14" stroke-linecap="round"/>` +
    stone(64, 84, 13, t) +
    stone(96, 70, 13, t, '#C9B8D8'),
  // The five dots are placed by hand along the path, so a change to the curve means moving them
  // too.
  walk_five: (t) =>
    `<path d="M46 108 C70 104 62 80 84 76 S110 62 112 50" fill="none" stroke="${t.soft}" stroke-width="12" stroke-linecap="round"/>` +
    [
      [48, 106],
      [66, 98],
      [80, 78],
      [98, 70],
      [112, 52],
    ]
      .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="5" fill="${t.deep}"/>`)
      .join(''),
  types_three: (t) =>
    stone(58, 96, 14, t, TYPE_FILLS[0]) + stone(102, 96, 14, t, TYPE_FILLS[1]) + stone(C, 64, 14, t, TYPE_FILLS[2]),
  types_six: (t) =>
    TYPE_FILLS.map((fill, i) => {
      // Sixty degrees apart from the top, clockwise. At 30 from the centre neighbours are also 30
      // apart, which leaves room between stones 22 wide. The step fits six colours; a longer
      // TYPE_FILLS would put stones on top of each other.
      const a = -Math.PI / 2 + (i * Math.PI) / 3;
      return stone(C + 30 * Math.cos(a), C + 30 * Math.sin(a), 11, t, fill);
    }).join(''),
  gap_first: (t) =>
    stone(C, 92, 24, t) +
    `<path d="M${C} 44 V60" stroke="${t.deep}" stroke-width="5" stroke-linecap="round"/><circle cx="${C}" cy="67" r="3" fill="${t.deep}"/>`,
  gap_three: (t) =>
    stone(C, 96, 20, t) +
    star(56, 58, 10, '#E3C77E', t) +
    star(C, 48, 10, '#E3C77E', t) +
    star(104, 58, 10, '#E3C77E', t),
  far_stone: (t) => star(C, 70, 28, '#E3C77E', t) + stone(C, 104, 14, t),
};

/** The whole badge of one achievement as an SVG document of BADGE_SIZE pixels square. */
export function badgeSvg(id: string, group: AchievementGroupId): string {
  const motif = MOTIFS[id];
  // The builder waits for all badges together, so one missing drawing fails the whole build
  // instead of leaving a badge out.
  if (!motif) throw new Error(`no badge drawing for achievement "${id}"`);
  const t = TONES[group];
  // Scalloped rim: sixteen bumps around the medal.
  let rim = '';
  // The bumps reach 66 + 12 = 78 from the centre, 2 pixels inside the edge. Their centres are
  // about 25.7 apart, a little more than their width, and the disc of radius 68 painted after them
  // in the same colour closes the gaps.
  for (let i = 0; i < 16; i++) {
    const a = (i * Math.PI) / 8;
    rim += `<circle cx="${n(C + 66 * Math.cos(a))}" cy="${n(C + 66 * Math.sin(a))}" r="12"/>`;
  }
  // Painted from back to front: rim, pale face, thin inner line, then the motif. The empty last
  // entry ends the text with a line break.
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${BADGE_SIZE}" height="${BADGE_SIZE}" viewBox="0 0 ${BADGE_SIZE} ${BADGE_SIZE}">`,
    `<g fill="${t.ring}">${rim}<circle cx="${C}" cy="${C}" r="68"/></g>`,
    `<circle cx="${C}" cy="${C}" r="60" fill="${SNOW}" stroke="${t.deep}" stroke-width="3"/>`,
    `<circle cx="${C}" cy="${C}" r="53" fill="none" stroke="${t.soft}" stroke-width="2"/>`,
    motif(t),
    '</svg>',
    '',
  ].join('\n');
}
