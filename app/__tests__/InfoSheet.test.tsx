/*
 * Renders the sheet over the installed store and checks its bond texts, mood texts, bar widths and
 * closing paths. A test first commits the guide's values through setGuide, then mount renders the
 * sheet with the record that came back. Expected texts and percentages are written out as
 * literals, so a changed rule or wording shows up as a failed row. Time matters to the mood tests:
 * decay and petting room are measured from the clock that freshStore starts at NOW.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Modal, StyleSheet } from 'react-native';

import { kstDayKey } from '../../rules';
import { DEFAULT_NATIVE_FEATURES, installNativeFeatures } from '../../rules/nativeFeatures';
import type { PeboRecord } from '../../state/document/documentTypes';
import { appSnapshot, commit } from '../../state/document/installedStore';
import { freshStore, kst } from '../../test/gameStore';
import { createNativeStandIn } from '../../test/nativeStandIn';
import { InfoSheet } from '../InfoSheet';

jest.mock('../../ui/kit/nativeDriver', () => ({ NATIVE_DRIVER: false }));

const NOW = kst('2026-05-12T12:00');
const DAY_MS = 86_400_000;

/**
 * Shared by all the tests below, so beforeEach clears the calls; otherwise the exact counts in the
 * actions test would include earlier presses.
 */
const onClose = jest.fn();
const onDex = jest.fn();

beforeEach(async () => {
  await freshStore(NOW);
  jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(false);
  createNativeStandIn().install();
  onClose.mockClear();
  onDex.mockClear();
});

