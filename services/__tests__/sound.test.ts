import { installNativeFeatures, DEFAULT_NATIVE_FEATURES } from '../../rules/nativeFeatures';
import type { SoundPort } from '../../rules/nativeTypes';
import { setSoundSetting } from '../../state/document/settingsActions';
import { audioStandIn } from '../../test/expoAudioStandIn';
import { freshStore } from '../../test/gameStore';
import { createNativeStandIn } from '../../test/nativeStandIn';
import { MUSIC_VOLUME, SFX_VOLUME, setMusicAllowed, sfx, syncMusic } from '../sound';
import { FADE_STEPS, createSoundBackend } from '../soundPlayer';
import { MUSIC_ASSET, SOUND_ASSETS } from '../soundAssets';

jest.mock('expo-audio', () => require('../../test/expoAudioStandIn').expoAudioModule);

const NOW = Date.UTC(2026, 4, 12, 3, 0);

beforeEach(async () => {
  audioStandIn.reset();
  await freshStore(NOW);
  setMusicAllowed(true);
});

afterEach(() => {
  installNativeFeatures(DEFAULT_NATIVE_FEATURES);
  jest.useRealTimers();
});

/**
 * Runs a few rounds of promise callbacks without moving the fake clock, so no fade step fires
 * meanwhile.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) await Promise.resolve();
}

describe('sound front', () => {
  // The two switches differ in form: with effects off no play call is made, while with music off
  // the port is still called, with false, so that running music can stop.
  it.each([
    ['both on', { music: true, sfx: true }, [['tap', SFX_VOLUME]], [true, MUSIC_VOLUME]],
    ['effects off', { music: true, sfx: false }, [], [true, MUSIC_VOLUME]],
    ['music off', { music: false, sfx: true }, [['tap', SFX_VOLUME]], [false, MUSIC_VOLUME]],
  ])('with %s, plays effects and music as the setting says', (_label, setting, played, music) => {
    const port = createNativeStandIn().install();
    setSoundSetting(setting);
    sfx('tap');
    syncMusic();
    expect(port.callsTo('sound.play')).toEqual(played);
    expect(port.callsTo('sound.music')).toEqual([music]);
  });

  it('keeps the screens’ flag across leaving and returning to the foreground', () => {
    const port = createNativeStandIn().install();
    setMusicAllowed(false);
    syncMusic(false);
    syncMusic(true);
    setMusicAllowed(true);
    syncMusic(false);
    syncMusic(true);
    // One entry per call above. The third is false although the app is back in the foreground,
    // because the screens' flag is still off; the last is true because that flag was turned on
    // before leaving.
    expect(port.callsTo('sound.music').map(([on]) => on)).toEqual([false, false, false, true, false, true]);
  });

  it('does nothing without a sound entry and swallows a failing backend', () => {
    createNativeStandIn({ omit: ['sound'] }).install();
    expect(() => {
      sfx('tap');
      setMusicAllowed(false);
    }).not.toThrow();
    const failing = () => {
      throw new Error('no audio');
    };
    createNativeStandIn({ answers: { sound: { play: failing, music: failing } } }).install();
    expect(() => {
      sfx('reward');
      syncMusic();
    }).not.toThrow();
  });
});

describe('sound backend', () => {
  // Only music calls in these cases, so the one player is the music player.
  function musicPlayer() {
    expect(audioStandIn.players).toHaveLength(1);
    expect(audioStandIn.players[0].source).toBe(MUSIC_ASSET);
    return audioStandIn.players[0];
  }

  it('fades music in over 16 steps of 50 ms from a silent looping player, reaching the target exactly', () => {
    const backend = createSoundBackend();
    backend.music(true, 0.4);
    const player = musicPlayer();
    expect(player.loop).toBe(true);
    expect(player.volumes).toEqual([0]);
    expect(player.playing).toBe(true);
    jest.advanceTimersByTime(750);
    // 750 ms is 15 of 16 steps, so 0.375. The final step must land on 0.4 exactly, without
    // rounding drift, and the unchanged count after another second shows that the timer has
    // stopped. The extra entry in the count is the initial 0.
    expect(player.volume).toBeCloseTo(0.4 * (15 / 16), 10);
    jest.advanceTimersByTime(50);
    expect(player.volume).toBe(0.4);
    expect(player.volumes).toHaveLength(1 + FADE_STEPS);
    jest.advanceTimersByTime(1000);
    expect(player.volumes).toHaveLength(1 + FADE_STEPS);
  });

  it('fades out from wherever an interrupted fade-in stood, then pauses', () => {
    const backend = createSoundBackend();
    backend.music(true, 0.4);
    const player = musicPlayer();
    jest.advanceTimersByTime(300);
    // 300 ms is 6 steps: 0.4 × 6 / 16 = 0.15. The fade-out again takes 16 steps, but from 0.15, so
    // after 15 of them 0.15 / 16 is left and the player still runs; pausing waits for the last
    // step.
    expect(player.volume).toBeCloseTo(0.15, 10);

    backend.music(false, 0.4);
    jest.advanceTimersByTime(750);
    expect(player.playing).toBe(true);
    expect(player.volume).toBeCloseTo(0.15 / 16, 10);
    jest.advanceTimersByTime(50);
    expect(player.volume).toBe(0);
    expect(player.playing).toBe(false);
    // The cancelled fade-in never comes back to raise it.
    jest.advanceTimersByTime(2000);
    expect(player.volume).toBe(0);
    expect(player.volumes.filter((v) => v > 0.15 + 1e-9)).toEqual([]);
  });

  it('a fade-in that cancels a fade-out keeps playing and ends at the target', () => {
    const backend = createSoundBackend();
    backend.music(true, 0.4);
    jest.advanceTimersByTime(800);
    backend.music(false, 0.4);
    jest.advanceTimersByTime(400);
    // The fade-out is halfway here, at about 0.2. Cancelling it must also cancel the pause due at
    // its end, or the music would stop while its volume rises.
    backend.music(true, 0.4);
    jest.advanceTimersByTime(800);
    const player = musicPlayer();
    expect(player.volume).toBe(0.4);
    expect(player.events).not.toContain('pause');
  });

  it('makes no player for an off call before music ever played, and resumes a paused one from silence', () => {
    const backend = createSoundBackend();
    backend.music(false, 0.4);
    expect(audioStandIn.players).toEqual([]);

    backend.music(true, 0.4);
    jest.advanceTimersByTime(800);
    backend.music(false, 0.4);
    jest.advanceTimersByTime(800);
    backend.music(true, 0.4);
    const player = musicPlayer();
    expect(audioStandIn.players).toHaveLength(1);
    // The second play event on the same player shows a resume, not a new player. One step later
    // the volume is 0.4 / 16 = 0.025, so the fade started from 0.
    expect(player.events.filter((e) => e === 'play')).toHaveLength(2);
    jest.advanceTimersByTime(50);
    expect(player.volume).toBeCloseTo(0.4 / 16, 10);
  });

  it('restarts one cached player per effect from the start, even when the seek fails', async () => {
    const backend = createSoundBackend();
    backend.play('tap', 0.7);
    await settle();
    audioStandIn.failSeek = true;
    backend.play('tap', 0.7);
    await settle();
    backend.play('shutter', 0.7);
    await settle();
    // One player for the taps, one more for the shutter.
    const [tap, shutter] = audioStandIn.players;
    expect(audioStandIn.players).toHaveLength(2);
    expect(tap.source).toBe(SOUND_ASSETS.tap);
    expect(shutter.source).toBe(SOUND_ASSETS.shutter);
    // Both rounds look alike although the second seek fails: play still follows it. Volume is set
    // before play, so no effect starts at an old level.
    expect(tap.events).toEqual(['volume 0.7', 'seek', 'play', 'volume 0.7', 'seek', 'play']);
  });

  it('fetches no music before sound may start, then plays the last wish once it may', () => {
    // As in a browser before the player's first touch.
    let unlock: (() => void) | null = null;
    // Holds back the start callback in place of the real gate. The returned cancel function clears
    // it, so if the final on call were left cancelled, unlock below would be null and the case
    // would fail.
    const unlockSpy = jest.spyOn(require('../audioUnlock'), 'whenAudioAllowed').mockImplementation((start) => {
      unlock = start as () => void;
      return () => {
        unlock = null;
      };
    });
    try {
      const backend = createSoundBackend();
      backend.music(true, 0.4);
      backend.music(false, 0.4);
      backend.music(true, 0.4);
      expect(audioStandIn.players).toEqual([]);
      // The real gate is back before the start callback runs. The restore in finally covers a
      // failure earlier in the block.
      unlockSpy.mockRestore();
      unlock!();
      jest.advanceTimersByTime(800);
      const player = musicPlayer();
      expect(player.playing).toBe(true);
      expect(player.volume).toBe(0.4);
    } finally {
      unlockSpy.mockRestore();
    }
  });

  it('sets the audio mode once, and does not try again after a refusal', async () => {
    audioStandIn.failMode = true;
    const backend = createSoundBackend();
    backend.play('tap', 0.7);
    backend.music(true, 0.4);
    backend.play('pet', 0.7);
    await settle();
    // Three sounds are requested and the mode call fails, yet only one attempt is recorded: a
    // refusal counts as done.
    expect(audioStandIn.modeCalls).toEqual([
      { playsInSilentMode: false, interruptionMode: 'mixWithOthers', shouldPlayInBackground: false },
    ]);
  });
});

describe('sound front on the backend', () => {
  function installBackend(): SoundPort {
    const backend = createSoundBackend();
    createNativeStandIn({ answers: { sound: backend } }).install();
    return backend;
  }

  it('pauses the music for a screen and brings it back, each in 800 ms', () => {
    installBackend();
    syncMusic();
    jest.advanceTimersByTime(800);
    const [player] = audioStandIn.players;
    expect(player.volume).toBe(MUSIC_VOLUME);

    // No syncMusic is needed here, as changing the flag passes the new state to the backend
    // itself.
    setMusicAllowed(false);
    jest.advanceTimersByTime(800);
    // The last 16 volumes are the whole fade-out: k = 0 gives 15/16 of MUSIC_VOLUME and k = 15
    // gives 0. The values are compared exactly, so a change in the order of the fade arithmetic
    // can fail this through rounding.
    expect(player.volumes.slice(-FADE_STEPS)).toEqual(
      Array.from({ length: FADE_STEPS }, (_, k) => MUSIC_VOLUME - (MUSIC_VOLUME * (k + 1)) / FADE_STEPS),
    );
    expect(player.playing).toBe(false);

    setMusicAllowed(true);
    jest.advanceTimersByTime(800);
    expect(player.volume).toBe(MUSIC_VOLUME);
    expect(player.playing).toBe(true);
  });

  it('leaves music alone when the effects are switched off', () => {
    installBackend();
    setSoundSetting({ music: true, sfx: false });
    sfx('tap');
    syncMusic();
    // An effect would have added a player of its own, so a single looping one means that only
    // music got through.
    expect(audioStandIn.players).toHaveLength(1);
    expect(audioStandIn.players[0].loop).toBe(true);
  });
});
