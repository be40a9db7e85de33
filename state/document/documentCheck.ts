// The first step of the migration: checks a document from outside (the stored text, a cloud
// copy, a stash) before anything trusts it. A document whose frame is broken is refused; a field
// of the wrong type is dropped to its reader's default (or set to the fresh value where the field
// is always present), and the check says so, so that the store can keep the original text
// before anything overwrites it.
import type { GameState } from './documentTypes';

type Kind = 'number' | 'string' | 'boolean' | 'record' | 'list' | 'stringOrNull' | 'recordOrNull' | 'stringList';

/** A field's expected kind; with `value` a wrong (or, when `required`, missing) field gets it, else it is dropped. */
type Rule = { kind: Kind; value?: () => unknown; required?: boolean };

type Rules = Record<string, Rule>;

export type DocumentCheck =
  | { ok: true; document: GameState; repairs: string[] }
  | { ok: false; reason: string };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function fits(value: unknown, kind: Kind): boolean {
  switch (kind) {
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'string':
      return typeof value === 'string';
    case 'boolean':
      return typeof value === 'boolean';
    case 'record':
      return isRecord(value);
    case 'list':
      return Array.isArray(value);
    case 'stringOrNull':
      return value === null || typeof value === 'string';
    case 'recordOrNull':
      return value === null || isRecord(value);
    case 'stringList':
      return Array.isArray(value) && value.every((item) => typeof item === 'string');
  }
}

const req = (kind: Kind, value: () => unknown): Rule => ({ kind, value, required: true });
const opt = (kind: Kind, value?: () => unknown): Rule => ({ kind, value });

/** Checks the fields named by the rules; returns the record itself when nothing changed. */
function repairFields(
  record: Record<string, unknown>,
  rules: Rules,
  path: string,
  repairs: string[],
): Record<string, unknown> {
  let out: Record<string, unknown> | null = null;
  for (const [field, rule] of Object.entries(rules)) {
    const value = record[field];
    if (value === undefined && !rule.required) continue;
    if (fits(value, rule.kind)) continue;
    out ??= { ...record };
    if (value !== undefined) repairs.push(`${path}${field}`);
    if (rule.value) out[field] = rule.value();
    else delete out[field];
  }
  return out ?? record;
}

const zeroXp = () => ({ talk: 0, explore: 0, style: 0, story: 0 });

// Fields every creature carries are filled in when missing (nothing is lost by that), so that
// readers can rely on them; a present field of the wrong type counts as a repair.
const PEBO_RULES: Rules = {
  art: req('stringOrNull', () => null),
  customArt: req('recordOrNull', () => null),
  photoUri: req('stringOrNull', () => null),
  stars: req('number', () => 1),
  locationVerified: req('boolean', () => false),
  placeType: req('stringOrNull', () => null),
  regionLabel: req('stringOrNull', () => null),
  locationNote: opt('stringOrNull', () => null),
  address: opt('stringOrNull', () => null),
  protectedArea: req('boolean', () => false),
  // Missing persona fields are filled by the migration.
  gap: opt('string'),
  gapRevealed: opt('boolean'),
  catchphrase: opt('string'),
  voicePitch: opt('number'),
  xp: req('record', zeroXp),
  seed: req('number', () => 0),
  description: req('string', () => ''),
  bornAt: req('number', () => 0),
  ownerNumber: opt('number'),
  mood: opt('number'),
  moodAt: opt('number'),
  petDay: opt('string'),
  petGain: opt('number'),
  petXp: opt('number'),
  outfit: opt('record'),
  look: opt('record'),
};

const AXIS_NAMES = Object.keys(zeroXp());

function repairPebo(pebo: Record<string, unknown>, path: string, repairs: string[]): Record<string, unknown> {
  const out = { ...repairFields(pebo, PEBO_RULES, path, repairs) };
  const fix = (field: string, value: unknown, counts: boolean) => {
    if (counts) repairs.push(`${path}${field}`);
    if (value === undefined) delete out[field];
    else out[field] = value;
  };
  if (out.kind !== 'guide' && out.kind !== 'stone') fix('kind', 'stone', out.kind !== undefined);
  const art = out.customArt;
  if (isRecord(art) && !(typeof art.svg === 'string' && typeof art.blink === 'string')) fix('customArt', null, true);
  const xp = out.xp as Record<string, unknown>;
  if (!AXIS_NAMES.every((axis) => fits(xp[axis], 'number'))) {
    const wrong = AXIS_NAMES.some((axis) => xp[axis] !== undefined && !fits(xp[axis], 'number'));
    fix('xp', { ...xp, ...Object.fromEntries(AXIS_NAMES.map((axis) => [axis, fits(xp[axis], 'number') ? xp[axis] : 0])) }, wrong);
  }
  const market = out.market;
  if (market !== undefined && !(isRecord(market) && typeof market.serverId === 'string' && typeof market.listed === 'boolean')) {
    fix('market', undefined, true);
  }
  return out;
}

function validReminder(value: unknown): boolean {
  return (
    isRecord(value) &&
    typeof value.enabled === 'boolean' &&
    Number.isInteger(value.hour) &&
    (value.hour as number) >= 0 &&
    (value.hour as number) <= 23 &&
    (value.minute === 0 || value.minute === 30)
  );
}

