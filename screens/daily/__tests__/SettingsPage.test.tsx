/*
 * Runs the settings page inside a real navigation stack, from its rows and notes to sound,
 * reminders, sign-out, account deletion and starting over. Importing the page registers it under
 * "/settings", and App takes it from the registry, so that bare import must stay. mount prepares
 * the save, then installs the native port, then renders; the port's server address decides between
 * the full and the reduced app. After each press, settle lets pending promises finish, so the
 * checks can read the screen, the route and the saved document.
 */
import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DEFAULT_NATIVE_FEATURES, installNativeFeatures } from '../../../rules/nativeFeatures';
import type { NativeFeatures } from '../../../rules/nativeTypes';
import type { GameState, PeboRecord } from '../../../state/document/documentTypes';
import { appSnapshot } from '../../../state/document/installedStore';
import { socialOf } from '../../../state/social/socialSelectors';
import { RouteStack } from '../../../test/routeStack';
import { freshStore, kst } from '../../../test/gameStore';
import { bearerOf } from '../../../test/idTokens';
import { createNativeStandIn, type NativeStandIn } from '../../../test/nativeStandIn';
import { UNCONFIRMED_TEXT } from '../../../services/unconfirmedText';
import { routeRegistry } from '../../../ui/routeRegistry';
import '../SettingsPage';

jest.setTimeout(30_000);
jest.mock('../../../ui/kit/nativeDriver', () => ({ NATIVE_DRIVER: false }));

const NOW = kst('2026-05-12T12:00');
const DAY = 86_400_000;
const UID = 'user-A1';
const REFUSED = '알림을 허용하지 않았어요. 설정은 켜지지 않았어요.';

/**
 * Row titles are matched against whole accessibility labels. The home row is not listed because
 * its label also holds its current value.
 */
const ALL_ROWS = [
  '소리',
  '매일 밖에 나가자 알림',
  '금요일 산책 알림',
  '친구',
  '튜토리얼 다시 보기',
  '내 정보는 어디에',
  '지도 데이터',
  '만든 사람들',
  '로그아웃',
  '계정 삭제',
  '계정 연결',
  '처음부터 다시 시작',
];

const navigation = createNavigationContainerRef<ParamListBase>();
/**
 * The page can move the player to other routes, and the stack must know a name before it can go
 * there.
 */
const OTHERS = ['/', '/home-region', '/outings', '/friends'];

function App(): React.JSX.Element {
  const Page = routeRegistry.get('/settings');
  if (!Page) throw new Error('no settings screen');
  return <RouteStack navigation={navigation} path="/settings" page={Page} others={OTHERS} />;
}

const route = () => navigation.getCurrentRoute()?.name;
const stackNames = () => navigation.getRootState()?.routes.map((r) => r.name);

/**
 * Moves the clock by nothing, but runs the timers that are due and the promise callbacks, inside
 * act so that the resulting renders are complete.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
}

type MountOptions = { full?: boolean; linked?: boolean; answers?: Partial<NativeFeatures> };

/**
 * Linking sets the owner and the social account to the same id, and patch is spread last so a case
 * can override either. Without the full option the server address is null, which gives the reduced
 * app.
 */
async function mount(patch: Partial<GameState> = {}, options: MountOptions = {}): Promise<NativeStandIn> {
  const link: Partial<GameState> = options.linked ? { ownerUid: UID, social: { accountUid: UID } } : {};
  await freshStore(NOW, { tutorial: 'done', ...link, ...patch });
  const port = createNativeStandIn({
    apiBaseUrl: options.full ? 'https://pebo.example' : null,
    answers: { authorization: async () => (options.linked ? 'Bearer id-A' : null), ...options.answers },
  }).install();
  render(<App />);
  await settle();
  return port;
}

/**
 * The lookup fails when two elements share the label, so a button that repeats a row's title, as
 * in the deletion dialog, has to be picked another way.
 */
async function press(label: string): Promise<void> {
  fireEvent.press(screen.getByLabelText(label));
  await settle();
}

/**
 * The result keeps the order of ALL_ROWS, so it tells which rows are present, not where they stand
 * on the screen.
 */
const shownRows = () => ALL_ROWS.filter((title) => screen.queryByLabelText(title) !== null);

