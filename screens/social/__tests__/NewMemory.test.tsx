import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { DEFAULT_NATIVE_FEATURES, installNativeFeatures } from '../../../rules/nativeFeatures';
import type { LocationCapture } from '../../../rules/nativeTypes';
import { captureLocation } from '../../../services/locationFix';
import { appSnapshot, commit } from '../../../state/document/installedStore';
import type { PeboRecord } from '../../../state/document/documentTypes';
import { freshStore, initialState, kst } from '../../../test/gameStore';
import { createNativeStandIn, type NativeStandInOptions } from '../../../test/nativeStandIn';
import { NewMemory, placeHere, PLACE_TIMEOUT_MS } from '../NewMemory';

jest.mock('../../../ui/kit/nativeDriver', () => ({ NATIVE_DRIVER: false }));
// Bare mocks without an answer; setUp gives captureLocation its fix before each test uses it.
jest.mock('../../../services/locationFix', () => ({ captureLocation: jest.fn(), warmUpLocation: jest.fn() }));

const NOW = kst('2026-05-04T15:00');
const PHOTO = 'file:///memories/1777874400000.jpg';
/**
 * A successful read. Its coordinates are checked again as the arguments of the address lookup.
 */
const FIX: LocationCapture = { fix: { lat: 37.57, lng: 126.98, accuracyM: 8, capturedAt: NOW }, error: null };
const ADDRESS = '서울 종로구 세종대로 172';
/**
 * A promise that never settles, used to imitate a native call that hangs.
 */
const never = <T,>(): Promise<T> => new Promise<T>(() => undefined);

/**
 * Borrows the required fields from the first creature of a new game. The id doubles as the name,
 * so a test can tell creatures apart in texts and in stored records; the given fields come last
 * and win.
 */
function stone(id: string, fields: Partial<PeboRecord> = {}): PeboRecord {
  return { ...initialState(NOW).pebos[0], id, name: id, kind: 'stone', type: 'guardian', bornAt: NOW, ...fields };
}

const MOSS = stone('모스');
const BORI = stone('보리');

/**
 * Builds two creatures with 모스 as the representative, so a test can tell a chosen creature from
 * the default one. The location mock is shared by the whole file, hence the reset, which drops
 * both earlier calls and earlier answers. Answers passed in are spread after the defaults and
 * replace them; names in omit are absent from the port, as on a device without that feature.
 */
async function setUp(answers: NativeStandInOptions['answers'] = {}, omit: NativeStandInOptions['omit'] = []) {
  await freshStore(NOW, { pebos: [MOSS, BORI], representativeId: MOSS.id });
  jest.mocked(captureLocation).mockReset().mockResolvedValue(FIX);
  return createNativeStandIn({
    answers: { memoryPhoto: async () => PHOTO, addressAt: async () => ADDRESS, ...answers },
    omit,
  }).install();
}

/**
 * The asynchronous act lets promises started by the handler settle before the test goes on. Only
 * work that is deliberately held open remains pending.
 */
async function press(label: string): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: label }));
  });
}

const memories = () => appSnapshot().ownMemories ?? [];

// The installed features and the clock outlive a single test, so both are put back for the next
// one.
afterEach(() => {
  installNativeFeatures(DEFAULT_NATIVE_FEATURES);
  jest.useRealTimers();
});

