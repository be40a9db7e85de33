import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { DEFAULT_NATIVE_FEATURES, installNativeFeatures } from '../../../../rules/nativeFeatures';
import { clearVillage } from '../../../../services/villageClient';
import type { VillageMembership, VillageRecord } from '../../../../services/villageStore';
import { loadState } from '../../../../state/document/installedStore';
import { MY_UID, bodyOf, entry, sentPaths } from '../../../../test/communityFixtures';
import { installTestStore, kst } from '../../../../test/gameStore';
import { createNativeStandIn } from '../../../../test/nativeStandIn';
import { startHttpsStandIn, useSocketFakeTimers, type ServerStandIn } from '../../../../test/serverStandIn';
import { CreateVillageSheet } from '../CreateVillageSheet';
import { JoinVillageSheet } from '../JoinVillageSheet';
import { OWNER_CANNOT_LEAVE, VillageInfoSheet } from '../VillageInfoSheet';
import { VillageGate } from '../VillageGate';
import { VILLAGE_NAME_REFUSED, cooldownText, villageNameLength } from '../villageForms';

jest.setTimeout(30_000);
// Animations run in JavaScript here, since Jest has no native side to drive them. `jest.mock` is
// hoisted above the imports, so the sheets load with this value.
jest.mock('../../../../ui/kit/nativeDriver', () => ({ NATIVE_DRIVER: false }));

const T0 = kst('2026-12-16T12:00');
const ME = '/villages/me';
const EMPTY = { village: null, residents: [], requests: [], myRequest: null, cooldownUntil: null };

let server: ServerStandIn;
/**
 * Taken once at load, before `beforeEach` replaces the global, so that `afterEach` can put the
 * real one back.
 */
const realFetch = global.fetch;

beforeAll(async () => {
  server = await startHttpsStandIn();
});
afterAll(() => server.close());

beforeEach(async () => {
  // The clock is set to T0 before the store is installed and loaded, so whatever reads the time
  // during setup sees the test's date.
  useSocketFakeTimers(T0);
  jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(true);
  installTestStore();
  await loadState();
  server.reset();
  global.fetch = server.fetch;
  createNativeStandIn({ apiBaseUrl: server.base, answers: { authorization: async () => 'Bearer id-A' } }).install();
  // The default answer to the reload that follows a successful change: a player with no village.
  // Sheets that get `me` as a prop keep showing that prop, whatever this returns.
  server.route('GET', ME, { json: EMPTY });
  // The client module outlives a single test, so the village it holds is dropped before the next
  // one.
  clearVillage();
});

afterEach(() => {
  jest.useRealTimers();
  installNativeFeatures(DEFAULT_NATIVE_FEATURES);
  global.fetch = realFetch;
});

/**
 * Waiting inside `act` lets React apply the state changes that the answers set off before the next
 * assertion runs.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await server.quiet();
  });
}
/**
 * `getByRole` throws on two matches as well as on none, so this also demands that the name is
 * unique on the screen.
 */
const button = (name: string) => screen.getByRole('button', { name });
async function tap(name: string): Promise<void> {
  fireEvent.press(button(name));
  await settle();
}
/**
 * The shape of a refusal from the server. The sheets show `message` to the player as it stands.
 */
const refusal = (status: number, message: string) => ({ status, json: { error: { code: 'refused', message } } });

describe('the name rule', () => {
  // Surrounding spaces do not count, and characters are counted rather than string length: '😀가'
  // has a `length` of 3 but counts 2.
  it.each([
    ['  a  ', 1],
    ['돌마을', 3],
    ['가나다라마바사아자차카타', 12],
    // Two UTF-16 units, one character.
    ['😀가', 2],
  ])('%j counts %i', (name, count) => {
    expect(villageNameLength(name)).toBe(count);
  });
});

