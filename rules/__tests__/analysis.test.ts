/*
 * Pins how a raw engine answer is turned into a complete record, and how photoCheck judges that
 * record. Most tests take a fresh valid answer from engineRaw, damage it through withPatch and
 * look at one field of the normalized result. A broken overall shape gives null, while a bad
 * single value is replaced, clamped or converted by the rule for its kind. photoCheck is given
 * normalized records, so its verdicts also depend on what those rules make of a wrong value.
 */
import { normalizeAnalysis, photoCheck } from '../analysis';
import type { StoneAnalysis } from '../analysis';

// What the engine sends for a clear photo of one stone.
const engineRaw = () => ({
  schema_version: '0.3',
  check: { is_stone: true, stone_count: 1 },
  features: {
    color: { main: '회', sub: '흰', brightness: 0.42, count: 2 },
    shape: { type: '둥근', roundness: 0.8, elongation: 0.2 },
    pattern: { type: '줄무늬', strength: 0.5, stripe_count: 4 },
    texture: { roughness: 0.3, gloss: 0.1, coating: '없음' },
    size: { estimate: '모름' },
  },
  confidence: { color: 0.9, shape: 0.9, pattern: 0.9, texture: 0.9, size: 0.4 },
  description: '둥근 회색 돌',
});

/**
 * The added Record lets a patch set keys that engineRaw does not have, such as persona_tags.
 */
type Raw = ReturnType<typeof engineRaw> & Record<string, unknown>;

/**
 * Builds a new raw answer on each call, so a patch may mutate it freely without reaching another
 * test. It throws when the record is refused, which keeps a null from being mistaken for a field
 * result.
 */
const withPatch = (patch: (raw: Raw) => void): StoneAnalysis => {
  const raw = engineRaw() as Raw;
  patch(raw);
  const a = normalizeAnalysis(raw);
  if (!a) throw new Error('expected a record');
  return a;
};

describe('normalizeAnalysis refusals', () => {
  // Any property read on this object throws, so the row passes only if normalizeAnalysis turns an
  // exception into null.
  const hostile = new Proxy(
    {},
    {
      get: () => {
        throw new Error('boom');
      },
    },
  );
  // The JSON row holds a valid answer as text and is still refused, so parsing is left to the
  // caller. Color and texture must be present as objects; a missing or mistyped group refuses the
  // whole record.
  test.each([
    ['null', null],
    ['undefined', undefined],
    ['an array', [engineRaw()]],
    ['a string', JSON.stringify(engineRaw())],
    ['NaN', Number.NaN],
    ['a huge number', 1e308],
    ['no features', { check: {} }],
    ['features as an array', { features: [] }],
    [
      'missing texture',
      (() => {
        const r: Record<string, unknown> = engineRaw();
        delete (r.features as Record<string, unknown>).texture;
        return r;
      })(),
    ],
    [
      'color given as a string',
      (() => {
        const r = engineRaw() as Record<string, unknown>;
        (r.features as Record<string, unknown>).color = '회';
        return r;
      })(),
    ],
    ['a throwing proxy', hostile],
  ])('gives null for %s', (_label, raw) => {
    expect(normalizeAnalysis(raw)).toBeNull();
  });
});

