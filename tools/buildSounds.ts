// The nine effects and the music loop, synthesised from the recipes below into assets/audio/
// (npm run gen:sounds). Effects are WAV; the loop is a compressed MP3.
import type { SoundName } from '../rules/nativeTypes';
import type { GeneratedFile } from './generatedFile';
import {
  SAMPLE_RATE,
  addNoise,
  addNote,
  midiHz,
  mp3File,
  normalise,
  toPcm16,
  wavFile,
  type Note,
  type Partial,
} from './soundSynth';

// Timbres as partial tables.
const WOOD: readonly Partial[] = [
  [1, 1],
  [2.76, 0.35],
  [5.4, 0.12],
];
const BELL: readonly Partial[] = [
  [1, 1],
  [2, 0.4],
  [3, 0.18],
  [4.2, 0.08],
];
const SOFT: readonly Partial[] = [
  [1, 1],
  [2, 0.15],
];
const PAD: readonly Partial[] = [
  [1, 1],
  [2, 0.22],
  [3, 0.08],
];

const EFFECT_PEAK = 0.85;

/**
 * Allocates the buffer, lets draw mix into it in place, then normalises the result. What draw
 * returns is ignored, so a recipe has to write into the array it is handed. In every recipe below
 * the length covers the latest at + dur: error's second note runs 0.17 + 0.25 = 0.42, exactly its
 * buffer.
 */
function render(seconds: number, draw: (out: Float64Array) => void): Float64Array {
  // Rounded because the typed array constructor would cut a fraction off, and a product just under
  // a whole number would lose a sample. The array starts at zero, which is silence.
  const out = new Float64Array(Math.round(seconds * SAMPLE_RATE));
  draw(out);
  return normalise(out, EFFECT_PEAK);
}

function notes(out: Float64Array, list: readonly Note[]): void {
  for (const n of list) addNote(out, n);
}

/**
 * Spaces the pitches step seconds apart and leaves the rest of the note to base. For reward, four
 * pitches at a step of 0.08 start at 0, 0.08, 0.16 and 0.24; each lasts 0.5, so they overlap and
 * the last ends at 0.74, inside the 0.75 buffer.
 */
function arpeggio(midis: readonly number[], step: number, base: Omit<Note, 'at' | 'freq'>): Note[] {
  return midis.map((m, i) => ({ ...base, at: i * step, freq: midiHz(m) }));
}

/**
 * The Record type makes the compiler demand a recipe for each SoundName. The keys also become the
 * WAV file names in buildSoundFiles, so renaming one renames its file. The values are functions,
 * so nothing is synthesised until one is called.
 */
