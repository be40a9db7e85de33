/*
 * Checks the sound tools from the bottom up: the WAV bytes made from a few samples, then the
 * finished effects, then the music loop. Samples are floating-point numbers around zero until
 * toPcm16 turns them into 16-bit integers, which wavFile puts behind a 44-byte header.
 */
import { BEAT_S, EFFECTS, LOOP_BARS, musicLoop } from '../buildSounds';
import { SAMPLE_RATE, addNote, toPcm16, wavFile } from '../soundSynth';

describe('sound synthesiser', () => {
  it('writes a mono 16-bit WAV whose header matches its samples', () => {
    const pcm = toPcm16(Float64Array.from([0, 0.5, -1, 2]));
    const bytes = wavFile(pcm);
    const view = new DataView(bytes.buffer);
    const text = (at: number) => String.fromCharCode(...bytes.slice(at, at + 4));
    expect([text(0), text(8), text(12), text(36)]).toEqual(['RIFF', 'WAVE', 'fmt ', 'data']);
    // The RIFF size leaves out the first eight bytes, which are the tag and the size field itself.
    expect(view.getUint32(4, true)).toBe(bytes.length - 8);
    expect([view.getUint16(22, true), view.getUint32(24, true), view.getUint16(34, true)]).toEqual([
      1,
      SAMPLE_RATE,
      16,
    ]);
    // Four samples of two bytes each.
    expect(view.getUint32(40, true)).toBe(8);
    // Out-of-range samples clip instead of wrapping round.
    expect([1, 2, 3].map((i) => view.getInt16(44 + 2 * i, true))).toEqual([16384, -32767, 32767]);
  });

  it.each(Object.keys(EFFECTS) as (keyof typeof EFFECTS)[])(
    '%s starts and ends in silence, under full scale',
    (name) => {
      const samples = EFFECTS[name]();
      const peak = samples.reduce((m, v) => Math.max(m, Math.abs(v)), 0);
      // Effects are scaled to a common peak of 0.85, which leaves room below full scale.
      expect(peak).toBeCloseTo(0.85, 6);
      expect(Math.abs(samples[0])).toBeLessThan(0.05);
      expect(Math.abs(samples[samples.length - 1])).toBeLessThan(0.01);
    },
  );

  it('wraps what rings past the loop’s end to its start, so the loop has no seam', () => {
    const out = new Float64Array(1000);
    // Starts at sample 900 and lasts 200, so its second half lands on samples 0 to 99 and 100 to
    // 899 stay untouched.
    addNote(out, { at: 900 / SAMPLE_RATE, dur: 200 / SAMPLE_RATE, freq: 440, gain: 1, attack: 0, release: 0 }, true);
    expect(out.slice(0, 100).some((v) => v !== 0)).toBe(true);
    expect(out.slice(100, 900).every((v) => v === 0)).toBe(true);

    const loop = musicLoop();
    expect(loop.length).toBe(Math.round(LOOP_BARS * 4 * BEAT_S * SAMPLE_RATE));
    // The step across the seam is an ordinary one: below nine in ten of the steps inside the loop.
    const steps = Float64Array.from({ length: loop.length - 1 }, (_, i) => Math.abs(loop[i + 1] - loop[i])).sort();
    // Typed arrays sort by number, so this index picks the step that nine tenths of the others do
    // not exceed.
    expect(Math.abs(loop[0] - loop[loop.length - 1])).toBeLessThan(steps[Math.floor(steps.length * 0.9)]);
  });
});
