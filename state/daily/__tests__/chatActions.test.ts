/*
 * Drives the chat and older mission actions against a store rebuilt for each test at a fixed noon,
 * then reads the result back from the store's current document. The chat's answer waits on a
 * timer, so the tests advance a fake clock to let it finish, and some commit another change during
 * that wait to see that it survives. Refusals are checked by object identity: if the snapshot is
 * still the very object from before the call, nothing was committed. Each test must build its
 * store first, because the helpers read whatever document is installed at that moment.
 */
import { ai } from '../../../rules/aiService';
import { CRISIS_TEXT, PEBO_VOICES, PERSONA_LINES } from '../../../rules/companionLines';
import { freshStore, initialState, kst } from '../../../test/gameStore';
import type { ChatMessage, GameState, PeboRecord } from '../../document/documentTypes';
import { appSnapshot, commit, subscribeState, takeRewardNotices } from '../../document/installedStore';
import { claimMission, ensureGreeting, sendMessage, tryPhotoMission } from '../chatActions';
import { userMessagesToday } from '../chatSelectors';
import { pendingRewards } from '../missionSelectors';
import { petPebo } from '../pettingActions';

const NOW = kst('2026-12-16T12:00');
const YESTERDAY = kst('2026-12-15T12:00');
const TOMORROW = kst('2026-12-17T09:00');
const GUIDE = PEBO_VOICES.guide.lines;

/**
 * Starts from the guide of the initial state so that the record is complete, then overrides what
 * makes it a stone. The caller's fields are spread last and win, so a test can change type or seed
 * without restating the rest.
 */
function stone(id: string, fields: Partial<PeboRecord> = {}): PeboRecord {
  return { ...initialState(NOW).pebos[0], id, name: id, kind: 'stone', type: 'blaze', gap: 'melt', seed: 7, ...fields };
}

/**
 * The id is built from time, sender and creature, so two messages need to differ in at least one
 * of these to have distinct ids.
 */
function msg(peboId: string, from: 'user' | 'pebo', at: number, text = '그냥'): ChatMessage {
  return { id: `m${at}${from}${peboId}`, peboId, from, text, expression: 'base', at };
}

/**
 * The patch is spread last, so a test that passes its own `pebos` replaces both the guide and p1
 * rather than adding to them. The returned document is kept by the refusal tests for their
 * identity check.
 */
async function withStones(patch: Partial<GameState> = {}): Promise<GameState> {
  const guide = initialState(NOW).pebos[0];
  return freshStore(NOW, { pebos: [guide, stone('p1')], ...patch });
}

// The reply comes after the chat's wait; run it out so a call reads as one step.
async function send(peboId: string, text: string) {
  // The promise is held rather than awaited here, because awaiting it before the clock moves would
  // wait forever on a fake timer. Each call therefore also moves the time on by 900 ms, so later
  // messages in a test carry later times.
  const pending = sendMessage(peboId, text);
  await jest.advanceTimersByTimeAsync(900);
  return pending;
}

/**
 * The `!` only silences the type checker: an id that is not in the document yields undefined, and
 * the test then throws at the first property read.
 */
const pebo = (id: string) => appSnapshot().pebos.find((p) => p.id === id)!;
const legacy = (id: string) => appSnapshot().missions.find((m) => m.id === id)!;
const talkRewards = () => pendingRewards(appSnapshot()).filter((r) => r.key.endsWith(':talk'));

afterEach(() => {
  jest.restoreAllMocks();
  // Draining the notices keeps those queued by one test from showing up in the next.
  takeRewardNotices();
  jest.useRealTimers();
});

