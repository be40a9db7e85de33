import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { DEFAULT_NATIVE_FEATURES, installNativeFeatures } from '../../../rules/nativeFeatures';
import type { GameState, PeboRecord, PromiseHistoryEntry } from '../../../state/document/documentTypes';
import { appSnapshot } from '../../../state/document/installedStore';
import { freshStore, initialState, kst } from '../../../test/gameStore';
import { createNativeStandIn, type NativeStandInOptions } from '../../../test/nativeStandIn';
import { PassportPage } from '../PassportPage';

jest.mock('../../../ui/kit/nativeDriver', () => ({ NATIVE_DRIVER: false }));
// Location is refused throughout, so no test here depends on an address lookup.
jest.mock('../../../services/locationFix', () => ({
  captureLocation: jest.fn(async () => ({ fix: null, error: 'denied' })),
  warmUpLocation: jest.fn(),
}));

const NOW = kst('2026-05-04T15:00');
const Stack = createNativeStackNavigator();
const CAPTURE = 'file:///capture/moss.jpg';

/**
 * A complete stone, so each identity field has something to show; a test overrides just the fields
 * it is about. It was met at the end of 2024, before the other records, which puts its found stamp
 * last in the list.
 */
function stone(id: string, fields: Partial<PeboRecord> = {}): PeboRecord {
  return {
    ...initialState(NOW).pebos[0],
    id,
    name: id,
    kind: 'stone',
    type: 'guardian',
    stars: 3,
    bornAt: kst('2024-12-31T20:00'),
    regionLabel: '서울 종로구',
    address: '서울 종로구 사직로 161',
    catchphrase: '천천히 가도 괜찮아',
    ...fields,
  };
}

/**
 * A kept promise. Its peboId ties it to a creature, while its day and id later form the key under
 * which its photo is filed.
 */
const kept = (day: string, id: string, peboId: string): PromiseHistoryEntry => ({
  day,
  id,
  need: 'air',
  approach: 'main',
  reflection: '좋았어',
  peboId,
});

/**
 * The capture photo belongs to the creature itself and not to the photo map, which matters for the
 * found stamp's dialog.
 */
const MOSS = stone('모스', { photoUri: CAPTURE });

/** Moss met on 2024-12-31, two promises kept in 2025 and one memory of its own in 2026. */
function mossGame(): Partial<GameState> {
  // The new game's own creatures stay in the list beside 모스, so the page has to pick by id. The
  // rest of the bond is spread in as well, so only its history differs. The photo key own:m1
  // matches the memory's id m1.
  const start = initialState(NOW);
  return {
    pebos: [...start.pebos, MOSS],
    representativeId: MOSS.id,
    bond: {
      ...start.bond,
      history: [kept('2025-03-07', 'door_sky', MOSS.id), kept('2025-06-01', 'three_sounds', MOSS.id)],
    },
    ownMemories: [{ id: 'm1', day: '2026-04-30', at: NOW, peboId: MOSS.id, title: '개울가 소풍', place: '가평' }],
    memoryPhotos: { 'own:m1': 'file:///memories/1.jpg' },
  };
}

/**
 * The id is unknown in type so that a missing one can be passed too. Store, motion setting and
 * port all have to be ready before the render, and the empty act at the end lets the promises
 * started on mount settle.
 */
async function mount(id: unknown, patch: Partial<GameState>, options: NativeStandInOptions = {}) {
  await freshStore(NOW, patch);
  jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(true);
  const port = createNativeStandIn(options).install();
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="/passport" component={PassportPage} initialParams={{ id }} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => undefined);
  return port;
}

/**
 * Reads the stamps in the order they are rendered, so comparing the result also checks the
 * sorting. It throws when there are none; tests that expect no stamps use queryAllByLabelText.
 */
const stampLabels = () =>
  screen.getAllByLabelText(/ 기록 보기$/).map((stamp) => String(stamp.props.accessibilityLabel));

async function press(label: string | RegExp): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: label }));
  });
}

afterEach(() => {
  installNativeFeatures(DEFAULT_NATIVE_FEATURES);
  jest.useRealTimers();
});

