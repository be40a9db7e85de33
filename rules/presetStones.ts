// The built-in stones behind the preset art: everything but their drawings, which
// tools/buildPresetArt.ts draws from these records with the engine's portrait code.

/** Features in the form the engine gives them; the analysis normaliser reads them. */
export type PresetAnalysis = {
  color: { main: string; sub: string; brightness: number; count: number };
  shape: { type: string; roundness: number; elongation: number };
  pattern: { type: string; strength: number; stripe_count: number };
  texture: { roughness: number; gloss: number; coating: string };
  size: { estimate: string };
};

export type PresetStone = {
  /** The engine's type word for the stone; shown nowhere. */
  typeLabel: string;
  seed: number;
  analysis: PresetAnalysis;
};

export const PRESET_STONES = {
  demo_crack: {
    typeLabel: '균열파',
    seed: 4125516040,
    analysis: {
      color: { main: '회', sub: '녹', brightness: 0.46, count: 2 },
      shape: { type: '둥근', roundness: 0.78, elongation: 0.12 },
      pattern: { type: '금·균열', strength: 1, stripe_count: 0 },
      texture: { roughness: 0.54, gloss: 0, coating: '이끼' },
      size: { estimate: '모름' },
    },
  },
  photo_crystal: {
    typeLabel: '반짝파',
    seed: 2718281828,
    analysis: {
      color: { main: '흰', sub: '회', brightness: 0.78, count: 2 },
      shape: { type: '타원', roundness: 0.7, elongation: 0.3 },
      pattern: { type: '알갱이', strength: 0.62, stripe_count: 0 },
      texture: { roughness: 0.28, gloss: 0.72, coating: '없음' },
      size: { estimate: '모름' },
    },
  },
} as const satisfies Record<string, PresetStone>;

export type PresetKey = keyof typeof PRESET_STONES;