describe('placeHere', () => {
  it.each<[string, () => void, string | null]>([
    ['a fix and an address', () => undefined, ADDRESS],
    ['no fix', () => jest.mocked(captureLocation).mockResolvedValue({ fix: null, error: 'denied' }), null],
    ['a failing location read', () => jest.mocked(captureLocation).mockRejectedValue(new Error('gps')), null],
    [
      'a failing geocoder',
      () => createNativeStandIn({ answers: { addressAt: async () => Promise.reject(new Error('geo')) } }).install(),
      null,
    ],
  ])('with %s answers the address or null', async (_case, arrange, expected) => {
    await setUp();
    arrange();
    await expect(placeHere()).resolves.toBe(expected);
  });

  // One row hangs in the second stage and one in the first, which shows that the time limit covers
  // the whole lookup and not just the geocoder.
  it.each<[string, NativeStandInOptions['answers'], () => void]>([
    ['geocoder', { addressAt: () => never<string>() }, () => undefined],
    ['location read', {}, () => jest.mocked(captureLocation).mockReturnValue(never())],
  ])('with a hanging %s settles null at five seconds, not before', async (_case, answers, arrange) => {
    await setUp(answers);
    arrange();
    // Stays undefined while the lookup is pending, which keeps "not settled yet" apart from the
    // null it settles with.
    let settled: string | null | undefined;
    // Not awaited, because it can only settle once the clock is moved below.
    void placeHere().then((place) => (settled = place));
    await act(async () => jest.advanceTimersByTime(PLACE_TIMEOUT_MS - 1));
    expect(settled).toBeUndefined();
    await act(async () => jest.advanceTimersByTime(1));
    expect(settled).toBeNull();
  });

  it('answers null at once on a port without the address lookup, without reading the location', async () => {
    await setUp({}, ['addressAt']);
    await expect(placeHere()).resolves.toBeNull();
    // The port is checked before anything else, so no location is read when there is nothing to
    // turn it into an address.
    expect(captureLocation).not.toHaveBeenCalled();
  });
});

