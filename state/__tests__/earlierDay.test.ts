// Actions that take a time never roll the document's day back: a time from before the day the
// document has reached counts as that day, so today's counters and caps stay as they are.
import { SOUVENIRS } from '../../rules/constants';
import type { MeetWalkSession } from '../../rules/nativeTypes';
import { freshStore, kst } from '../../test/gameStore';
import { confirmBirth } from '../collection/captureActions';
import { addMemoryPhoto } from '../collection/memoryActions';
import { sendMessage } from '../daily/chatActions';
import { REAL_MISSIONS } from '../daily/missionCatalog';
import { petPebo } from '../daily/pettingActions';
import { chooseRealMission, completeRealMission } from '../daily/promiseActions';
import type { GameState, PeboDraft, PeboRecord } from '../document/documentTypes';
import { appSnapshot, commit, takeRewardNotices } from '../document/installedStore';
import { claimMeetWalk } from '../outings/friendWalkActions';
import { chooseOuting, completeOuting, departOuting, markOutingArrived } from '../outings/outingActions';
import { beginStroll, recordWalk } from '../outings/walkActions';
import { giveGift, receiveDemoVisits } from '../social/socialActions';
import { socialOf } from '../social/socialSelectors';

/**
 * The document's day is the 17th. EARLIER is just 9 hours 10 minutes before NOW, but it lies
 * across midnight, so an action that took its day from the time it is given would write
 * 2026-12-16.
 */
const TODAY = '2026-12-17';
const NOW = kst(`${TODAY}T09:00`);
const EARLIER = kst('2026-12-16T23:50');
const OK = '조금 가벼워졌어';
const SOUVENIR = SOUVENIRS[0].id;

/**
 * The session is finished and verified at NOW, with a start 1,000,000 ms (16 min 40 s) before. The
 * earlier time reaches claimMeetWalk solely through its own argument.
 */
const session: MeetWalkSession = {
  id: '12345678-1234-1234-1234-123456789abc',
  status: 'completed',
  expiresAt: NOW + 60_000,
  members: [
    { id: 'me', nickname: '나', verifiedAt: NOW },
    { id: 'f1', nickname: '친구', verifiedAt: NOW },
  ],
  me: { startedAt: NOW - 1_000_000, verifiedAt: NOW, reward: true },
};

/** Today's counters part-way through the day: each cap is partly or wholly used. */
async function midDay(): Promise<GameState> {
  await freshStore(NOW);
  const guide = appSnapshot().pebos[0];
  // Spreading the guide fills the fields this table does not care about. petDay has to be TODAY:
  // with any other day, petGain 15 and petXp 10 would not count as used up today.
  const stone: PeboRecord = {
    ...guide,
    id: 'a',
    name: '단단이',
    kind: 'stone',
    type: 'blaze',
    petDay: TODAY,
    petGain: 15,
    petXp: 10,
  };
  const fresh = appSnapshot();
  // The values are part-way numbers rather than zeros, so a counter that starts again is visible:
  // chat XP 3, births 2, talk 5 and one mission at progress 4.
  commit({
    ...fresh,
    pebos: [guide, stone],
    representativeId: 'a',
    homeCode: '11050',
    talkXpToday: 3,
    birthsToday: 2,
    missions: fresh.missions.map((m) => (m.id === 'ms-d2' ? { ...m, progress: 4 } : m)),
    bond: { mission: null, daily: { day: TODAY, claimed: ['talk'], talk: 5, mood: null, bonus: false } },
    social: { accountUid: 'me', souvenirs: { [SOUVENIR]: 2 } },
  });
  // Each step runs only if the one before it succeeded, so a refused step fails here, in the
  // setup. The outing is left arrived, which the completeOuting case builds on.
  expect(chooseOuting('11050-0', NOW) && departOuting(true, NOW) && markOutingArrived(NOW)).toBe(true);
  takeRewardNotices();
  return appSnapshot();
}

