import { DEFAULT_NATIVE_FEATURES, installNativeFeatures } from '../../rules/nativeFeatures';
import type { SlingshotShot } from '../../rules/nativeTypes';
import { appSnapshot, loadState } from '../../state/document/installedStore';
import { slingshotWeek } from '../../state/village/shotChanceSelectors';
import { installTestStore, kst } from '../../test/gameStore';
import { createNativeStandIn } from '../../test/nativeStandIn';
import { startHttpsStandIn, useSocketFakeTimers, type ServerStandIn } from '../../test/serverStandIn';
import { CommunityError } from '../communityApi';
import { canRankSlingshot, slingshotRanking, submitSlingshot } from '../slingshotRanking';

const T0 = kst('2026-12-16T12:00');
const SHOT: SlingshotShot = { pull: { x: -0.5, y: 0.6 }, from: { x: -1, y: 3 }, outingPct: 5, stars: 3, taps: [0.9] };

let server: ServerStandIn;
const realFetch = global.fetch;

/**
 * The word 'SERVER' is swapped for the real address only when this runs. The case tables are built
 * before beforeAll has started the server, so they cannot hold server.base themselves; null and ''
 * pass through unchanged.
 */
function port(base: string | null, authorization: () => Promise<string | null>) {
  createNativeStandIn({ apiBaseUrl: base === 'SERVER' ? server.base : base, answers: { authorization } }).install();
}

/**
 * Turns a rejection into a value, so one error can be checked by identity, class or fields. A call
 * that wrongly succeeds gives null, which fails those checks.
 */
async function failure(call: Promise<unknown>): Promise<unknown> {
  return call.then(
    () => null,
    (e: unknown) => e,
  );
}

beforeAll(async () => {
  server = await startHttpsStandIn();
});
afterAll(() => server.close());

beforeEach(async () => {
  useSocketFakeTimers(T0);
  installTestStore();
  await loadState();
  server.reset();
  global.fetch = server.fetch;
  port('SERVER', async () => 'Bearer id-A');
});

afterEach(() => {
  jest.useRealTimers();
  installNativeFeatures(DEFAULT_NATIVE_FEATURES);
  global.fetch = realFetch;
});

describe('submitting a shot', () => {
  it.each<[string, string | null, () => Promise<string | null>]>([
    ['signed out', 'SERVER', async () => null],
    ['without a server', null, async () => 'Bearer id-A'],
    ['with an empty server address', '', async () => 'Bearer id-A'],
  ])('returns nothing %s, with no request', async (_case, base, authorization) => {
    port(base, authorization);
    expect(await canRankSlingshot()).toBe(false);
    expect(await submitSlingshot('2026-12-14', SHOT)).toBeNull();
    expect(server.requests).toHaveLength(0);
  });

  it("sends the week's Monday and the five fields of the shot, and hands back the reply", async () => {
    server.route('POST', '/slingshot/shots', { json: { ranked: true } });
    const week = slingshotWeek(appSnapshot(), T0).week;
    // The additional distance must not reach the body: toEqual against SHOT below would fail on
    // it.
    const extra = { ...SHOT, distance: 99 } as SlingshotShot;
    expect(await submitSlingshot(week, extra)).toEqual({ ranked: true });
    expect(JSON.parse(server.requests[0].body)).toEqual({ week: '2026-12-14', shot: SHOT });
  });

  // 2026-12-16 is a Wednesday. 2026-02-30 is the subtle one: JavaScript date arithmetic rolls it
  // over to 2 March 2026, which is a Monday, so a weekday check alone would accept it.
  it.each([
    ['a day that is no Monday', '2026-12-16'],
    ['an outing week key', 'W2026-12-14'],
    ['no date', '2026-02-30'],
  ])('refuses %s before any request', async (_case, week) => {
    expect(await failure(submitSlingshot(week, SHOT))).toBeInstanceOf(CommunityError);
    expect(server.requests).toHaveLength(0);
  });

  it('passes on a failing token refresh and a refused shot', async () => {
    const refused = new Error('다시 로그인해 주세요.');
    port('SERVER', () => Promise.reject(refused));
    expect(await failure(canRankSlingshot())).toBe(refused);
    expect(await failure(submitSlingshot('2026-12-14', SHOT))).toBe(refused);
    // Replaces the rejecting port; otherwise the token error would come first and the 400 reply
    // would never be reached.
    port('SERVER', async () => 'Bearer id-A');
    server.route('POST', '/slingshot/shots', {
      status: 400,
      json: { error: { code: 'shot_invalid', message: '기록할 수 없는 샷이에요.' } },
    });
    expect(await failure(submitSlingshot('2026-12-14', SHOT))).toMatchObject({
      code: 'shot_invalid',
      message: '기록할 수 없는 샷이에요.',
    });
  });
});

describe('the weekly ranking', () => {
  const row = (rank: number, fields: Record<string, unknown> = {}) => ({
    rank,
    nickname: `p${rank}`,
    stars: 3,
    best: 41.5,
    me: false,
    ...fields,
  });

  it('reads the table, leaving out rows it cannot read', async () => {
    server.route('GET', '/slingshot/ranking', {
      json: {
        top: [row(1), row(2, { best: 'far' }), row(3, { me: true })],
        friends: [row(1, { nickname: 7 })],
        me: { best: 30.2, rank: 3 },
        total: 12,
      },
    });
    // One bad row costs only itself: the text best and the numeric nickname drop out, while rank 3
    // is not renumbered and total stays 12.
    expect(await slingshotRanking()).toEqual({
      top: [row(1), row(3, { me: true })],
      friends: [],
      me: { best: 30.2, rank: 3 },
      total: 12,
    });
  });

  // Unlike a bad row, a missing friends list or a negative own best rejects the whole reply. A
  // null in the last column marks those failing cases.
  it.each([
    ['no shot this week', { top: [], friends: [], me: null, total: 0 }, { top: [], friends: [], me: null, total: 0 }],
    ['an unreadable table', { top: [], total: 3 }, null],
    ['an unreadable own line', { top: [], friends: [], me: { best: -1, rank: 1 }, total: 3 }, null],
  ])('with %s', async (_case, reply, ranking) => {
    server.route('GET', '/slingshot/ranking', { json: reply });
    if (ranking) expect(await slingshotRanking()).toEqual(ranking);
    else
      expect(await failure(slingshotRanking())).toMatchObject({
        code: 'bad_reply',
        message: '연결을 완료하지 못했어요. 다시 시도해 주세요.',
      });
  });
});
