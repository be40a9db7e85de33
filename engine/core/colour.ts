/*
 * Converts between sRGB bytes, CIE Lab and hex text, and names a Lab colour in one Korean word.
 * Bytes go through a linear-light table, then an XYZ matrix, then labF to reach Lab; lab2hex walks
 * the same path backwards, and tone adjusts a Lab colour before handing it to lab2hex.
 */
import { clamp, round } from './numbers';
import type { ColourWord, Lab } from './types';

export type { ColourWord, Lab } from './types';

/**
 * Filled once at load, so rgb2lab does no power calculation per pixel. The & 255 there keeps the
 * index inside these 256 entries.
 */
const LINEAR = new Float64Array(256);
for (let i = 0; i < 256; i++) {
  const c = i / 255;
  LINEAR[i] = c <= 0.04045 ? c / 12.92 : Math.pow((c + 0.055) / 1.055, 2.4);
}

function labF(t: number): number {
  return t > 0.008856 ? Math.cbrt(t) : 7.787 * t + 16 / 116;
}

/** sRGB bytes to CIE L*a*b* under D65. */
export function rgb2lab(r: number, g: number, b: number): Lab {
  const R = LINEAR[r & 255];
  const G = LINEAR[g & 255];
  const B = LINEAR[b & 255];
  const fx = labF((0.4124 * R + 0.3576 * G + 0.1805 * B) / 0.95047);
  const fy = labF(0.2126 * R + 0.7152 * G + 0.0722 * B);
  const fz = labF((0.0193 * R + 0.1192 * G + 0.9505 * B) / 1.08883);
  return [116 * fy - 16, 500 * (fx - fy), 200 * (fy - fz)];
}

/**
 * Undoes labF. The cut-off is tested on the cube, because 0.008856 belongs to labF's input side.
 */
function labFInv(t: number): number {
  const t3 = t * t * t;
  return t3 > 0.008856 ? t3 : (t - 16 / 116) / 7.787;
}

function encode(c: number): string {
  const v = c <= 0.0031308 ? 12.92 * c : 1.055 * Math.pow(c, 1 / 2.4) - 0.055;
  // NaN falls to 0 so a broken measurement can never leak into the drawing text.
  const byte = round(clamp(Number.isFinite(v) ? v : 0) * 255);
  return byte.toString(16).padStart(2, '0');
}

/** Lab back to a lower-case "#rrggbb" colour. */
export function lab2hex(L: number, a: number, b: number): string {
  const fy = (L + 16) / 116;
  const fx = a / 500 + fy;
  const fz = fy - b / 200;
  const X = 0.95047 * labFInv(fx);
  const Y = labFInv(fy);
  const Z = 1.08883 * labFInv(fz);
  const r = 3.2406 * X - 1.5372 * Y - 0.4986 * Z;
  const g = -0.9689 * X + 1.8758 * Y + 0.0415 * Z;
  const bl = 0.0557 * X - 0.204 * Y + 1.057 * Z;
  return '#' + encode(r) + encode(g) + encode(bl);
}

/** Flat portrait colour: a little lighter and more saturated than the photo. */
export function tone(L: number, a: number, b: number, k = 1): string {
  // The lift fades as L rises: 55 gains 2.5, 88 gains 1.
  return lab2hex(clamp(L + 5 * (1 - L / 110), 0, 96), a * 1.18 * k, b * 1.18 * k);
}

export function colorName(L: number, a: number, b: number): ColourWord {
  const chroma = Math.sqrt(a * a + b * b);
  // Hue means little near the grey axis, so lightness alone decides here.
  if (chroma < 9) return L > 75 ? '흰' : L < 30 ? '검' : '회';
  let hue = (Math.atan2(b, a) * 180) / Math.PI;
  if (hue < 0) hue += 360;
  if (hue >= 360) hue -= 360;
  if (hue < 40 || hue >= 330) return '적';
  // Lab 50, 10, 20 has hue about 63 and L under 58, so it is '갈'.
  if (hue < 80) return L < 58 ? '갈' : '황';
  if (hue < 105) return '황';
  if (hue < 200) return '녹';
  if (hue < 300) return '청';
  return '기타';
}
