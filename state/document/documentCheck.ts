// The first step of the migration: checks a document from outside (the stored text, a cloud
// copy, a stash) before anything trusts it, and repairs it record by record. Only a value that is
// no game document at all (not a record, or of a version this app does not know) is refused.
// Anything else loads: a list entry its readers could not use is set aside whole, a field of the
// wrong type goes back to its default, and every value taken out is kept, as its JSON text, in the
// document's `quarantine` list. The set-aside values travel in the same write as the repaired
// game, so nothing is lost between two writes, and a later version can put them back.
import {
  isApartWalk,
  isBoolean,
  isChatMessage,
  isCreature,
  isFriendRecord,
  isGivenGift,
  isLegacyMission,
  isMarketUpload,
  isMeetWalkEntry,
  isMeetWalkSession,
  isNumber,
  isOutingHistoryEntry,
  isOutingPlan,
  isOwnMemory,
  isPendingReward,
  isPhotoPebo,
  isPromiseHistoryEntry,
  isPromiseRecord,
  isQuarantinedRecord,
  isReceivedGift,
  isRecord,
  isSeenAchievement,
  isStroll,
  isText,
  isTextOrNull,
  isWalkDay,
} from './documentRecords';
import type { GameState, QuarantinedRecord } from './documentTypes';

type Check = (value: unknown) => boolean;

/**
 * How a field is checked:
 * - value: a wrong value is set aside and the field gets `fill` (dropped without one); a missing
 *   `required` field gets `fill` too, which loses nothing and counts as no repair.
 * - list / map: each entry that fails `entry` is set aside alone; a value that is no list (no
 *   record) is set aside whole.
 * - recordOrNull: a record that fails `valid` is set aside and the field becomes null.
 * - record: a sub-record checked field by field; `whole` says when it cannot be repaired.
 */
type Field =
  | { kind: 'value'; fits: Check; fill?: () => unknown; required?: boolean }
  | { kind: 'list'; entry: Check; fill?: () => unknown[]; required?: boolean }
  | { kind: 'map'; entry: Check; fill?: () => Record<string, unknown>; required?: boolean }
  | { kind: 'recordOrNull'; valid: Check }
  | { kind: 'record'; fields: Fields; whole?: (record: Record<string, unknown>) => boolean };

type Fields = Record<string, Field>;

export type DocumentCheck =
  | { ok: true; document: GameState; repairs: string[] }
  | { ok: false; reason: 'not_a_record' | 'version' | 'no_creatures' };

/** What one check collects: the paths it changed and the values it took out. */
type Sink = { repairs: string[]; quarantine: QuarantinedRecord[]; at: number };

function rawText(value: unknown): string {
  try {
    return JSON.stringify(value) ?? 'null';
  } catch {
    return 'null';
  }
}

function setAside(sink: Sink, path: string, value: unknown): void {
  sink.repairs.push(path);
  sink.quarantine.push({ path, raw: rawText(value), at: sink.at });
}

const value = (fits: Check, fill?: () => unknown): Field => ({ kind: 'value', fits, fill });
const always = (fits: Check, fill: () => unknown): Field => ({ kind: 'value', fits, fill, required: true });
const list = (entry: Check, fill?: () => unknown[]): Field => ({
  kind: 'list',
  entry,
  fill,
  required: fill !== undefined,
});
const map = (entry: Check, fill?: () => Record<string, unknown>): Field => ({
  kind: 'map',
  entry,
  fill,
  required: fill !== undefined,
});
const recordOrNull = (valid: Check): Field => ({ kind: 'recordOrNull', valid });
const orNull =
  (check: Check): Check =>
  (v) =>
    v === null || check(v);

/** The entries that pass `entry`; the same list when all do. */
function keepEntries(items: unknown[], entry: Check, path: string, sink: Sink): unknown[] {
  let kept: unknown[] | null = null;
  items.forEach((item, i) => {
    if (entry(item)) kept?.push(item);
    else {
      kept ??= items.slice(0, i);
      setAside(sink, `${path}.${i}`, item);
    }
  });
  return kept ?? items;
}