describe('sendMessage refusals', () => {
  // The blanks include U+3000, the ideographic space, which `trim` also removes. The limit counts
  // code points: 🪨 takes two UTF-16 units, so 201 of them are refused as 201, while the 200
  // accepted in the next table have a `length` of 400. The number is cast to get past the type
  // checker and exercise the runtime check.
  it.each([
    ['a message of blanks', 'guide', ' \n\t\u3000 ', 'empty'],
    ['a message of 201 code points', 'guide', '가'.repeat(201), 'too_long'],
    ['201 emoji outside the basic plane', 'guide', '🪨'.repeat(201), 'too_long'],
    ['a creature that is not in the game', 'nobody', '안녕', 'empty'],
    ['something that is not text', 'guide', 42 as unknown as string, 'empty'],
  ])('refuses %s before the chat runs, committing nothing', async (_, id, text, code) => {
    const before = await withStones();
    const chat = jest.spyOn(ai, 'chat');
    await expect(send(id, text)).resolves.toEqual({ ok: false, code });
    expect(chat).not.toHaveBeenCalled();
    // `toBe` compares identity, so even a commit of an equal copy would fail here.
    expect(appSnapshot()).toBe(before);
  });

  // The second row is 204 characters long as typed and 200 once trimmed, so it passes only if
  // trimming comes before the length check.
  it.each([
    ['200 emoji', '🪨'.repeat(200)],
    ['200 syllables inside blanks', `  ${'가'.repeat(200)}  `],
  ])('takes %s and stores the trimmed text', async (_, text) => {
    await withStones();
    await expect(send('p1', text)).resolves.toEqual({ ok: true, levelUp: null, gapFirst: false });
    expect(appSnapshot().messages[0]).toMatchObject({ from: 'user', text: text.trim(), expression: 'base', at: NOW });
  });

  it("refuses the day's 31st player message for any creature, and takes it again the next day", async () => {
    // Today's player messages are 15 to the guide and 14 to p1, which makes 29. The 5 replies and
    // the 8 messages of yesterday are there to prove that neither counts toward the limit.
    const earlier = [
      ...Array.from({ length: 15 }, (_, i) => msg('guide', 'user', NOW - 1000 * (i + 1))),
      ...Array.from({ length: 14 }, (_, i) => msg('p1', 'user', NOW - 100_000 * (i + 1))),
      ...Array.from({ length: 5 }, (_, i) => msg('p1', 'pebo', NOW - 500 * (i + 1))),
      ...Array.from({ length: 8 }, (_, i) => msg('guide', 'user', YESTERDAY + i)),
    ];
    await withStones({ messages: earlier });
    expect(userMessagesToday(appSnapshot(), NOW)).toBe(29);

    expect(await send('p1', '서른 번째')).toMatchObject({ ok: true });
    const full = appSnapshot();
    expect(userMessagesToday(full)).toBe(30);
    // Message 30 went to p1, yet the guide refuses as well: the allowance is shared by the
    // creatures, not given to each one.
    expect(await send('p1', '서른한 번째')).toEqual({ ok: false, code: 'daily_limit' });
    expect(await send('guide', '서른한 번째')).toEqual({ ok: false, code: 'daily_limit' });
    expect(appSnapshot()).toBe(full);

    // Moving the clock is enough to lift the limit, since the count is worked out from message
    // times against the current day. The new message is then the first of its day.
    jest.setSystemTime(TOMORROW);
    expect(await send('guide', '새날')).toMatchObject({ ok: true });
    expect(userMessagesToday(appSnapshot())).toBe(1);
  });
});

