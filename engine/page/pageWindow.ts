// The page's globals: the host's injected scripts call them by name, so they live on `window`.
import type { EngineTap, TapMask } from '../core';

export type PageSegmenter = { segment(image: HTMLImageElement, x: number, y: number): TapMask | null };
export type PageEmbedder = { embed(image: HTMLImageElement): number[] };
export type PageOutline = { outline: [number, number][]; fallback: string | null };

export type PageWindow = Window & {
  ReactNativeWebView?: { postMessage(text: string): void };
  __MP?: Record<string, string>;
  __mpPut?: (key: string, text: string) => void;
  __mpReady?: Promise<void>;
  __mpDone?: () => void;
  __peboSegInit?: Promise<void>;
  __mpModule?: { exports: Record<string, unknown> };
  PeboSeg?: PageSegmenter;
  PeboStone?: PageEmbedder;
  peboAnalyze?: (src: string, taps: unknown, options?: { thr?: number; smooth?: number }) => Promise<string>;
  peboOutline?: (src: string, taps: unknown) => Promise<PageOutline>;
  peboReadBack?: (src: string) => Promise<{ w: number; h: number; rgba: number[] }>;
  peboDemo?: (kind: string) => string;
  __peboEmbed?: (src: string) => Promise<number[] | null>;
  __peboRun?: (id: number, src: string, taps: unknown) => Promise<void>;
  __peboMask?: (id: number, src: string, taps: unknown) => Promise<void>;
  __peboStone?: (id: number, src: string) => Promise<void>;
};

export const page = window as PageWindow;

export type { EngineTap };

/** Posts one message to the host; false when there is no channel (a page opened on its own). */
export function postToHost(message: object): boolean {
  const channel = page.ReactNativeWebView;
  if (!channel) return false;
  channel.postMessage(JSON.stringify(message));
  return true;
}

export function errorText(e: unknown): string {
  if (e instanceof Error) return `${e.name}: ${e.message}`;
  return String(e);
}
