// A creature's passport: the records of its life read from a document, newest day first.
import { kstDayKey } from '../../rules/calendar';
import { formatMeters, missionById } from '../daily/missionCatalog';
import type { GameState, MemoryRecordKey, PeboRecord } from '../document/documentTypes';
import { outingOf } from '../outings/outingSelectors';
import { socialOf } from '../social/socialSelectors';
import { foundKey, missionKey, outingKey, ownKey, strollKey, walkKey } from './memoryKeys';

export type PassportKind = 'found' | 'mission' | 'outing' | 'stroll' | 'walk' | 'own';

export type PassportRecord = {
  key: MemoryRecordKey;
  day: string;
  kind: PassportKind;
  title: string;
  place: string | null;
  photoUri: string | null;
};

/**
 * Kept promises with these ids get no mission record; outings and friend walks are listed from
 * their own histories further down.
 */
const ACTIVITY_PROMISES = new Set(['weekend_outing', 'together_walk']);

/**
 * Builds one found record unconditionally, so the result is never empty, then adds rows from five
 * histories and sorts them by day. Nothing is stored: each photo is looked up by rebuilding the
 * key it was filed under.
 */
export function passportRecords(document: GameState, pebo: PeboRecord): PassportRecord[] {
  const photos = document.memoryPhotos ?? {};
  const photo = (key: string): string | null => photos[key] ?? null;
  // A row without a creature id belongs to whoever is representative now, so choosing another
  // representative moves such rows to that creature's passport.
  const mine = (peboId: string | null | undefined): boolean => (peboId || document.representativeId) === pebo.id;
  const records: PassportRecord[] = [];

  const found = foundKey(pebo.id);
  records.push({
    key: found,
    day: kstDayKey(pebo.bornAt),
    kind: 'found',
    title: pebo.kind === 'guide' ? '처음 만난 날' : '여기서 처음 만났어요',
    place: pebo.address || pebo.regionLabel || null,
    // A market arrival's capture photo is another player's.
    photoUri: photo(found) ?? (pebo.ownerNumber == null ? (pebo.photoUri ?? null) : null),
  });

  for (const h of document.bond?.history ?? []) {
    // An alternative promise is left out here just as creditedFor refuses it a photo credit.
    if (!mine(h.peboId) || h.approach === 'alternative' || ACTIVITY_PROMISES.has(h.id)) continue;
    const key = missionKey(h.day, h.id);
    records.push({
      key,
      day: h.day,
      kind: 'mission',
      title: missionById(h.id)?.title ?? '작은 약속',
      place: null,
      photoUri: photo(key),
    });
  }
  for (const o of outingOf(document).history) {
    if (!mine(o.peboId)) continue;
    const key = outingKey(o.day, o.placeId);
    // A loop length of 0 or none falls back to the plain "visited" title.
    const title = o.loopM ? `${o.name} 산책 · ${formatMeters(o.loopM)}` : `${o.name}에 다녀왔어요`;
    records.push({ key, day: o.day, kind: 'outing', title, place: o.name, photoUri: photo(key) });
  }
  for (const w of document.bond?.walks ?? []) {
    // Written as a negated comparison so that a missing or NaN distance is skipped too; `w.meters
    // <= 0` would let both through.
    if (!mine(w.peboId) || !(w.meters > 0)) continue;
    const key = strollKey(w.day);
    records.push({
      key,
      day: w.day,
      kind: 'stroll',
      title: `함께 ${formatMeters(w.meters)} 걸었어요`,
      place: null,
      photoUri: photo(key),
    });
  }
  for (const m of socialOf(document).meetWalks) {
    if (!mine(m.peboId)) continue;
    // Must choose between id and day exactly as creditedFor does, or a friend walk's photo and its
    // credit would use different keys.
    const key = walkKey(m.walkId || m.day);
    records.push({ key, day: m.day, kind: 'walk', title: '친구와 같이 산책했어요', place: null, photoUri: photo(key) });
  }
  for (const own of document.ownMemories ?? []) {
    // Compared directly, not through `mine`: an own memory never falls to the representative.
    if (own.peboId !== pebo.id) continue;
    const key = ownKey(own.id);
    records.push({ key, day: own.day, kind: 'own', title: own.title, place: own.place, photoUri: photo(key) });
  }
  // Stable: records of one day keep the order they were listed in.
  return records
    .map((r, i) => ({ r, i }))
    .sort((a, b) => (a.r.day < b.r.day ? 1 : a.r.day > b.r.day ? -1 : a.i - b.i))
    .map((x) => x.r);
}