describe('creating a village', () => {
  function show() {
    const onClose = jest.fn();
    render(<CreateVillageSheet visible onClose={onClose} />);
    return onClose;
  }
  const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

  it('keeps "만들기" off for one character and lets the field take 12 units', async () => {
    show();
    // Five units in the field but one character after trimming, so the button stays off. The emoji
    // name below has two characters, which is enough.
    type('마을 이름', '  a  ');
    expect(button('만들기')).toBeDisabled();
    type('마을 이름', '😀가');
    expect(button('만들기')).toBeEnabled();
    expect(screen.getByLabelText('마을 이름').props.maxLength).toBe(12);
    expect(screen.getByLabelText('마을 소개').props.maxLength).toBe(60);
  });

  it('sends the trimmed fields and the chosen mode, then closes', async () => {
    server.route('POST', '/villages', { json: {} });
    const onClose = show();
    type('마을 이름', '  강가 마을 ');
    type('마을 소개', ' 돌 좋아해요  ');
    fireEvent.press(screen.getByText('바로 가입'));
    await tap('만들기');
    const post = server.requests.find((r) => r.method === 'POST');
    // Only the outer spaces go; the one inside '강가 마을' stays. The mode is 'open' because of the
    // press on '바로 가입'.
    expect(bodyOf(post)).toEqual({ name: '강가 마을', intro: '돌 좋아해요', joinMode: 'open' });
    expect(sentPaths(server)).toEqual(['POST /villages', `GET ${ME}`]);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('takes Enter in either field as 만들기, only once the name is long enough', async () => {
    server.route('POST', '/villages', { json: {} });
    const onClose = show();
    type('마을 이름', 'a');
    fireEvent(screen.getByLabelText('마을 소개'), 'submitEditing');
    expect(server.requests.filter((r) => r.method === 'POST')).toEqual([]);
    type('마을 이름', '강가 마을');
    // The two submits fire back to back with no wait between them, so the first answer cannot have
    // arrived when the second runs. A single POST shows that a request under way blocks another.
    await act(async () => {
      fireEvent(screen.getByLabelText('마을 소개'), 'submitEditing');
      fireEvent(screen.getByLabelText('마을 이름'), 'submitEditing');
    });
    await settle();
    expect(sentPaths(server).filter((r) => r === 'POST /villages')).toHaveLength(1);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it("shows the server's refusal and keeps the form", async () => {
    server.route('POST', '/villages', refusal(409, '이미 마을에 있어요.'));
    const onClose = show();
    type('마을 이름', '강가 마을');
    await tap('만들기');
    expect(screen.getByText('이미 마을에 있어요.')).toBeTruthy();
    // After a refusal the typed name must survive, so the player can correct it and send again
    // without retyping.
    expect(screen.getByLabelText('마을 이름').props.value).toBe('강가 마을');
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe('joining a village', () => {
  const row = (id: string, joinMode: string) => ({
    id,
    name: `마을${id}`,
    intro: '',
    joinMode,
    members: 3,
    capacity: 20,
  });

  it('lists the villages at every opening and closes after asking to join', async () => {
    server.route('GET', /^\/villages\?q=/, { json: { villages: [row('a', 'approval'), row('b', 'open')] } });
    server.route('POST', '/villages/a/join', { json: { status: 'requested' } });
    const onClose = jest.fn();
    const view = render(<JoinVillageSheet visible onClose={onClose} />);
    await settle();
    // The join mode decides both the row's text and its button: 'approval' offers '가입 요청', 'open'
    // offers '들어가기'.
    expect(screen.getByText('주민 3/20 · 승인 후 가입')).toBeTruthy();
    expect(screen.getByText('주민 3/20 · 바로 가입')).toBeTruthy();
    expect(button('들어가기')).toBeTruthy();
    await tap('가입 요청');
    // The first request, with an empty search, is sent by opening the sheet, before anything is
    // typed.
    expect(sentPaths(server)).toEqual(['GET /villages?q=', 'POST /villages/a/join', `GET ${ME}`]);
    expect(onClose).toHaveBeenCalledTimes(1);

    view.rerender(<JoinVillageSheet visible={false} onClose={onClose} />);
    // The answer changes while the sheet is hidden, so the empty list can appear only if reopening
    // asks the server again rather than showing the old rows.
    server.route('GET', /^\/villages\?q=/, { json: { villages: [] } });
    view.rerender(<JoinVillageSheet visible onClose={onClose} />);
    await settle();
    expect(screen.getByText('들어갈 수 있는 마을이 없어요')).toBeTruthy();
  });

  it('drops an answer that a newer search overtook', async () => {
    // The `$` limits this route to the empty search; the two typed searches get answers of their
    // own below.
    server.route('GET', /^\/villages\?q=$/, { json: { villages: [row('a', 'open')] } });
    render(<JoinVillageSheet visible onClose={jest.fn()} />);
    await settle();
    // `%EB%8F%8C` is '돌' and `%EA%B0%95` is '강' in URL encoding. The first search is held back
    // while the second is answered at once.
    const held = server.hold('GET', /^\/villages\?q=%EB%8F%8C$/);
    server.route('GET', /^\/villages\?q=%EA%B0%95$/, { json: { villages: [row('c', 'open')] } });
    fireEvent.changeText(screen.getByLabelText('마을 이름 또는 초대 코드'), '돌');
    fireEvent.press(button('찾기'));
    fireEvent.changeText(screen.getByLabelText('마을 이름 또는 초대 코드'), '강');
    fireEvent.press(button('찾기'));
    await settle();
    expect(screen.getByText('마을c')).toBeTruthy();
    // The older answer comes in last. Taking whichever arrives last would replace 마을c with 마을d,
    // results for a word no longer in the field.
    held.release({ json: { villages: [row('d', 'open')] } });
    await settle();
    expect(screen.getByText('마을c')).toBeTruthy();
    expect(screen.queryByText('마을d')).toBeNull();
  });

  it('leaves an empty list with the message when the search fails', async () => {
    server.route('GET', /^\/villages\?q=/, refusal(500, '잠깐 쉬는 중이에요.'));
    render(<JoinVillageSheet visible onClose={jest.fn()} />);
    await settle();
    // Both texts must show together: the server's message does not take the place of the
    // empty-list line.
    expect(screen.getByText('잠깐 쉬는 중이에요.')).toBeTruthy();
    expect(screen.getByText('들어갈 수 있는 마을이 없어요')).toBeTruthy();
  });
});

describe('the information sheet', () => {
  const record = (fields: Partial<VillageRecord>): VillageRecord => ({
    id: 'v1',
    name: '돌마을',
    intro: '반가워요',
    joinMode: 'approval',
    code: 'QW7RT9',
    members: 1,
    capacity: 20,
    role: 'owner',
    ...fields,
  });
  const person = (id: string, role = 'resident') =>
    ({
      ...(entry(id, { nickname: `이름${id}` }) as object),
      role,
      joinedAt: T0,
    }) as VillageMembership['residents'][number];

  // The default for `residents` reads `village.role`, so the player's entry in the list agrees
  // with the role in the record unless a test passes its own list.
  async function show(
    village: VillageRecord,
    residents = [person(MY_UID, village.role)],
    requests: VillageMembership['requests'] = [],
  ) {
    const onClose = jest.fn();
    render(
      <VillageInfoSheet visible me={{ ...EMPTY, village, residents, requests }} myId={MY_UID} onClose={onClose} />,
    );
    await settle();
    return onClose;
  }

  it('keeps an owner with other residents from leaving', async () => {
    await show(record({ members: 3 }), [person(MY_UID, 'owner'), person('r1'), person('r2')]);
    fireEvent.press(screen.getByText('마을 나가기'));
    expect(screen.getByText(OWNER_CANNOT_LEAVE)).toBeTruthy();
    // The 24-hour text belongs to the leaving question, so its absence shows that the press did
    // not open that question.
    expect(screen.queryByText(/나간 뒤 24시간/)).toBeNull();
  });

  // `start` is matched from the beginning of the text. An owner alone is first told that the
  // village will vanish; for a resident the text must open with '내 부지', which proves that the
  // warning is left out.
  it.each([
    ['an owner alone', 'owner', '마을장이 혼자 나가면 마을이 없어져요. 내 부지'],
    ['a resident', 'resident', '내 부지'],
  ])('lets %s confirm leaving', async (_case, role, start) => {
    server.route('POST', '/villages/leave', { json: {} });
    const onClose = await show(record({ role, members: role === 'owner' ? 1 : 4 }));
    // Only the owner gets the settings button, so both directions are checked in one line.
    expect(screen.queryByText('마을 설정 바꾸기') !== null).toBe(role === 'owner');
    fireEvent.press(screen.getByText('마을 나가기'));
    expect(screen.getByText(new RegExp(`^${start}`))).toBeTruthy();
    // The first press only opens the question. This second one, on the button of the same name, is
    // what sends the request.
    await tap('마을 나가기');
    expect(sentPaths(server)).toEqual(['POST /villages/leave', `GET ${ME}`]);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('hands the owner role over after confirming, and checks an edited name', async () => {
    server.route('POST', '/villages/members/r1/make-owner', { json: {} });
    await show(record({ members: 2 }), [person(MY_UID, 'owner'), person('r1')]);
    expect(screen.getByText(`이름${MY_UID} (나)`)).toBeTruthy();
    await tap('넘기기');
    expect(screen.getByText('이름r1님에게 마을장을 넘길까요? 넘긴 뒤에는 주민이 돼요.')).toBeTruthy();
    await tap('마을장 넘기기');
    expect(sentPaths(server)).toEqual(['POST /villages/members/r1/make-owner', `GET ${ME}`]);
    expect(screen.queryByText(/마을장을 넘길까요/)).toBeNull();

    // The `me` prop has not changed, so the sheet still treats the player as the owner after the
    // handover and the settings remain within reach.
    await tap('마을 설정 바꾸기');
    // ' 돌 ' is one character once trimmed. Here the save button can still be pressed and the
    // refusal appears as text, unlike the create sheet, where the button is off.
    fireEvent.changeText(screen.getByLabelText('마을 이름'), ' 돌 ');
    await tap('저장');
    expect(screen.getByText(VILLAGE_NAME_REFUSED)).toBeTruthy();
  });
});

describe("the owner's answers and changes", () => {
  const village: VillageRecord = {
    id: 'v1',
    name: '돌마을',
    intro: '반가워요',
    joinMode: 'approval',
    code: 'QW7RT9',
    members: 2,
    capacity: 20,
    role: 'owner',
  };
  const member = (id: string, role = 'resident') =>
    ({
      ...(entry(id, { nickname: `이름${id}` }) as object),
      role,
      joinedAt: T0,
    }) as VillageMembership['residents'][number];
  const applicant = (id: string) =>
    ({ ...(entry(id, { nickname: `이름${id}` }) as object), requestedAt: T0 }) as VillageMembership['requests'][number];

  // Returns the promise from `settle`, so callers have to await it before reading the screen.
  function show(requests: VillageMembership['requests'] = []) {
    render(
      <VillageInfoSheet
        visible
        me={{ ...EMPTY, village, residents: [member(MY_UID, 'owner'), member('r1')], requests }}
        myId={MY_UID}
        onClose={jest.fn()}
      />,
    );
    return settle();
  }

  // The answer is part of the path, so the expected path alone tells accepting from declining.
  it.each([
    ['수락', 'accept'],
    ['거절', 'decline'],
  ])('answers a join request with %s, then reloads the village', async (label, answer) => {
    server.route('POST', `/villages/requests/q1/${answer}`, { json: {} });
    await show([applicant('q1')]);
    expect(screen.getByText('가입 요청 1')).toBeTruthy();
    await tap(label);
    expect(sentPaths(server)).toEqual([`POST /villages/requests/q1/${answer}`, `GET ${ME}`]);
  });

  it('removes a resident only after the question, and "그만두기" sends nothing', async () => {
    server.route('POST', '/villages/members/r1/remove', { json: {} });
    await show();
    await tap('내보내기');
    expect(
      screen.getByText('이름r1님을 마을에서 내보낼까요? 내보낸 주민은 24시간 동안 다른 마을에 들어갈 수 없어요.'),
    ).toBeTruthy();
    await tap('그만두기');
    // Opening the question and backing out must leave the log empty. The same log then has to hold
    // just the removal and the reload.
    expect(sentPaths(server)).toEqual([]);
    await tap('내보내기');
    // The question's button can share its name with the one in the resident's row, where `button`
    // would throw on two matches. The last match is the one in the question.
    const confirm = screen.getAllByRole('button', { name: '내보내기' });
    fireEvent.press(confirm[confirm.length - 1]);
    await settle();
    expect(sentPaths(server)).toEqual(['POST /villages/members/r1/remove', `GET ${ME}`]);
    expect(screen.queryByText(/내보낼까요/)).toBeNull();
  });

  it('says the settings were saved, sending the trimmed fields and the mode', async () => {
    server.route('PATCH', ME, { json: {} });
    await show();
    await tap('마을 설정 바꾸기');
    fireEvent.changeText(screen.getByLabelText('마을 이름'), '  새 돌마을 ');
    fireEvent.changeText(screen.getByLabelText('마을 소개'), ' 어서 와요 ');
    await tap('저장');
    expect(sentPaths(server)).toEqual([`PATCH ${ME}`, `GET ${ME}`]);
    // The mode was never touched, so 'approval' comes from the village record: the form sends all
    // three fields, not just the edited ones.
    expect(bodyOf(server.requests.find((r) => r.method === 'PATCH'))).toEqual({
      name: '새 돌마을',
      intro: '어서 와요',
      joinMode: 'approval',
    });
    expect(screen.getByText('마을 설정을 바꿨어요')).toBeTruthy();
    // The name field is gone, so a successful save also closes the settings form.
    expect(screen.queryByLabelText('마을 이름')).toBeNull();
  });
});

describe('the gate', () => {
  const gate = (me: VillageMembership) =>
    render(
      <VillageGate
        me={me}
        loggedIn
        bottom={0}
        onCreate={jest.fn()}
        onJoin={jest.fn()}
        onLater={jest.fn()}
        onNeedLogin={jest.fn()}
      />,
    );

  it('tells from when a player who left may join again, in local time', () => {
    // Built from local parts, so the expected text holds in whatever time zone the test runs.
    // Month 11 is December, the hour is shown without a leading zero and the minute 5 is padded to
    // '05'.
    const until = new Date(2026, 11, 18, 9, 5).getTime();
    expect(cooldownText(until)).toBe('12월 18일 9:05부터 가능해요');
    gate({ ...EMPTY, cooldownUntil: until });
    // Reason and time are one text joined by a line break, so they have to be matched together.
    expect(
      screen.getByText('마을을 나온 뒤 24시간이 지나야 새 마을에 들어갈 수 있어요\n12월 18일 9:05부터 가능해요'),
    ).toBeTruthy();
    // During the wait the gate does not offer to create a village.
    expect(screen.queryByText('마을 만들기')).toBeNull();
  });

  it('cancels a pending request', async () => {
    server.route('DELETE', '/villages/requests/mine', { json: {} });
    gate({ ...EMPTY, myRequest: { name: '해변' } });
    await tap('요청 취소');
    // Cancelling follows the same pattern as the sheets: the change first, then a reload, which
    // here reports no pending request.
    expect(sentPaths(server)).toEqual(['DELETE /villages/requests/mine', `GET ${ME}`]);
  });
});
