import { act, fireEvent, screen } from '@testing-library/react-native';

import { DEFAULT_NATIVE_FEATURES, installNativeFeatures } from '../../../rules/nativeFeatures';
import type { ActivityEvidence } from '../../../rules/nativeTypes';
import { emptyBond } from '../../../state/daily/bondRules';
import type { GameState } from '../../../state/document/documentTypes';
import { appSnapshot, takeRewardNotices } from '../../../state/document/installedStore';
import { walksOf } from '../../../state/outings/walkSelectors';
import { trackedEvidence } from '../../../test/activityEvidence';
import { kst } from '../../../test/gameStore';
import type { NativeStandIn } from '../../../test/nativeStandIn';
import { strollPace } from '../WalkDetail';
import { mountBoard, stone, type MountOptions } from './missionRig';

jest.mock('../../../ui/kit/nativeDriver', () => ({ NATIVE_DRIVER: false }));

const NOW = kst('2026-12-17T12:00');
const TODAY = '2026-12-17';
const BUSY = '진행 중인 활동을 먼저 마쳐 주세요.';

afterEach(() => {
  // The result is thrown away on purpose: the call empties the notices so that rewards from one
  // test do not turn up in the next.
  takeRewardNotices();
  installNativeFeatures(DEFAULT_NATIVE_FEATURES);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The stone was met 1e9 ms, about eleven and a half days, before NOW. `extra` is spread last, so a
 * test can replace any of these defaults.
 */
const base = (extra: Partial<GameState> = {}): Partial<GameState> => ({
  pebos: [stone('a', NOW - 1e9)],
  representativeId: 'a',
  tutorial: 'done',
  ...extra,
});

/**
 * A stroll already under way, which lets a test skip consent and start. Its id repeats the
 * `stroll-<startedAt>` form that a real start produces, and evidence must carry the same id to
 * count.
 */
const running = (startedAt: number): Partial<GameState> =>
  base({ bond: { ...emptyBond(), stroll: { id: `stroll-${startedAt}`, startedAt, peboId: 'a' } } });

const evidence = (id: string, distanceM: number, fields: Partial<ActivityEvidence> = {}): ActivityEvidence =>
  trackedEvidence(id, distanceM, { startedAt: NOW, lastAt: NOW, ...fields });

/**
 * The async `act` lets promises begun by the press handler settle before the test goes on. The
 * role query throws unless exactly one button matches the label.
 */
async function press(label: string | RegExp): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: label }));
  });
}

