/*
 * Plays a shared walk through the /walk page: showing or scanning a QR, waiting, walking,
 * finishing, and claiming the reward. Two sources feed the page: the test server, whose session
 * answers are polled, and the native port, whose activity evidence comes from the evidence
 * variable. Tests change a route or that variable and then advance the fake clock, so the change
 * is seen at the next poll. The stored networkWalk decides which view is drawn, and the tests
 * check it together with the screen, the message pills and the recorded calls.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { ActivityEvidence, MeetWalkSession } from '../../../rules/nativeTypes';
import { appSnapshot, commit } from '../../../state/document/installedStore';
import { socialOf } from '../../../state/social/socialSelectors';
import { MY_UID } from '../../../test/communityFixtures';
import { kst } from '../../../test/gameStore';
import { walkEvidence } from '../../../test/walkEvidence';
import { XpBar } from '../../../ui/kit';
import { DEFAULT_PHOTO_TITLE } from '../../daily/MemoryPhotoPrompt';
import { QrCode } from '../QrCode';
import { isNightHour } from '../WalkPage';
import { ALREADY_CLAIMED, CLAIM_REFUSED } from '../WalkReflect';
import { advance, button, installPort, linkAccount, open, pills, press, setUpSocialRig, settle } from './socialRig';

jest.mock('../../../ui/kit/nativeDriver', () => ({ NATIVE_DRIVER: false }));

const T0 = kst('2026-12-16T14:00');
const rig = setUpSocialRig(T0);
const WALK = '0f1e2d3c-4b5a-6978-8796-a5b4c3d2e1f0';
const QR = `pebo://walk/${WALK}?token=${'ab12-'.repeat(14)}ab`;
const FRIEND = 'friend-uid';
// The walk began 14:54 before the first evidence poll of the walking view (mounted at T0 + 3 s).
const START = T0 + 8_000 - 894_000;

/**
 * Read by the port each time the page asks, so assigning a new value mid-test changes what the
 * next poll sees.
 */
let evidence: ActivityEvidence | null;

/**
 * An active walk with nobody verified, expiring ten minutes after T0. Overrides for me are merged
 * into its defaults, but fields is spread last, so passing me or members there replaces them
 * whole.
 */
function session(fields: Partial<MeetWalkSession> = {}, me: Partial<MeetWalkSession['me']> = {}): MeetWalkSession {
  return {
    id: WALK,
    status: 'active',
    expiresAt: T0 + 600_000,
    members: [
      { id: MY_UID, nickname: '나', verifiedAt: null },
      { id: FRIEND, nickname: '하늘', verifiedAt: null },
    ],
    me: { startedAt: T0, verifiedAt: null, reward: true, ...me },
    ...fields,
  };
}

function tracked(distanceM: number, fields: Partial<ActivityEvidence> = {}): ActivityEvidence {
  return walkEvidence({ id: WALK, startedAt: T0, distanceM, ...fields });
}

/**
 * Replaces only the walk and keeps the rest of the social state. Once the page is mounted, call it
 * inside act, because the commit makes the page redraw.
 */
function store(walk: MeetWalkSession | null): void {
  const document = appSnapshot();
  commit({ ...document, social: { ...(document.social ?? {}), networkWalk: walk } });
}

/**
 * Turns a missing walk into null, so tests can compare against a single empty value.
 */
const stored = () => socialOf(appSnapshot()).networkWalk ?? null;
const stops = () => rig.port.callsTo('stopTracking').length;
const walkRoute = (walk: MeetWalkSession) => rig.server.route('GET', `/walks/${WALK}`, { json: { session: walk } });

/**
 * The port, the account and the stored walk are all in place before the page opens, so it mounts
 * straight into the view that fits the walk. Passing null gives the start view.
 */
async function openWalk(walk: MeetWalkSession | null, scanned = QR): Promise<void> {
  installPort(rig, {
    activityEvidence: async () => evidence,
    scanQr: async () => scanned,
    // As the tracker does: the record turns inactive, its evidence kept.
    stopTracking: async () => {
      if (evidence) evidence = { ...evidence, active: false };
    },
  });
  linkAccount();
  store(walk);
  await open(rig, '/walk');
}

beforeEach(() => {
  evidence = null;
});

