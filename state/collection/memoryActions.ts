// Memory photos and the player's own memories, and the photo mission they may complete.
import { kstDayKey } from '../../rules/calendar';
import { randomSeed } from '../../rules/random';
import { cutUnits } from '../../rules/textUnits';
import { emptyBond } from '../daily/bondRules';
import { rewardDailyAndWeekly } from '../daily/missionTransitions';
import { actionTime, rollDay } from '../document/dayRoll';
import type { GameState, MemoryRecordKey, OwnMemoryEntry, Transition } from '../document/documentTypes';
import { appSnapshot, commit } from '../document/installedStore';
import { socialOf } from '../social/socialSelectors';
import { representative } from './creatureSelectors';
import { foundKey, ownKey, splitMemoryKey, walkKey } from './memoryKeys';

export const OWN_MEMORY_TITLE_MAX = 30;
/**
 * Used both to pick the memories to drop and to slice the kept list in addOwnMemory. The two uses
 * must agree, or a dropped memory would leave its photo behind.
 */
const OWN_MEMORY_KEEP = 300;
/**
 * Counts list entries, not days, for photoPebos: two creatures credited on one day take two of its
 * 60 places.
 */
const DAYS_KEEP = 60;
const DEFAULT_TITLE = '오늘의 추억';

/** The creature a photo of this record credits for today's photo mission, or null. */
function creditedFor(document: GameState, key: string, today: string): string | null {
  // Only a record of today earns credit, so a photo added later to an older record is stored but
  // returns null here. Where a row carries no creature id, the representative is credited instead.
  const { kind, first, second } = splitMemoryKey(key);
  const rep = representative(document)?.id ?? null;
  switch (kind) {
    case 'mission': {
      if (first !== today) return null;
      const entry = (document.bond?.history ?? []).find(
        (h) => h.day === today && h.id === second && h.approach !== 'alternative',
      );
      return entry ? entry.peboId || rep : null;
    }
    case 'outing':
      return first === today ? rep : null;
    case 'stroll':
      if (first !== today) return null;
      return (document.bond?.walks ?? []).find((w) => w.day === today)?.peboId || rep;
    case 'found': {
      const pebo = document.pebos.find((p) => foundKey(p.id) === key);
      // No owner number: met by this player, not bought on the market.
      return pebo && pebo.kind === 'stone' && pebo.ownerNumber == null && kstDayKey(pebo.bornAt) === today
        ? pebo.id
        : null;
    }
    case 'walk': {
      // The part after "walk:" may be a walk id rather than a day, so the row is found by
      // rebuilding its whole key, and its own day field is compared with today.
      const entry = socialOf(document).meetWalks.find((m) => walkKey(m.walkId || m.day) === key);
      return entry && entry.day === today ? entry.peboId || rep : null;
    }
    // The player's own memories ("own:") end here as well: their photos never count for the
    // mission.
    default:
      return null;
  }
}

/**
 * Files the photo first, then works out the credit, and commits once at the end, so photo, bond
 * lists and reward are stored together. A second photo for the same key replaces the first.
 */
export function addMemoryPhoto(key: MemoryRecordKey, uri: string, addedAt: number = Date.now()): void {
  const current = appSnapshot();
  const now = actionTime(current, addedAt);
  let document = rollDay(current, now);
  document = { ...document, memoryPhotos: { ...(document.memoryPhotos ?? {}), [key]: uri } };
  const today = kstDayKey(now);
  const credited = creditedFor(document, key, today);
  let rewarded: Transition = { document, notices: [] };
  if (credited) {
    const bond = document.bond ?? emptyBond();
    const days = bond.photoDays ?? [];
    const pairs = bond.photoPebos ?? [];
    // The lists are brought up to date before the reward call, which therefore receives a document
    // that already counts this photo. A day or a day-and-creature pair already listed is not added
    // twice.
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
    rewarded = rewardDailyAndWeekly(document, 'photo', credited, now);
  }
  commit(rewarded.document, rewarded.notices);
}

function newMemoryId(at: number): string {
  // 1296 is 36 × 36, so the suffix is at most two base-36 digits: a remainder of 1295 gives "zz".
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
  const memory: OwnMemoryEntry = {
    id,
    day: kstDayKey(at),
    at,
    peboId: entry.peboId,
    title,
    place: entry.place ?? null,
  };
  const all = [...(document.ownMemories ?? []), memory];
  // With 301 memories the end is 1 and the earliest added one goes. Without Math.max, 299 would
  // give an end of -1, and slice(0, -1) would drop all but the last.
  const dropped = all.slice(0, Math.max(0, all.length - OWN_MEMORY_KEEP));
  const photos = { ...(document.memoryPhotos ?? {}) };
  for (const d of dropped) delete photos[ownKey(d.id)];
  photos[ownKey(id)] = entry.photoUri;
  commit({ ...document, ownMemories: all.slice(-OWN_MEMORY_KEEP), memoryPhotos: photos });
  return id;
}

/**
 * Removes the memory and its photo in one commit, leaving the bond lists alone. An unknown id
 * changes neither list but still commits.
 */
export function removeOwnMemory(id: string): void {
  const document = appSnapshot();
  const photos = { ...(document.memoryPhotos ?? {}) };
  delete photos[ownKey(id)];
  commit({ ...document, ownMemories: (document.ownMemories ?? []).filter((m) => m.id !== id), memoryPhotos: photos });
}