describe('PassportPage stamps', () => {
  it('lists the creature’s records newest first, each sealed with its kind and a yy.mm.dd date', async () => {
    await mount(MOSS.id, mossGame());
    expect(stampLabels()).toEqual([
      '개울가 소풍 기록 보기',
      '밖에서 소리 3개 찾기 기록 보기',
      '문밖에서 1분 하늘 보기 기록 보기',
      '여기서 처음 만났어요 기록 보기',
    ]);
    // Looks inside each stamp separately, so a kind and a date are known to belong together and
    // not merely to be somewhere on the page.
    const seals = screen
      .getAllByLabelText(/ 기록 보기$/)
      .map((stamp) => [
        within(stamp).getByText(/^(첫 만남|약속|추억)$/).props.children,
        within(stamp).getByText(/^\d\d\.\d\d\.\d\d$/).props.children,
      ]);
    // Two-digit years: the memory of 2026-04-30 reads 26.04.30, and the first meeting of
    // 2024-12-31 reads 24.12.31.
    expect(seals).toEqual([
      ['추억', '26.04.30'],
      ['약속', '25.06.01'],
      ['약속', '25.03.07'],
      ['첫 만남', '24.12.31'],
    ]);
    expect(screen.getByText('가평')).toBeTruthy();
    // The line on earning stamps is for a passport that holds nothing but the first meeting.
    expect(screen.queryByText(/도장이 찍혀요/)).toBeNull();
  });

  it('for a creature met just now holds the found stamp alone, with the line on how stamps are earned', async () => {
    const pebble = stone('조약돌', { bornAt: NOW });
    // No history and no memories are given, so this one stamp is derived from the creature's own
    // record.
    await mount(pebble.id, { pebos: [pebble], representativeId: pebble.id });
    expect(stampLabels()).toEqual(['여기서 처음 만났어요 기록 보기']);
    expect(screen.getByText(/약속을 지키거나 산책을 다녀오면 도장이 찍혀요/)).toBeTruthy();
  });

  // The store holds a normal game in both rows, so only the identifier decides what is shown.
  it.each<[string, unknown]>([
    ['a creature no longer here', 'sold-one'],
    ['no identifier', undefined],
  ])('for %s shows the one line and nothing else', async (_case, id) => {
    await mount(id, mossGame());
    expect(screen.getByText('이 돌은 이제 여기에 없어요.')).toBeTruthy();
    expect(screen.queryByText('ROCK PASSPORT')).toBeNull();
    expect(screen.queryAllByLabelText(/ 기록 보기$/)).toEqual([]);
  });
});

describe('PassportPage identity', () => {
  it('shows the guide as a special friend with its own persona and unknown home', async () => {
    const guide = initialState(NOW).pebos[0];
    // An empty patch is enough, because the guide is the first creature of a new game.
    await mount(guide.id, {});
    expect(screen.getByText('특별한 친구')).toBeTruthy();
    for (const field of ['성격 베이직', '레벨 Lv.1', '고향 알 수 없음', '반전 매력 ???']) {
      expect(screen.getByLabelText(field)).toBeTruthy();
    }
    expect(screen.queryByLabelText(/희귀도 별/)).toBeNull();
    // The guide's first stamp has a title of its own, and with no capture photo behind it the
    // dialog offers to attach one.
    await press('처음 만난 날 기록 보기');
    expect(screen.getByText('아직 사진이 없어요')).toBeTruthy();
    expect(screen.getByRole('button', { name: '사진 붙이기' })).toBeTruthy();
  });

  // Rows name only the fields they are about. A market arrival gives its date by month alone. The
  // place found falls back from the address to the region, and then to a line saying there is no
  // record. The hidden trait reads ??? until it is revealed.
  it.each<[string, Partial<PeboRecord>, string[]]>([
    [
      'a stone met by the player',
      {},
      [
        '성격 수호자',
        '만난 날 2024.12.31',
        '고향 서울 종로구',
        '찾은 곳 서울 종로구 사직로 161',
        '말버릇 “천천히 가도 괜찮아”',
        '반전 매력 ???',
      ],
    ],
    [
      'a market arrival, third owner, without an address',
      { ownerNumber: 3, bornAt: kst('2025-03-15T10:00'), address: null },
      ['만난 날 2025년 3월', '찾은 곳 서울 종로구', '주인 3번째 주인'],
    ],
    [
      'a stone with neither home nor address',
      { regionLabel: null, address: null },
      ['고향 알 수 없음', '찾은 곳 주소 기록이 없어요'],
    ],
    ['a stone whose gap is revealed', { type: 'blaze', gap: 'sleep', gapRevealed: true }, ['반전 매력 에너지 방전형']],
  ])('for %s shows the fields of its data page', async (_case, fields, shown) => {
    const pebo = stone('바위', fields);
    await mount(pebo.id, { pebos: [pebo], representativeId: pebo.id });
    const lines = screen.getAllByLabelText(/^(성격|레벨|만난 날|고향|찾은 곳|말버릇|반전 매력|주인) /);
    const texts = lines.map((line) => String(line.props.accessibilityLabel));
    expect(texts).toEqual(expect.arrayContaining(shown));
    // The owner line must appear exactly when an owner number is set, so this checks its absence
    // in the other rows as well.
    expect(texts.some((t) => t.startsWith('주인 '))).toBe(fields.ownerNumber !== undefined);
    expect(screen.getByLabelText('희귀도 별 3개')).toBeTruthy();
  });
});