function keepMapEntries(
  record: Record<string, unknown>,
  entry: Check,
  path: string,
  sink: Sink,
): Record<string, unknown> {
  let kept: Record<string, unknown> | null = null;
  for (const [key, item] of Object.entries(record)) {
    if (entry(item)) continue;
    kept ??= { ...record };
    delete kept[key];
    setAside(sink, `${path}.${key}`, item);
  }
  return kept ?? record;
}

/** Checks the named fields of a record; the record itself when nothing changed. */
function checkFields(
  record: Record<string, unknown>,
  fields: Fields,
  path: string,
  sink: Sink,
): Record<string, unknown> {
  let out: Record<string, unknown> | null = null;
  const put = (field: string, next: unknown) => {
    out ??= { ...record };
    if (next === undefined) delete out[field];
    else out[field] = next;
  };
  for (const [field, rule] of Object.entries(fields)) {
    const stored = record[field];
    const at = `${path}${field}`;
    if (stored === undefined) {
      if ((rule.kind === 'value' || rule.kind === 'list' || rule.kind === 'map') && rule.required)
        put(field, rule.fill?.());
      continue;
    }
    switch (rule.kind) {
      case 'value':
        if (rule.fits(stored)) break;
        setAside(sink, at, stored);
        put(field, rule.fill?.());
        break;
      case 'list':
        if (!Array.isArray(stored)) {
          setAside(sink, at, stored);
          put(field, rule.fill?.());
        } else {
          const kept = keepEntries(stored, rule.entry, at, sink);
          if (kept !== stored) put(field, kept);
        }
        break;
      case 'map':
        if (!isRecord(stored)) {
          setAside(sink, at, stored);
          put(field, rule.fill?.());
        } else {
          const kept = keepMapEntries(stored, rule.entry, at, sink);
          if (kept !== stored) put(field, kept);
        }
        break;
      case 'recordOrNull':
        if (stored === null || rule.valid(stored)) break;
        setAside(sink, at, stored);
        put(field, null);
        break;
      case 'record':
        if (!isRecord(stored) || (rule.whole && !rule.whole(stored))) {
          setAside(sink, at, stored);
          put(field, undefined);
        } else {
          const checked = checkFields(stored, rule.fields, `${at}.`, sink);
          if (checked !== stored) put(field, checked);
        }
        break;
    }
  }
  return out ?? record;
}

// ---- creatures ----

const zeroXp = () => ({ talk: 0, explore: 0, style: 0, story: 0 });
const AXIS_NAMES = Object.keys(zeroXp());

// Persona fields an older creature stored as null, or lacks, are filled by the migration.
const persona = (check: Check): Field => value(orNull(check));

// Fields every creature carries are filled in when missing (nothing is lost by that), so that
// readers can rely on them.
const PEBO_FIELDS: Fields = {
  art: always(isTextOrNull, () => null),
  customArt: always(
    orNull((v) => isRecord(v) && isText(v.svg) && isText(v.blink)),
    () => null,
  ),
  photoUri: always(isTextOrNull, () => null),
  stars: always(isNumber, () => 1),
  locationVerified: always(isBoolean, () => false),
  placeType: always(isTextOrNull, () => null),
  regionLabel: always(isTextOrNull, () => null),
  locationNote: value(isTextOrNull, () => null),
  address: value(isTextOrNull, () => null),
  protectedArea: always(isBoolean, () => false),
  gap: persona(isText),
  gapRevealed: persona(isBoolean),
  catchphrase: persona(isText),
  voicePitch: persona(isNumber),
  xp: always(isRecord, zeroXp),
  seed: always(isNumber, () => 0),
  description: always(isText, () => ''),
  bornAt: always(isNumber, () => 0),
  market: value((v) => isRecord(v) && isText(v.serverId) && isBoolean(v.listed)),
  ownerNumber: value(isNumber),
  mood: value(isNumber),
  moodAt: value(isNumber),
  petDay: value(isText),
  petGain: value(isNumber),
  petXp: value(isNumber),
  outfit: value(isRecord),
  look: value(isRecord),
};

