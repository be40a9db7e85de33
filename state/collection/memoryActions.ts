import { kstDayKey } from '../../rules/calendar';
import { randomSeed } from '../../rules/random';
import { cutUnits } from '../../rules/textUnits';
import { emptyBond } from '../daily/bondRules';
import { representative } from './captureActions';
import type { GameState, MemoryRecordKey, OwnMemoryEntry, PeboRecord } from '../document/documentTypes';
import { checkWeekly, rewardDaily } from '../daily/missionActions';
import { formatMeters, missionById } from '../daily/missionCatalog';
import { outingOf } from '../outings/outingActions';
import { socialOf } from '../social/socialActions';
import { appSnapshot, commit, rollDay } from '../document/gameStore';

export const OWN_MEMORY_TITLE_MAX = 30;
const OWN_MEMORY_KEEP = 300;
const DAYS_KEEP = 60;
const DEFAULT_TITLE = '오늘의 추억';

export type PassportKind = 'found' | 'mission' | 'outing' | 'stroll' | 'walk' | 'own';

export type PassportRecord = {
  key: MemoryRecordKey;
  day: string;
  kind: PassportKind;
  title: string;
  place: string | null;
  photoUri: string | null;
};

const ACTIVITY_PROMISES = new Set(['weekend_outing', 'together_walk']);

export function passportRecords(document: GameState, pebo: PeboRecord): PassportRecord[] {
  const photos = document.memoryPhotos ?? {};
  const photo = (key: string): string | null => photos[key] ?? null;
  const mine = (peboId: string | null | undefined): boolean => (peboId || document.representativeId) === pebo.id;
  const records: PassportRecord[] = [];

  const foundKey = `found:${pebo.id}`;
  records.push({
    key: foundKey,
    day: kstDayKey(pebo.bornAt),
    kind: 'found',
    title: pebo.kind === 'guide' ? '처음 만난 날' : '여기서 처음 만났어요',
    place: pebo.address || pebo.regionLabel || null,
    photoUri: photo(foundKey) ?? (pebo.ownerNumber === undefined ? pebo.photoUri ?? null : null),
  });

  for (const h of document.bond?.history ?? []) {
    if (!mine(h.peboId) || h.approach === 'alternative' || ACTIVITY_PROMISES.has(h.id)) continue;
    const key = `mission:${h.day}:${h.id}`;
    records.push({ key, day: h.day, kind: 'mission', title: missionById(h.id)?.title ?? '작은 약속', place: null, photoUri: photo(key) });
  }
  for (const o of outingOf(document).history) {
    if (!mine(o.peboId)) continue;
    const key = `outing:${o.day}:${o.placeId}`;
    const title = o.loopM ? `${o.name} 산책 · ${formatMeters(o.loopM)}` : `${o.name}에 다녀왔어요`;
    records.push({ key, day: o.day, kind: 'outing', title, place: o.name, photoUri: photo(key) });
  }
  for (const w of document.bond?.walks ?? []) {
    if (!mine(w.peboId) || !(w.meters > 0)) continue;
    const key = `stroll:${w.day}`;
    records.push({ key, day: w.day, kind: 'stroll', title: `함께 ${formatMeters(w.meters)} 걸었어요`, place: null, photoUri: photo(key) });
  }
  for (const m of socialOf(document).meetWalks) {
    if (!mine(m.peboId)) continue;
    const key = `walk:${m.walkId || m.day}`;
    records.push({ key, day: m.day, kind: 'walk', title: '친구와 같이 산책했어요', place: null, photoUri: photo(key) });
  }
  for (const own of document.ownMemories ?? []) {
    if (own.peboId !== pebo.id) continue;
    const key = `own:${own.id}`;
    records.push({ key, day: own.day, kind: 'own', title: own.title, place: own.place, photoUri: photo(key) });
  }
  // Stable: records of one day keep the order they were listed in.
  return records.map((r, i) => ({ r, i })).sort((a, b) => (a.r.day < b.r.day ? 1 : a.r.day > b.r.day ? -1 : a.i - b.i)).map((x) => x.r);
}

