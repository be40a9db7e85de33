import { useEffect, useMemo, useState } from 'react';
import { AppState } from 'react-native';

import { KST_OFFSET_MS } from '../rules/constants';

/** The light of the Korean time of day: sunset and night weights, each 0 to 1. */
export type SceneLight = { readonly sunset: number; readonly night: number };

/** Build-time: a fixed hour (18.5 is 18:30) every scene is lit at, or null to follow the clock. */
export const SCENE_PREVIEW_HOUR: number | null = null;

const REFRESH_MS = 60_000;
const RAMP_HOURS = 0.25;

function clamp01(r: number): number {
  return r < 0 ? 0 : r > 1 ? 1 : r;
}

// Korea keeps no daylight saving: the fixed shift and the UTC fields give its clock on any phone.
function kstHourOfDay(now: number): number {
  const d = new Date(now + KST_OFFSET_MS);
  return d.getUTCHours() + d.getUTCMinutes() / 60 + d.getUTCSeconds() / 3600;
}

export function fieldLight(now: number, hour: number | null = null): SceneLight {
  const h = hour ?? kstHourOfDay(now);
  if (h < 6) return { sunset: 0, night: 1 };
  if (h < 6 + RAMP_HOURS) return { sunset: 0, night: clamp01(1 - (h - 6) / RAMP_HOURS) };
  if (h < 17) return { sunset: 0, night: 0 };
  if (h < 19) return { sunset: clamp01((h - 17) / RAMP_HOURS), night: 0 };
  if (h < 19 + RAMP_HOURS) {
    const r = clamp01((h - 19) / RAMP_HOURS);
    return { sunset: 1 - r, night: r };
  }
  return { sunset: 0, night: 1 };
}

type Rgb = readonly [number, number, number];

const DAY_SKY: Rgb = [43, 91, 168];
// The top stops of the sunset and night tone layers, at their opacities.
const SUNSET_TONE: Rgb = [189, 107, 147];
const SUNSET_OPACITY = 0.48;
const NIGHT_TONE: Rgb = [9, 15, 54];
const NIGHT_OPACITY = 0.88;

// Halves round up; the small nudge keeps a binary fraction just under a half from rounding down.
function mix(from: Rgb, to: Rgb, w: number): Rgb {
  const channel = (c: number, t: number) => Math.floor(c * (1 - w) + t * w + 0.5 + 1e-9);
  return [channel(from[0], to[0]), channel(from[1], to[1]), channel(from[2], to[2])];
}

/** The colour of the top of the sky under a light, as "rgb(r,g,b)". */
export function fieldSkyColor(light: SceneLight): string {
  const toned = mix(mix(DAY_SKY, SUNSET_TONE, light.sunset * SUNSET_OPACITY), NIGHT_TONE, light.night * NIGHT_OPACITY);
  return `rgb(${toned.join(',')})`;
}

export type SceneClock = { readonly now: number; readonly light: SceneLight };

/** The moment and its light, refreshed every minute and whenever the app comes back to the foreground. */
export function useSceneClock(): SceneClock {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const refresh = () => setNow(Date.now());
    const timer = setInterval(refresh, REFRESH_MS);
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') refresh();
    });
    return () => {
      clearInterval(timer);
      subscription.remove();
    };
  }, []);
  return useMemo(() => ({ now, light: fieldLight(now, SCENE_PREVIEW_HOUR) }), [now]);
}
