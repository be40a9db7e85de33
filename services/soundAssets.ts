// The game's own sounds, written by tools/buildSounds.ts (npm run gen:sounds).
import type { SoundName } from '../rules/nativeTypes';

/**
 * In React Native, requiring a bundled asset yields a numeric id, not the file's bytes.
 */
export type SoundAsset = number;

/**
 * Each path is a literal because Metro resolves `require` while bundling. The Record type makes a
 * `SoundName` without an entry a compile error.
 */
export const SOUND_ASSETS: Readonly<Record<SoundName, SoundAsset>> = {
  pet: require('../assets/audio/pet.wav'),
  tap: require('../assets/audio/tap.wav'),
  reward: require('../assets/audio/reward.wav'),
  levelup: require('../assets/audio/levelup.wav'),
  birth: require('../assets/audio/birth.wav'),
  shutter: require('../assets/audio/shutter.wav'),
  scan: require('../assets/audio/scan.wav'),
  page: require('../assets/audio/page.wav'),
  error: require('../assets/audio/error.wav'),
};

export const MUSIC_ASSET: SoundAsset = require('../assets/audio/bgm.mp3');
