/*
 * Checks the prompt that attaches a photo to a record and the card that shows claimed rewards.
 * Each prompt case builds a fresh store, installs a native port that scripts the photo function's
 * answer, renders, presses a button, then reads the screen, the port's recorded calls and the
 * saved document. The port must be installed before rendering, since it decides whether the prompt
 * appears at all. The receipt cases need neither store nor port, because the card draws from its
 * props alone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, StyleSheet } from 'react-native';

import { DEFAULT_NATIVE_FEATURES, installNativeFeatures } from '../../../rules/nativeFeatures';
import { missionShown } from '../../../state/daily/missionSelectors';
import { DAILY_MISSIONS } from '../../../state/daily/missionCatalog';
import { appSnapshot, takeRewardNotices } from '../../../state/document/installedStore';
import { freshStore, kst } from '../../../test/gameStore';
import { createNativeStandIn } from '../../../test/nativeStandIn';
import { canAddPhoto, MemoryPhotoPrompt } from '../index';
import { Receipt } from '../Receipt';

jest.mock('../../../ui/kit/nativeDriver', () => ({ NATIVE_DRIVER: false }));

const NOW = kst('2026-12-17T12:00');
/**
 * The record is dated a week before NOW, so a photo filed under it belongs to a past day and must
 * not count towards today's photo mission.
 */
const KEY = 'stroll:2026-12-10';
const photoRow = DAILY_MISSIONS.find((m) => m.id === 'photo')!;

afterEach(() => {
  // The notice queue and the installed port outlive a single test, so both are put back here; a
  // leftover notice or port would change what the next case sees.
  takeRewardNotices();
  installNativeFeatures(DEFAULT_NATIVE_FEATURES);
  jest.useRealTimers();
});

/**
 * The press sits in an async act so that the photo function's promise, and the state change after
 * it, settle before the next expectation runs.
 */
async function press(label: string): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: label }));
  });
}

