/*
 * Checks that memory record keys survive a round trip and that the passport builds its records
 * with the same keys. It then follows one creature through mission progress, passport photo and
 * photo crediting, which must all agree on whether this player found it. The store tests run at a
 * fixed noon, so that today is the same day in every key.
 */
import { freshStore, kst } from '../../../test/gameStore';
import { missionBoard } from '../../daily/missionSelectors';
import type { GameState, PeboRecord } from '../../document/documentTypes';
import { appSnapshot, commit } from '../../document/installedStore';
import { addMemoryPhoto } from '../memoryActions';
import { foundKey, missionKey, outingKey, ownKey, splitMemoryKey, strollKey, walkKey } from '../memoryKeys';
import { passportRecords } from '../memorySelectors';

const NOW = kst('2026-12-16T12:00');
const TODAY = '2026-12-16';

// Gives the real clock back after each test, so that the fixed time does not reach the next one.
afterEach(() => jest.useRealTimers());

/**
 * Copies the guide out of the live snapshot, so the store must be ready before this is called.
 * Birth is set one minute before NOW, which makes the stone a find of the same day.
 */
function stone(id: string, fields: Partial<PeboRecord> = {}): PeboRecord {
  const guide = appSnapshot().pebos[0];
  return {
    ...guide,
    id,
    name: id,
    kind: 'stone',
    type: 'blaze',
    bornAt: NOW - 60_000,
    photoUri: `file://${id}.jpg`,
    ...fields,
  };
}

describe('memory record keys', () => {
  // Forms with a single field give an empty second part. Hyphens inside days and ids, as in
  // 11010-3, must not split the key.
  it.each([
    ['found', foundKey('a'), { kind: 'found', first: 'a', second: '' }],
    ['mission', missionKey(TODAY, 'air_door'), { kind: 'mission', first: TODAY, second: 'air_door' }],
    ['outing', outingKey(TODAY, '11010-3'), { kind: 'outing', first: TODAY, second: '11010-3' }],
    ['stroll', strollKey(TODAY), { kind: 'stroll', first: TODAY, second: '' }],
    ['walk', walkKey('w-1'), { kind: 'walk', first: 'w-1', second: '' }],
    ['own', ownKey('m1x'), { kind: 'own', first: 'm1x', second: '' }],
  ])('a %s key splits back into its fields', (_form, key, parts) => {
    expect(splitMemoryKey(key)).toEqual(parts);
  });

  // The patch holds one entry for each kind of record. The plain walk is keyed by its day alone,
  // while the walk with a friend is keyed by its walk id.
  it('are the keys the passport lists, one form per record kind', async () => {
    await freshStore(NOW);
    const a = stone('a');
    const patch: Partial<GameState> = {
      pebos: [...appSnapshot().pebos, a],
      representativeId: 'a',
      bond: {
        history: [{ day: TODAY, id: 'air_door', need: 'air', approach: 'main', reflection: null, peboId: 'a' }],
        walks: [{ day: TODAY, meters: 600, minutes: 9, peboId: 'a', measured: true }],
      },
      outing: {
        reminder: { enabled: false, hour: 18, minute: 0 },
        plan: null,
        history: [{ week: 'W2026-12-14', day: TODAY, placeId: '11010-3', name: '공원', peboId: 'a' }],
      },
      social: { meetWalks: [{ day: TODAY, friendIds: ['f'], walkId: 'w-1', peboId: 'a' }] },
      ownMemories: [{ id: 'm1x', day: TODAY, at: NOW, peboId: 'a', title: '바다', place: null }],
    };
    commit({ ...appSnapshot(), ...patch });
    const keys = passportRecords(appSnapshot(), a).map((r) => r.key);
    // Both sides are sorted, because the test is about which keys exist and not about their order
    // in the passport.
    expect(keys.sort()).toEqual(
      [
        foundKey('a'),
        missionKey(TODAY, 'air_door'),
        outingKey(TODAY, '11010-3'),
        strollKey(TODAY),
        walkKey('w-1'),
        ownKey('m1x'),
      ].sort(),
    );
  });
});

describe('a creature whose owner number is stored as null', () => {
  // Only a market arrival carries an owner number; a null one was met by this player.
  it.each<[string, Partial<PeboRecord>, boolean]>([
    ['an absent owner number', {}, true],
    ['a null owner number', { ownerNumber: null as unknown as number }, true],
    ['a market arrival', { ownerNumber: 2 }, false],
  ])('with %s: stone progress, photo crediting and the capture photo agree', async (_case, fields, own) => {
    await freshStore(NOW);
    const pebo = stone('s', fields);
    commit({ ...appSnapshot(), pebos: [...appSnapshot().pebos, pebo], representativeId: 's' });
    const board = missionBoard(appSnapshot(), NOW);
    // Born today, the stone moves the daily mission to 1, unless it came from the market.
    expect(board.daily.find((row) => row.id === 'stone')?.progress).toBe(own ? 1 : 0);
    expect(passportRecords(appSnapshot(), pebo)[0].photoUri).toBe(own ? 'file://s.jpg' : null);
    // The photo is added in every case, but the day is credited only for a creature this player
    // met.
    addMemoryPhoto(foundKey('s'), 'file://p.jpg', NOW);
    expect(appSnapshot().bond?.photoDays ?? []).toEqual(own ? [TODAY] : []);
  });
});