describe('sendMessage counters', () => {
  // The number in each row is the talk XP already earned today. Messages count from three
  // characters, and punctuation is included, so `안녕!` qualifies where `안녕` does not. In the last
  // row the XP is already at 20, so neither XP figure moves, but the day's talk tally still rises
  // by one.
  it.each([
    ['a two-character message', '안녕', 0, { talkXp: 0, talkXpToday: 0, dailyTalk: 0 }],
    ['a three-character message', '안녕!', 0, { talkXp: 1, talkXpToday: 1, dailyTalk: 1 }],
    ['three emoji', '🙂🙂🙂', 0, { talkXp: 1, talkXpToday: 1, dailyTalk: 1 }],
    ['a counted message after the day’s 20 talk XP', '안녕하세요', 20, { talkXp: 0, talkXpToday: 20, dailyTalk: 1 }],
  ])('%s', async (_, text, talkXpToday, expected) => {
    await withStones({ talkXpToday });
    await send('p1', text);
    const doc = appSnapshot();
    // The fallback to 0 covers a document whose bond has no daily record yet.
    expect({
      talkXp: pebo('p1').xp.talk,
      talkXpToday: doc.talkXpToday,
      dailyTalk: doc.bond?.daily?.talk ?? 0,
    }).toEqual(expected);
    // Every sent message moves the older talk mission, whatever its length.
    expect(legacy('ms-d2').progress).toBe(1);
  });

  it('queues the daily talk reward once, on the third counted tap or message of the day', async () => {
    await withStones();
    // The tally runs: tap 1, `좋은 아침` 2, `ok` is too short and adds nothing, `산책 다녀왔어` 3. Taps and
    // messages share one tally across creatures, and the reward goes to p1 because its message was
    // the one that reached three.
    petPebo('guide', NOW);
    await send('p1', '좋은 아침');
    await send('p1', 'ok');
    expect(talkRewards()).toEqual([]);
    await send('p1', '산책 다녀왔어');
    expect(talkRewards()).toEqual([expect.objectContaining({ key: 'daily:2026-12-16:talk', peboId: 'p1' })]);
    // The tally keeps climbing to 5 after the reward is queued, so the reward must depend on
    // whether it was already given today and not on the tally being three or more.
    await send('p1', '또 왔어요');
    petPebo('guide', Date.now());
    expect(talkRewards()).toHaveLength(1);
    expect(appSnapshot().bond?.daily?.talk).toBe(5);
  });

  it('raises the older talk mission up to its goal and leaves a claimed one alone', async () => {
    const missions = initialState(NOW).missions.map((m) => (m.id === 'ms-d2' ? { ...m, progress: 4 } : m));
    // The added row copies the second mission under its own id, already claimed at progress 2, and
    // has to stay at 2. The open one goes from 4 to 5 with the first message and is held at its
    // goal of 5 on the second.
    await withStones({ missions: [...missions, { ...missions[1], id: 'ms-old', progress: 2, claimed: true }] });
    await send('p1', '하나');
    await send('p1', '둘');
    expect([legacy('ms-d2').progress, legacy('ms-old').progress]).toEqual([5, 2]);
  });
});