/** Sub-records whose reader needs every field: one bad field drops the whole record to its default. */
const WHOLE_RECORDS: Record<string, (value: Record<string, unknown>) => boolean> = {
  sound: (v) => typeof v.music === 'boolean' && typeof v.sfx === 'boolean',
  nudge: validReminder,
  shotChances: (v) =>
    fits(v.balance, 'number') &&
    fits(v.grants, 'stringList') &&
    isRecord(v.walks) &&
    isRecord(v.steps) &&
    (v.stepsTotal === undefined || fits(v.stepsTotal, 'number')),
  slingshot: (v) =>
    fits(v.week, 'string') && fits(v.best, 'number') && fits(v.shots, 'number') && fits(v.peboId, 'stringOrNull'),
  wallet: (v) => fits(v.balance, 'number') && fits(v.held, 'number'),
  capture: (v) => typeof v.photoUri === 'string',
  pendingDeposit: (v) => typeof v.id === 'string' && fits(v.amount, 'number'),
};

/** Sub-records read field by field over defaults: a bad field is dropped alone. */
const FIELD_RECORDS: Record<string, Rules> = {
  bond: {
    bondXp: opt('number'),
    xpByPebo: opt('record'),
    mission: opt('recordOrNull'),
    history: opt('list'),
    daily: opt('record'),
    weekly: opt('record'),
    pending: opt('list'),
    walks: opt('list'),
    stroll: opt('recordOrNull'),
    photoDays: opt('stringList'),
    photoPebos: opt('list'),
  },
  social: {
    accountUid: opt('string'),
    friends: opt('list'),
    friendXp: opt('record'),
    souvenirs: opt('record'),
    souvenirPlaces: opt('record'),
    given: opt('list'),
    received: opt('list'),
    meetWalks: opt('list'),
    apart: opt('list'),
    achievements: opt('list'),
    networkWalk: opt('recordOrNull'),
  },
  outing: {
    plan: opt('recordOrNull'),
    history: opt('list'),
  },
};

const TOP_RULES: Rules = {
  jo: req('number', () => 0),
  representativeId: req('stringOrNull', () => null),
  messages: req('list', () => []),
  // A bad day key reads as another day, so the day roll rebuilds its counter.
  missionDay: req('string', () => ''),
  missions: req('list', () => []),
  talkXpDay: req('string', () => ''),
  talkXpToday: req('number', () => 0),
  birthsDay: req('string', () => ''),
  birthsToday: req('number', () => 0),
  tutorial: opt('stringOrNull'),
  changedAt: opt('number'),
  shotsDay: opt('string'),
  shotsToday: opt('number'),
  homeCode: opt('string'),
  loginSkipped: opt('boolean'),
  signedOut: opt('boolean'),
  ownerUid: opt('stringOrNull'),
  photoCache: opt('record'),
  villageStage: opt('number'),
  costumesOwned: opt('stringList'),
  scene: opt('string'),
  featuredAchievements: opt('stringList'),
  memoryPhotos: opt('record'),
  ownMemories: opt('list'),
  adsDay: opt('string'),
  adsToday: opt('number'),
  claimedGifts: opt('stringList'),
};

/**
 * Checks a parsed stored document of any shape. Refused: not a record, a version other than 1,
 * no creature list, or a creature that is not a record with a text id and name.
 */
export function checkDocumentFields(value: unknown): DocumentCheck {
  if (!isRecord(value)) return { ok: false, reason: 'not_a_record' };
  if (value.version !== 1) return { ok: false, reason: 'version' };
  if (!Array.isArray(value.pebos)) return { ok: false, reason: 'no_creatures' };
  const repairs: string[] = [];
  const pebos: unknown[] = [];
  for (const [i, pebo] of value.pebos.entries()) {
    if (!isRecord(pebo) || typeof pebo.id !== 'string' || typeof pebo.name !== 'string') {
      return { ok: false, reason: `creature_${i}` };
    }
    pebos.push(repairPebo(pebo, `pebos.${i}.`, repairs));
  }
  let document = repairFields({ ...value, pebos }, TOP_RULES, '', repairs);
  if (repairs.includes('missions')) document = { ...document, missionDay: '' };

  for (const [field, valid] of Object.entries(WHOLE_RECORDS)) {
    const sub = document[field];
    if (sub === undefined || (sub === null && (field === 'capture' || field === 'pendingDeposit'))) continue;
    if (isRecord(sub) && valid(sub)) continue;
    repairs.push(field);
    document = { ...document };
    delete document[field];
  }
  for (const [field, rules] of Object.entries(FIELD_RECORDS)) {
    const sub = document[field];
    if (sub === undefined) continue;
    if (!isRecord(sub)) {
      repairs.push(field);
      document = { ...document };
      delete document[field];
      continue;
    }
    let fixed = repairFields(sub, rules, `${field}.`, repairs);
    if (field === 'outing' && fixed.reminder !== undefined && !validReminder(fixed.reminder)) {
      repairs.push('outing.reminder');
      fixed = { ...fixed };
      delete fixed.reminder;
    }
    if (fixed !== sub) document = { ...document, [field]: fixed };
  }
  return { ok: true, document: document as unknown as GameState, repairs };
}