/** The reflection's own "닫기", drawn before the photo prompt's. */
async function closeReflect(): Promise<void> {
  fireEvent.press(screen.getAllByRole('button', { name: '닫기' })[0]);
  await settle(rig);
}

describe('the page', () => {
  it('keeps the music off while shown, and shows the start view without a walk', async () => {
    await openWalk(null);
    // Looks at the last music call, as that is the one that decides whether music plays while the
    // page is shown.
    expect(rig.port.callsTo('sound.music').at(-1)?.[0]).toBe(false);
    expect(screen.getByText('함께 할 일')).toBeOnTheScreen();
    expect(button('내 QR 띄우기')).toBeDisabled();
    expect(button('친구 QR 찍기')).toBeDisabled();
    // Agreeing is what unlocks the QR buttons; both are disabled until then.
    await press(rig, '동의하고 산책할게요');
    expect(button('내 QR 띄우기')).toBeEnabled();
  });

  // Night runs from 18:00 up to but not including 06:00, so both edges are tested a minute apart.
  // The dates are built in local time because the hint follows the phone's clock, not Korea time.
  it.each([
    ['17:59', new Date(2026, 11, 16, 17, 59).getTime(), false],
    ['18:00', new Date(2026, 11, 16, 18, 0).getTime(), true],
    ['05:59', new Date(2026, 11, 17, 5, 59).getTime(), true],
    ['06:00', new Date(2026, 11, 17, 6, 0).getTime(), false],
  ])("at %s on the phone's clock the night hint is %s", (_time, at, night) => {
    expect(isNightHour(at)).toBe(night);
  });

  it('without a server shows the card saying the walk lives in the phone app', async () => {
    installPort(rig, {}, false);
    await open(rig, '/walk');
    expect(screen.getByText('함께 산책은 Android·iOS 페보 앱에서 할 수 있어요.')).toBeOnTheScreen();
  });
});

