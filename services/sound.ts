// What screens call to make a sound: the player's setting and the music pause flag decide,
// the port's `sound` entry plays. Sound never breaks a screen, so every failure stays here.
import { nativeFeatures } from '../rules/nativeFeatures';
import type { SoundName } from '../rules/nativeTypes';
import { soundSetting } from '../state/document/documentSelectors';
import { appSnapshot } from '../state/document/installedStore';

export const SFX_VOLUME = 0.7;
export const MUSIC_VOLUME = 0.4;

// Screens that want quiet (the capture flow, walks) lower this while they are shown.
let musicAllowed = true;

export function sfx(name: SoundName): void {
  try {
    if (!soundSetting(appSnapshot()).sfx) return;
    nativeFeatures.sound?.play(name, SFX_VOLUME);
  } catch {
    // No store yet, or no audio: stay silent.
  }
}

/** Music plays when `allow` (the app in front), the screens' flag and the player's setting all say so. */
export function syncMusic(allow = true): void {
  try {
    const sound = nativeFeatures.sound;
    if (!sound) return;
    const on = allow && musicAllowed && soundSetting(appSnapshot()).music;
    sound.music(on, MUSIC_VOLUME);
  } catch {
    // As above.
  }
}

export function setMusicAllowed(flag: boolean): void {
  musicAllowed = flag;
  syncMusic();
}
