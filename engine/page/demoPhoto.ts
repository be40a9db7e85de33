// A synthetic stone photo for trying the engine without a camera.
import { seededRandom } from '../../rules/random';

type Kind = 'crack' | 'stripe' | 'hole' | 'smooth';
/**
 * The seed depends on the kind alone, so each kind starts its random sequence from the same number
 * on every call.
 */
const SEEDS: Record<Kind, number> = { crack: 7, stripe: 21, hole: 33, smooth: 48 };
const BODY: Record<Kind, string> = { crack: '#6d6c68', stripe: '#a58a6c', hole: '#5c5752', smooth: '#9a9690' };
const SIZE = 640;

function grains(
  ctx: CanvasRenderingContext2D,
  rnd: () => number,
  count: number,
  dark: string,
  light: string,
  alpha: number,
): void {
  // Each grain takes four random numbers in a fixed order: colour, opacity, x, y. Changing the
  // count or the order shifts every later draw from the same sequence, including the stone's
  // outline and marks.
  for (let i = 0; i < count; i++) {
    const colour = rnd() < 0.5 ? dark : light;
    const opacity = rnd() * alpha;
    const x = rnd() * SIZE;
    const y = rnd() * SIZE;
    ctx.fillStyle = `rgba(${colour},${opacity})`;
    ctx.fillRect(x, y, 2, 2);
  }
}

function ellipse(ctx: CanvasRenderingContext2D, x: number, y: number, rx: number, ry: number, fill: string): void {
  ctx.fillStyle = fill;
  ctx.beginPath();
  ctx.ellipse(x, y, rx, ry, 0, 0, Math.PI * 2);
  ctx.fill();
}

function marks(ctx: CanvasRenderingContext2D, kind: Kind, rnd: () => number): void {
  if (kind === 'crack') {
    ellipse(ctx, 320, 160, 200, 55, '#6f8a3c');
    ctx.strokeStyle = '#211a14';
    ctx.lineWidth = 5;
    ctx.lineCap = 'round';
    const starts: [number, number, number][] = [
      [250, 200, 1.9],
      [420, 210, 1.3],
      [170, 380, 0.5],
      [470, 360, 2.6],
    ];
    for (const [sx, sy, a0] of starts) {
      let [x, y, a] = [sx, sy, a0];
      ctx.beginPath();
      ctx.moveTo(x, y);
      for (let s = 0; s < 6; s++) {
        // The heading turns by at most 0.4 radians per step, so the line wanders without doubling
        // back sharply. Six steps of 22 pixels give a crack 132 pixels long along its path.
        a += (rnd() - 0.5) * 0.8;
        x += Math.cos(a) * 22;
        y += Math.sin(a) * 22;
        ctx.lineTo(x, y);
      }
      ctx.stroke();
    }
    for (let i = 0; i < 25; i++) {
      const x = 150 + 340 * rnd();
      const y = 230 + 230 * rnd();
      const r = 2 + 5 * rnd();
      ellipse(ctx, x, y, r, r, 'rgba(40,38,35,0.6)');
    }
  } else if (kind === 'stripe') {
    for (let k = 0; k < 5; k++) {
      ctx.strokeStyle = k % 2 === 1 ? 'rgba(240,225,200,0.75)' : 'rgba(90,60,40,0.55)';
      ctx.lineWidth = 18 + 14 * rnd();
      ctx.beginPath();
      for (let x = 40; x <= 600; x += 20) {
        // Each stripe's base line lies 50 pixels below the previous one, from 220 to 420. The sine
        // adds up to 12 pixels either way, and `k` shifts its phase so that the stripes do not run
        // exactly parallel.
        const y = 220 + 50 * k + 12 * Math.sin(x / 70 + k);
        if (x === 40) ctx.moveTo(x, y);
        else ctx.lineTo(x, y);
      }
      ctx.stroke();
    }
  } else if (kind === 'hole') {
    for (let i = 0; i < 9; i++) {
      const x = 180 + 280 * rnd();
      const y = 220 + 200 * rnd();
      const r = 8 + 14 * rnd();
      ellipse(ctx, x, y, r, r * 0.8, '#1b1612');
    }
  } else {
    for (const [x, y] of [
      [230, 230],
      [400, 260],
      [300, 380],
    ]) {
      ellipse(ctx, x, y, 4, 4, 'rgba(255,255,255,0.85)');
    }
  }
}

/** 640×640 PNG data URI of a drawn stone of the given kind (crack, stripe, hole or smooth). */
export function peboDemo(kindText: string): string {
  const kind: Kind = kindText in SEEDS ? (kindText as Kind) : 'smooth';
  const rnd = seededRandom(SEEDS[kind]);
  const canvas = document.createElement('canvas');
  canvas.width = SIZE;
  canvas.height = SIZE;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d drawing surface');

  ctx.fillStyle = kind === 'stripe' ? '#8f8a80' : '#cdb894';
  ctx.fillRect(0, 0, SIZE, SIZE);
  grains(ctx, rnd, 5000, '60,45,30', '255,250,235', 0.25);
  // This shadow is painted before the stone, which then covers its upper part.
  ellipse(ctx, 330, 470, 230, 50, 'rgba(40,30,20,0.25)');

  const roughness = kind === 'crack' ? 0.08 : kind === 'smooth' ? 0.02 : 0.05;
  const stretch = kind === 'stripe' ? 1.35 : kind === 'smooth' ? 1.15 : 1;
  const squash = kind === 'crack' ? 1.05 : 0.85;
  const factors: number[] = [];
  // Each factor lies within the roughness around 1, for example 0.92 to 1.08 for a crack stone.
  for (let k = 0; k < 64; k++) factors.push(1 + (rnd() - 0.5) * 2 * roughness);
  ctx.beginPath();
  for (let k = 0; k <= 64; k++) {
    const t = (2 * Math.PI * k) / 64;
    // Averaging neighbouring factors softens the jumps between points. The modulo makes k = 64
    // reuse factors 0 and 1, the same pair as k = 0, so the outline ends where it began.
    const radius = 190 * ((factors[k % 64] + factors[(k + 1) % 64]) / 2);
    const sin = Math.sin(t);
    const x = 320 + Math.cos(t) * radius * stretch;
    // Canvas y grows downwards, so a negative sine is the upper half, which is raised by up to 30
    // pixels more. A smooth stone with factor 1 has its top at 330 - 161.5 - 30 = 138.5.
    const y = 330 + sin * radius * squash + (sin <= 0 ? sin * 30 : 0);
    if (k === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  }
  ctx.closePath();
  ctx.save();
  // From here until `restore`, painting is limited to the outline, so the full-size fills, grains
  // and marks below cannot spill onto the ground.
  ctx.clip();

  ctx.fillStyle = BODY[kind];
  ctx.fillRect(0, 0, SIZE, SIZE);
  const shade = ctx.createLinearGradient(0, 150, 0, 520);
  shade.addColorStop(0, 'rgba(255,255,255,0.18)');
  shade.addColorStop(1, 'rgba(0,0,0,0.25)');
  ctx.fillStyle = shade;
  ctx.fillRect(0, 0, SIZE, SIZE);
  grains(ctx, rnd, kind === 'smooth' ? 300 : 2500, '0,0,0', '255,255,255', 0.12);
  marks(ctx, kind, rnd);
  ctx.restore();
  return canvas.toDataURL('image/png');
}