function repairPebo(pebo: Record<string, unknown>, path: string, sink: Sink): Record<string, unknown> {
  const out = { ...checkFields(pebo, PEBO_FIELDS, path, sink) };
  if (out.kind !== 'guide' && out.kind !== 'stone') {
    if (out.kind !== undefined) setAside(sink, `${path}kind`, out.kind);
    out.kind = 'stone';
  }
  const xp = out.xp as Record<string, unknown>;
  if (!AXIS_NAMES.every((axis) => isNumber(xp[axis]))) {
    if (AXIS_NAMES.some((axis) => xp[axis] !== undefined && !isNumber(xp[axis]))) setAside(sink, `${path}xp`, xp);
    out.xp = { ...xp, ...Object.fromEntries(AXIS_NAMES.map((axis) => [axis, isNumber(xp[axis]) ? xp[axis] : 0])) };
  }
  return out;
}

/** Every creature that is one, each id once; the others are set aside whole. */
function repairPebos(value: unknown, sink: Sink): unknown[] {
  if (!Array.isArray(value)) {
    if (value !== undefined) setAside(sink, 'pebos', value);
    return [];
  }
  const ids = new Set<string>();
  const pebos: unknown[] = [];
  value.forEach((pebo, i) => {
    const path = `pebos.${i}`;
    if (!isCreature(pebo) || ids.has((pebo as { id: string }).id)) {
      setAside(sink, path, pebo);
      return;
    }
    ids.add((pebo as { id: string }).id);
    pebos.push(repairPebo(pebo as Record<string, unknown>, `${path}.`, sink));
  });
  return pebos;
}

// ---- the document ----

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

/** A record whose reader needs every field: one bad field sets the whole record aside. */
const whole = (valid: (v: Record<string, unknown>) => boolean, nullable = false): Field =>
  value((v) => (nullable && v === null) || (isRecord(v) && valid(v)));

const DOCUMENT_FIELDS: Fields = {
  jo: always(isNumber, () => 0),
  representativeId: always(isTextOrNull, () => null),
  messages: list(isChatMessage, () => []),
  // A bad day key reads as another day, so the day roll rebuilds its counter.
  missionDay: always(isText, () => ''),
  missions: list(isLegacyMission, () => []),
  talkXpDay: always(isText, () => ''),
  talkXpToday: always(isNumber, () => 0),
  birthsDay: always(isText, () => ''),
  birthsToday: always(isNumber, () => 0),
  tutorial: value(isTextOrNull),
  changedAt: value(isNumber),
  capture: whole((v) => isText(v.photoUri), true),
  shotsDay: value(isText),
  shotsToday: value(isNumber),
  homeCode: value(isText),
  homeChangedAt: value(isNumber),
  sound: whole((v) => isBoolean(v.music) && isBoolean(v.sfx)),
  nudge: value(validReminder),
  loginSkipped: value(isBoolean),
  signedOut: value(isBoolean),
  ownerUid: value(isTextOrNull),
  photoCache: map(isText),
  social: {
    kind: 'record',
    fields: {
      accountUid: value(isText),
      friends: list(isFriendRecord),
      friendXp: map(isNumber),
      souvenirs: map(isNumber),
      souvenirPlaces: map(isText),
      given: list(isGivenGift),
      received: list(isReceivedGift),
      meetWalks: list(isMeetWalkEntry),
      apart: list(isApartWalk),
      achievements: list(isSeenAchievement),
      networkWalk: recordOrNull(isMeetWalkSession),
    },
  },
  bond: {
    kind: 'record',
    fields: {
      bondXp: value(isNumber),
      xpByPebo: map(isNumber),
      mission: recordOrNull(isPromiseRecord),
      history: list(isPromiseHistoryEntry),
      daily: value(isRecord),
      weekly: value(isRecord),
      pending: list(isPendingReward),
      walks: list(isWalkDay),
      stroll: recordOrNull(isStroll),
      photoDays: list(isText),
      photoPebos: list(isPhotoPebo),
    },
  },
  // Without a balance the ledger means nothing; with one, its parts are repaired alone.
  shotChances: {
    kind: 'record',
    whole: (v) => isNumber(v.balance),
    fields: {
      grants: list(isText, () => []),
      walks: map(isNumber, () => ({})),
      steps: map(isNumber, () => ({})),
      stepsTotal: value(isNumber),
    },
  },
  slingshot: whole((v) => isText(v.week) && isNumber(v.best) && isNumber(v.shots) && isTextOrNull(v.peboId)),
  outing: {
    kind: 'record',
    fields: { reminder: value(validReminder), plan: recordOrNull(isOutingPlan), history: list(isOutingHistoryEntry) },
  },
  villageStage: value(isNumber),
  costumesOwned: list(isText),
  scene: value(isText),
  featuredAchievements: list(isText),
  memoryPhotos: map(isText),
  ownMemories: list(isOwnMemory),
  wallet: whole((v) => isNumber(v.balance) && isNumber(v.held)),
  pendingDeposit: whole((v) => isText(v.id) && isNumber(v.amount), true),
  marketUploads: map(isMarketUpload),
  adsDay: value(isText),
  adsToday: value(isNumber),
  claimedGifts: list(isText),
};