/** A promise the test settles by hand. */
function deferred(): { promise: Promise<void>; resolve: () => void; reject: (e: unknown) => void } {
  // The promise runs its executor at once, so both functions are assigned before deferred returns;
  // the exclamation marks tell the type checker so.
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

afterEach(() => {
  installNativeFeatures(DEFAULT_NATIVE_FEATURES);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('rows and notes', () => {
  it('shows the reduced build five rows and says its records stay on the phone', async () => {
    await mount();
    expect(shownRows()).toEqual([
      '튜토리얼 다시 보기',
      '내 정보는 어디에',
      '지도 데이터',
      '만든 사람들',
      '처음부터 다시 시작',
    ]);
    await press('내 정보는 어디에');
    expect(
      screen.getByText('· 돌·미션·집 지역·돌아보기 기록과 사진은 모두 이 기기에만 남아요. 서버로 보내지 않아요.'),
    ).toBeTruthy();
    expect(screen.getByText('· 찍은 곳은 시·군·구까지만 남기고 정확한 좌표는 저장하지 않아요.')).toBeTruthy();
    expect(screen.getByText('· 페보는 AI가 만든 친구예요. 상담이나 치료를 대신하지 않아요.')).toBeTruthy();
    // Guards the promise made in this note: no sentence in the reduced app may say that records
    // are saved or backed up on a server.
    expect(screen.queryByText(/서버에 (저장|백업)/)).toBeNull();
  });

  // Linking an account and leaving or deleting one exclude each other, so each case checks the
  // rows that must be absent as well as those present.
  it.each([
    ['without a link', false, ['계정 연결'], ['로그아웃', '계정 삭제']],
    ['with a link', true, ['로그아웃', '계정 삭제'], ['계정 연결']],
  ])('offers the account rows of a full app %s', async (_, linked, shown, hidden) => {
    await mount({}, { full: true, linked });
    const rows = shownRows();
    expect(rows.slice(0, 4)).toEqual(['소리', '매일 밖에 나가자 알림', '금요일 산책 알림', '친구']);
    expect(rows).toEqual(expect.arrayContaining(shown));
    for (const title of hidden) expect(rows).not.toContain(title);
    expect(rows.at(-1)).toBe('처음부터 다시 시작');
  });

  // Opening a second note closes the first, so at most one is unfolded; tapping the open one
  // leaves none.
  it('opens one note at a time, folds it away on a second tap, and lists the map sources', async () => {
    await mount();
    await press('지도 데이터');
    expect(screen.getByText(/^· 통계청 통계지리정보서비스\(SGIS\)/)).toBeTruthy();
    await press('만든 사람들');
    expect(screen.queryByText(/^· 통계청 통계지리정보서비스/)).toBeNull();
    expect(screen.getByText('만든 팀: 페보 팀')).toBeTruthy();
    await press('만든 사람들');
    expect(screen.queryByText('만든 팀: 페보 팀')).toBeNull();
  });

  // A home can change again 30 days after the last choice. Chosen 14 days before May 12, on April
  // 28 at 12:00, it opens on May 28 at 12:00; chosen 40 days before, it is already open.
  it.each([
    ['no home district', {}, '아직 안 골랐어요'],
    [
      'a home chosen two weeks ago',
      { homeCode: '11010', homeChangedAt: NOW - 14 * DAY },
      '서울 종로구 · 2026-05-28 12:00부터 변경',
    ],
    ['a home chosen 40 days ago', { homeCode: '11010', homeChangedAt: NOW - 40 * DAY }, '서울 종로구 · 변경 가능'],
  ])('writes the home row for %s and opens the picker from it', async (_, patch, value) => {
    await mount(patch);
    expect(screen.getByText(value)).toBeTruthy();
    await press(`집 지역 ${value}`);
    expect(route()).toBe('/home-region');
    expect(navigation.getCurrentRoute()?.params).toEqual({ from: 'settings' });
  });

  // The save holds 40 pebbles on the phone and 500 in the server wallet. The row must read 40,
  // neither 500 nor the sum of 540.
  it('counts the creatures and the phone pebbles only, not the server wallet', async () => {
    await mount({ jo: 40, wallet: { balance: 500, held: 0 } });
    expect(screen.getByText('40 조약')).toBeTruthy();
    expect(screen.getByText('함께한 페보 1')).toBeTruthy();
  });
});

/**
 * Reads the store at the moment of the call, so a store must already exist. As an argument to
 * mount it is evaluated before mount replaces that store.
 */
function appSnapshotGuide(): PeboRecord {
  return appSnapshot().pebos[0];
}

describe('sound and nudge', () => {
  const OFF = { nudge: { enabled: false, hour: 18, minute: 0 } };

  it('turns the music off at once and shows it on the row', async () => {
    const port = await mount(OFF, { full: true });
    await press('소리');
    // Drops the calls made while the page was mounting, so the single music call checked below can
    // only come from the toggle.
    port.clearCalls();
    await press('배경음 켜짐');
    expect(appSnapshot().sound).toEqual({ music: false, sfx: true });
    expect(port.callsTo('sound.music')).toEqual([[false, 0.4]]);
    expect(screen.getByText('배경음 꺼짐 · 효과음 켜짐')).toBeTruthy();
  });

  it('turns the nudge on at 18:00 and syncs the week of notifications', async () => {
    const port = await mount(OFF, { full: true });
    await press('매일 밖에 나가자 알림');
    await press('18:00');
    expect(appSnapshot().nudge).toEqual({ enabled: true, hour: 18, minute: 0 });
    expect(screen.getByText('매일 18:00 켜짐')).toBeTruthy();
    // The first sync carries seven notifications, one week ahead, and the kind that marks them as
    // the nudge's.
    const [items, kind] = port.callsTo('reminders')[0] as [unknown[], string];
    expect([items.length, kind]).toEqual([7, 'nudge']);
    await press('매일 밖에 나가자 알림');
    expect(screen.queryByText('18:00')).toBeNull();
  });

  // The choice is written before the phone has agreed, so a refusal has to switch the nudge off
  // again; otherwise the row would promise reminders that never come.
  it('sets the nudge back and says why when notifications are refused', async () => {
    await mount(OFF, { full: true, answers: { reminders: () => Promise.reject(new Error(REFUSED)) } });
    await press('매일 밖에 나가자 알림');
    await press('12:00');
    expect(appSnapshot().nudge).toMatchObject({ enabled: false });
    expect(screen.getByText(REFUSED)).toBeTruthy();
    // The nudge row and the outing row.
    expect(screen.getAllByText('꺼져 있어요')).toHaveLength(2);
  });

  // Two quick taps: the first tap's sync ends after the second tap was made.
  it.each([
    ['the first fails, the second succeeds', ['reject', 'resolve'], { enabled: true, hour: 20 }, null],
    ['both fail', ['reject', 'reject'], { enabled: false }, REFUSED],
    ['the first succeeds, the second fails', ['resolve', 'reject'], { enabled: true, hour: 18 }, REFUSED],
  ] as const)('never sets back a newer choice: %s', async (_, outcomes, kept, shown) => {
    // Holds every sync the page starts, in order, so the test can decide when and how each one
    // ends. A failure may only set back its own choice, and then to the last choice that synced:
    // 18:00 if the first succeeded, off if neither did. In the first case 20:00 is already chosen
    // when 18:00 fails, so no refusal is shown.
    const syncs: ReturnType<typeof deferred>[] = [];
    await mount(OFF, {
      full: true,
      answers: {
        reminders: () => {
          const next = deferred();
          syncs.push(next);
          return next.promise;
        },
      },
    });
    await press('매일 밖에 나가자 알림');
    await press('18:00');
    await press('20:00');
    // One sync at a time: the second waits for the first.
    expect(syncs).toHaveLength(1);
    // The second sync exists only after the first has ended, so the outcomes must be applied in
    // order with a settle between them.
    for (const [i, outcome] of outcomes.entries()) {
      await act(async () => (outcome === 'resolve' ? syncs[i].resolve() : syncs[i].reject(new Error(REFUSED))));
      await settle();
    }
    expect(syncs).toHaveLength(2);
    expect(appSnapshot().nudge).toMatchObject(kept);
    expect(screen.queryByText(REFUSED)?.props.children ?? null).toBe(shown);
  });
});

describe('account and start-over', () => {
  // A rejection may carry something other than an Error. The string "nope" has no message to show,
  // so the page uses its fallback sentence instead of printing the raw value.
  it.each([
    ['its message', new Error('저장소를 지우지 못했어요.'), '저장소를 지우지 못했어요.'],
    ['the fallback without a message', 'nope', '잠시 뒤에 다시 시도해 주세요.'],
  ])('shows a failed sign-out with %s and stays signed in', async (_, failure, text) => {
    await mount({}, { full: true, linked: true, answers: { signOut: () => Promise.reject(failure) } });
    await press('로그아웃');
    expect(screen.getByText(text)).toBeTruthy();
    expect([route(), socialOf(appSnapshot()).accountUid]).toEqual(['/settings', UID]);
  });

  it('signs out and goes home on success', async () => {
    await mount({}, { full: true, linked: true });
    await press('로그아웃');
    // The stack holds only home, so going back cannot return a signed-out player to the settings
    // page.
    expect(stackNames()).toEqual(['/']);
    expect(appSnapshot().signedOut).toBe(true);
  });

  // A rejected fetch does not tell whether the server carried out the deletion. The page can
  // therefore claim neither success nor failure, keeps the dialog open with the unconfirmed text,
  // and leaves the player signed in.
  it('shows a deletion whose reply was lost as unconfirmed inside the dialog, signed in, the save left off', async () => {
    global.fetch = jest.fn().mockRejectedValue(new TypeError('Network request failed'));
    // A token naming the account, so that the cloud save can attach for it.
    await mount({}, { full: true, linked: true, answers: { authorization: async () => bearerOf(UID) } });
    await press('계정 삭제');
    expect(screen.getByText('계정을 삭제할까요?')).toBeTruthy();
    // The row and the dialog's confirm button share this label, and the dialog's comes last. No
    // settle follows the press, so the next two checks see the buttons while the request is still
    // under way.
    fireEvent.press(screen.getAllByLabelText('계정 삭제').at(-1)!);
    expect(screen.getByLabelText('지우는 중…')).toBeDisabled();
    expect(screen.getByLabelText('그만두기')).toBeDisabled();
    await settle();
    expect(screen.getByText(UNCONFIRMED_TEXT)).toBeTruthy();
    expect(screen.getByText('계정을 삭제할까요?')).toBeTruthy();
    expect([route(), socialOf(appSnapshot()).accountUid]).toEqual(['/settings', UID]);
    // The account may be gone: the save stays off, so its backup is not put back.
    const calls = (global.fetch as jest.Mock).mock.calls.map(
      ([url, init]) => `${init?.method ?? 'GET'} ${String(url)}`,
    );
    const deletion = calls.indexOf('DELETE https://pebo.example/account');
    // indexOf gives -1 for a request that was never sent, so this proves the deletion went out
    // before the calls after it are examined.
    expect(deletion).toBeGreaterThanOrEqual(0);
    expect(calls.slice(deletion + 1)).not.toContain('GET https://pebo.example/account/save');
  });

  it('replays the tutorial from home', async () => {
    await mount();
    await press('튜토리얼 다시 보기');
    expect([appSnapshot().tutorial, stackNames()]).toEqual(['start', ['/']]);
  });

  it('keeps nothing of the old game on a start-over without an account', async () => {
    // The stone copies the first creature's record for its remaining fields and replaces only the
    // id, name and kind.
    const stone = { ...(await freshStore(NOW)).pebos[0], id: 's1', name: '몽돌', kind: 'stone' } as PeboRecord;
    await mount({
      jo: 90,
      pebos: [appSnapshotGuide(), stone],
      ownMemories: [{ id: 'm1', day: '2026-05-11', at: NOW - DAY, peboId: 's1', title: '바다', place: '' }],
    });
    // The first round cancels, to show that the dialog closes; only the second confirms and erases
    // the game.
    await press('처음부터 다시 시작');
    await press('그만두기');
    expect(screen.queryByText('정말 처음부터 시작할까요?')).toBeNull();
    await press('처음부터 다시 시작');
    await press('지우고 처음부터');
    const fresh = appSnapshot();
    // Pebbles, the added creature and the memory were all set before the restart, so each value
    // here shows something erased: one guide, 0 pebbles, no memories and the tutorial back at its
    // start.
    expect([fresh.pebos.map((p) => p.kind), fresh.jo, fresh.ownMemories ?? [], fresh.tutorial]).toEqual([
      ['guide'],
      0,
      [],
      'start',
    ]);
    expect(stackNames()).toEqual(['/']);
  });
});