describe('MemoryPhotoPrompt', () => {
  // The offer, the mission row and the prompt must agree on every port. If one of them used a
  // different test, a player could get a photo mission with no way to finish it.
  it.each<[string, () => void, boolean]>([
    ['the port’s defaults', () => installNativeFeatures(DEFAULT_NATIVE_FEATURES), false],
    ['a port without the photo function', () => createNativeStandIn({ omit: ['memoryPhoto'] }).install(), false],
    ['a phone port', () => createNativeStandIn().install(), true],
  ])('with %s: photo offers, photo missions and the prompt follow one test', async (_case, install, offered) => {
    await freshStore(NOW);
    install();
    expect(canAddPhoto()).toBe(offered);
    expect(missionShown(photoRow)).toBe(offered);
    render(<MemoryPhotoPrompt recordKey={KEY} onClose={() => undefined} />);
    expect(screen.queryByText('오늘을 사진으로 남길까요?') !== null).toBe(offered);
  });

  it('renders nothing without a record key', async () => {
    await freshStore(NOW);
    createNativeStandIn().install();
    render(<MemoryPhotoPrompt recordKey={null} onClose={() => undefined} />);
    expect(screen.toJSON()).toBeNull();
  });

  // A null answer means the player backed out, so no error is shown. A rejection shows its own
  // message, and one without a message falls back to the general sentence. In all three cases the
  // prompt stays open for another try.
  it.each<[string, () => Promise<string | null>, string | null]>([
    ['a cancelled pick', async () => null, null],
    [
      'a refused camera',
      async () => Promise.reject(new Error('카메라를 허용하지 않아서 사진을 찍을 수 없어요.')),
      '카메라를 허용하지 않아서 사진을 찍을 수 없어요.',
    ],
    ['a failure without a message', async () => Promise.reject(new Error('')), '사진을 가져오지 못했어요.'],
  ])('stays open after %s, filing nothing', async (_case, answer, error) => {
    await freshStore(NOW);
    createNativeStandIn({ answers: { memoryPhoto: answer } }).install();
    const onClose = jest.fn();
    render(<MemoryPhotoPrompt recordKey={KEY} title="걸은 길을 사진으로 남길까요?" onClose={onClose} />);
    await press('사진 찍기');
    expect(screen.getByText('걸은 길을 사진으로 남길까요?')).toBeTruthy();
    // The pattern covers both failure texts in the table, so a cancelled pick that showed either
    // of them would be caught.
    if (error === null) expect(screen.queryByText(/못했어요|허용하지/)).toBeNull();
    else expect(screen.getByText(error)).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
    // The photo map may be absent until a first photo is filed, so absent and empty count as the
    // same result.
    expect(appSnapshot().memoryPhotos ?? {}).toEqual({});
  });

  // The first case passes through a closed render (null) before the new key; the second swaps one
  // key for another directly. An error cleared only on closing would pass the first and fail the
  // second.
  it.each<[string, (string | null)[]]>([
    ['after closing', [null, 'stroll:2026-12-17']],
    ['for the next record at once', ['stroll:2026-12-17']],
  ])('opens clean %s: the last error stays with its own opening', async (_case, next) => {
    await freshStore(NOW);
    const refusal = '카메라를 허용하지 않아서 사진을 찍을 수 없어요.';
    createNativeStandIn({ answers: { memoryPhoto: async () => Promise.reject(new Error(refusal)) } }).install();
    const view = render(<MemoryPhotoPrompt recordKey={KEY} onClose={() => undefined} />);
    await press('사진 찍기');
    expect(screen.getByText(refusal)).toBeTruthy();
    for (const key of next) view.rerender(<MemoryPhotoPrompt recordKey={key} onClose={() => undefined} />);
    expect(screen.getByText('오늘을 사진으로 남길까요?')).toBeTruthy();
    expect(screen.queryByText(refusal)).toBeNull();
  });

  it('stands a quarter of the screen height from the top, not a quarter of its width', async () => {
    await freshStore(NOW);
    createNativeStandIn().install();
    render(<MemoryPhotoPrompt recordKey={KEY} onClose={() => undefined} />);
    const dialog = screen.getByTestId('memory-photo-dialog');
    const style = StyleSheet.flatten(dialog.props.style);
    // A percentage margin resolves against the width; an absolute top resolves against the height.
    expect(style).toMatchObject({ position: 'absolute', top: '25%' });
    expect(style.marginTop).toBeUndefined();
  });

  // Filing and crediting are separate steps: the path is saved under the record's key, but
  // photoDays stays empty because the record is not from today. The port must also be asked for
  // the library, not the camera.
  it('files a library photo of an older record without crediting a mission, then closes', async () => {
    await freshStore(NOW);
    const port = createNativeStandIn({ answers: { memoryPhoto: async () => 'file:///memories/9.jpg' } }).install();
    const onClose = jest.fn();
    render(<MemoryPhotoPrompt recordKey={KEY} onClose={onClose} />);
    await press('사진첩에서 고르기');
    expect(port.callsTo('memoryPhoto')).toEqual([['library']]);
    expect(appSnapshot().memoryPhotos).toEqual({ [KEY]: 'file:///memories/9.jpg' });
    expect(appSnapshot().bond?.photoDays ?? []).toEqual([]);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each(['건너뛰기', '닫기'])('closes from "%s" without a photo', async (label) => {
    await freshStore(NOW);
    const port = createNativeStandIn().install();
    const onClose = jest.fn();
    render(<MemoryPhotoPrompt recordKey={KEY} onClose={onClose} />);
    await press(label);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(port.callsTo('memoryPhoto')).toEqual([]);
  });
});

describe('Receipt', () => {
  // The last two columns list the texts that must and must not appear. With xp 0 and jo 2 only the
  // pebble tile is drawn, and a "+0 XP" tile would be wrong; with both amounts above zero nothing
  // is hidden.
  it.each<[string, { xp: number; jo: number; count: number }, string[], string[]]>([
    ['pebbles only', { xp: 0, jo: 2, count: 1 }, ['조약 2', '받은 조약'], ['페보와의 유대']],
    ['XP only', { xp: 6, jo: 0, count: 2 }, ['+6 XP', '페보와의 유대'], ['받은 조약']],
    ['both', { xp: 6, jo: 3, count: 2 }, ['+6 XP', '조약 3'], []],
  ])('with %s shows a tile per amount that is not zero', (_case, amounts, shown, hidden) => {
    render(<Receipt reward={{ ...amounts, levelUps: ['레벨 업! a Lv.2'] }} onClose={() => undefined} />);
    expect(screen.getByText(`보상 ${amounts.count}개를 받았어요`)).toBeTruthy();
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
    // The board lists level-ups in its hint, not here.
    expect(screen.queryByText('레벨 업! a Lv.2')).toBeNull();
  });

  // The card does not hide itself: closing is left to the owner of the reward prop. The prop never
  // changes here, so both buttons remain pressable and onClose is counted twice.
  it('embedded, is the card alone, and both its buttons still close it', () => {
    const onClose = jest.fn();
    render(<Receipt reward={{ xp: 4, jo: 1, count: 1, levelUps: [] }} onClose={onClose} embedded />);
    expect(screen.UNSAFE_queryAllByType(Modal)).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: '닫기' }));
    fireEvent.press(screen.getByRole('button', { name: '확인' }));
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('as a modal, is hidden without a result and closes on the system back', () => {
    const onClose = jest.fn();
    const { rerender } = render(<Receipt reward={null} onClose={onClose} />);
    expect(screen.queryByText('선물이 도착했어요!')).toBeNull();
    rerender(<Receipt reward={{ xp: 4, jo: 1, count: 1, levelUps: [] }} onClose={onClose} />);
    // A test has no system back button, so the modal's handler is called directly. On Android this
    // is the callback the hardware back button triggers.
    screen.UNSAFE_getByType(Modal).props.onRequestClose();
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