/** The stored set-aside list, each entry kept: one that is not in its form is wrapped as a value of its own. */
function storedQuarantine(value: unknown, sink: Sink): QuarantinedRecord[] {
  if (value === undefined) return [];
  const items = Array.isArray(value) ? value : [value];
  return items.map((item, i) => {
    if (Array.isArray(value) && isQuarantinedRecord(item)) return item as QuarantinedRecord;
    sink.repairs.push(`quarantine.${i}`);
    return { path: 'quarantine', raw: rawText(item), at: sink.at };
  });
}

/**
 * Checks a parsed document of any shape and repairs it record by record. Refused only when it
 * is not a record, not of version 1, or (with `needsCreatures`, for a copy that would be laid
 * over this phone's game) has no creature list. `at` dates the values the check sets aside.
 */
export function checkDocumentFields(value: unknown, at: number = Date.now(), needsCreatures = false): DocumentCheck {
  if (!isRecord(value)) return { ok: false, reason: 'not_a_record' };
  if (value.version !== 1) return { ok: false, reason: 'version' };
  if (needsCreatures && !Array.isArray(value.pebos)) return { ok: false, reason: 'no_creatures' };
  const sink: Sink = { repairs: [], quarantine: [], at };
  const kept = storedQuarantine(value.quarantine, sink);
  const pebos = repairPebos(value.pebos, sink);
  let document = checkFields({ ...value, pebos }, DOCUMENT_FIELDS, '', sink);
  if (sink.repairs.includes('missions')) document = { ...document, missionDay: '' };
  const quarantine = [...kept, ...sink.quarantine];
  if (quarantine.length > 0) document = { ...document, quarantine };
  return { ok: true, document: document as unknown as GameState, repairs: sink.repairs };
}

/** Both lists of set-aside values, each entry once: for a document put together from two. */
export function joinQuarantines(
  first: readonly QuarantinedRecord[] | undefined,
  second: readonly QuarantinedRecord[] | undefined,
): QuarantinedRecord[] | undefined {
  if (!first?.length && !second?.length) return undefined;
  const seen = new Set<string>();
  const out: QuarantinedRecord[] = [];
  for (const entry of [...(first ?? []), ...(second ?? [])]) {
    const key = `${entry.at}\u0000${entry.path}\u0000${entry.raw}`;
    if (seen.has(key)) continue;
    seen.add(key);
    out.push(entry);
  }
  return out;
}