export const EFFECTS: Readonly<Record<SoundName, () => Float64Array>> = {
  // A light wooden knock.
  tap: () =>
    render(0.09, (out) => {
      addNote(out, { at: 0, dur: 0.09, freq: 1320, gain: 0.8, partials: WOOD, attack: 0.001, tau: 0.018 });
      addNoise(out, { at: 0, dur: 0.012, gain: 0.25, lowpass: 0.5, tau: 0.003, release: 0.004, seed: 7 });
    }),
  // A paper page turning.
  page: () =>
    render(0.28, (out) => {
      addNoise(out, {
        at: 0,
        dur: 0.26,
        gain: 0.6,
        attack: 0.08,
        tau: 0.06,
        release: 0.06,
        lowpass: 0.35,
        highpass: 0.05,
        seed: 11,
      });
      addNote(out, {
        at: 0.02,
        dur: 0.22,
        freq: 660,
        freqEnd: 880,
        gain: 0.12,
        partials: SOFT,
        attack: 0.03,
        tau: 0.08,
      });
    }),
  // Two soft rising boops.
  pet: () =>
    render(0.32, (out) =>
      notes(out, [
        {
          at: 0,
          dur: 0.14,
          freq: 520,
          freqEnd: 700,
          gain: 0.7,
          partials: SOFT,
          attack: 0.01,
          tau: 0.06,
          release: 0.03,
        },
        {
          at: 0.12,
          dur: 0.2,
          freq: 700,
          freqEnd: 940,
          gain: 0.6,
          partials: SOFT,
          attack: 0.01,
          tau: 0.08,
          release: 0.05,
        },
      ]),
    ),
  // A bright major arpeggio.
  reward: () =>
    render(0.75, (out) =>
      notes(
        out,
        arpeggio([72, 76, 79, 84], 0.08, {
          dur: 0.5,
          gain: 0.5,
          partials: BELL,
          attack: 0.003,
          tau: 0.16,
          release: 0.08,
        }),
      ),
    ),
  // A longer climb ending on a held chord.
  levelup: () =>
    render(1.3, (out) => {
      notes(
        out,
        arpeggio([67, 72, 76, 79, 84], 0.09, {
          dur: 0.4,
          gain: 0.45,
          partials: BELL,
          attack: 0.003,
          tau: 0.14,
          release: 0.06,
        }),
      );
      // The chord enters at 0.45, one more 0.09 step after the climb's last note at 0.36, and its
      // 0.85 s fills the buffer to exactly 1.3. Changing the step or the number of climbing notes
      // means moving this start too.
      for (const m of [72, 76, 79, 84]) {
        addNote(out, {
          at: 0.45,
          dur: 0.85,
          freq: midiHz(m),
          gain: 0.22,
          partials: BELL,
          attack: 0.01,
          tau: 0.35,
          release: 0.2,
        });
      }
    }),
  // A shimmering rise into a warm chord: a stone waking up.
  birth: () =>
    render(1.7, (out) => {
      addNote(out, {
        at: 0,
        dur: 0.7,
        freq: 330,
        freqEnd: 1320,
        gain: 0.25,
        partials: SOFT,
        attack: 0.2,
        release: 0.2,
        tremolo: [0.4, 14],
      });
      notes(
        out,
        arpeggio([79, 84, 88, 91, 96], 0.06, {
          dur: 0.5,
          gain: 0.18,
          partials: BELL,
          attack: 0.002,
          tau: 0.12,
          release: 0.1,
        }),
      );
      // Enters at 0.55 while the sweep, which ends at 0.7, is still sounding, so the two overlap
      // instead of leaving a gap. 0.55 + 1.15 reaches the buffer's end at 1.7.
      for (const m of [60, 64, 67, 72]) {
        addNote(out, {
          at: 0.55,
          dur: 1.15,
          freq: midiHz(m),
          gain: 0.3,
          partials: PAD,
          attack: 0.05,
          tau: 0.5,
          release: 0.3,
        });
      }
    }),
  // Two clicks of a camera shutter.
  shutter: () =>
    render(0.16, (out) => {
      addNoise(out, { at: 0, dur: 0.03, gain: 0.9, tau: 0.006, release: 0.01, lowpass: 0.7, seed: 3 });
      addNoise(out, { at: 0.065, dur: 0.05, gain: 0.7, tau: 0.01, release: 0.02, lowpass: 0.45, seed: 5 });
      addNote(out, { at: 0, dur: 0.04, freq: 1800, gain: 0.2, partials: WOOD, attack: 0.0005, tau: 0.006 });
    }),
  // A rising sweep with a flutter, while the stone is looked at.
  scan: () =>
    render(0.8, (out) => {
      addNote(out, {
        at: 0,
        dur: 0.75,
        freq: 420,
        freqEnd: 1500,
        gain: 0.5,
        partials: SOFT,
        attack: 0.06,
        release: 0.2,
        tremolo: [0.5, 18],
      });
      // Both ends of this sweep are twice those of the main one (840 against 420, 3000 against
      // 1500), an octave higher. It starts 0.05 later but is shorter by as much, so both stop at
      // 0.75.
      addNote(out, { at: 0.05, dur: 0.7, freq: 840, freqEnd: 3000, gain: 0.12, attack: 0.1, release: 0.2 });
    }),
  // Two falling low notes: that did not work.
  error: () =>
    render(0.42, (out) =>
      notes(out, [
        {
          at: 0,
          dur: 0.16,
          freq: 330,
          freqEnd: 300,
          gain: 0.6,
          partials: WOOD,
          attack: 0.004,
          tau: 0.08,
          release: 0.04,
        },
        {
          at: 0.17,
          dur: 0.25,
          freq: 262,
          freqEnd: 220,
          gain: 0.6,
          partials: WOOD,
          attack: 0.004,
          tau: 0.1,
          release: 0.06,
        },
      ]),
    ),
};

// The loop: eight bars at 100 beats a minute over C, Am, F, G, twice.
export const BEAT_S = 0.6;
/**
 * Has to agree with MELODY, whose beats are written out by hand: 8 bars are 32 beats, and the last
 * tune note runs from beat 29 to 31.
 */
export const LOOP_BARS = 8;
/**
 * One chord per bar. The first number of each must be the chord's root, because the bass line is
 * derived from chord[0].
 */
