/*
 * Plays the daily promise from suggestion to kept state on the mounted mission board. A promise
 * lives in bond.mission: choosing one writes it with a null reflection, and answering its question
 * fills the reflection, which marks it as kept. openPromise mounts the board with a prepared save
 * and opens the detail, so a case can start at any of these stages. Presses then drive the screen,
 * while the checks read both the shown texts and the saved document. Several cases change the
 * clock or the store between two presses to show that a stale screen cannot overwrite newer state.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { DEFAULT_NATIVE_FEATURES, installNativeFeatures } from '../../../rules/nativeFeatures';
import { TARGETED_MISSIONS } from '../../../state/daily/missionCatalog';
import type { GameState } from '../../../state/document/documentTypes';
import { appSnapshot, commit, takeRewardNotices } from '../../../state/document/installedStore';
import { kst } from '../../../test/gameStore';
import { currentRoute, mountBoard, stone } from './missionRig';

jest.mock('../../../ui/kit/nativeDriver', () => ({ NATIVE_DRIVER: false }));

const NOW = kst('2026-12-17T12:00');
const TODAY = '2026-12-17';
/**
 * Cases refer to these promises by position, so the order of the catalogue matters: adding,
 * removing or moving an "air" mission changes the expected pages and titles below.
 */
const AIR = TARGETED_MISSIONS.filter((m) => m.need === 'air');

afterEach(() => {
  takeRewardNotices();
  installNativeFeatures(DEFAULT_NATIVE_FEATURES);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The extra fields are spread last, so a case can replace any default, including the creature
 * list.
 */
const base = (extra: Partial<GameState> = {}): Partial<GameState> => ({
  pebos: [stone('a', NOW - 1e9)],
  representativeId: 'a',
  tutorial: 'done',
  ...extra,
});

async function press(label: string | RegExp): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: label }));
  });
}

/**
 * Passing false for photo leaves the photo function out of the port, which keeps the photo prompt
 * from covering the kept view. The board row's accessible name goes on after the comma, hence the
 * pattern instead of a fixed string.
 */
async function openPromise(patch: Partial<GameState> = {}, photo = true) {
  const port = await mountBoard(NOW, base(patch), {
    omit: photo ? [] : ['memoryPhoto'],
    answers: { memoryPhoto: async () => 'file:///memories/p.jpg' },
  });
  await press(/^오늘의 바깥 약속 지키기,/);
  return port;
}

/**
 * Gives 1-based positions in catalogue order, not in screen order, so callers sort both sides and
 * must check the order of the cards separately.
 */
const shownTitles = () => AIR.filter((m) => screen.queryByText(m.title) !== null).map((m) => AIR.indexOf(m) + 1);