describe('normalizeAnalysis defaults', () => {
  // The four groups are present but empty, which is enough to be accepted. Size may be missing
  // altogether, and its confidence then defaults to 0 while the other four default to 1.
  it('fills every absent field of a bare record', () => {
    const a = normalizeAnalysis({ features: { color: {}, shape: {}, pattern: {}, texture: {} } });
    expect(a).toEqual({
      schema_version: '0.3',
      check: { is_stone: true, stone_count: 1, is_screen_photo: false, stone_area_ratio: 1, retake_reason: null },
      features: {
        color: { main: '기타', sub: null, brightness: 0, count: 1 },
        shape: { type: '불규칙', roundness: 0, elongation: 0 },
        pattern: { type: '없음', strength: 0, stripe_count: 0 },
        texture: { roughness: 0, gloss: 0, coating: '없음' },
        size: { estimate: '모름' },
      },
      confidence: { color: 1, shape: 1, pattern: 1, texture: 1, size: 0 },
      persona_tags: null,
      description: '',
    });
  });

  it('drops unknown fields and keeps the record fresh', () => {
    const raw = { ...engineRaw(), extra: 1, features: { ...engineRaw().features, weight: 3 } };
    const a = normalizeAnalysis(raw)!;
    expect('extra' in a).toBe(false);
    expect('weight' in a.features).toBe(false);
    // The color group must be a new object, so that later changes to the record cannot reach the
    // raw answer.
    expect(a.features.color).not.toBe(raw.features.color);
  });

  it('treats null as absent and keeps a missing size as 모름', () => {
    const a = withPatch((r) => {
      (r.features as Record<string, unknown>).size = undefined;
      // The raw answer has 0.9 here, so the expected 1 is the default and not a leftover value.
      (r.confidence as Record<string, unknown>).color = null;
      (r.check as Record<string, unknown>).is_stone = null;
    });
    expect(a.features.size.estimate).toBe('모름');
    expect(a.confidence.color).toBe(1);
    expect(a.check.is_stone).toBe(true);
  });
});

describe('normalizeAnalysis number rules', () => {
  // Numbers are clamped to 0..1, but a value of the wrong type or one that is not finite becomes 0
  // and not the default. An absent area ratio gives 1, whereas the string '0.5' gives 0.
  test.each([
    ['a ratio above 1', 1.7, 1],
    ['a negative ratio', -0.2, 0],
    ['a digit string', '0.5', 0],
    ['NaN', Number.NaN, 0],
    ['Infinity', Number.POSITIVE_INFINITY, 0],
    ['a boolean', true, 0],
  ])('unit value from %s', (_label, value, expected) => {
    expect(
      withPatch((r) => {
        (r.check as Record<string, unknown>).stone_area_ratio = value;
      }).check.stone_area_ratio,
    ).toBe(expected);
  });

  // Counts follow a looser rule than ratios: digit strings are converted, what cannot be converted
  // falls back to 1, and there is no upper limit. Zero is a real value and must not be replaced by
  // the default. The symbol row matters because Number() throws on a symbol.
  test.each([
    ['a digit string', '2', 2],
    ['a huge number', 1e300, 1e300],
    ['a word', 'two', 1],
    ['NaN', Number.NaN, 1],
    ['an object', {}, 1],
    ['a symbol', Symbol('x'), 1],
    ['zero', 0, 0],
  ])('stone_count from %s', (_label, value, expected) => {
    expect(
      withPatch((r) => {
        (r.check as Record<string, unknown>).stone_count = value;
      }).check.stone_count,
    ).toBe(expected);
  });

  // Stripes are limited to 0..10, with digit strings converted first. Infinity ends at the upper
  // limit here, while for a ratio it becomes 0; NaN gives 0 in both.
  test.each([
    [14, 10],
    [-3, 0],
    ['7', 7],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 10],
  ])('stripe_count %p becomes %p', (value, expected) => {
    expect(
      withPatch((r) => {
        r.features.pattern.stripe_count = value as number;
      }).features.pattern.stripe_count,
    ).toBe(expected);
  });

  it('converts texts and passes unknown words through', () => {
    const a = withPatch((r) => {
      // The casts get values of the wrong type past the compiler, as an engine could send them at
      // run time.
      r.schema_version = 0.4 as unknown as string;
      r.features.color.main = 7 as unknown as string;
      r.features.shape.type = '별';
      // An object is handed through as it is and not turned into text, so readers of retake_reason
      // cannot count on a string.
      (r.check as Record<string, unknown>).retake_reason = { why: 'x' };
    });
    expect(a.schema_version).toBe('0.4');
    expect(a.features.color.main).toBe('7');
    expect(a.features.shape.type).toBe('별');
    expect(a.check.retake_reason).toEqual({ why: 'x' });
  });

  it('keeps the first 200 code units of a description', () => {
    expect(
      withPatch((r) => {
        r.description = '가'.repeat(250);
      }).description,
    ).toBe('가'.repeat(200));
    // never leaves half of an emoji at the cut
    const d = withPatch((r) => {
      // The emoji takes two code units, at indexes 199 and 200. A plain cut after 200 units would
      // keep its first half, so the result ends one unit earlier, at 199.
      r.description = 'a'.repeat(199) + '😀끝';
    }).description;
    expect(d).toBe('a'.repeat(199));
  });
});

