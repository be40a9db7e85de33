// The web build's faces, each cut into slices by Unicode range (tools/buildWebFonts.ts): expo-font
// takes one file per family, so the slices are declared here. The browser fetches a slice when the
// page first shows a character in its range; the first slice of each face, which holds the game's
// own texts, is preloaded by the page and is what the start waits for.
import { useSyncExternalStore } from 'react';

import { FONT_FAMILIES } from '../ui/theme';
import { WEB_FONT_SLICES } from './generated/webFontSlices';

type Answer = readonly [loaded: boolean, error: Error | null];

let answer: Answer = [false, null];
const listeners = new Set<() => void>();

function settle(next: Answer): void {
  answer = next;
  for (const listener of [...listeners]) listener();
}

function declareSlices(): void {
  if (typeof document === 'undefined' || !document.fonts || typeof FontFace === 'undefined') {
    settle([false, new Error('this browser cannot load the faces')]);
    return;
  }
  // The DOM types here leave out the set's own `add`.
  const fontSet = document.fonts as unknown as { add(face: FontFace): void };
  const first: FontFace[] = [];
  for (const slice of WEB_FONT_SLICES) {
    // The same address as the page's preload, so the browser answers both with one fetch.
    const face = new FontFace(FONT_FAMILIES[slice.family], `url(${slice.url}) format('woff2')`, {
      unicodeRange: slice.unicodeRange,
      display: 'swap',
    });
    fontSet.add(face);
    if (slice.first) first.push(face);
  }
  Promise.all(first.map((face) => face.load())).then(
    () => settle([true, null]),
    (error: unknown) => settle([false, error instanceof Error ? error : new Error(String(error))]),
  );
}

declareSlices();

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};
const snapshot = () => answer;

/** Whether the first slices of both faces have loaded, and why not when they failed. */
export function useGameFonts(): Answer {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