describe('a walk from the QR to the reward', () => {
  it('moves waiting → active → verified → completed with its step lines, and claims once', async () => {
    // A waiting walk has no startedAt yet. The poll route is set to the same session, or the first
    // poll would not find the walk that was just created.
    rig.server.route('POST', '/walks', {
      json: { session: session({ status: 'waiting' }, { startedAt: null }), qr: QR },
    });
    walkRoute(session({ status: 'waiting' }, { startedAt: null }));
    await openWalk(null);
    await press(rig, '동의하고 산책할게요');
    await press(rig, '내 QR 띄우기');
    expect(screen.getByText('같이 산책 준비')).toBeOnTheScreen();
    expect(screen.UNSAFE_getByType(QrCode).props).toEqual({ value: QR, size: 220 });
    expect(screen.getByText('친구가 찍는 순간 함께 출발해요 · 10분 뒤 QR이 만료돼요')).toBeOnTheScreen();

    // The friend scans: the next 3 s poll brings the walk under way.
    const active = (fields: Partial<MeetWalkSession> = {}, me: Partial<MeetWalkSession['me']> = {}) =>
      session(fields, { startedAt: START, ...me });
    walkRoute(active());
    await advance(rig, 3_000);
    expect(screen.getByText('같이 산책 중')).toBeOnTheScreen();
    // Tracking starts exactly once, and with the start time from the server's session rather than
    // the moment the phone learned of it.
    expect(rig.port.callsTo('startTracking')).toEqual([[{ id: WALK, startedAt: START, consent: true }]]);
    expect(screen.getByText('나 · 하늘')).toBeOnTheScreen();
    expect(screen.getByText('위치를 기다리고 있어요. 하늘이 보이는 곳이 잘 잡혀요.')).toBeOnTheScreen();
    // 889 seconds have passed at T0 + 3 s. The 11 seconds still missing are rounded up to one
    // minute.
    expect(screen.getByText('14:49')).toBeOnTheScreen();
    expect(screen.getByText('1분 남음')).toBeOnTheScreen();

    evidence = tracked(800, { startedAt: START });
    await advance(rig, 10_000);
    expect(screen.getByText('14:59')).toBeOnTheScreen();
    // The distance is already enough at 800 m, but 899 seconds is one short, so finishing stays
    // locked. The next second brings 900 and unlocks it.
    expect(button('15분·500m를 채우면 마칠 수 있어요')).toBeDisabled();
    expect(screen.getByText('앱을 켜 둔 동안 걷기를 재고 있어요.')).toBeOnTheScreen();
    await advance(rig, 1_000);
    expect(screen.getByText('15:00')).toBeOnTheScreen();
    expect(screen.getByText('완료')).toBeOnTheScreen();
    expect(screen.getByText('800m')).toBeOnTheScreen();

    // The answer marks this player as verified while the walk itself stays active, which is the
    // state of waiting for the friend's record.
    rig.server.route('POST', `/walks/${WALK}/finish`, {
      json: {
        session: session(
          { members: [{ id: MY_UID, nickname: '나', verifiedAt: T0 }, session().members[1]] },
          { verifiedAt: T0 + 900_000 },
        ),
      },
    });
    await press(rig, '산책 마치기');
    expect(screen.getByText('내 기록은 확인됐어요. 함께 걸은 친구 기록도 확인되면 완료돼요.')).toBeOnTheScreen();
    expect(screen.getByText('확인됨')).toBeOnTheScreen();
    // Tracking ends as soon as the player's own record is confirmed, without waiting for the
    // friend.
    expect(stops()).toBe(1);

    // Completion arrives through the regular five-second poll, not through the finish answer.
    walkRoute(active({ status: 'completed' }, { verifiedAt: T0 }));
    await advance(rig, 5_000);
    expect(screen.getByText('같이 산책 완료')).toBeOnTheScreen();
    await press(rig, '조금 가벼워졌어');
    expect(pills()[0]).toContain('같이 산책 완료! 유대 +15 XP');
    // Choosing a reflection claims the reward and records the walk; closing the card afterwards
    // removes the stored walk and brings back the start view.
    expect(socialOf(appSnapshot()).meetWalks).toHaveLength(1);
    expect(screen.getByText(DEFAULT_PHOTO_TITLE)).toBeOnTheScreen();
    await closeReflect();
    expect(stored()).toBeNull();
    expect(screen.getByText('함께 할 일')).toBeOnTheScreen();
  });

  // Time is met and distance is one metre short, so this fails if either goal alone were enough.
  // The lookup also requires that only one XpBar is drawn at this point.
  it('with 15 minutes and 499 m the finish stays disabled and the bar shows 499/500', async () => {
    evidence = tracked(499, { startedAt: T0 - 900_000 });
    walkRoute(session({}, { startedAt: T0 - 900_000 }));
    await openWalk(session({}, { startedAt: T0 - 900_000 }));
    await advance(rig, 5_000);
    expect(button('15분·500m를 채우면 마칠 수 있어요')).toBeDisabled();
    expect(screen.UNSAFE_getByType(XpBar).props.value).toBeCloseTo(499 / 500);
  });

  it.each([
    ['inaccurate', false, '위치가 흔들려서 이 구간은 빼고 있어요.'],
    ['gap', false, '위치가 잠시 끊겼어요. 끊긴 구간은 빼고 이어서 재요.'],
    ['tracking', true, '화면을 꺼도 걷기를 재고 있어요.'],
  ] as const)('the status line reads for reason %s', async (reason, background, line) => {
    evidence = tracked(100, { reason, background });
    walkRoute(session());
    await openWalk(session());
    await advance(rig, 5_000);
    expect(screen.getByText(line)).toBeOnTheScreen();
  });

  it('a second completed walk the same day shows the taken reward and opens no photo prompt', async () => {
    await openWalk(session({ status: 'completed' }));
    await press(rig, '조금 가벼워졌어');
    await closeReflect();
    // Another id makes this a new walk on the same day, so the refusal comes from the daily reward
    // and not from claiming one walk twice.
    act(() => store({ ...session({ status: 'completed' }), id: 'aaaaaaaa-bbbb-cccc-dddd-eeeeeeeeeeee' }));
    await settle(rig);
    await press(rig, '작게 시작해서 좋았어');
    expect(pills()).toEqual([ALREADY_CLAIMED]);
    expect(screen.queryByText(DEFAULT_PHOTO_TITLE)).toBeNull();
    expect(socialOf(appSnapshot()).meetWalks).toHaveLength(1);
  });

  it('a claim refused for another reason says so instead of the taken reward', async () => {
    await openWalk(session({ status: 'completed' }));
    // Without any pebos the claim cannot succeed, which gives a refusal that has nothing to do
    // with an earlier reward.
    act(() => commit({ ...appSnapshot(), pebos: [] }));
    await settle(rig);
    await press(rig, '조금 가벼워졌어');
    expect(pills()).toEqual([CLAIM_REFUSED]);
  });
});

