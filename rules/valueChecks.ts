// Type tests for values from outside the game (server replies, port answers), shared by the
// record checks so each states its fields and not how to test a number.

export const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

export const isText = (v: unknown): v is string => typeof v === 'string';

export const isFiniteNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** A whole number of things (pebbles, XP, owners): a safe integer, 0 or more. */
export const isCount = (v: unknown): v is number => Number.isSafeInteger(v) && (v as number) >= 0;

/** A time in ms since the epoch. */
export const isTime = (v: unknown): v is number => isFiniteNumber(v) && v >= 0;

export const isTimeOrNull = (v: unknown): v is number | null => v === null || isTime(v);

export const isTextOrNull = (v: unknown): v is string | null => v === null || isText(v);

export const isTextList = (v: unknown): v is string[] => Array.isArray(v) && v.every(isText);

export const optional = (v: unknown, check: (x: unknown) => boolean): boolean => v === undefined || check(v);
