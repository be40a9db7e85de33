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
import { GUIDE_DEFAULT_NAME } from '../../rules/constants';
import { nameCandidates } from '../../rules/nameCandidates';
import { kstDayKey } from '../../rules/calendar';
import { CLOCK_AHEAD_MS, CLOCK_SLACK_MS, LATEST_DATE, OUTSIDE_LIMITS, isTimeWithin } from '../../rules/outsideLimits';
import { normalizeType } from '../../rules/persona';
import { isCount } from '../../rules/valueChecks';
import { initialState } from './documentDefaults';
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

const isStars: Check = (v) => Number.isInteger(v) && (v as number) >= 1 && (v as number) <= 5;
const isMetres: Check = (v) => isNumber(v) && (v as number) >= 0;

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
  stars: always(isStars, () => 1),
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
  ownerNumber: value(isCount),
  mood: value(isNumber),
  moodAt: value(isNumber),
  petDay: value(isText),
  petGain: value(isCount),
  petXp: value(isCount),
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
  if (!AXIS_NAMES.every((axis) => isCount(xp[axis]))) {
    if (AXIS_NAMES.some((axis) => xp[axis] !== undefined && !isCount(xp[axis]))) setAside(sink, `${path}xp`, xp);
    out.xp = { ...xp, ...Object.fromEntries(AXIS_NAMES.map((axis) => [axis, isCount(xp[axis]) ? xp[axis] : 0])) };
  }
  return out;
}

/**
 * Every creature with a usable id keeps its place, each id once; only the others are set aside
 * whole. A lost name comes back as the guide's own, or the first suggestion for the creature's
 * type and seed that no kept creature bears. A game left with none gets a new game's guide.
 */
function repairPebos(value: unknown, sink: Sink): unknown[] {
  if (!Array.isArray(value) && value !== undefined) setAside(sink, 'pebos', value);
  const ids = new Set<string>();
  const kept: { pebo: Record<string, unknown>; path: string }[] = [];
  (Array.isArray(value) ? value : []).forEach((pebo, i) => {
    const path = `pebos.${i}`;
    if (!isCreature(pebo) || ids.has((pebo as { id: string }).id)) {
      setAside(sink, path, pebo);
      return;
    }
    ids.add((pebo as { id: string }).id);
    kept.push({ pebo: repairPebo(pebo as Record<string, unknown>, `${path}.`, sink), path });
  });
  const names = kept.map(({ pebo }) => pebo.name).filter((name): name is string => isText(name));
  const pebos = kept.map(({ pebo, path }) => {
    if (isText(pebo.name)) return pebo;
    if (pebo.name === undefined) sink.repairs.push(`${path}.name`);
    else setAside(sink, `${path}.name`, pebo.name);
    const type = normalizeType(pebo.type) ?? 'guardian';
    const name = pebo.kind === 'guide' ? GUIDE_DEFAULT_NAME : nameCandidates(type, pebo.seed as number, names)[0];
    names.push(name);
    return { ...pebo, name };
  });
  if (pebos.length > 0) return pebos;
  sink.repairs.push('pebos');
  return initialState(sink.at).pebos;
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
  jo: always(isCount, () => 0),
  representativeId: always(isTextOrNull, () => null),
  messages: list(isChatMessage, () => []),
  // A bad day key reads as another day, so the day roll rebuilds its counter.
  missionDay: always(isText, () => ''),
  missions: list(isLegacyMission, () => []),
  talkXpDay: always(isText, () => ''),
  talkXpToday: always(isCount, () => 0),
  birthsDay: always(isText, () => ''),
  birthsToday: always(isCount, () => 0),
  tutorial: value(isTextOrNull),
  capture: whole((v) => isText(v.photoUri), true),
  shotsDay: value(isText),
  shotsToday: value(isCount),
  homeCode: value(isText),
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
      friendXp: map(isCount),
      souvenirs: map(isCount),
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
      bondXp: value(isCount),
      xpByPebo: map(isCount),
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
      balance: value(isCount, () => 0),
      grants: list(isText, () => []),
      walks: map(isMetres, () => ({})),
      steps: map(isCount, () => ({})),
      stepsTotal: value(isCount),
    },
  },
  slingshot: whole((v) => isText(v.week) && isMetres(v.best) && isCount(v.shots) && isTextOrNull(v.peboId)),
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
  wallet: whole((v) => isCount(v.balance) && isCount(v.held)),
  // An amount past any balance would hold every pebble back.
  pendingDeposit: whole((v) => isText(v.id) && isCount(v.amount), true),
  marketUploads: map(isMarketUpload),
  adsDay: value(isText),
  adsToday: value(isCount),
  claimedGifts: list(isText),
};

// ---- times and a clock that ran ahead ----

const DAY_KEY = /^\d{4}-\d{2}-\d{2}$/;

/** The day a day key or week key ("W" and its Monday) names, or null. */
function keyDay(key: unknown): string | null {
  if (typeof key !== 'string') return null;
  const day = key.startsWith('W') ? key.slice(1) : key;
  return DAY_KEY.test(day) ? day : null;
}

/** The day of a shot-chance grant key that carries one ("mission:", "steps:", "outing:W"). */
const grantDay = (key: string): string | null => keyDay(key.slice(key.indexOf(':') + 1));

/**
 * A day or time further ahead of the clock than a week was stamped by a clock that ran ahead:
 * the counters keyed that far ahead start afresh (else they would hold their caps until real
 * time reached them), and the change times become now. Records of what happened stay.
 */