describe('NewMemory', () => {
  it.each<[string, boolean, NativeStandInOptions['omit']]>([
    ['hidden', false, []],
    ['a port without memory photos', true, ['memoryPhoto']],
  ])('renders nothing when %s', async (_case, visible, omit) => {
    await setUp({}, omit);
    render(<NewMemory visible={visible} peboId={MOSS.id} onClose={jest.fn()} onSaved={jest.fn()} />);
    expect(screen.toJSON()).toBeNull();
  });

  it('stores a camera memory with the address looked up from the spot of the tap, then closes once', async () => {
    const port = await setUp();
    const onClose = jest.fn();
    const onSaved = jest.fn();
    // 보리 is not the representative, so a stored id of 보리 proves that the given creature is used
    // and not the default.
    render(<NewMemory visible peboId={BORI.id} onClose={onClose} onSaved={onSaved} />);
    expect(screen.getByText('보리 여권에 남겨요.')).toBeTruthy();
    // The blanks around the title must be gone in the stored memory.
    fireEvent.changeText(screen.getByLabelText('추억 제목'), '  개울가 소풍  ');
    await press('사진 찍기');
    expect(port.callsTo('memoryPhoto')).toEqual([['camera']]);
    expect(port.callsTo('addressAt')).toEqual([[FIX.fix!.lat, FIX.fix!.lng]]);
    expect(memories()).toEqual([
      expect.objectContaining({ peboId: BORI.id, title: '개울가 소풍', place: ADDRESS, day: '2026-05-04' }),
    ]);
    // The photo lives apart from the memory, in a map keyed by "own:" and the memory's id.
    expect(appSnapshot().memoryPhotos).toEqual({ [`own:${memories()[0].id}`]: PHOTO });
    expect(onSaved).toHaveBeenCalledWith('보리');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('stores a library photo with no place even where the location is known', async () => {
    const port = await setUp();
    render(<NewMemory visible peboId={MOSS.id} onClose={jest.fn()} onSaved={jest.fn()} />);
    await press('사진첩에서 고르기');
    expect(port.callsTo('memoryPhoto')).toEqual([['library']]);
    // setUp has a fix and an address ready, so the empty place is a decision and not a failed
    // lookup. A picked photo may come from anywhere, so the current spot says nothing about it.
    expect(port.callsTo('addressAt')).toEqual([]);
    expect(captureLocation).not.toHaveBeenCalled();
    // No title was typed, so the default one is stored.
    expect(memories()).toEqual([expect.objectContaining({ title: '오늘의 추억', place: null })]);
  });

  it('with a hanging lookup, stores the photo without a place five seconds after the tap', async () => {
    let deliver: (uri: string) => void = () => undefined;
    // The executor hands its resolve function to deliver, so the test decides when the camera
    // returns. deliver does something only after the tap has asked for a photo.
    await setUp({ addressAt: () => never<string>(), memoryPhoto: () => new Promise((r) => (deliver = r)) });
    render(<NewMemory visible peboId={MOSS.id} onClose={jest.fn()} onSaved={jest.fn()} />);
    await press('사진 찍기');
    expect(screen.getByRole('button', { name: '남기는 중…' })).toBeDisabled();
    await act(async () => jest.advanceTimersByTime(3_000));
    await act(async () => deliver(PHOTO));
    // The photo is there after three seconds, but the lookup still has two to go, so nothing is
    // stored yet.
    expect(memories()).toEqual([]);
    // 3,000 ms have already passed, and the remainder completes the limit counted from the tap. A
    // limit counted from the photo's arrival would need another 3,000 ms.
    await act(async () => jest.advanceTimersByTime(PLACE_TIMEOUT_MS - 3_000));
    expect(memories()).toEqual([expect.objectContaining({ place: null })]);
  });

  it('keeps the title as it was at the tap, whatever is typed while the camera is open', async () => {
    let deliver: (uri: string) => void = () => undefined;
    await setUp({ memoryPhoto: () => new Promise((r) => (deliver = r)) });
    render(<NewMemory visible peboId={MOSS.id} onClose={jest.fn()} onSaved={jest.fn()} />);
    fireEvent.changeText(screen.getByLabelText('추억 제목'), '첫 벚꽃');
    await press('사진 찍기');
    // Typed while the camera promise is still open; the stored title must not follow it.
    fireEvent.changeText(screen.getByLabelText('추억 제목'), '다른 제목');
    await act(async () => deliver(PHOTO));
    expect(memories().map((m) => m.title)).toEqual(['첫 벚꽃']);
  });

  it('takes at most thirty characters into the title field', async () => {
    await setUp();
    render(<NewMemory visible peboId={MOSS.id} onClose={jest.fn()} onSaved={jest.fn()} />);
    expect(screen.getByLabelText('추억 제목').props.maxLength).toBe(30);
  });

  it('after a cancelled camera stores nothing, shows nothing and keeps the typed title', async () => {
    // The picker answers null when the player backs out. That is not an error, so the sheet
    // returns to its idle state with its title intact.
    await setUp({ memoryPhoto: async () => null });
    const onClose = jest.fn();
    render(<NewMemory visible peboId={MOSS.id} onClose={onClose} onSaved={jest.fn()} />);
    fireEvent.changeText(screen.getByLabelText('추억 제목'), '강가');
    await press('사진 찍기');
    expect(memories()).toEqual([]);
    expect(screen.getByLabelText('추억 제목').props.value).toBe('강가');
    // Covers the wording of both failure kinds, "could not" and "did not allow".
    expect(screen.queryByText(/못했어요|허용하지/)).toBeNull();
    expect(screen.getByRole('button', { name: '사진 찍기' })).toBeEnabled();
    expect(onClose).not.toHaveBeenCalled();
  });

  // Three sources of failure: an Error, whose own message is shown; a rejection with something
  // else, which gets the general photo text; and a save that finds its creature missing.
  it.each<[string, NativeStandInOptions['answers'], string]>([
    [
      'a refused camera',
      { memoryPhoto: async () => Promise.reject(new Error('카메라를 허용하지 않아서 사진을 찍을 수 없어요.')) },
      '카메라를 허용하지 않아서 사진을 찍을 수 없어요.',
    ],
    [
      'a failure without an error object',
      { memoryPhoto: async () => Promise.reject('broken') },
      '사진을 가져오지 못했어요.',
    ],
    [
      'a creature gone while the camera was open',
      {
        // Removes 모스 from the store between the tap and the save, as a change behind the open
        // camera would. The photo itself arrives normally.
        memoryPhoto: async () => {
          commit({ ...appSnapshot(), pebos: [BORI], representativeId: BORI.id });
          return PHOTO;
        },
      },
      '추억을 남기지 못했어요. 다시 시도해 주세요.',
    ],
  ])('after %s shows the error until the sheet closes; reopened, it starts empty', async (_case, answers, error) => {
    await setUp(answers);
    const onClose = jest.fn();
    const view = render(<NewMemory visible peboId={MOSS.id} onClose={onClose} onSaved={jest.fn()} />);
    fireEvent.changeText(screen.getByLabelText('추억 제목'), '바닷가');
    await press('사진 찍기');
    expect(screen.getByText(error)).toBeTruthy();
    expect(memories()).toEqual([]);
    await press('닫기');
    expect(onClose).toHaveBeenCalledTimes(1);
    // onClose is a mock and changes nothing, so the test hides the sheet itself and then opens it
    // for another creature. Error and title must both be gone by then.
    view.rerender(<NewMemory visible={false} peboId={MOSS.id} onClose={onClose} onSaved={jest.fn()} />);
    view.rerender(<NewMemory visible peboId={BORI.id} onClose={onClose} onSaved={jest.fn()} />);
    expect(screen.queryByText(error)).toBeNull();
    expect(screen.getByLabelText('추억 제목').props.value).toBe('');
  });

  it('clears the last error when the next photo step starts', async () => {
    // The first photo step fails and the second never ends. With the second still pending, the
    // error can only have been cleared by its start and not by its result.
    const answers = [Promise.reject(new Error('사진을 읽지 못했어요.')), never<string>()];
    await setUp({ memoryPhoto: () => answers.shift()! });
    render(<NewMemory visible peboId={MOSS.id} onClose={jest.fn()} onSaved={jest.fn()} />);
    await press('사진 찍기');
    expect(screen.getByText('사진을 읽지 못했어요.')).toBeTruthy();
    await press('사진첩에서 고르기');
    expect(screen.queryByText('사진을 읽지 못했어요.')).toBeNull();
  });

  // Several elements carry the label 닫기, and the backdrop is the first of them. The system back
  // action reaches the sheet through the Modal's onRequestClose.
  it.each<[string, () => void]>([
    ['the backdrop', () => fireEvent.press(screen.getAllByLabelText('닫기')[0])],
    ['the system back', () => screen.UNSAFE_getByType(Modal).props.onRequestClose()],
  ])('closed from %s while saving, still stores and reports the memory, but calls onClose once', async (_c, shut) => {
    let deliver: (uri: string) => void = () => undefined;
    await setUp({ memoryPhoto: () => new Promise((r) => (deliver = r)) });
    const onClose = jest.fn();
    const onSaved = jest.fn();
    render(<NewMemory visible peboId={MOSS.id} onClose={onClose} onSaved={onSaved} />);
    await press('사진 찍기');
    // The buttons are held while busy; the backdrop and the back action still close.
    expect(screen.getByRole('button', { name: '닫기' })).toBeDisabled();
    await act(async () => shut());
    expect(onClose).toHaveBeenCalledTimes(1);
    await act(async () => deliver(PHOTO));
    expect(memories()).toHaveLength(1);
    expect(onSaved).toHaveBeenCalledWith('모스');
    // The save finishes after the player has already closed the sheet. A second onClose here could
    // shut a sheet the parent has opened again in the meantime.
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('opens clean after a photo step failed behind the closed sheet', async () => {
    let refuse: (why: Error) => void = () => undefined;
    // Keeps the reject function, so the failure can be timed to arrive after the sheet is hidden.
    await setUp({ memoryPhoto: () => new Promise((_ok, fail) => (refuse = fail)) });
    const view = render(<NewMemory visible peboId={MOSS.id} onClose={jest.fn()} onSaved={jest.fn()} />);
    await press('사진 찍기');
    await act(async () => fireEvent.press(screen.getAllByLabelText('닫기')[0]));
    view.rerender(<NewMemory visible={false} peboId={MOSS.id} onClose={jest.fn()} onSaved={jest.fn()} />);
    await act(async () => refuse(new Error('카메라를 허용하지 않아서 사진을 찍을 수 없어요.')));
    view.rerender(<NewMemory visible peboId={MOSS.id} onClose={jest.fn()} onSaved={jest.fn()} />);
    // Confirms the sheet is really open again; otherwise the missing error text would prove
    // nothing.
    expect(screen.getByText('새 추억 남기기')).toBeTruthy();
    expect(screen.queryByText(/허용하지 않아서/)).toBeNull();
  });

  it('without a creature given, stores to the representative unless another chip is chosen', async () => {
    await setUp();
    render(<NewMemory visible onClose={jest.fn()} onSaved={jest.fn()} />);
    expect(screen.getByText('누구 여권에 넣을까요?')).toBeTruthy();
    await press('사진첩에서 고르기');
    // The first photo went to the representative; choosing the chip changes the target for the
    // next one. The sheet is still up because the mocked onClose leaves visible true.
    await press('보리');
    await press('사진첩에서 고르기');
    expect(memories().map((m) => m.peboId)).toEqual([MOSS.id, BORI.id]);
  });
});
