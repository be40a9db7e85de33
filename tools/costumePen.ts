// The few shapes the costume drawings are made of, written in the costume drawing form: ink
// outlines of 24 and detail lines of 22, round joins and caps, numbers to one decimal.

export const INK = '#1e160f';
const OUTLINE = 24;
const DETAIL = 22;

export const SVG_OPEN = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1000 1000">';
export const GROUP_OPEN = '<g stroke-linejoin="round" stroke-linecap="round">';
export const GROUP_CLOSE = '</g></svg>';

/** One decimal at most, no "-0". */
export function fmt(v: number): string {
  const r = Math.round(v * 10) / 10;
  return r === 0 ? '0' : String(r);
}

/** Path data with its numbers written by `fmt`: d`M${x} ${y} L${x2} ${y2}`. */
export function d(strings: TemplateStringsArray, ...values: number[]): string {
  return strings.reduce((text, s, i) => text + s + (i < values.length ? fmt(values[i]) : ''), '');
}

const stroke = (colour: string, width: number) => ` stroke="${colour}" stroke-width="${fmt(width)}"`;

/**
 * Shapes drawn at a scale: inside a motif group scaled by `s`, widths are divided by `s` so every
 * outline still shows 24 wide.
 */
export function pen(s = 1) {
  const outline = stroke(INK, OUTLINE / s);
  const joins = ' stroke-linejoin="round" stroke-linecap="round"';
  return {
    /** A filled shape outlined in ink. */
    shape: (path: string, fill: string) => `<path d="${path}" fill="${fill}"${outline}${joins}/>`,
    /** A filled shape without outline (spots, shadows). */
    patch: (path: string, fill: string) => `<path d="${path}" fill="${fill}"/>`,
    /** An open detail line, in ink or a palette colour. */
    line: (path: string, colour: string = INK, width = DETAIL) =>
      `<path d="${path}" fill="none"${stroke(colour, width / s)}${joins}/>`,
    ellipse: (cx: number, cy: number, rx: number, ry: number, fill: string, outlined = true) =>
      `<ellipse cx="${fmt(cx)}" cy="${fmt(cy)}" rx="${fmt(rx)}" ry="${fmt(ry)}" fill="${fill}"${outlined ? outline : ''}/>`,
    polygon: (points: [number, number][], fill: string) =>
      `<polygon points="${points.map(([x, y]) => `${fmt(x)},${fmt(y)}`).join(' ')}" fill="${fill}"${outline} stroke-linejoin="round"/>`,
    rect: (x: number, y: number, w: number, h: number, rx: number, fill: string) =>
      `<rect x="${fmt(x)}" y="${fmt(y)}" width="${fmt(w)}" height="${fmt(h)}" rx="${fmt(rx)}" fill="${fill}"${outline}/>`,
  };
}

/** A motif drawn around its own origin, put at (x, y) and scaled. */
export function motif(x: number, y: number, s: number, shapes: (p: ReturnType<typeof pen>) => string[]): string {
  return `<g transform="translate(${fmt(x)} ${fmt(y)}) scale(${fmt(s)})">${shapes(pen(s)).join('')}</g>`;
}

export function drawing(shapes: string[]): string {
  return SVG_OPEN + GROUP_OPEN + shapes.join('') + GROUP_CLOSE;
}