const CHORDS: readonly (readonly number[])[] = [
  [60, 64, 67],
  [57, 60, 64],
  [53, 57, 60],
  [55, 59, 62],
];
// [beat, beats long, MIDI note] of the tune.
// prettier-ignore
const MELODY: readonly (readonly [number, number, number])[] = [
  [0, 1, 76], [1, 1, 79], [2, 1, 81], [3, 1, 79],
  [4, 1.5, 76], [5.5, 0.5, 74], [6, 1, 72], [7, 1, 74],
  [8, 1, 72], [9, 1, 69], [10, 1, 72], [11, 1, 74],
  [12, 2, 76], [14, 1, 74],
  [16, 1, 76], [17, 1, 79], [18, 1, 84], [19, 1, 81],
  [20, 1.5, 79], [21.5, 0.5, 76], [22, 1, 74], [23, 1, 76],
  [24, 1, 69], [25, 1, 72], [26, 1, 74], [27, 0.5, 76], [27.5, 0.5, 74],
  [28, 1, 74], [29, 2, 72],
];

export function musicLoop(): Float64Array {
  const beats = LOOP_BARS * 4;
  const out = new Float64Array(Math.round(beats * BEAT_S * SAMPLE_RATE));
  // Notes ringing past the end wrap round to the start, so the loop has no seam.
  const add = (n: Note) => addNote(out, n, true);
  // The extra 0.4 s lets a note ring under the next: a one-beat note lasts 1.0 s though the
  // following one starts after 0.6.
  for (const [beat, length, midi] of MELODY) {
    add({
      at: beat * BEAT_S,
      dur: length * BEAT_S + 0.4,
      freq: midiHz(midi),
      gain: 0.32,
      partials: WOOD,
      attack: 0.004,
      tau: 0.28,
      release: 0.3,
    });
  }
  for (let bar = 0; bar < LOOP_BARS; bar++) {
    // The modulo repeats the four chords over the eight bars, so bar 4 uses chord 0 again.
    const chord = CHORDS[bar % CHORDS.length];
    const at = bar * 4 * BEAT_S;
    for (const m of chord) {
      // These are the notes that need the wrap: the last bar starts at 16.8 s and its chord lasts
      // 2.7 s, reaching 19.5 in a 19.2 s loop, so 0.3 s lands on the start.
      add({ at, dur: 4 * BEAT_S + 0.3, freq: midiHz(m), gain: 0.07, partials: PAD, attack: 0.4, release: 0.6 });
    }
    // Two octaves below the chord's root: 60 becomes 36.
    const root = chord[0] - 24;
    add({
      at,
      dur: 1.8 * BEAT_S,
      freq: midiHz(root),
      gain: 0.3,
      partials: SOFT,
      attack: 0.01,
      tau: 0.5,
      release: 0.15,
    });
    // The second bass note of the bar, on its third beat, seven semitones (a fifth) above the
    // root. Each bass note lasts 1.8 of its 2 beats, which leaves a small gap before the next.
    add({
      at: at + 2 * BEAT_S,
      dur: 1.8 * BEAT_S,
      freq: midiHz(root + 7),
      gain: 0.24,
      partials: SOFT,
      attack: 0.01,
      tau: 0.5,
      release: 0.15,
    });
    for (let beat = 0; beat < 4; beat++) {
      // Falls halfway between beats. The last one starts at 18.9 s and lasts 0.06, so it needs no
      // wrapping. The seeds run from 100 to 131, one per tick, so no two ticks share one.
      addNoise(out, {
        at: at + (beat + 0.5) * BEAT_S,
        dur: 0.06,
        gain: 0.035,
        tau: 0.015,
        release: 0.02,
        highpass: 0.3,
        seed: 100 + bar * 4 + beat,
      });
    }
  }
  // Has to come after the last note is mixed in, since the overlapping parts add up in the same
  // buffer.
  return normalise(out, 0.7);
}

export const AUDIO_DIR = 'assets/audio';

/**
 * Synthesises each effect and the loop anew on each call and returns them as paths with contents;
 * writing them to disk is left to the caller.
 */
export function buildSoundFiles(): GeneratedFile[] {
  const files: GeneratedFile[] = (Object.keys(EFFECTS) as SoundName[]).map((name) => ({
    path: `${AUDIO_DIR}/${name}.wav`,
    content: wavFile(toPcm16(EFFECTS[name]())),
  }));
  files.push({ path: `${AUDIO_DIR}/bgm.mp3`, content: mp3File(toPcm16(musicLoop()), 64) });
  return files;
}
