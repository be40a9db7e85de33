// The kit's cut-corner outlines as SVG path text.

function n(v: number): string {
  return String(Math.round(v * 100) / 100);
}

/** A box with all four corners cut at 45 degrees. */
export function chamferPath(x: number, y: number, w: number, h: number, cut: number): string {
  const c = Math.min(cut, w / 2, h / 2);
  return (
    `M${n(x + c)} ${n(y)}H${n(x + w - c)}L${n(x + w)} ${n(y + c)}V${n(y + h - c)}` +
    `L${n(x + w - c)} ${n(y + h)}H${n(x + c)}L${n(x)} ${n(y + h - c)}V${n(y + c)}Z`
  );
}

/** The wooden frame: square on the right, the upper left cut more than the lower left. */
export function woodOuterPath(x: number, y: number, w: number, h: number, cut: number, lowCut: number): string {
  const c = Math.min(cut, h / 2, w / 3);
  const l = Math.min(lowCut, h / 3);
  return `M${n(x + c)} ${n(y)}H${n(x + w)}V${n(y + h)}H${n(x + l)}L${n(x)} ${n(y + h - l)}V${n(y + c)}Z`;
}

/** The face inside a wooden frame: only its upper left corner is cut. */
export function woodFacePath(x: number, y: number, w: number, h: number, cut: number): string {
  const c = Math.min(cut, h / 2, w / 3);
  return `M${n(x + c)} ${n(y)}H${n(x + w)}V${n(y + h)}H${n(x)}V${n(y + c)}Z`;
}