describe('normalizeAnalysis persona tags', () => {
  // Starts from three allowed tags, so a patch that spoils one of them is the sole cause of a
  // refusal.
  const tags = (patch: Record<string, unknown>) =>
    withPatch((r) => {
      r.persona_tags = { surface_texture: 'Porous', pattern_grain: 'Spotted', color_tone: 'Dark', ...patch };
    }).persona_tags;

  it('keeps allowed tags with confidences defaulting to 1', () => {
    // The three confidences show three rules: an absent one becomes 1, 0.4 is kept, and 3 is
    // clamped to 1.
    expect(tags({ confidence: { pattern_grain: 0.4, color_tone: 3 } })).toEqual({
      surface_texture: 'Porous',
      pattern_grain: 'Spotted',
      color_tone: 'Dark',
      confidence: { surface_texture: 1, pattern_grain: 0.4, color_tone: 1 },
    });
  });

  // Tags stand or fall together: one bad tag gives null for the whole group, and the comparison is
  // case-sensitive. The rest of the analysis is still accepted.
  test.each([
    ['a grain outside the list', { pattern_grain: 'Wavy' }],
    ['a missing tone', { color_tone: undefined }],
    ['a lower-case surface', { surface_texture: 'porous' }],
  ])('drops the whole record for %s', (_label, patch) => {
    expect(tags(patch)).toBeNull();
  });
});

describe('photoCheck', () => {
  // Size confidence is set to 0 on purpose. Four times 0.5 still passes, so size is not part of
  // the mean; counted in, it would pull the mean down to 0.4.
  const conf = (c: number, s: number, p: number, t: number) => (r: Raw) => {
    r.confidence = { color: c, shape: s, pattern: p, texture: t, size: 0 };
  };
  // Rows with two problems fix the order of the checks: not_stone comes before multiple_stones,
  // and blurry before too_small. The limits themselves pass, so a mean of 0.5 and an area of 0.1
  // are accepted. For 0.4975 the sum is 1.99 over four values.
  test.each([
    ['a clear single stone', null, () => {}],
    [
      'is_stone false with two stones',
      'not_stone',
      (r: Raw) => {
        r.check = { is_stone: false, stone_count: 2 };
      },
    ],
    [
      'two stones',
      'multiple_stones',
      (r: Raw) => {
        r.check.stone_count = 2;
      },
    ],
    [
      'a screen photo',
      'screen_photo',
      (r: Raw) => {
        (r.check as Record<string, unknown>).is_screen_photo = true;
      },
    ],
    [
      'a screen flag that is only truthy',
      null,
      (r: Raw) => {
        // Only the value true counts as a screen photo; a truthy word is read as false.
        (r.check as Record<string, unknown>).is_screen_photo = 'yes';
      },
    ],
    ['confidences of 0.3', 'blurry', conf(0.3, 0.3, 0.3, 0.3)],
    ['a mean of 0.4975', 'blurry', conf(0.5, 0.5, 0.5, 0.49)],
    ['four times 0.5', null, conf(0.5, 0.5, 0.5, 0.5)],
    [
      'area ratio 0.1',
      null,
      (r: Raw) => {
        (r.check as Record<string, unknown>).stone_area_ratio = 0.1;
      },
    ],
    [
      'area ratio 0.0999',
      'too_small',
      (r: Raw) => {
        (r.check as Record<string, unknown>).stone_area_ratio = 0.0999;
      },
    ],
    [
      'area ratio as a digit string',
      'too_small',
      (r: Raw) => {
        // Normalizing turns the string into 0 before photoCheck sees it, so even '0.8' ends up as
        // too small.
        (r.check as Record<string, unknown>).stone_area_ratio = '0.8';
      },
    ],
    [
      'blurry and small',
      'blurry',
      (r: Raw) => {
        conf(0.1, 0.1, 0.1, 0.1)(r);
        (r.check as Record<string, unknown>).stone_area_ratio = 0.01;
      },
    ],
  ])('%s gives %p', (_label, expected, patch) => {
    expect(photoCheck(withPatch(patch))).toBe(expected);
  });
});
