// The measurement types every step of the engine core shares. A leaf: it imports nothing, so
// the steps can hand each other these records without importing one another.

/** A point in work-image pixels (or in the 1000 × 1000 drawing space once mapped). */
export type Pt = [number, number];

/** Row-major byte array, 1 for stone and 0 for background. */
export type Mask = Uint8Array;

export type Lab = [number, number, number];

export type ColourWord = '흰' | '검' | '회' | '적' | '갈' | '황' | '녹' | '청' | '기타';

export type ShapeWord = '둥근' | '각진' | '불규칙' | '타원';

export type PatternWord = '금·균열' | '구멍' | '점·얼룩' | '줄무늬' | '알갱이' | '없음';

export interface WorkImage {
  w: number;
  h: number;
  n: number;
  L: Float32Array;
  A: Float32Array;
  B: Float32Array;
  seed: number;
}

export interface StoneShape {
  pts: number[];
  area: number;
  cx: number;
  cy: number;
  ang: number;
  contour: Pt[];
  roundness: number;
  elongation: number;
  type: ShapeWord;
  size: number;
}

export interface Crack {
  line: Pt[];
  len: number;
  ang: number;
}

/** A hole or a spot: centre, half extents along and across, direction. */
export interface Blob {
  x: number;
  y: number;
  r: number;
  ry: number;
  ang: number;
}

export interface Speck {
  x: number;
  y: number;
  r: number;
}

export interface Glint {
  x: number;
  y: number;
  n: number;
}

export interface Stripe {
  strength: number;
  count: number;
  /** Direction along the bands, radians. */
  ang: number;
}

export interface PatternRecord {
  type: PatternWord;
  strength: number;
  stripe_count: number;
}

export interface Patch {
  c: Lab;
  loops: Pt[][];
  frac: number;
  crystal: boolean;
  corePts: number[];
}

export interface StoneColour {
  main: ColourWord;
  sub: ColourWord | '없음';
  brightness: number;
  count: number;
}

export interface StoneSurface {
  innerPts: number[];
  base: Lab;
  patches: Patch[];
  mossFrac: number;
  mossColor: Lab | null;
  roughness: number;
  gloss: number;
  cracks: Crack[];
  holes: Blob[];
  spots: Blob[];
  specks: Speck[];
  glints: Glint[];
  stripe: Stripe;
  color: StoneColour;
  pattern: PatternRecord;
  coating: '이끼' | '없음';
  colorAt: (x: number, y: number) => Lab;
}

export interface PaletteColour {
  c: Lab;
  f: number;
}

/** What the mark, gloss and stripe steps share with the colour measurement. */
export interface SurfaceBasis {
  work: WorkImage;
  mask: Mask;
  shape: StoneShape;
  inner: Mask;
  innerPts: number[];
  nIn: number;
  moss: Uint8Array;
  mossFrac: number;
  det: Float32Array;
  sd: number;
  pal: PaletteColour[];
  labels: Int8Array | null;
  patches: Patch[];
}
