/*
 * Holds the app's look and its fixed Korean copy: colours, text styles, spacing, the labels for
 * creature types and axes, and the advice shown when a photo must be retaken. The font flag is
 * read while the module loads and settles `fonts`; the two style builders combine that with the
 * ink colour to fill the `type` table, so the table stays fixed afterwards. The label tables stand
 * apart from this chain and carry their own colours. Retake advice is looked up by reason through
 * a function that always returns a text.
 */
import type { Axis, PeboType } from '../rules/constants';
import type { DraftRetakeReason } from '../rules/aiService';

/**
 * `var` is what gives `globalThis` a typed property; `let` or `const` would not. As `unknown`, the
 * flag has to be compared before use, and only the exact value `true` turns the app's faces on: 1
 * or 'true' would not.
 */
declare global {
  // Set by the entry before anything else loads, once the font files ship with the build.
  var __PEBO_FONTS__: unknown;
}

/** The family names the root registers the two font files under. */
export const FONT_FAMILIES = { title: 'Jejudoldam', body: 'OkDanDan' } as const;

export type FontWeight = 'normal' | '600' | '800';

export type Fonts = {
  /**
   * Undefined names no family, which leaves the text in the platform's face.
   */
  readonly title: string | undefined;
  readonly body: string | undefined;
  readonly titleWeight: FontWeight;
  readonly bodyWeight: FontWeight;
};

// Read once: the choice of faces cannot change while the app runs.
const withFonts = globalThis.__PEBO_FONTS__ === true;

// Without the app's faces the platform face needs heavier weights to keep the same voice.
export const fonts: Fonts = withFonts
  ? { title: FONT_FAMILIES.title, body: FONT_FAMILIES.body, titleWeight: 'normal', bodyWeight: 'normal' }
  : { title: undefined, body: undefined, titleWeight: '800', bodyWeight: '600' };

/**
 * Several names share a value but not a link: `green` and `mossDeep` are both #496444, so changing
 * one leaves the other. `divider` is `moss` at 12% (#536859 is 83,104,89) and has to be changed by
 * hand along with it.
 */
export const colors = {
  ivory: '#F2F0EA',
  parchment: '#F4EDD9',
  parchmentLight: '#FFF9E9',
  parchmentEdge: '#BFAE86',
  parchmentLine: '#D4C8A8',
  moss: '#536859',
  mossIcon: '#526757',
  green: '#496444',
  greenDark: '#34492F',
  gold: '#B79650',
  goldLight: '#D9C48E',
  ink: '#303630',
  inkSoft: '#5F665E',
  inkMuted: '#7C7E64',
  mossDeep: '#496444',
  mossPressed: '#3D5539',
  sage: '#DDE4CC',
  divider: 'rgba(83,104,89,0.12)',
  onDark: '#FFF9E9',
  goldPin: '#AF945C',
  wood: '#806747',
  woodDark: '#514B34',
  woodTab: '#735D3F',
  woodTabEdge: '#BBA373',
  titleTabEdge: '#A99260',
  titleTabShadow: 'rgba(89,79,54,0.6)',
  buttonShadow: 'rgba(73,63,44,0.25)',
  paperPressed: '#E6DCC1',
  line: '#D4C8A8',
  disabled: '#DCD8C6',
  disabledEdge: '#C4BCA4',
  danger: '#AD765B',
  dangerDeep: '#8E5B44',
  newDot: '#C9784F',
  badge: '#E5484D',
  success: '#6F8A4E',
  grainLine: 'rgba(170,148,113,0.18)',
  white: '#FFFFFF',
} as const;

export type ColorName = keyof typeof colors;

export type TextStyle = {
  readonly fontFamily: string | undefined;
  readonly fontWeight: FontWeight;
  readonly color: string;
  readonly fontSize: number;
  readonly lineHeight: number;
};

export type TypeName =
  | 'display'
  | 'name'
  | 'screenTitle'
  | 'cardTitle'
  | 'hudName'
  | 'smallTitle'
  | 'number'
  | 'body'
  | 'bodySmall'
  | 'button'
  | 'label'
  | 'caption';

function titleStyle(fontSize: number, lineHeight: number): TextStyle {
  return { fontFamily: fonts.title, fontWeight: fonts.titleWeight, color: colors.ink, fontSize, lineHeight };
}

function bodyStyle(fontSize: number, lineHeight: number): TextStyle {
  return { fontFamily: fonts.body, fontWeight: fonts.bodyWeight, color: colors.ink, fontSize, lineHeight };
}

/**
 * Built at load, so `fonts` and `colors` must be initialised above this line or the builders would
 * throw. Each line height exceeds its font size, by as little as 1 for `number` (15 in 16).
 */