afterEach(() => {
  installNativeFeatures(DEFAULT_NATIVE_FEATURES);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const guide = (): PeboRecord => appSnapshot().pebos.find((p) => p.kind === 'guide') as PeboRecord;

/** Commits the guide's bond XP and creature fields, and returns the stored guide. */
function setGuide(xp: number, fields: Partial<PeboRecord> = {}): PeboRecord {
  const doc = appSnapshot();
  const id = guide().id;
  // The bond is replaced whole: the total and the guide's own share get the same XP, other pebos'
  // shares are dropped, and no mission is left to add lines or XP.
  commit({
    ...doc,
    pebos: doc.pebos.map((p) => (p.id === id ? { ...p, ...fields } : p)),
    bond: { bondXp: xp, xpByPebo: { [id]: xp }, mission: null },
  });
  // Read again after the commit, because the spread made a new record and the one found earlier
  // still has the old fields.
  return guide();
}

async function mount(pebo: PeboRecord) {
  const view = render(<InfoSheet pebo={pebo} onClose={onClose} onDex={onDex} />);
  // An empty async act lets promises that settle right after the first render apply their state
  // before a test looks at the screen.
  await act(async () => undefined);
  return view;
}

/**
 * In screen order: index 0 is the bond bar and index 1 the mood bar.
 */
const fillWidths = () =>
  screen.getAllByTestId('xp-fill').map((fill) => StyleSheet.flatten(fill.props.style).width as string);

describe('InfoSheet bond level', () => {
  it.each<[string, number, string, string, string, string | null, string]>([
    [
      'level 1 with nothing gathered',
      0,
      'Lv.1',
      '0%',
      '누적 0 XP · 다음 레벨까지 20 XP',
      'Lv.2에 열려요: 표정: 활짝 웃기',
      '0%',
    ],
    // 39 of 40: floored to 97, never rounded up to 98.
    [
      'late in level 3',
      89,
      'Lv.3',
      '97%',
      '누적 89 XP · 다음 레벨까지 1 XP',
      'Lv.4에 열려요: 반응: 톡 누르면 폴짝 뛰기',
      '97.5%',
    ],
    ['at the top level', 600, 'Lv.10', '최고 레벨', '누적 600 XP · 오래 함께해 줘서 고마워.', null, '100%'],
  ])('%s', async (_label, xp, level, right, xpLine, unlockLine, bar) => {
    // The rows pin the level steps: Lv.2 starts at 20 XP, Lv.3 at 50 and Lv.4 at 90. At 89 XP the
    // guide has 89 - 50 = 39 of 40, so the text says 97% while the bar keeps the exact 97.5%.
    const pebo = setGuide(xp);
    await mount(pebo);
    expect(screen.getByText(`${pebo.name} · ${level}`)).toBeTruthy();
    expect(screen.getByText(right)).toBeTruthy();
    expect(screen.getByText(xpLine)).toBeTruthy();
    if (unlockLine) expect(screen.getByText(unlockLine)).toBeTruthy();
    else expect(screen.queryByText(/에 열려요:/)).toBeNull();
    expect(fillWidths()[0]).toBe(bar);
  });

  it('follows a commit made while it is open', async () => {
    await mount(setGuide(0));
    // The pebo prop stays the record from before this commit, so the new level can come only from
    // the store. 20 XP sits exactly on the threshold and already counts as Lv.2, with 50 - 20 = 30
    // to go.
    act(() => {
      setGuide(20);
    });
    expect(screen.getByText(`${guide().name} · Lv.2`)).toBeTruthy();
    expect(screen.getByText('누적 20 XP · 다음 레벨까지 30 XP')).toBeTruthy();
  });
});

describe('InfoSheet mood', () => {
  const rules =
    ' 밖에서 약속 지키기·함께 걷기 +30, 공원 산책(주 1회) +40, 새 돌 친구 +10.' +
    ' 돌봐 주지 않으면 하루 15씩 조금씩 줄어요 (20 아래로는 안 내려가요).';

  it.each<[string, Partial<PeboRecord>, string]>([
    [
      'full after 15 points of petting today',
      { petDay: kstDayKey(NOW), petGain: 15 },
      '오늘 쓰다듬기로 오를 만큼 다 올랐어요.',
    ],
    ['room left after 5 points today', { petDay: kstDayKey(NOW), petGain: 5 }, '오늘 쓰다듬기로 10 더 오를 수 있어요.'],
    [
      'room whole for a day gone by',
      { petDay: kstDayKey(NOW - DAY_MS), petGain: 15 },
      '오늘 쓰다듬기로 15 더 오를 수 있어요.',
    ],
  ])('petting room: %s', async (_label, fields, sentence) => {
    // petGain counts only when petDay is today's KST day: 15 - 5 leaves 10, while yesterday's 15
    // is ignored and the whole 15 is open again. The string must match the full text, so sentence
    // and rules share one element.
    await mount(setGuide(0, fields));
    expect(screen.getByText(sentence + rules)).toBeTruthy();
  });

  it('gives the room back on a new KST day while it is open', async () => {
    const view = await mount(setGuide(0, { petDay: kstDayKey(NOW), petGain: 15 }));
    // 23:59 and then 00:00 in Korea.
    act(() => jest.setSystemTime(kst('2026-05-12T23:59')));
    // Moving the clock renders nothing by itself; the rerender makes the sheet compare petDay with
    // the new time.
    view.rerender(<InfoSheet pebo={guide()} onClose={onClose} onDex={onDex} />);
    expect(screen.getByText(/^오늘 쓰다듬기로 오를 만큼 다 올랐어요\./)).toBeTruthy();
    act(() => jest.setSystemTime(kst('2026-05-13T00:00')));
    view.rerender(<InfoSheet pebo={guide()} onClose={onClose} onDex={onDex} />);
    expect(screen.getByText(/^오늘 쓰다듬기로 15 더 오를 수 있어요\./)).toBeTruthy();
  });

  it.each<[string, Partial<PeboRecord>, string, string]>([
    ['decayed to the floor over five days', { mood: 70, moodAt: NOW - 5 * DAY_MS }, '20 / 100 · 심심해요', '20%'],
    ['happy after an outing', { mood: 85, moodAt: NOW }, '85 / 100 · 신나요', '85%'],
  ])('mood row: %s', async (_label, fields, row, bar) => {
    // Five days at 15 a day would take 70 down to -5, so the floor of 20 shows. With moodAt equal
    // to NOW nothing has decayed and 85 stays.
    await mount(setGuide(0, fields));
    expect(screen.getByText(row)).toBeTruthy();
    expect(fillWidths()[1]).toBe(bar);
  });

  it('writes out the bond rule with the petting constants', async () => {
    await mount(setGuide(0));
    expect(
      screen.getByText(
        '레벨은 유대 XP로 올라요. 쓰다듬을 때마다 +1 (하루 10까지), 나머지는 미션 보상. 쉬는 날이 있어도 줄지 않아요.',
      ),
    ).toBeTruthy();
  });
});

describe('InfoSheet actions', () => {
  it('closes from the backdrop, the button and the system back; the collection button calls onDex', async () => {
    await mount(setGuide(0));
    const closers = screen.getAllByLabelText('닫기');
    expect(closers).toHaveLength(2);
    closers.forEach((closer) => fireEvent.press(closer));
    // The system back has no element to press, so the Modal's handler is called directly, as the
    // platform would.
    screen.UNSAFE_getByType(Modal).props.onRequestClose();
    expect(onClose).toHaveBeenCalledTimes(3);
    expect(onDex).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: '도감에서 보기' }));
    expect(onDex).toHaveBeenCalledTimes(1);
    // Still three: opening the collection does not also close the sheet.
    expect(onClose).toHaveBeenCalledTimes(3);
  });
});