describe('the waiting view', () => {
  const waiting = () => session({ status: 'waiting' }, { startedAt: null });

  it('counts the minutes down with every poll, the server out of reach', async () => {
    // The server never answers, so the countdown has to come from the stored expiresAt and the
    // clock: 600 - 180 = 420 seconds, or 7 minutes.
    rig.server.route('GET', `/walks/${WALK}`, 'silence');
    await openWalk(waiting());
    expect(screen.getByText('친구가 찍는 순간 함께 출발해요 · 10분 뒤 QR이 만료돼요')).toBeOnTheScreen();
    await advance(rig, 180_000);
    expect(screen.getByText('친구가 찍는 순간 함께 출발해요 · 7분 뒤 QR이 만료돼요')).toBeOnTheScreen();
  });

  // Messages are tied to what caused them. A good poll clears the message of a failed poll, but
  // the refusal of a stop the player asked for must stay readable even though polls keep
  // succeeding.
  it("drops a failed poll's pill once a later poll answers, keeping a failed stop's", async () => {
    rig.server.route('GET', `/walks/${WALK}`, {
      status: 500,
      json: { error: { code: 'down', message: '잠시 쉬어요.' } },
    });
    await openWalk(waiting());
    await advance(rig, 3_000);
    expect(pills()).toEqual(['잠시 쉬어요.']);
    walkRoute(waiting());
    await advance(rig, 3_000);
    expect(pills()).toEqual([]);

    rig.server.route('POST', `/walks/${WALK}/cancel`, {
      status: 409,
      json: { error: { code: 'no', message: '멈출 수 없어요.' } },
    });
    await press(rig, '그만두기');
    await advance(rig, 3_000);
    expect(pills()).toEqual(['멈출 수 없어요.']);
  });
});

describe('stopping and finishing', () => {
  // The two labels belong to the waiting and the walking view; both send the same cancel request.
  it.each([
    ['그만두기', () => session({ status: 'waiting' }, { startedAt: null })],
    ['오늘은 여기까지', () => session()],
  ])('"%s" cancels the walk and the start view returns', async (label, walk) => {
    rig.server.route('POST', `/walks/${WALK}/cancel`, { json: {} });
    await openWalk(walk());
    await press(rig, label);
    expect(rig.server.requests.map((r) => `${r.method} ${r.path}`)).toContain(`POST /walks/${WALK}/cancel`);
    expect(screen.getByText('함께 할 일')).toBeOnTheScreen();
  });

  it("shows the tracker's refusal as the status line", async () => {
    walkRoute(session());
    await openWalk(session());
    installPort(rig, {
      activityEvidence: async () => evidence,
      startTracking: async () => {
        throw new Error('위치 권한이 필요해요.');
      },
    });
    // The page first mounted with a working tracker. Moving startedAt by a millisecond makes it
    // start tracking again, this time through the port that refuses.
    act(() => store({ ...session(), me: { ...session().me, startedAt: T0 + 1 } }));
    await settle(rig);
    expect(screen.getByText('위치 권한이 필요해요.')).toBeOnTheScreen();
  });

  it('refuses a finish whose fresh evidence falls short, sending nothing', async () => {
    evidence = tracked(800, { startedAt: T0 - 900_000 });
    walkRoute(session({}, { startedAt: T0 - 900_000 }));
    await openWalk(session({}, { startedAt: T0 - 900_000 }));
    await advance(rig, 5_000);
    expect(button('산책 마치기')).toBeEnabled();
    // The button was enabled by the last poll's 800 m. Pressing it reads the evidence again, so
    // the lower value stops the finish before a request goes out.
    evidence = tracked(400, { startedAt: T0 - 900_000 });
    await press(rig, '산책 마치기');
    expect(pills()).toEqual(['15분·500m가 아직 확인되지 않았어요.']);
    expect(rig.server.requests.map((r) => r.path)).not.toContain(`/walks/${WALK}/finish`);
  });

  it('without a reward shows the record-only card, whose 닫기 leaves the reward untouched', async () => {
    const bond = appSnapshot().bond;
    await openWalk(session({ status: 'completed' }, { reward: false }));
    expect(
      screen.getByText('함께 걸은 모두가 확인됐어요! 오늘 같이 산책 보상은 이미 받아서 이번엔 기록만 남겨요.'),
    ).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: '조금 가벼워졌어' })).toBeNull();
    await press(rig, '닫기');
    // Closing the record-only card clears the walk but adds neither bond nor an entry in
    // meetWalks.
    expect([stored(), appSnapshot().bond, socialOf(appSnapshot()).meetWalks ?? []]).toEqual([null, bond, []]);
    expect(screen.getByText('함께 할 일')).toBeOnTheScreen();
  });
});

