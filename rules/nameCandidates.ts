import { seededRandom } from './random';
import { cutUnits, trimWhiteSpace } from './textUnits';

export const COMMON_NAMES: readonly string[] = ['몽글이', '동글이', '얼룩이', '매끈이', '까칠이', '단단이', '보들이'];

// Key order matters: the fill-up walk takes the type pools in this order, not the type list's.
export const TYPE_NAMES_POOL: Readonly<Record<string, readonly string[]>> = {
  blaze: ['불똥이', '팡팡이', '화르륵'],
  captain: ['대장', '우뚝이', '든든이'],
  archivist: ['기록이', '차곡이', '나이테'],
  guardian: ['포근이', '지킴이', '소복이'],
  perfecter: ['결이', '반듯이', '줄줄이'],
  mystic: ['윤슬', '별빛이', '신비'],
};

export const CUTE_NAMES: readonly string[] = ['또르르', '콩콩이', '통통이', '데굴이', '보송이', '찰랑이'];

const CANDIDATE_COUNT = 3;
const UNIQUE_NAME_UNITS = 8;

/** The comparison key under which two creature names are the same name. */
export function nameKey(name: string): string {
  return trimWhiteSpace(name.normalize('NFC')).toLowerCase();
}

function firstChar(name: string): string {
  const cp = name.codePointAt(0);
  return cp === undefined ? '' : String.fromCodePoint(cp);
}

/** Three distinct suggestions for a new creature, repeatable for one type and seed. */
export function nameCandidates(type: string, seed: number, taken: readonly string[] = []): string[] {
  const next = seededRandom(seed);
  const takenKeys = new Set(taken.map(nameKey));
  const chosen: string[] = [];
  const isFree = (name: string) => !takenKeys.has(nameKey(name)) && !chosen.includes(name);
  const typePool = Object.prototype.hasOwnProperty.call(TYPE_NAMES_POOL, type) ? TYPE_NAMES_POOL[type] : [];

  for (const pool of [COMMON_NAMES, typePool, CUTE_NAMES]) {
    const free = pool.filter(isFree);
    const usedFirsts = new Set(chosen.map(firstChar));
    const fresh = free.filter((name) => !usedFirsts.has(firstChar(name)));
    const list = fresh.length > 0 ? fresh : free;
    // An empty pool takes no draw, so the next pool gets this draw instead.
    if (list.length > 0) chosen.push(list[Math.floor(next() * list.length)]);
  }

  const allPools = [COMMON_NAMES, ...Object.values(TYPE_NAMES_POOL), CUTE_NAMES];
  for (const pool of allPools) {
    for (const name of pool) {
      if (chosen.length >= CANDIDATE_COUNT) return chosen;
      if (isFree(name)) chosen.push(name);
    }
  }

  for (let n = 2; chosen.length < CANDIDATE_COUNT; n += 1) {
    for (const base of COMMON_NAMES) {
      if (chosen.length >= CANDIDATE_COUNT) break;
      const name = `${base}${n}`;
      if (isFree(name)) chosen.push(name);
    }
  }
  return chosen;
}

/** The name itself when no existing name shares its key, else the first free numbered variant. */
export function uniqueName(name: string, existing: readonly string[]): string {
  const keys = new Set(existing.map(nameKey));
  if (!keys.has(nameKey(name))) return name;
  for (let n = 2; ; n += 1) {
    const digits = String(n);
    const candidate = cutUnits(name, UNIQUE_NAME_UNITS - digits.length) + digits;
    if (!keys.has(nameKey(candidate))) return candidate;
  }
}