describe('an action with a time from the day before the document', () => {
  // Each row holds a name, the action, and a check on the resulting document. Checks common to all
  // rows are in the test body below, so a row states just what its own action adds.
  it.each<[string, () => unknown, (after: GameState) => void]>([
    [
      'petPebo',
      () => petPebo('a', EARLIER),
      (after) => {
        // The day's petting caps stay used up: no bond XP, no mood.
        expect(after.pebos[1]).toMatchObject({ petDay: TODAY, petGain: 15, petXp: 10 });
        // The setup left talk at 5. The petting still counts as one contact on today's record,
        // which gives 6; a record begun anew for another day would not continue from 5.
        expect(after.bond?.daily?.talk).toBe(6);
      },
    ],
    [
      'recordWalk',
      () => recordWalk(600, 10, true, EARLIER),
      (after) => {
        expect(after.bond?.walks).toEqual([{ day: TODAY, meters: 600, minutes: 10, peboId: 'a', measured: true }]);
      },
    ],
    [
      'beginStroll',
      () => beginStroll(EARLIER),
      (after) => {
        // The start time is stored as given. Holding the day at TODAY does not move the timestamp
        // itself.
        expect(after.bond?.stroll).toMatchObject({ startedAt: EARLIER, peboId: 'a' });
      },
    ],
    [
      'completeOuting',
      () => expect(completeOuting(OK, EARLIER)).toBe('reward'),
      (after) => {
        // The plan is closed on the document's day, and the mission it credits carries that same
        // day.
        expect(after.outing?.plan?.doneDay).toBe(TODAY);
        expect(after.bond?.mission).toMatchObject({ day: TODAY, id: 'weekend_outing' });
      },
    ],
    [
      'claimMeetWalk',
      () => expect(claimMeetWalk(session, OK, EARLIER)).toBe(true),
      (after) => {
        expect(socialOf(after).meetWalks.map((m) => m.day)).toEqual([TODAY]);
      },
    ],
    [
      'giveGift and receiveDemoVisits',
      () => {
        // The setup holds two of this souvenir, so the refusal of the second gift cannot come from
        // having run out; it comes from the daily limit.
        expect(giveGift('demo-minjun', SOUVENIR, EARLIER)).toBe(true);
        // Today's one gift to this friend is given: a second one is refused, even dated earlier.
        expect(giveGift('demo-minjun', SOUVENIR, EARLIER - 60_000)).toBe(false);
        expect(receiveDemoVisits(EARLIER)).toHaveLength(1);
      },
      (after) => {
        // One entry, dated TODAY, also shows that the refused second gift left no trace.
        expect(socialOf(after).given).toEqual([{ friendId: 'demo-minjun', souvenir: SOUVENIR, day: TODAY }]);
      },
    ],
    [
      'addMemoryPhoto',
      () => addMemoryPhoto('found:a', 'data:image/jpeg;base64,AA', EARLIER),
      (after) => {
        expect(after.memoryPhotos).toEqual({ 'found:a': 'data:image/jpeg;base64,AA' });
        // The creature met today credits today's photo mission.
        expect(after.bond?.photoDays).toEqual([TODAY]);
      },
    ],
  ])('%s keeps the day counters of the document', async (_name, act, check) => {
    const before = await midDay();
    act();
    const after = appSnapshot();
    // An action that did nothing would pass all the counter checks below, so this first makes sure
    // that it changed the document.
    expect(after).not.toBe(before);
    expect(after).toMatchObject({
      missionDay: TODAY,
      talkXpDay: TODAY,
      birthsDay: TODAY,
      talkXpToday: 3,
      birthsToday: 2,
    });
    // This compares identity, not content: a day roll that rebuilt the list would fail even if
    // every mission looked the same.
    expect(after.missions).toBe(before.missions);
    // Other claims may join the list, since some actions earn one of their own; the 'talk' claim
    // made before must still be there.
    expect(after.bond?.daily).toMatchObject({ day: TODAY, claimed: expect.arrayContaining(['talk']) });
    check(after);
  });
});

describe('an action while the clock reads the day before the document', () => {
  // confirmBirth takes a name and no draft, so the draft has to be in the document beforehand. The
  // test body commits it for all three rows.
  const draft = {
    customArt: null,
    engineNotice: null,
    source: 'example',
    photoUri: null,
    art: 'demo_crack',
    stars: 2,
    locationVerified: false,
    placeType: null,
    regionLabel: null,
    protectedArea: false,
    type: 'mystic',
    personaTags: {
      surface_texture: 'Smooth',
      pattern_grain: 'Plain',
      color_tone: 'Dark',
      irregular: false,
      source: 'features',
    },
    typeDecidedBy: '1단계',
    gap: 'fizz',
    catchphrase: '반짝',
    voicePitch: 0,
    nameCandidates: [],
    seed: 1,
    description: '',
    retakeReason: null,
  } as PeboDraft;

  // These actions take no time argument, so the earlier day can reach them only through the system
  // clock. The last column holds the fields in which a row differs from the unchanged counters.
  it.each<[string, () => Promise<unknown> | unknown, Partial<GameState>]>([
    [
      'confirmBirth counts the birth on the document day',
      () => expect(confirmBirth('몽글이').ok).toBe(true),
      { birthsToday: 3 },
    ],
    [
      'sendMessage adds to the chat XP of the document day',
      async () => {
        // The promise is kept aside while the fake clock moves on 900 ms. Awaiting it straight
        // away would stall, because the timers advance only on the next line.
        const pending = sendMessage('a', '오늘은 공원까지 걸어갔어');
        await jest.advanceTimersByTimeAsync(900);
        expect((await pending).ok).toBe(true);
      },
      { talkXpToday: 4 },
    ],
    [
      'chooseRealMission and completeRealMission keep the promise of the document day',
      () => {
        // The order matters: completing acts on the promise chosen just before, and both must land
        // on the same document day.
        expect(chooseRealMission(REAL_MISSIONS[0].id)).toBe(true);
        expect(completeRealMission(OK)).toBe(true);
      },
      { bond: expect.objectContaining({ mission: expect.objectContaining({ day: TODAY, reflection: OK }) }) },
    ],
  ])('%s', async (_name, act, expected) => {
    const before = await midDay();
    commit({ ...before, draft });
    // The clock goes back only after the setup, which has to run at NOW for the document to reach
    // TODAY first.
    jest.setSystemTime(EARLIER);
    await act();
    const after = appSnapshot();
    // expected is spread last so that it overrides the defaults: for the birth row birthsToday
    // goes from 2 to 3 while talkXpToday must stay 3, and for the chat row it is the reverse, 3 to
    // 4 with 2 births.
    expect(after).toMatchObject({
      missionDay: TODAY,
      talkXpDay: TODAY,
      birthsDay: TODAY,
      talkXpToday: 3,
      birthsToday: 2,
      ...expected,
    });
    expect(after.bond?.daily).toMatchObject({ day: TODAY, claimed: expect.arrayContaining(['talk']) });
  });
});

// Registered outside both describe blocks, so the real clock comes back after the tests of either
// one.
afterEach(() => jest.useRealTimers());