describe('a walk that ended without this phone', () => {
  // Evidence under a different id: the tracker is busy with something other than this walk.
  const stroll = () => tracked(100, { id: 'stroll-1765854000000' });

  // The session ends in both cases, but tracking may be stopped only when its id is this walk's; a
  // stroll of the player's own must go on.
  it.each([
    ['this walk is tracked', () => tracked(100), 1],
    ['a stroll is tracked', stroll, 0],
  ])(
    'a cancelled session, when %s, shows the start view and stops only this walk',
    async (_case, tracking, stopped) => {
      evidence = tracking();
      walkRoute(session({ status: 'cancelled' }));
      await openWalk(session());
      await advance(rig, 5_000);
      expect(screen.getByText('함께 할 일')).toBeOnTheScreen();
      expect(stops()).toBe(stopped);
    },
  );

  it('a walk the server no longer knows is dropped, its tracking stopped, and the start view returns', async () => {
    evidence = tracked(100);
    rig.server.route('GET', `/walks/${WALK}`, {
      status: 404,
      json: { error: { code: 'walk_not_found', message: '없는 산책이에요.' } },
    });
    await openWalk(session());
    await advance(rig, 5_000);
    expect([stored(), stops()]).toEqual([null, 1]);
    expect(screen.getByText('함께 할 일')).toBeOnTheScreen();
  });

  it('the unknown-walk answer of an old poll leaves the walk opened since then', async () => {
    const NEXT = 'aaaaaaaa-bbbb-cccc-dddd-eeeeeeeeeeee';
    const nextQr = `pebo://walk/${NEXT}?token=${'ab12-'.repeat(14)}ab`;
    // Holds the old walk's poll open, so its answer can be released after a new walk has begun.
    const poll = rig.server.hold('GET', `/walks/${WALK}`);
    rig.server.route('POST', '/walks', {
      json: { session: session({ id: NEXT, status: 'waiting' }, { startedAt: null }), qr: nextQr },
    });
    rig.server.route('GET', `/walks/${NEXT}`, {
      json: { session: session({ id: NEXT, status: 'waiting' }, { startedAt: null }) },
    });
    await openWalk(session());
    await advance(rig, 5_000);
    // The request must be on its way before the walk is stopped; otherwise there would be no late
    // answer to test.
    await poll.arrived;
    await press(rig, '오늘은 여기까지');
    fireEvent.press(button('동의하고 산책할게요'));
    await press(rig, '내 QR 띄우기');
    expect(stored()?.id).toBe(NEXT);

    // The late 404 is about the old id, so it must not clear the stored walk, which by now has the
    // id NEXT.
    poll.release({ status: 404, json: { error: { code: 'walk_not_found', message: '없는 산책이에요.' } } });
    await settle(rig);
    expect(stored()?.id).toBe(NEXT);
    expect(screen.getByText('같이 산책 준비')).toBeOnTheScreen();
  });

  it('a poll without an answer keeps the walk', async () => {
    // A dropped connection says nothing about the walk itself, so unlike a 404 it leaves both the
    // stored walk and the tracking alone.
    rig.server.route('GET', `/walks/${WALK}`, 'hang-up');
    await openWalk(session());
    await advance(rig, 5_000);
    expect([stored()?.status, stops()]).toEqual(['active', 0]);
  });

  it('scanning a friend invite on the start view asks for the walk QR', async () => {
    // A valid QR of the wrong kind: it is turned down with a message that says which code is
    // needed.
    await openWalk(null, 'pebo://friend/ABC234');
    fireEvent.press(button('동의하고 산책할게요'));
    await press(rig, '친구 QR 찍기');
    expect(pills()).toEqual(['함께 산책 QR을 찍어 주세요.']);
  });
});