async function pass(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Without a stroll in the patch the mission row has to be pressed to open the detail; with one
 * running the detail is there already. `options` is spread after `full: true`, so a test can still
 * ask for the reduced build.
 */
async function openWalk(patch: Partial<GameState>, options: MountOptions = {}): Promise<NativeStandIn> {
  const port = await mountBoard(NOW, patch, { full: true, ...options });
  if (!patch.bond?.stroll) await press(/^페보와 500m 걷기,/);
  return port;
}

/**
 * Undefined until a walk has been recorded for the day, which the failed-reading test relies on.
 */
const today = () => walksOf(appSnapshot()).find((w) => w.day === TODAY);

describe('the measured stroll', () => {
  it('starts with consent, follows the evidence every 5 s and finishes into the day, shot chances and a photo offer', async () => {
    let distance = 0;
    const port = await openWalk(base(), {
      answers: {
        activityEvidence: async () => {
          // The answer follows the store: null while no stroll exists, then evidence under the id
          // of the current one. `distance` is read afresh at every poll, so changing the variable
          // changes what the next poll reports. Above 500 m the reason turns to `too_fast`, which
          // changes the line under the distance.
          const stroll = appSnapshot().bond?.stroll;
          return stroll ? evidence(stroll.id, distance, distance > 500 ? { reason: 'too_fast' } : {}) : null;
        },
      },
    });
    expect(screen.getByText('a와 걷기')).toBeTruthy();
    const startButton = screen.getByRole('button', { name: '걷기 시작' });
    // Consent gates the start: the button stays disabled until the consent button has been
    // pressed.
    expect(startButton.props.accessibilityState.disabled).toBe(true);
    await press('동의하고 걸을게요');
    await press('걷기 시작');

    expect(port.callsTo('startTracking')).toEqual([[{ id: `stroll-${NOW}`, startedAt: NOW, consent: true }]]);
    expect(appSnapshot().bond?.stroll).toEqual({ id: `stroll-${NOW}`, startedAt: NOW, peboId: 'a' });
    expect(screen.getByText('걷는 중 · 0분')).toBeTruthy();
    expect(screen.getByLabelText('걸은 거리 0m')).toBeTruthy();
    expect(screen.getByText('화면을 꺼도 계속 재요.')).toBeTruthy();

    // 55 s in: still 0 minutes, the fraction dropped; the poll has read the new distance.
    distance = 320;
    await pass(55_000);
    expect(screen.getByText('걷는 중 · 0분')).toBeTruthy();
    expect(screen.getByLabelText('걸은 거리 320m')).toBeTruthy();
    distance = 1234;
    // Takes off the 55 s already passed, so the stroll stands at exactly 15 minutes.
    await pass(15 * 60_000 - 55_000);
    expect(screen.getByText('걷는 중 · 15분')).toBeTruthy();
    expect(screen.getByLabelText('걸은 거리 1.2km')).toBeTruthy();
    expect(screen.getByText('차나 자전거로 움직인 거리는 빼고 있어요.')).toBeTruthy();

    await press('다 걸었어요');
    expect(port.callsTo('stopTracking')).toHaveLength(1);
    expect(today()).toMatchObject({ meters: 1234, minutes: 15, measured: true });
    expect(appSnapshot().bond?.stroll).toBeNull();
    // The grant is keyed by the stroll's id, while the metres are kept per day.
    expect(appSnapshot().shotChances?.grants).toContain(`walk:stroll-${NOW}`);
    expect(appSnapshot().shotChances?.walks[TODAY]).toBe(1234);
    expect(screen.getByText('이번에 걸은 기록')).toBeTruthy();
    // The pace is minutes over kilometres: 15 / 1.234 is about 12.16, shown as 12.
    expect(screen.getByText('1.2km · 15분 · 1km에 약 12분')).toBeTruthy();
    expect(screen.getByText(/^페보와 500m 걷기 완료!/)).toBeTruthy();
    expect(screen.getByText('걸은 길을 사진으로 남길까요?')).toBeTruthy();
    await press('건너뛰기');
    // The consent stays on: the next walk starts at once.
    expect(screen.getByRole('button', { name: '조금 더 걷기' }).props.accessibilityState.disabled).toBe(false);
  });

  it('records a stroll once when 다 걸었어요 is pressed twice before a render', async () => {
    const port = await openWalk(running(NOW - 10 * 60_000), {
      answers: { activityEvidence: async () => evidence(`stroll-${NOW - 10 * 60_000}`, 700) },
    });
    const finish = screen.getByRole('button', { name: '다 걸었어요' });
    // Both presses share one `act`, so no render comes between them and the button cannot yet have
    // been disabled or replaced. The second press must therefore be turned away by the finishing
    // logic itself.
    await act(async () => {
      fireEvent.press(finish);
      fireEvent.press(finish);
    });
    expect(today()).toMatchObject({ meters: 700, measured: true });
    expect(port.callsTo('stopTracking')).toHaveLength(1);
    expect(screen.getByText(/^페보와 500m 걷기 완료!/)).toBeTruthy();
  });

  it('is refused while another activity is tracked and leaves no stroll behind', async () => {
    const port = await openWalk(base(), {
      answers: {
        startTracking: async () => {
          throw new Error(BUSY);
        },
        // The tracker is busy with an outing, so this evidence carries a foreign id. The start is
        // refused before any polling begins, and the last assertion checks that it was never asked
        // for.
        activityEvidence: async () => evidence('outing-2026-12-14-1', 900),
      },
    });
    await press('동의하고 걸을게요');
    await press('걷기 시작');
    expect(screen.getByText(BUSY)).toBeTruthy();
    expect(appSnapshot().bond?.stroll).toBeNull();
    expect(screen.getByRole('button', { name: '걷기 시작' })).toBeTruthy();
    expect(port.callsTo('activityEvidence')).toEqual([]);
  });

  // Neither refusal offers text to show: one is an Error with an empty message, the other a bare
  // string. The screen then uses its own line, and the stroll record made for the start is taken
  // back.
  it.each<[string, unknown]>([
    ['an error without a message', new Error('')],
    ['a refusal that is no error', 'denied'],
  ])('falls back to its own line when the start fails with %s', async (_case, refusal) => {
    await openWalk(base(), { answers: { startTracking: async () => Promise.reject(refusal) } });
    await press('동의하고 걸을게요');
    await press('걷기 시작');
    expect(screen.getByText('걷기를 시작하지 못했어요.')).toBeTruthy();
    expect(appSnapshot().bond?.stroll).toBeNull();
  });

  it('keeps the start view, "준비하는 중…", until the tracker has answered the start', async () => {
    // Starts as a no-op and is replaced once `startTracking` runs, so calling it later resolves
    // the pending start at a moment the test chooses.
    let answer: () => void = () => undefined;
    await openWalk(base(), {
      answers: { startTracking: () => new Promise((resolve) => (answer = () => resolve({ background: true }))) },
    });
    await press('동의하고 걸을게요');
    await press('걷기 시작');
    // The permission prompts are open: the stroll record exists, the walk has not begun.
    expect(appSnapshot().bond?.stroll).not.toBeNull();
    expect(screen.getByRole('button', { name: '준비하는 중…' })).toBeDisabled();
    expect(screen.queryByText(/^걷는 중/)).toBeNull();
    expect(screen.queryByText('정리하는 중…')).toBeNull();
    // Resolving the start is what switches the view to the running walk; the stroll record alone
    // was not enough.
    await act(async () => answer());
    expect(screen.getByText('걷는 중 · 0분')).toBeTruthy();
    expect(screen.getByRole('button', { name: '다 걸었어요' })).toBeEnabled();
  });

  it.each<[ActivityEvidence['reason'], string]>([
    ['tracking', '화면을 꺼도 계속 재요.'],
    ['too_fast', '차나 자전거로 움직인 거리는 빼고 있어요.'],
    ['inaccurate', '위치가 흐릿해요. 하늘이 트인 곳에서 더 잘 재져요.'],
  ])('under the distance tells the tracker’s "%s" as "%s"', async (reason, line) => {
    // A start one minute ago gives a stroll already running on mount, so its first reading shows
    // without a timer advance.
    const startedAt = NOW - 60_000;
    await openWalk(running(startedAt), {
      answers: { activityEvidence: async () => evidence(`stroll-${startedAt}`, 120, { reason }) },
    });
    expect(screen.getByLabelText('걸은 거리 120m')).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
  });

  it('finishes on another activity’s evidence with 0 m and its minutes, leaving that tracking alone', async () => {
    // The outing's 900 m must not be credited to this stroll, so the distance reads 0. The 10
    // minutes come from the stroll's own start time and need no evidence.
    const port = await openWalk(running(NOW - 10 * 60_000), {
      answers: { activityEvidence: async () => evidence('outing-2026-12-14-1', 900) },
    });
    expect(screen.getByText('걷는 중 · 10분')).toBeTruthy();
    expect(screen.getByLabelText('걸은 거리 0m')).toBeTruthy();
    await press('다 걸었어요');
    // Stopping here would end the outing's tracking, as the tracker is not working for this
    // stroll.
    expect(port.callsTo('stopTracking')).toEqual([]);
    expect(today()).toMatchObject({ meters: 0, minutes: 10 });
    // 600_000 equals the 10 minutes used above, so this is the same stroll's key; a walk without
    // metres earns no shot chance.
    expect(appSnapshot().shotChances?.grants ?? []).not.toContain(`walk:stroll-${NOW - 600_000}`);
    expect(screen.getByText('이번에는 걸은 거리가 잡히지 않았어요. 밖에서 조금 더 걸어 봐요.')).toBeTruthy();
    expect(screen.getByText('0m · 10분 · —')).toBeTruthy();
    expect(screen.queryByText('걸은 길을 사진으로 남길까요?')).toBeNull();
  });

  // Each row gives the button pressed after the failed reading and the metres expected from it.
  it.each<[string, string, number]>([
    ['a retry once the tracker answers keeps the metres', '다 걸었어요', 760],
    ['the exit ends the stroll with 0 m', '거리 없이 마치기', 0],
  ])('keeps the stroll when its evidence cannot be read: %s', async (_case, second, meters) => {
    const startedAt = NOW - 20 * 60_000;
    // While true, every evidence read throws; clearing it later lets the tracker answer again.
    let fail = true;
    const port = await openWalk(running(startedAt), {
      answers: {
        activityEvidence: async () => {
          if (fail) throw new Error('tracker gone');
          return evidence(`stroll-${startedAt}`, 760);
        },
      },
    });
    await press('다 걸었어요');
    // A failed reading must not end the stroll or write a record for the day, or the metres would
    // be lost before a retry.
    expect(appSnapshot().bond?.stroll?.id).toBe(`stroll-${startedAt}`);
    expect(today()).toBeUndefined();
    expect(
      screen.getByText('걸은 거리를 아직 읽지 못했어요. 다시 눌러 보거나, 거리 없이 마칠 수 있어요.'),
    ).toBeTruthy();

    fail = false;
    await press(second);
    expect(appSnapshot().bond?.stroll).toBeNull();
    // Both ways out keep the 20 minutes, since they come from the clock; only the metres depend on
    // the tracker.
    expect(today()).toMatchObject({ meters, minutes: 20 });
    // The exit never stops the tracker: it may hold another activity by now.
    expect(port.callsTo('stopTracking')).toHaveLength(meters > 0 ? 1 : 0);
  });

  it('counts a stroll across midnight on the day it finishes', async () => {
    const startedAt = kst('2026-12-17T23:50');
    // Mounted directly because `openWalk` fixes the clock at noon, and this walk has to begin at
    // 23:50.
    const port = await mountBoard(startedAt, running(startedAt), {
      full: true,
      answers: { activityEvidence: async () => evidence(`stroll-${startedAt}`, 800) },
    });
    await pass(20 * 60_000);
    expect(screen.getByText('걷는 중 · 20분')).toBeTruthy();
    await press('다 걸었어요');
    const walks = walksOf(appSnapshot());
    // Twenty minutes from 23:50 ends at 00:10, so the whole 800 m goes to the 18th and nothing is
    // split off for the 17th.
    expect(walks.map((w) => [w.day, w.meters, w.minutes])).toEqual([['2026-12-18', 800, 20]]);
    expect(appSnapshot().shotChances?.walks).toEqual({ '2026-12-18': 800 });
    await press('사진 찍기');
    expect(port.callsTo('memoryPhoto')).toEqual([['camera']]);
  });
});

describe('the self-reported walk of the reduced build', () => {
  it('adds 1,500 m from 500 m to 2 km, completing both walk missions and closing both buttons', async () => {
    // `full: false` mounts the board without an API address, which brings up the report buttons
    // instead of the tracker.
    const port = await openWalk(base(), { full: false });
    expect(screen.getByText('오늘 페보와 얼마나 걸었어요?')).toBeTruthy();
    expect(screen.queryByText('빠르기')).toBeNull();
    // Two presses before a render count one walk.
    const half = screen.getByRole('button', { name: '500m쯤 걸었어요' });
    await act(async () => {
      fireEvent.press(half);
      fireEvent.press(half);
    });
    expect(today()).toMatchObject({ meters: 500, measured: false });
    expect(screen.getByText(/^페보와 500m 걷기 완료!/)).toBeTruthy();
    // The button names a day total rather than an addition: after 500 m it adds 1,500 and gives
    // 2000, not 2500.
    await press('2.0km쯤 걸었어요');
    expect(today()).toMatchObject({ meters: 2000, minutes: 0 });
    expect(screen.getByText(/^페보와 2km 걷기 완료!/)).toBeTruthy();
    // Once the day stands at 2 km neither button could raise it, so both are disabled.
    const buttons = ['500m쯤 걸었어요', '2.0km쯤 걸었어요'].map((name) => screen.getByRole('button', { name }));
    expect(buttons.map((b) => b.props.accessibilityState.disabled)).toEqual([true, true]);
    // Each mission leaves one pending reward under its own day key, even though the first button
    // was pressed twice.
    expect(appSnapshot().bond?.pending?.map((r) => r.key)).toEqual([`daily:${TODAY}:walk`, `daily:${TODAY}:walk_long`]);
    expect(port.callsTo('startTracking')).toEqual([]);
  });
});

describe('strollPace', () => {
  // Pace is minutes divided by kilometres and rounded: 1.25 / 0.1 is 12.5 and reads 13. A dash
  // stands where no useful pace exists: 80 m is too short, while 100 m is enough, and zero minutes
  // gives no pace at any distance.
  it.each<[number, number, string]>([
    [1234, 15, '1km에 약 12분'],
    [80, 10, '—'],
    [100, 1.25, '1km에 약 13분'],
    [2000, 0, '—'],
  ])('%d m in %d minutes reads %s', (meters, minutes, text) => {
    expect(strollPace(meters, minutes)).toBe(text);
  });
});
