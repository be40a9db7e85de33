import { WORK_BLUR_PX, workSize } from '../core';

export type ReadBack = { w: number; h: number; rgba: Uint8ClampedArray };

/** The photo drawn at work size with the slight blur, read back as RGBA bytes. */
export function readBackWork(image: HTMLImageElement): ReadBack {
  const { w, h } = workSize(image.naturalWidth, image.naturalHeight);
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) throw new Error('no 2d drawing surface');
  ctx.filter = `blur(${WORK_BLUR_PX}px)`;
  ctx.drawImage(image, 0, 0, w, h);
  return { w, h, rgba: ctx.getImageData(0, 0, w, h).data };
}