function forgetClockAhead(document: Record<string, unknown>, sink: Sink): Record<string, unknown> {
  const lastDay = kstDayKey(sink.at + CLOCK_AHEAD_MS);
  const ahead = (key: unknown): boolean => {
    const day = keyDay(key);
    return day !== null && day > lastDay;
  };
  const out = { ...document };
  const reset = (record: Record<string, unknown>, path: string, fields: string[], fill?: unknown) => {
    for (const field of fields) {
      if (record[field] === undefined) continue;
      setAside(sink, `${path}${field}`, record[field]);
      if (fill === undefined) delete record[field];
      else record[field] = fill;
    }
  };
  for (const field of ['missionDay', 'talkXpDay', 'birthsDay']) if (ahead(out[field])) reset(out, '', [field], '');
  if (ahead(out.shotsDay)) reset(out, '', ['shotsDay', 'shotsToday']);
  if (ahead(out.adsDay)) reset(out, '', ['adsDay', 'adsToday']);
  if (isRecord(out.slingshot) && ahead(out.slingshot.week)) reset(out, '', ['slingshot']);
  if (
    isRecord(out.bond) &&
    (ahead((out.bond.daily as { day?: unknown })?.day) || ahead((out.bond.weekly as { week?: unknown })?.week))
  ) {
    const bond = { ...out.bond };
    if (ahead((bond.daily as { day?: unknown })?.day)) reset(bond, 'bond.', ['daily']);
    if (ahead((bond.weekly as { week?: unknown })?.week)) reset(bond, 'bond.', ['weekly']);
    out.bond = bond;
  }
  if (isRecord(out.outing) && isRecord(out.outing.plan) && ahead(out.outing.plan.week)) {
    const outing = { ...out.outing };
    reset(outing, 'outing.', ['plan'], null);
    out.outing = outing;
  }
  if (isRecord(out.shotChances)) {
    const ledger = { ...out.shotChances };
    for (const field of ['walks', 'steps']) {
      const days = ledger[field];
      if (!isRecord(days) || !Object.keys(days).some(ahead)) continue;
      const kept = { ...days };
      for (const day of Object.keys(days).filter(ahead)) reset(kept, `shotChances.${field}.`, [day]);
      ledger[field] = kept;
    }
    if (Array.isArray(ledger.grants) && ledger.grants.some((key) => ahead(grantDay(key as string)))) {
      ledger.grants.forEach((key, i) => {
        if (ahead(grantDay(key as string))) setAside(sink, `shotChances.grants.${i}`, key);
      });
      ledger.grants = ledger.grants.filter((key) => !ahead(grantDay(key as string)));
    }
    out.shotChances = ledger;
  }
  if (Array.isArray(out.pebos) && out.pebos.some((pebo) => ahead((pebo as { petDay?: unknown }).petDay))) {
    out.pebos = out.pebos.map((pebo, i) => {
      if (!ahead((pebo as { petDay?: unknown }).petDay)) return pebo;
      const copy = { ...(pebo as Record<string, unknown>) };
      reset(copy, `pebos.${i}.`, ['petDay', 'petGain', 'petXp']);
      return copy;
    });
  }
  return out;
}

/**
 * The change times: one that is no time (nor within 2020 and a Date's last instant) or lies
 * further ahead than `slack` becomes now; `changedAt` is never left out, which would make every
 * cloud copy newer. A home change time that is no time is dropped, as before.
 */
function repairTimes(document: Record<string, unknown>, sink: Sink, slack: number): Record<string, unknown> {
  const out = { ...document };
  const latest = sink.at + slack;
  if (out.changedAt !== undefined && !isTimeWithin(out.changedAt, latest)) {
    setAside(sink, 'changedAt', out.changedAt);
    out.changedAt = sink.at;
  }
  const home = out.homeChangedAt;
  if (home !== undefined && !isTimeWithin(home, latest)) {
    setAside(sink, 'homeChangedAt', home);
    if (isTimeWithin(home, LATEST_DATE)) out.homeChangedAt = sink.at;
    else delete out.homeChangedAt;
  }
  return out;
}

/** The newest set-aside values only, so a game that keeps meeting bad values does not grow without end. */
const newestQuarantine = (entries: QuarantinedRecord[]): QuarantinedRecord[] =>
  entries.length > OUTSIDE_LIMITS.quarantineEntries ? entries.slice(-OUTSIDE_LIMITS.quarantineEntries) : entries;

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
 * is not a record, not of version 1, or (`incoming`: a copy from another phone or account that
 * would be laid over this phone's game) has no creature list. `at` is now: it dates the values
 * the check sets aside, and times from another clock may lie a day past it, the phone's own a week.
 */
export function checkDocumentFields(value: unknown, at: number = Date.now(), incoming = false): DocumentCheck {
  if (!isRecord(value)) return { ok: false, reason: 'not_a_record' };
  if (value.version !== 1) return { ok: false, reason: 'version' };
  if (incoming && !Array.isArray(value.pebos)) return { ok: false, reason: 'no_creatures' };
  const sink: Sink = { repairs: [], quarantine: [], at };
  const kept = storedQuarantine(value.quarantine, sink);
  const pebos = repairPebos(value.pebos, sink);
  let document = checkFields({ ...value, pebos }, DOCUMENT_FIELDS, '', sink);
  if (sink.repairs.includes('missions')) document = { ...document, missionDay: '' };
  document = repairTimes(forgetClockAhead(document, sink), sink, incoming ? CLOCK_SLACK_MS : CLOCK_AHEAD_MS);
  const quarantine = newestQuarantine([...kept, ...sink.quarantine]);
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
  return newestQuarantine(out);
}
