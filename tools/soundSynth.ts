// A small additive synthesiser for the game's own sounds: notes with partials, pitch glides and
// envelopes, filtered noise, and 16-bit WAV and MP3 output. Deterministic: the same recipe
// always gives the same bytes, so the generated check can compare them.
import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';

export const SAMPLE_RATE = 22050;

export type Partial = readonly [ratio: number, gain: number];

export type Note = {
  /** Start and length in seconds. */
  at: number;
  dur: number;
  freq: number;
  /** Frequency at the end of the note; the pitch glides there exponentially. */
  freqEnd?: number;
  gain: number;
  partials?: readonly Partial[];
  attack?: number;
  /** Time constant of the exponential decay after the attack; none holds the level. */
  tau?: number;
  /** Linear fade at the end, so no note stops with a click. */
  release?: number;
  /** Tremolo depth (0 to 1) and rate in Hz. */
  tremolo?: readonly [depth: number, rateHz: number];
};

export type Noise = {
  at: number;
  dur: number;
  gain: number;
  attack?: number;
  tau?: number;
  release?: number;
  /** One-pole low-pass coefficient, 0 to 1: smaller is darker. */
  lowpass?: number;
  /** Subtracts a low-passed copy, leaving the hiss. */
  highpass?: number;
  seed?: number;
};

const TWO_PI = 2 * Math.PI;

function envelope(t: number, dur: number, attack: number, tau: number | undefined, release: number): number {
  if (t < 0 || t >= dur) return 0;
  const rise = attack > 0 && t < attack ? t / attack : 1;
  const fall = tau === undefined || t < attack ? 1 : Math.exp(-(t - attack) / tau);
  const end = release > 0 && t > dur - release ? (dur - t) / release : 1;
  return rise * fall * end;
}

/** Adds a note into `out` (samples at SAMPLE_RATE); samples past the end wrap when `wrap` is set. */
export function addNote(out: Float64Array, note: Note, wrap = false): void {
  const partials = note.partials ?? [[1, 1]];
  const attack = note.attack ?? 0.005;
  const release = note.release ?? 0.01;
  const first = Math.round(note.at * SAMPLE_RATE);
  const count = Math.round(note.dur * SAMPLE_RATE);
  const phases = partials.map(() => 0);
  const glide = note.freqEnd === undefined ? 0 : Math.log(note.freqEnd / note.freq);
  for (let i = 0; i < count; i++) {
    const t = i / SAMPLE_RATE;
    const freq = note.freq * Math.exp((glide * i) / count);
    let v = 0;
    for (let p = 0; p < partials.length; p++) {
      const [ratio, gain] = partials[p];
      const f = freq * ratio;
      if (f < SAMPLE_RATE / 2) v += gain * Math.sin(phases[p]);
      phases[p] += (TWO_PI * f) / SAMPLE_RATE;
      if (phases[p] > TWO_PI) phases[p] -= TWO_PI;
    }
    let level = note.gain * envelope(t, note.dur, attack, note.tau, release);
    if (note.tremolo) level *= 1 - note.tremolo[0] * 0.5 * (1 + Math.sin(TWO_PI * note.tremolo[1] * t));
    const at = first + i;
    const idx = wrap ? at % out.length : at;
    if (idx < out.length) out[idx] += v * level;
  }
}

export function addNoise(out: Float64Array, noise: Noise): void {
  let state = (noise.seed ?? 1) >>> 0 || 1;
  const attack = noise.attack ?? 0.002;
  const release = noise.release ?? 0.01;
  const first = Math.round(noise.at * SAMPLE_RATE);
  const count = Math.round(noise.dur * SAMPLE_RATE);
  const lp = noise.lowpass ?? 1;
  let low = 0;
  let slow = 0;
  for (let i = 0; i < count && first + i < out.length; i++) {
    // xorshift32: the same hiss on every machine.
    state ^= state << 13;
    state >>>= 0;
    state ^= state >>> 17;
    state ^= state << 5;
    state >>>= 0;
    const white = state / 0x80000000 - 1;
    low += lp * (white - low);
    let v = low;
    if (noise.highpass !== undefined) {
      slow += noise.highpass * (v - slow);
      v -= slow;
    }
    out[first + i] += v * noise.gain * envelope(i / SAMPLE_RATE, noise.dur, attack, noise.tau, release);
  }
}

/** Scales to the given peak (0 to 1). */
export function normalise(samples: Float64Array, peak: number): Float64Array {
  let max = 0;
  for (const s of samples) max = Math.max(max, Math.abs(s));
  if (max === 0) return samples;
  const k = peak / max;
  return samples.map((s) => s * k);
}

export function toPcm16(samples: Float64Array): Int16Array {
  const pcm = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i]));
    pcm[i] = Math.round(s * 32767);
  }
  return pcm;
}

/** A mono 16-bit PCM WAV file. */
export function wavFile(pcm: Int16Array, sampleRate = SAMPLE_RATE): Uint8Array {
  const bytes = new Uint8Array(44 + pcm.length * 2);
  const view = new DataView(bytes.buffer);
  const text = (at: number, s: string) => {
    for (let i = 0; i < s.length; i++) bytes[at + i] = s.charCodeAt(i);
  };
  text(0, 'RIFF');
  view.setUint32(4, 36 + pcm.length * 2, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  text(36, 'data');
  view.setUint32(40, pcm.length * 2, true);
  for (let i = 0; i < pcm.length; i++) view.setInt16(44 + i * 2, pcm[i], true);
  return bytes;
}

type Lame = typeof import('@breezystack/lamejs');

let lame: Lame | null = null;

// The package's CommonJS entry is a script that only defines a global, so it runs in a context of its own.
function lameEncoder(): Lame {
  if (!lame) {
    const script = readFileSync(require.resolve('@breezystack/lamejs'), 'utf8');
    lame = runInNewContext(`${script};lamejs`, {}) as Lame;
  }
  return lame;
}

/** A mono MP3 file at the given bit rate. */
export function mp3File(pcm: Int16Array, kbps: number, sampleRate = SAMPLE_RATE): Uint8Array {
  const encoder = new (lameEncoder().Mp3Encoder)(1, sampleRate, kbps);
  const chunks: Uint8Array[] = [];
  for (let at = 0; at < pcm.length; at += 1152) chunks.push(encoder.encodeBuffer(pcm.subarray(at, at + 1152)));
  chunks.push(encoder.flush());
  const total = chunks.reduce((n, c) => n + c.length, 0);
  const out = new Uint8Array(total);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}

/** Equal-tempered frequency of a MIDI note number. */
export function midiHz(note: number): number {
  return 440 * 2 ** ((note - 69) / 12);
}