/** The creature a photo of this record credits for today's photo mission, or null. */
function creditedFor(document: GameState, key: string, today: string): string | null {
  const [kind, second = '', third = ''] = key.split(':');
  const rep = representative(document)?.id ?? null;
  switch (kind) {
    case 'mission': {
      if (second !== today) return null;
      const entry = (document.bond?.history ?? []).find((h) => h.day === today && h.id === third && h.approach !== 'alternative');
      return entry ? entry.peboId || rep : null;
    }
    case 'outing':
      return second === today ? rep : null;
    case 'stroll':
      if (second !== today) return null;
      return (document.bond?.walks ?? []).find((w) => w.day === today)?.peboId || rep;
    case 'found': {
      const pebo = document.pebos.find((p) => p.id === key.slice('found:'.length));
      return pebo && pebo.kind === 'stone' && pebo.ownerNumber === undefined && kstDayKey(pebo.bornAt) === today ? pebo.id : null;
    }
    case 'walk': {
      const entry = socialOf(document).meetWalks.find((m) => (m.walkId || m.day) === key.slice('walk:'.length));
      return entry && entry.day === today ? entry.peboId || rep : null;
    }
    default:
      return null;
  }
}

export function addMemoryPhoto(key: MemoryRecordKey, uri: string, now: number = Date.now()): void {
  let document = rollDay(appSnapshot(), now);
  document = { ...document, memoryPhotos: { ...(document.memoryPhotos ?? {}), [key]: uri } };
  const today = kstDayKey(now);
  const credited = creditedFor(document, key, today);
  if (credited) {
    const bond = document.bond ?? emptyBond();
    const days = bond.photoDays ?? [];
    const pairs = bond.photoPebos ?? [];
    document = {
      ...document,
      bond: {
        ...bond,
        photoDays: days.includes(today) ? days : [...days, today].slice(-DAYS_KEEP),
        photoPebos: pairs.some((p) => p.day === today && p.peboId === credited)
          ? pairs
          : [...pairs, { day: today, peboId: credited }].slice(-DAYS_KEEP),
      },
    };
    document = checkWeekly(rewardDaily(document, 'photo', credited, now), credited, now);
  }
  commit(document);
}

function newMemoryId(at: number): string {
  return at.toString(36) + (randomSeed() % 1296).toString(36);
}

export function addOwnMemory(
  entry: { peboId: string; title: string; place: string | null; photoUri: string },
  at: number = Date.now(),
): string | null {
  const document = appSnapshot();
  if (!document.pebos.some((p) => p.id === entry.peboId) || !entry.photoUri) return null;
  const id = newMemoryId(at);
  const title = cutUnits(String(entry.title ?? '').trim(), OWN_MEMORY_TITLE_MAX) || DEFAULT_TITLE;
  const memory: OwnMemoryEntry = { id, day: kstDayKey(at), at, peboId: entry.peboId, title, place: entry.place ?? null };
  const all = [...(document.ownMemories ?? []), memory];
  const dropped = all.slice(0, Math.max(0, all.length - OWN_MEMORY_KEEP));
  const photos = { ...(document.memoryPhotos ?? {}) };
  for (const d of dropped) delete photos[`own:${d.id}`];
  photos[`own:${id}`] = entry.photoUri;
  commit({ ...document, ownMemories: all.slice(-OWN_MEMORY_KEEP), memoryPhotos: photos });
  return id;
}

export function removeOwnMemory(id: string): void {
  const document = appSnapshot();
  const photos = { ...(document.memoryPhotos ?? {}) };
  delete photos[`own:${id}`];
  commit({ ...document, ownMemories: (document.ownMemories ?? []).filter((m) => m.id !== id), memoryPhotos: photos });
}