describe('the promise detail', () => {
  it('chooses, reflects on and keeps a promise, ending in the kept view with the photo offer', async () => {
    await openPromise();
    expect(screen.getByText('오늘은 얼마나 나가 볼까요?')).toBeTruthy();
    // The eighth promise leads the first page on this date, as the paging table below also
    // expects, so the first choice button belongs to it.
    const first = AIR[7];
    await act(async () => {
      fireEvent.press(screen.getAllByRole('button', { name: '이 약속으로 할래요' })[0]);
    });
    expect(appSnapshot().bond?.mission).toMatchObject({ day: TODAY, id: first.id, reflection: null });
    expect(screen.getByText(`${first.duration} · 내가 고른 약속`)).toBeTruthy();
    expect(screen.getByText(first.detail)).toBeTruthy();

    await press('밖에서 해 봤어요 · 돌아보기');
    expect(screen.getByText(first.question)).toBeTruthy();
    // A second press before the render must not trade the reward notices for the date hint.
    const reply = screen.getByRole('button', { name: '조금 가벼워졌어' });
    await act(async () => {
      fireEvent.press(reply);
      fireEvent.press(reply);
    });

    expect(screen.getByText('작은 약속을 지켰어요')).toBeTruthy();
    expect(screen.getByText('“조금 가벼워졌어”')).toBeTruthy();
    expect(screen.getByText('오늘의 유대 +10 XP')).toBeTruthy();
    // Keeping the promise only completes the mission. The reward still has to be claimed on the
    // board, which is what the notice asks the player to do.
    expect(screen.getByText(/^오늘의 바깥 약속 지키기 완료! 미션에서 보상을 받아 주세요/)).toBeTruthy();
    // The photo prompt with its default title; closing it leaves the photo's notices queued.
    expect(screen.getByText('오늘을 사진으로 남길까요?')).toBeTruthy();
    await press('사진 찍기');
    // The photo is filed under a key made of the day and the promise id, so it belongs to this
    // promise and not to a walk record.
    expect(appSnapshot().memoryPhotos).toEqual({ [`mission:${TODAY}:${first.id}`]: 'file:///memories/p.jpg' });
    expect(screen.queryByText('오늘을 사진으로 남길까요?')).toBeNull();
    // Only the photo's notice is left in the queue, which shows that the detail had already taken
    // the promise's own notice when it displayed it.
    expect(takeRewardNotices()).toEqual(['오늘 나간 사진 추억에 남기기 완료! 미션에서 보상을 받아 주세요']);

    // Browsing after keeping: every choice is closed.
    await press('다른 작은 약속 살펴보기');
    expect(screen.getByText('오늘의 약속은 완료했어요. 다른 약속도 미리 살펴볼 수 있어요.')).toBeTruthy();
    const closed = screen.getAllByRole('button', { name: '오늘의 약속은 완료했어요' });
    expect(closed.map((b) => b.props.accessibilityState.disabled)).toEqual([true, true, true]);
    await press('완료한 약속으로 돌아가기');
    expect(screen.getByText('작은 약속을 지켰어요')).toBeTruthy();
  });

  // Pages are slices of three from a rotating list of eight. Without history the order is 8, 1, 2
  // and so on to 7, so page three wraps to 6, 7, 8 and page four goes on with 1, 2, 3. A promise
  // kept three days ago moves to the end: 8, 2, 3, 4, 5, 6, 7, 1, which makes page three 7, 1, 8.
  it.each<[string, string[], number[][]]>([
    [
      'with no recent promises',
      [],
      [
        [8, 1, 2],
        [3, 4, 5],
        [6, 7, 8],
        [1, 2, 3],
      ],
    ],
    [
      'with the first kept this week',
      [AIR[0].id],
      [
        [8, 2, 3],
        [4, 5, 6],
        [7, 1, 8],
        [2, 3, 4],
      ],
    ],
  ])('pages the suggestions of 2026-12-17 %s', async (_case, recent, pages) => {
    const history = recent.map((id) => ({
      day: '2026-12-14',
      id,
      need: 'air',
      approach: 'main' as const,
      reflection: null,
      peboId: 'a',
    }));
    await openPromise({ bond: { history } });
    for (const expected of pages) {
      expect(shownTitles().sort()).toEqual([...expected].sort());
      expect(screen.getByText(`작은 약속 1 · ${AIR[expected[0] - 1].duration}`)).toBeTruthy();
      // The sorted comparison above ignores order, so this checks that the first card on the
      // screen is the first expected promise.
      expect(screen.getAllByText(/^작은 약속 \d · /).map((t) => t.props.children)[0]).toBe(
        `작은 약속 1 · ${AIR[expected[0] - 1].duration}`,
      );
      await press('다른 약속도 볼래요');
    }
  });

  // Paging once would show 3, 4, 5. Changing the need and coming back must show 8, 1, 2 again,
  // which sorts to 1, 2, 8.
  it('resets the page when the need changes', async () => {
    await openPromise();
    await press('다른 약속도 볼래요');
    await act(async () => {
      fireEvent.press(screen.getByRole('radio', { name: '동네 걷기' }));
    });
    expect(screen.getByRole('radio', { name: '동네 걷기' }).props.accessibilityState).toMatchObject({ checked: true });
    await act(async () => {
      fireEvent.press(screen.getByRole('radio', { name: '잠깐 바람 쐬기' }));
    });
    expect(shownTitles().sort()).toEqual([1, 2, 8]);
  });

  // The promise belongs to the 17th, and the answer arrives one minute into the 18th. The answer
  // has to compare the promise's day with the clock at the moment of the press, not with the day
  // the question was opened.
  it('tells the player when the day turned before the answer, and keeps nothing', async () => {
    const promise = AIR[2];
    await openPromise({
      bond: { mission: { day: TODAY, id: promise.id, peboId: 'a', reflection: null, approach: 'main' } },
    });
    await press('밖에서 해 봤어요 · 돌아보기');
    // The day turned while the question was open.
    jest.setSystemTime(kst('2026-12-18T00:01'));
    await press('아직은 잘 모르겠어');
    expect(screen.getByText('약속 날짜가 바뀌었어요. 오늘의 약속을 다시 골라 주세요.')).toBeTruthy();
    expect(appSnapshot().bond?.history ?? []).toEqual([]);
  });

  // A promise saved with the "alternative" approach must use the alternative title, detail and
  // question together. The port here can take photos, so the missing photo prompt comes from the
  // approach and not from the phone.
  it('shows an older alternative promise in its easier texts and offers no photo after the answer', async () => {
    const promise = TARGETED_MISSIONS.find((m) => m.need === 'stone')!;
    await openPromise({
      bond: { mission: { day: TODAY, id: promise.id, peboId: 'a', reflection: null, approach: 'alternative' } },
    });
    expect(screen.getByText(promise.alternative)).toBeTruthy();
    expect(screen.getByText(promise.alternativeDetail)).toBeTruthy();
    expect(screen.queryByRole('button', { name: '돌 찍으러 가기' })).toBeNull();
    await press('밖에서 해 봤어요 · 돌아보기');
    expect(screen.getByText(promise.alternativeQuestion)).toBeTruthy();
    await press('오늘은 별로였어');
    expect(screen.getByText('작은 약속을 지켰어요')).toBeTruthy();
    expect(screen.queryByText('오늘을 사진으로 남길까요?')).toBeNull();
  });

  it('offers "돌 찍으러 가기" on a stone promise until its question opens, and goes to the camera', async () => {
    const promise = TARGETED_MISSIONS.find((m) => m.need === 'stone')!;
    await openPromise({
      bond: { mission: { day: TODAY, id: promise.id, peboId: 'a', reflection: null, approach: 'main' } },
    });
    expect(screen.getByText(promise.title)).toBeTruthy();
    await press('밖에서 해 봤어요 · 돌아보기');
    expect(screen.queryByRole('button', { name: '돌 찍으러 가기' })).toBeNull();
    // Leaving for the board and coming back closes the question, so the camera button is offered
    // again although the promise is still the same.
    await press('오늘의 미션으로');
    await press(/^오늘의 바깥 약속 지키기,/);
    await press('돌 찍으러 가기');
    expect(currentRoute()).toBe('/discover');
  });

  it('tells the player when a choice is refused because the promise was kept meanwhile', async () => {
    await openPromise();
    // The button is looked up before the commit and pressed in the same act, so its handler still
    // belongs to the older render. The store must refuse the choice by its current state, leaving
    // the kept promise and its id untouched.
    const choice = screen.getAllByRole('button', { name: '이 약속으로 할래요' })[0];
    await act(async () => {
      // Kept elsewhere before this screen drew again.
      commit({
        ...appSnapshot(),
        bond: {
          ...appSnapshot().bond!,
          mission: { day: TODAY, id: AIR[1].id, peboId: 'a', reflection: '조금 가벼워졌어', approach: 'main' },
        },
      });
      fireEvent.press(choice);
    });
    expect(screen.getByText('오늘의 약속 상태가 바뀌었어요. 다시 확인해 주세요.')).toBeTruthy();
    expect(appSnapshot().bond?.mission?.id).toBe(AIR[1].id);
  });

  // Declining to leave a comment is still an answer: it keeps the promise and queues the same
  // reward. Only the kept view differs, with a plain sentence in place of the quoted reply.
  it.each<[string, string]>([
    ['내용은 남기지 않을래', '돌아보기 내용은 남기지 않았어요.'],
    ['작게 시작해서 좋았어', '“작게 시작해서 좋았어”'],
  ])('keeps "%s" like any answer and shows it in the kept view', async (answer, line) => {
    const promise = AIR[1];
    await openPromise(
      { bond: { mission: { day: TODAY, id: promise.id, peboId: 'a', reflection: null, approach: 'main' } } },
      false,
    );
    await press('밖에서 해 봤어요 · 돌아보기');
    await press(answer);
    expect(screen.getByText(line)).toBeTruthy();
    // The key holds the day, so the pending reward can be told apart from the promise reward of
    // another day.
    expect(appSnapshot().bond?.pending?.map((r) => r.key)).toContain(`daily:${TODAY}:promise`);
  });

  it('takes the player on to the walk detail from the kept view', async () => {
    const promise = AIR[1];
    // The saved promise already has a reflection, so the detail opens straight in its kept view.
    await openPromise({
      bond: { mission: { day: TODAY, id: promise.id, peboId: 'a', reflection: '조금 가벼워졌어', approach: 'main' } },
    });
    await press('이어서 페보와 걷기');
    expect(screen.getByText('a와 걷기')).toBeTruthy();
    expect(screen.getByText('오늘 페보와 얼마나 걸었어요?')).toBeTruthy();
  });
});