describe('PassportPage record dialog', () => {
  // The first meeting is documented by the creature's own capture photo, which cannot be exchanged
  // here; a photo filed for a memory can.
  it('offers no photo button on a found stamp that has its capture photo, and "사진 바꾸기" on a photo stamp', async () => {
    await mount(MOSS.id, mossGame());
    await press('여기서 처음 만났어요 기록 보기');
    expect(screen.getByText('2024.12.31 · 서울 종로구 사직로 161')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /사진 (붙이기|바꾸기)/ })).toBeNull();
    await press('닫기');
    await press('개울가 소풍 기록 보기');
    expect(screen.getByLabelText('개울가 소풍 사진')).toBeTruthy();
    expect(screen.getByRole('button', { name: '사진 바꾸기' })).toBeTruthy();
  });

  it('hands a stamp’s key to the photo prompt, closing the dialog, and the stamp shows the photo filed', async () => {
    await mount(MOSS.id, mossGame(), { answers: { memoryPhoto: async () => 'file:///memories/2.jpg' } });
    await press('문밖에서 1분 하늘 보기 기록 보기');
    await press('사진 붙이기');
    // The dialog has to be gone before the prompt is answered; the two are not shown together.
    expect(screen.queryByText('아직 사진이 없어요')).toBeNull();
    expect(screen.getByText('이 기록에 사진을 붙일까요?')).toBeTruthy();
    await press('사진첩에서 고르기');
    // A promise's photo key is built from its day and id, here 2025-03-07 and door_sky. The same
    // promise kept on another day would get a different key.
    expect(appSnapshot().memoryPhotos?.['mission:2025-03-07:door_sky']).toBe('file:///memories/2.jpg');
    expect(screen.queryByText('이 기록에 사진을 붙일까요?')).toBeNull();
    await press('문밖에서 1분 하늘 보기 기록 보기');
    expect(screen.getByRole('button', { name: '사진 바꾸기' })).toBeTruthy();
  });

  // The first tap only changes the button's label and the second deletes. Leaving the stamp in
  // between must take that back, or a later single tap would erase the memory.
  it('deletes an own memory on the second tap only; another stamp opened between taps starts over', async () => {
    await mount(MOSS.id, mossGame());
    await press('개울가 소풍 기록 보기');
    await press('이 추억 지우기');
    expect(appSnapshot().ownMemories).toHaveLength(1);
    await press('닫기');
    await press('밖에서 소리 3개 찾기 기록 보기');
    // Promise stamps carry no delete button in either wording; only own memories can be removed.
    expect(screen.queryByRole('button', { name: /지우기|지울까요/ })).toBeNull();
    await press('닫기');
    await press('개울가 소풍 기록 보기');
    // Finding the button under its first label again shows that the earlier tap is forgotten.
    await press('이 추억 지우기');
    await press('정말 지울까요? 한 번 더 누르면 지워져요');
    expect(appSnapshot().ownMemories).toEqual([]);
    // The photo entry goes with the memory, so no key is left pointing at a record that is gone.
    expect(appSnapshot().memoryPhotos?.['own:m1']).toBeUndefined();
    // A dialog still open on the deleted memory would now show the line for a missing photo.
    expect(screen.queryByText('아직 사진이 없어요')).toBeNull();
    expect(stampLabels()).not.toContain('개울가 소풍 기록 보기');
  });

  it('without the memory-photo feature offers no new memory and no photo button, but still deletes', async () => {
    await mount(MOSS.id, mossGame(), { omit: ['memoryPhoto'] });
    expect(screen.queryByRole('button', { name: '새 추억 남기기' })).toBeNull();
    await press('개울가 소풍 기록 보기');
    expect(screen.queryByRole('button', { name: /사진 (붙이기|바꾸기)/ })).toBeNull();
    // Deleting changes only the stored document, so it does not need the photo feature.
    await press('이 추억 지우기');
    await press('정말 지울까요? 한 번 더 누르면 지워져요');
    expect(appSnapshot().ownMemories).toEqual([]);
  });
});

describe('PassportPage new memory', () => {
  it('adds an own stamp from the sheet and shows the saved hint', async () => {
    await mount(MOSS.id, mossGame(), { answers: { memoryPhoto: async () => 'file:///memories/3.jpg' } });
    await press('새 추억 남기기');
    expect(screen.getByText('모스 여권에 남겨요.')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('추억 제목'), '비 온 뒤 산책');
    await press('사진첩에서 고르기');
    expect(screen.getByText('추억을 남겼어요.')).toBeTruthy();
    // The new memory is dated 2026-05-04, later than the one of 2026-04-30, so it comes first.
    expect(stampLabels()[0]).toBe('비 온 뒤 산책 기록 보기');
    expect(screen.queryByText('모스 여권에 남겨요.')).toBeNull();
    // Opening the sheet again clears the hint, so it cannot be taken for the result of the next
    // memory.
    await press('새 추억 남기기');
    expect(screen.queryByText('추억을 남겼어요.')).toBeNull();
  });
});
