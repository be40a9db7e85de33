// Second page script: loads the photo, reads it back at work size and runs the analysis on it.
import {
  type AnalyzeOptions,
  analyzeWork,
  type EngineTap,
  normalizeTaps,
  outlineWork,
  prepare,
  type WorkImage,
} from '../core';
import { peboDemo } from './demoPhoto';
import { loadImage } from './imageLoad';
import { page } from './pageWindow';
import { readBackWork } from './readBack';

async function preparePhoto(src: string, rawTaps: unknown): Promise<{ work: WorkImage; taps: EngineTap[] }> {
  const image = await loadImage(src);
  const { w, h, rgba } = readBackWork(image);
  const work = prepare(rgba, w, h);
  const taps = normalizeTaps(rawTaps);
  const seg = page.PeboSeg;
  if (seg) {
    for (const tap of taps) {
      try {
        const mask = seg.segment(image, tap.x, tap.y);
        if (mask) tap.mask = mask;
      } catch {
        // This tap simply goes without a mask.
      }
    }
  }
  return { work, taps };
}

page.peboOutline = async (src: string, rawTaps: unknown) => {
  const { work, taps } = await preparePhoto(src, rawTaps);
  return outlineWork(work, taps);
};

page.peboAnalyze = async (src: string, rawTaps: unknown, options?: AnalyzeOptions) => {
  const { work, taps } = await preparePhoto(src, rawTaps);
  return JSON.stringify(analyzeWork(work, taps, options));
};

// Lets a test hand the very pixels this page read back to the engine core elsewhere.
page.peboReadBack = async (src: string) => {
  const { w, h, rgba } = readBackWork(await loadImage(src));
  return { w, h, rgba: Array.from(rgba) };
};

page.peboDemo = peboDemo;