describe('sendMessage: the two commits', () => {
  it('commits the player message first and the reply on the document as it is after the wait', async () => {
    await withStones();
    const committed: GameState[] = [];
    // Subscribing after the store is set up means the list holds just the commits made from here
    // on.
    subscribeState(() => committed.push(appSnapshot()));

    const pending = sendMessage('guide', '  안녕  ');
    // Advancing by 0 ms lets pending promise callbacks run without ending the chat's wait, which
    // isolates the first commit.
    await jest.advanceTimersByTimeAsync(0);
    expect(committed).toHaveLength(1);
    expect(committed[0].messages).toEqual([
      {
        id: expect.stringMatching(/^msg_[0-9a-z]+$/),
        peboId: 'guide',
        from: 'user',
        text: '안녕',
        expression: 'base',
        at: NOW,
      },
    ]);

    // A change from elsewhere arrives while the reply is pending. If the reply were built on the
    // document read before the wait, `jo` would fall back and this change would be lost.
    commit({ ...appSnapshot(), jo: 7 });
    await jest.advanceTimersByTimeAsync(900);
    await expect(pending).resolves.toEqual({ ok: true, levelUp: null, gapFirst: false });

    // The three commits are the player's message, the change to `jo` and the reply.
    expect(committed).toHaveLength(3);
    const doc = appSnapshot();
    expect(doc.jo).toBe(7);
    expect(doc.messages.map((m) => m.from)).toEqual(['user', 'pebo']);
    expect(doc.messages[1]).toEqual({
      id: expect.stringMatching(/^msg_[0-9a-z]+$/),
      peboId: 'guide',
      from: 'pebo',
      text: '어서 와! 오늘 밖에서 뭐 봤어?',
      expression: 'joy',
      at: NOW + 900,
      gap: null,
      gapFirst: false,
    });
  });

  it('asks the chat with the last ten messages, first-of-day and the streak of today', async () => {
    // Of these twelve messages, yesterday's is pushed out of the last ten and the guide's belongs
    // to another chat, which leaves `slice(1, 11)`. Even indexes are the player's, so p1 has five
    // player messages today and the new one makes a `chatStreak` of 6.
    const earlier = [
      msg('p1', 'user', YESTERDAY, '어제 일'),
      ...Array.from({ length: 10 }, (_, i) => msg('p1', i % 2 ? 'pebo' : 'user', NOW - 10_000 + i, `말 ${i}`)),
      msg('guide', 'user', NOW - 1, '다른 돌'),
    ];
    await withStones({ messages: earlier });
    const chat = jest.spyOn(ai, 'chat');
    await send('p1', ' 오늘 뭐 먹지 ');
    // The new message is passed trimmed in `message` and does not appear again in `recent`.
    expect(chat).toHaveBeenCalledWith({
      type: 'blaze',
      kind: 'stone',
      name: 'p1',
      recent: earlier.slice(1, 11).map(({ from, text }) => ({ from, text })),
      message: '오늘 뭐 먹지',
      firstToday: false,
      gap: 'melt',
      chatStreak: 6,
    });

    // Clearing drops the recorded calls but keeps the spy in place, so the indexes below start
    // from 0. The guide has one earlier message today, hence streaks of 2 and 3, unaffected by
    // those of p1.
    chat.mockClear();
    await send('guide', '두 번째');
    await send('guide', '세 번째');
    expect(chat.mock.calls.map(([request]) => [request.firstToday, request.chatStreak])).toEqual([
      [false, 2],
      [false, 3],
    ]);
    jest.setSystemTime(TOMORROW);
    await send('guide', '새날이야');
    expect(chat.mock.calls[2][0]).toMatchObject({ firstToday: true, chatStreak: 1 });
  });

  it('records a crisis reply with its safety mark, whatever the gap word beside it', async () => {
    await withStones();
    // The same cake word reveals the gap in the next test. Here the crisis answer takes
    // precedence, so the gap stays unrevealed and its one-time reveal is not used up.
    await send('p1', '케이크 먹고 죽고 싶어');
    expect(appSnapshot().messages[1]).toMatchObject({
      text: CRISIS_TEXT,
      expression: 'sad',
      safety: 'crisis',
      gap: null,
      gapFirst: false,
    });
    expect(pebo('p1').gapRevealed).toBe(false);
  });

  it('reveals the gap with the first reply that triggers it, once', async () => {
    await withStones();
    await expect(send('p1', '케이크 먹었어')).resolves.toEqual({ ok: true, levelUp: null, gapFirst: true });
    expect(appSnapshot().messages[1]).toMatchObject({ expression: 'joy', gap: 'melt', gapFirst: true });
    expect(pebo('p1').gapRevealed).toBe(true);
    await expect(send('p1', '젤리도 먹었어')).resolves.toEqual({ ok: true, levelUp: null, gapFirst: false });
    // Player messages and replies alternate, so index 3 is the second reply. It still shows the
    // gap, but `gapFirst` is false because the creature was already marked as revealed.
    expect(appSnapshot().messages[3]).toMatchObject({ gap: 'melt', gapFirst: false });
  });

  it('keeps the player message and its counters when the chat fails, and adds no reply', async () => {
    await withStones();
    jest.spyOn(ai, 'chat').mockRejectedValueOnce(new Error('chat down'));
    // Calls `sendMessage` directly: the mock rejects without any timer, and the expectation has to
    // be attached at once so that the rejection does not go unhandled while the clock is advanced.
    await expect(sendMessage('p1', '들려?')).rejects.toThrow('chat down');
    expect(appSnapshot().messages.map((m) => m.from)).toEqual(['user']);
    expect(pebo('p1').xp.talk).toBe(1);
  });
});

