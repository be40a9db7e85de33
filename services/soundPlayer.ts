// The audio players behind the port's `sound` entry: one cached player per effect, one looping
// music player that fades. The native-feature installer puts `soundBackend` into the port.
import { createAudioPlayer, setAudioModeAsync, type AudioPlayer } from 'expo-audio';

import type { SoundName, SoundPort } from '../rules/nativeTypes';
import { audioAllowed, whenAudioAllowed } from './audioUnlock';
import { MUSIC_ASSET, SOUND_ASSETS } from './soundAssets';

export const FADE_STEPS = 16;
export const FADE_STEP_MS = 50;

export function createSoundBackend(): SoundPort {
  const players = new Map<SoundName, AudioPlayer>();
  let musicPlayer: AudioPlayer | null = null;
  let fade: ReturnType<typeof setInterval> | null = null;
  let modeTried = false;
  // Music asked for before sound may start, waiting for the player's first touch.
  let cancelMusicStart: (() => void) | null = null;

  // Once per process: quiet in silent mode, mixed with other apps, never in the background.
  // A refusal is not retried; sounds then play under the platform's default mode.
  function setModeOnce(): void {
    if (modeTried) return;
    modeTried = true;
    try {
      setAudioModeAsync({
        playsInSilentMode: false,
        interruptionMode: 'mixWithOthers',
        shouldPlayInBackground: false,
      }).catch(() => undefined);
    } catch {
      // As above.
    }
  }

  function stopFade(): void {
    if (fade !== null) clearInterval(fade);
    fade = null;
  }

  const port: SoundPort = {
    play(name, volume = 1) {
      // An effect is of its moment: one that may not sound yet is dropped, not kept for later.
      if (!audioAllowed()) return;
      setModeOnce();
      let player = players.get(name);
      if (!player) {
        player = createAudioPlayer(SOUND_ASSETS[name]);
        players.set(name, player);
      }
      const shot = player;
      shot.volume = volume;
      // From the start even when it is still playing; a failed seek still plays.
      const start = () => shot.play();
      shot.seekTo(0).then(start, start);
    },

    music(on, volume = 1) {
      setModeOnce();
      cancelMusicStart?.();
      cancelMusicStart = null;
      if (!musicPlayer && !on) return;
      if (!musicPlayer) {
        // The loop is fetched only once it may sound: in a browser that is after the first touch,
        // so its bytes never compete with the first screen's.
        let waited = false;
        const cancel = whenAudioAllowed(() => {
          if (waited) cancelMusicStart = null;
          musicPlayer = createAudioPlayer(MUSIC_ASSET);
          musicPlayer.loop = true;
          musicPlayer.volume = 0;
          port.music(on, volume);
        });
        waited = true;
        if (!musicPlayer) cancelMusicStart = cancel;
        return;
      }
      const player = musicPlayer;
      stopFade();
      // From wherever an earlier fade left the volume.
      const from = player.volume;
      const to = on ? volume : 0;
      if (on && !player.playing) {
        cancelMusicStart = whenAudioAllowed(() => {
          cancelMusicStart = null;
          player.play();
        });
      }
      let step = 0;
      const timer = setInterval(() => {
        step += 1;
        player.volume = from + ((to - from) * step) / FADE_STEPS;
        if (step < FADE_STEPS) return;
        clearInterval(timer);
        if (fade === timer) fade = null;
        if (!on) player.pause();
      }, FADE_STEP_MS);
      fade = timer;
    },
  };
  return port;
}

export const soundBackend: SoundPort = createSoundBackend();