export const type: Readonly<Record<TypeName, TextStyle>> = {
  display: titleStyle(32, 38),
  name: titleStyle(28, 34),
  screenTitle: titleStyle(21, 26),
  cardTitle: titleStyle(19, 24),
  hudName: titleStyle(22, 27),
  smallTitle: titleStyle(16, 20),
  number: titleStyle(15, 16),
  body: bodyStyle(15, 22),
  bodySmall: bodyStyle(13, 19),
  button: bodyStyle(15, 17),
  label: bodyStyle(12, 15),
  caption: bodyStyle(11, 14),
};

/**
 * Spacing runs in steps of 4: `space(3)` is 12 and `space(1.5)` is 6. Nothing is rounded or
 * clamped, so a negative step gives a negative space.
 */
export function space(n: number): number {
  return 4 * n;
}

export type ThemeTokens = {
  readonly colors: typeof colors;
  readonly type: typeof type;
  readonly space: typeof space;
  readonly fonts: Fonts;
};

/**
 * The full `Record` makes a new `PeboType` a compile error until it has an entry here.
 */
export const TYPE_INFO: Readonly<Record<PeboType, { readonly motto: string; readonly color: string }>> = {
  blaze: { motto: '행동이 말보다 빠른 장난꾸러기', color: '#C9693F' },
  captain: { motto: '존재감이 강하고 앞장서는 대장', color: '#8E5B3A' },
  archivist: { motto: '하나하나 기록하고 정리하는 꼼꼼이', color: '#A88A57' },
  guardian: { motto: '조용히 곁을 지키는 순한 돌', color: '#6E97B5' },
  perfecter: { motto: '시련으로 결을 만든 완벽주의자', color: '#5F6B8A' },
  mystic: { motto: '겉은 차분하고 속은 뜨거운 신비로운 돌', color: '#9682B5' },
};

export const AXIS_INFO: Readonly<
  Record<Axis, { readonly label: string; readonly korean: string; readonly color: string }>
> = {
  talk: { label: 'Talk', korean: '대화', color: '#C98C6B' },
  explore: { label: 'Explore', korean: '탐험', color: '#6F8A4E' },
  style: { label: 'Style', korean: '꾸미기', color: '#B79650' },
  story: { label: 'Story', korean: '이야기', color: '#6E87A6' },
};

export type RetakeAdvice = { readonly title: string; readonly lines: readonly [string, string] };

/** The reasons with advice of their own; the stone check's unsure verdict is one of them. */
export type RetakeTextReason = DraftRetakeReason | 'stone_unsure';

/**
 * `Partial` lets a reason go without an entry, so a newly added one compiles and falls back to
 * `BLURRY` unnoticed.
 */
const RETAKE_TEXTS: Readonly<Partial<Record<RetakeTextReason, RetakeAdvice>>> = {
  not_stone: {
    title: '돌이 잘 안 보여요',
    lines: ['사진에서 돌을 찾지 못했어요.', '돌 하나만 가까이, 밝은 곳에서 찍어 주세요.'],
  },
  stone_unsure: {
    title: '돌인지 헷갈려요',
    lines: ['돌인지 잘 모르겠어요.', '돌 하나만 화면 가운데에 가까이, 밝은 곳에서 다시 찍어 주세요.'],
  },
  multiple_stones: { title: '돌 하나만', lines: ['돌이 여러 개 보여요.', '돌 하나만 화면 가운데에 담아 주세요.'] },
  too_small: { title: '조금 더 가까이', lines: ['돌이 너무 작게 보여요.', '조금 더 가까이 찍어 주세요.'] },
  engine_failed: {
    title: '돌 그림을 만들지 못했어요',
    lines: ['돌을 그리는 중에 문제가 생겼어요.', '사진 속 돌을 다시 눌러 주세요.'],
  },
  screen_photo: { title: '진짜 돌을 찍어요', lines: ['화면 속 사진은 만날 수 없어요.', '진짜 돌을 찍어 주세요.'] },
};

const BLURRY: RetakeAdvice = {
  title: '조금 더 가까이',
  lines: ['돌이 조금 흐릿하게 보여요.', '밝은 곳에서 무늬를 또렷하게 담아 주세요.'],
};

/** Advice for retaking a photo; any reason without its own text gets the blurry-photo advice. */
export function retakeText(reason?: string | null): RetakeAdvice {
  // The own-property check keeps a string such as 'constructor' from finding an inherited member
  // of `Object.prototype` and returning it as advice.
  if (typeof reason === 'string' && Object.prototype.hasOwnProperty.call(RETAKE_TEXTS, reason)) {
    return RETAKE_TEXTS[reason as RetakeTextReason] ?? BLURRY;
  }
  return BLURRY;
}