describe('ensureGreeting', () => {
  // The expected texts are taken from the line lists by index, so rewording a greeting keeps these
  // rows passing while reordering the list breaks them.
  it.each([
    ['the guide', 'guide', GUIDE.greet[1]],
    ['a guardian with seed 7', 'p2', PERSONA_LINES.guardian.greet[3]],
  ])('starts the chat of %s with its greeting', async (_, id, text) => {
    await withStones({ pebos: [initialState(NOW).pebos[0], stone('p2', { type: 'guardian', seed: 7 })] });
    ensureGreeting(id);
    expect(appSnapshot().messages).toEqual([
      { id: expect.stringMatching(/^msg_[0-9a-z]+$/), peboId: id, from: 'pebo', text, expression: 'joy', at: NOW },
    ]);
  });

  it.each([
    ['a creature that already has a message', 'p1'],
    ['an id no creature has', 'nobody'],
  ])('changes nothing for %s', async (_, id) => {
    // One setup serves both rows: p1 already has a message, and no creature is called `nobody`.
    const before = await withStones({ messages: [msg('p1', 'user', NOW - 5)] });
    ensureGreeting(id);
    expect(appSnapshot()).toBe(before);
  });
});

describe('tryPhotoMission', () => {
  const withPhotoMission = (patch: object) =>
    withStones({ missions: initialState(NOW).missions.map((m) => (m.id === 'ms-d1' ? { ...m, ...patch } : m)) });

  // A photo mission whose try count is undefined is treated like one with no tries left, not as
  // unlimited.
  it.each([
    ['a photo mission without tries left', 'ms-d1', { photoTriesLeft: 0 }],
    ['a photo mission without a try count', 'ms-d1', { photoTriesLeft: undefined }],
    ['a mission of another kind', 'ms-d2', {}],
    ['an unknown mission', 'ms-x', {}],
  ])('gives null for %s without asking the judge', async (_, id, patch) => {
    const before = await withPhotoMission(patch);
    const judge = jest.spyOn(ai, 'judgePhotoMission');
    await expect(tryPhotoMission(id, 'abc')).resolves.toBeNull();
    expect(judge).not.toHaveBeenCalled();
    expect(appSnapshot()).toBe(before);
  });

  it.each([
    ['a passing photo completes the mission', 'abc', true, 1],
    ['a failing photo only uses a try', 'c', false, 0],
  ])('%s, on the document as it is after the judging', async (_, photo, passed, progress) => {
    await withPhotoMission({});
    const pending = tryPhotoMission('ms-d1', photo);
    // Committed while the judge is still waiting. The verdict has to be applied to the newest
    // document, or `jo` would lose its 3.
    commit({ ...appSnapshot(), jo: 3 });
    await jest.advanceTimersByTimeAsync(900);
    await expect(pending).resolves.toMatchObject({ passed, reason: passed ? null : '하늘이 잘 안 보여요' });
    // A try is spent whether the photo passes or fails, so both rows end at 4, and only the pass
    // moves the progress.
    expect(legacy('ms-d1')).toMatchObject({ photoTriesLeft: 4, progress });
    expect(appSnapshot().jo).toBe(3);
  });
});

describe('claimMission', () => {
  it('pays a completed mission to the representative once', async () => {
    const missions = initialState(NOW).missions.map((m) => (m.id === 'ms-d1' ? { ...m, progress: 1 } : m));
    await withStones({ missions, representativeId: 'p1', jo: 10 });
    // Read before claiming, so that the payout is compared with the mission's own amounts instead
    // of numbers copied into the test.
    const photo = legacy('ms-d1');

    // This mission has not reached its goal, so it cannot be claimed yet.
    expect(claimMission('ms-d2')).toBeNull();
    expect(claimMission('ms-d1')).toEqual({ levelUp: null });
    expect(pebo('p1').xp.explore).toBe(photo.xp);
    expect(pebo('guide').xp.explore).toBe(0);
    expect(appSnapshot().jo).toBe(10 + photo.jo);
    expect(legacy('ms-d1').claimed).toBe(true);

    const after = appSnapshot();
    expect(claimMission('ms-d1')).toBeNull();
    expect(claimMission('ms-x')).toBeNull();
    expect(appSnapshot()).toBe(after);
  });

  it('gives null when the game has no creature to pay', async () => {
    // Each mission is set to its goal, which leaves the lack of a creature to pay as the reason
    // for null.
    const missions = initialState(NOW).missions.map((m) => ({ ...m, progress: m.goal }));
    const before = await withStones({ missions, pebos: [], representativeId: null });
    expect(claimMission('ms-d3')).toBeNull();
    expect(appSnapshot()).toBe(before);
  });
});
