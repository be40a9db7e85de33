/*
 * Mounts the capture, pick and birth screens in a real stack navigator and plays them as a player
 * would, from the shutter to a named creature. The screens hand work on through the store: a
 * capture leads to the pick, a confirmed pick to a draft, and the draft to a birth, so a test can
 * enter midway by setting the capture or the draft itself. The camera, the position, the outline
 * and the on-screen measuring are mocked, and a fixed answer takes the engine's place. Time moves
 * by advancing fake timers, which pins the waits to the millisecond.
 */
import { createNavigationContainerRef, NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, Image, StyleSheet, Text } from 'react-native';

import { stoneOutline } from '../../engine/stoneEngine';
import { ai, type EngineAnswer, type PeboDraft } from '../../rules/aiService';
import { DEFAULT_NATIVE_FEATURES, installNativeFeatures } from '../../rules/nativeFeatures';
import { openCamera } from '../../services/cameraPhoto';
import { captureLocation } from '../../services/locationFix';
import { setCapture, setDraft } from '../../state/collection/captureActions';
import { appSnapshot } from '../../state/document/installedStore';
import { freshStore } from '../../test/gameStore';
import { createNativeStandIn, type NativeStandIn } from '../../test/nativeStandIn';
import { GuideBubble, type GuideBubbleProps } from '../../ui/GuideBubble';
import { routeRegistry, type RoutePath } from '../../ui/routeRegistry';
import '../BirthPage';
import '../DiscoverPage';
import '../PickPage';

// The first render of the whole road is slow on a cold transform cache; 5 s is not enough there.
jest.setTimeout(30_000);

// Runs animations in JavaScript, where the fake timers can drive them; native ones would not move
// under Jest.
jest.mock('../../ui/kit/nativeDriver', () => ({ NATIVE_DRIVER: false }));
// The platform edges: the camera, the position, the engine page and where a view lies on screen.
jest.mock('../../services/cameraPhoto', () => ({ openCamera: jest.fn() }));
jest.mock('../../services/locationFix', () => ({ captureLocation: jest.fn(), warmUpLocation: jest.fn() }));
// Replaces the whole module, so stoneOutline is the one export the screens can use from it here.
jest.mock('../../engine/stoneEngine', () => ({ stoneOutline: jest.fn() }));
jest.mock('../../ui/measureOnScreen', () => ({
  // The place of the photo in page coordinates. A press at pageX 160, pageY 250 becomes (160 - 10)
  // / 300 = 0.5 and (250 - 100) / 300 = 0.5, the middle of the photo.
  measureOnScreen: () => Promise.resolve({ x: 10, y: 100, width: 300, height: 300 }),
}));

/**
 * Months count from zero, so this is 12 May 2026, 03:00 UTC, which is noon in Korea.
 */
const NOW = Date.UTC(2026, 4, 12, 3, 0);
/**
 * The camera mock returns the bare 64 letters; the stored capture must carry them with this
 * data-URI prefix.
 */
const PHOTO = `data:image/jpeg;base64,${'A'.repeat(64)}`;
const FEATURES = {
  is_stone: true,
  color: { main: '회', sub: '없음', brightness: 0.5, count: 1 },
  shape: { type: '둥근', roundness: 0.8, elongation: 0.1 },
  pattern: { type: '금·균열', strength: 0.7, stripe_count: 0 },
  texture: { roughness: 0.5, gloss: 0.1, coating: '없음' },
  size: { estimate: '모름' },
};
const ANSWER: EngineAnswer = {
  analysis: FEATURES,
  svg: '<svg viewBox="0 0 10 10"><circle cx="3" cy="5" r="1"/></svg>',
  svgBlink: '<svg viewBox="0 0 10 10"><path d="M2 5 Q3 6 4 5" fill="none"/></svg>',
  fallback: null,
};
/**
 * Points on a circle of radius 0.2 around the middle, in fractions of the photo: the first is
 * (0.7, 0.5), and each next one lies one radian further. The number of points is what matters to
 * the tests: 5 are refused as an outline, 6 are accepted.
 */
const ring = (n: number): [number, number][] =>
  Array.from({ length: n }, (_, i) => [0.5 + 0.2 * Math.cos(i), 0.5 + 0.2 * Math.sin(i)]);

const Stack = createNativeStackNavigator();
const navigation = createNavigationContainerRef<ParamListBase>();
const PATHS: readonly RoutePath[] = ['/discover', '/pick', '/birth'];

/**
 * The home and the home-region picker are plain texts, enough to tell where the player went. The
 * three screens under test come from the route registry.
 */
function Road({ start }: { start: RoutePath }): React.JSX.Element {
  return (
    <NavigationContainer ref={navigation}>
      <Stack.Navigator initialRouteName={start} screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="/">{() => <Text>home</Text>}</Stack.Screen>
        <Stack.Screen name="/home-region">{() => <Text>home region</Text>}</Stack.Screen>
        {PATHS.map((path) => {
          // Filled by the bare page imports at the top, each of which registers its screen as it
          // loads. Removing one of them ends in the error below.
          const Page = routeRegistry.get(path);
          if (!Page) throw new Error(`no screen at ${path}`);
          return <Stack.Screen key={path} name={path} component={Page} />;
        })}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

let native: NativeStandIn;
let warn: jest.SpyInstance;

beforeEach(async () => {
  // Clears recorded calls so that counts start at zero; the default answers are set again further
  // down.
  jest.clearAllMocks();
  // A store with a home and a finished tutorial, the state in which a shot is allowed and no guide
  // steps in. Tests that need another state call freshStore again.
  await freshStore(NOW, { homeCode: '11110', tutorial: 'done' });
  jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(false);
  native = createNativeStandIn().install();
  // Answers both through the callback and through the promise. A square photo in a square view
  // leaves no bars beside it, so a tap maps straight onto the photo.
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, ok) => {
    ok?.(300, 300);
    return Promise.resolve({ width: 300, height: 300 });
  });
  // Keeps expected warnings out of the output and lets a test count them.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The first function answers an analysis, the second reports that the engine has no notice.
  ai.useEngine(
    async () => ANSWER,
    () => null,
  );
  jest.mocked(openCamera).mockResolvedValue({ id: 'shot', dataUri: 'A'.repeat(64) });
  // No position is known by default, which is why the birth below ends with one star.
  jest.mocked(captureLocation).mockResolvedValue({ fix: null, error: 'denied' });
});

afterEach(() => {
  installNativeFeatures(DEFAULT_NATIVE_FEATURES);
  // `ai` is one shared object and these are plain assignments, which restoreAllMocks does not
  // undo.
  ai.engine = null;
  ai.engineNotice = () => null;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const sounds = () => native.callsTo('sound.play').map(([name]) => name);
const route = () => navigation.getCurrentRoute()?.name;

/**
 * The async form lets promise callbacks run between timers, so a timer set by a resolved promise
 * still fires within the same advance.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function mount(start: RoutePath): Promise<void> {
  render(<Road start={start} />);
  // An empty async act lets the effects and promises started by the mount settle before the first
  // press.
  await act(async () => undefined);
}

async function tapPhoto(points: [number, number][] | null, fallback: string | null = null): Promise<void> {
  // Answers this one tap. With null points the `&&` passes null on, the case of an engine that
  // gives no outline.
  jest.mocked(stoneOutline).mockResolvedValueOnce(points && { outline: points, fallback });
  const photo = screen.getByTestId('pick-photo');
  // Nothing is laid out under Jest, so the photo learns its size from this event, which must come
  // before the press.
  fireEvent(photo, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 300 } } });
  await act(async () => {
    fireEvent.press(screen.getByLabelText('사진 속 돌 누르기'), { nativeEvent: { pageX: 160, pageY: 250 } });
  });
}

describe('the road of one stone', () => {
  it('goes from the shutter to a born creature', async () => {
    await mount('/discover');
    await act(async () => {
      fireEvent.press(screen.getByLabelText('돌 찍기'));
    });
    expect(sounds()).toContain('shutter');
    expect(appSnapshot().shotsToday).toBe(1);

    // The overlay holds 1,500 ms, then the 350 ms gap before the pick screen.
    await advance(1_849);
    // One millisecond short of 1,500 + 350 = 1,850; the next step completes it.
    expect(route()).toBe('/discover');
    await advance(1);
    expect(route()).toBe('/pick');
    expect(appSnapshot().capture).toEqual({ photoUri: PHOTO, fix: null, locationError: 'denied' });

    // One point too few: the player gets a note and an error sound, and cannot confirm.
    await tapPhoto(ring(5));
    expect(stoneOutline).toHaveBeenLastCalledWith(PHOTO, [{ x: 0.5, y: 0.5, fg: true }]);
    expect(screen.getByText('거기서는 돌을 못 찾았어요')).toBeTruthy();
    expect(screen.queryByText('이 돌이 맞아요')).toBeNull();
    expect(sounds()).toContain('error');

    await tapPhoto(ring(6));
    expect(screen.getByTestId('pick-outline')).toBeTruthy();
    expect(screen.getByText('금색 선 안이 이 돌이 맞아요?')).toBeTruthy();

    await act(async () => {
      fireEvent.press(screen.getByText('이 돌이 맞아요'));
    });
    expect(route()).toBe('/birth');
    expect(screen.getByText('깨어나는 중')).toBeTruthy();
    // Moves no time but lets the analysis settle, so that the draft is in the store and the
    // awakening can begin.
    await advance(0);
    expect(appSnapshot().draft?.photoUri).toBe(PHOTO);

    // The awakening holds for 1,600 ms once the draft is there, so at 1,599 the creature still
    // sleeps.
    await advance(1_599);
    expect(screen.getByText('깨어나는 중')).toBeTruthy();
    await advance(1);
    expect(screen.getByText('너의 이름은')).toBeTruthy();
    expect(sounds()).toContain('birth');

    const field = screen.getByLabelText('페보 이름');
    // Walks through the name rules: '돌!' fails on its punctuation, typing again clears the note,
    // '페보' is already taken, and '몽돌이' passes.
    fireEvent.changeText(field, '돌!');
    fireEvent.press(screen.getByText('이 이름으로 만나기'));
    expect(screen.getByText('한글·영문·숫자만 쓸 수 있어요.')).toBeTruthy();
    fireEvent.changeText(field, '페보');
    expect(screen.queryByText('한글·영문·숫자만 쓸 수 있어요.')).toBeNull();
    fireEvent.press(screen.getByText('이 이름으로 만나기'));
    expect(screen.getByText('이미 다른 페보가 쓰는 이름이에요. 다른 이름을 지어 주세요.')).toBeTruthy();

    fireEvent.changeText(field, '몽돌이');
    await act(async () => {
      fireEvent.press(screen.getByText('이 이름으로 만나기'));
    });
    expect(screen.getByText('친구가 되었어요')).toBeTruthy();
    expect(screen.getByText('위치 미확인 — 희귀도 ★1')).toBeTruthy();
    expect(appSnapshot().pebos.some((p) => p.name === '몽돌이')).toBe(true);
    // The birth uses up the capture. The `?? null` treats a missing field and a null one alike.
    expect(appSnapshot().capture ?? null).toBeNull();
  });

  // The two cases differ in the error's message: 'openCamera_cancelled' ends the shot without a
  // note, another failure shows one. Neither counts as a shot. The rejections are made inside
  // functions, so no promise is rejected before the press handles it.
  it.each([
    ['a cancelled camera', () => Promise.reject(new Error('openCamera_cancelled')), 0, null],
    ['a failed camera', () => Promise.reject(new Error('no camera')), 0, '카메라를 열지 못했어요. 다시 시도해 주세요.'],
  ])('ends the shot quietly or with a note after %s', async (_, camera, shots, note) => {
    jest.mocked(openCamera).mockImplementationOnce(camera);
    await mount('/discover');
    await act(async () => {
      fireEvent.press(screen.getByLabelText('돌 찍기'));
    });
    // Longer than the 1,850 ms after which a good shot moves on, so staying on '/discover' is a
    // real result.
    await advance(2_000);
    expect(route()).toBe('/discover');
    expect(appSnapshot().shotsToday ?? 0).toBe(shots);
    expect(screen.queryByText('카메라를 열지 못했어요. 다시 시도해 주세요.') !== null).toBe(note !== null);
  });

  it('sends the player without a home to the home-region picker, counting nothing', async () => {
    // Replaces the store from beforeEach with one that has no home.
    await freshStore(NOW, { homeCode: undefined, tutorial: 'done' });
    native = createNativeStandIn().install();
    await mount('/discover');
    await act(async () => {
      fireEvent.press(screen.getByLabelText('돌 찍기'));
    });
    expect(route()).toBe('/home-region');
    // The home is asked for before the camera opens, so no photo is taken and lost.
    expect(openCamera).not.toHaveBeenCalled();
    expect(appSnapshot().shotsToday ?? 0).toBe(0);
  });

  it('counts a photo judged not a stone and still lets the player go on with it', async () => {
    jest.spyOn(ai, 'checkStone').mockResolvedValueOnce('not_stone');
    await mount('/discover');
    await act(async () => {
      fireEvent.press(screen.getByLabelText('돌 찍기'));
    });
    // The moment at which an accepted photo would have opened the pick screen.
    await advance(1_850);
    expect(route()).toBe('/discover');
    // The shot counts although the photo was refused, but it becomes the capture only when the
    // player insists.
    expect(appSnapshot().shotsToday).toBe(1);
    expect(appSnapshot().capture ?? null).toBeNull();
    expect(screen.getByText('사진에서 돌을 찾지 못했어요. 돌 하나만 가까이, 밝은 곳에서 찍어 주세요.')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText('그래도 돌이에요 · 계속'));
    });
    expect(route()).toBe('/pick');
    expect(appSnapshot().capture?.photoUri).toBe(PHOTO);
  });

  it('lets a bare tap be confirmed when the engine gives no outline', async () => {
    // Enters the road midway: the pick screen takes its photo from the stored capture.
    setCapture({ photoUri: PHOTO, fix: null, locationError: null });
    await mount('/pick');
    await tapPhoto(null);
    expect(screen.getByText('이 자리의 돌로 할까요?')).toBeTruthy();
    expect(screen.getByText('이 돌이 맞아요')).toBeTruthy();
    expect(screen.queryByTestId('pick-outline')).toBeNull();
  });

  it('ignores an older analysis that answers after a newer confirm', async () => {
    setCapture({ photoUri: PHOTO, fix: null, locationError: null });
    // Holds the resolvers of the running analyses, so the test can answer them in reverse order.
    const answers: ((answer: EngineAnswer) => void)[] = [];
    ai.useEngine(
      () =>
        new Promise<EngineAnswer>((resolve) => {
          answers.push(resolve);
        }),
      () => null,
    );
    await mount('/pick');
    for (let i = 0; i < 2; i += 1) {
      await tapPhoto(ring(6));
      await act(async () => {
        fireEvent.press(screen.getByText('이 돌이 맞아요'));
      });
      // Goes back after the first confirm, while its analysis is still open, so that a second one
      // can start.
      if (i === 0) await act(async () => navigation.navigate('/pick'));
    }
    // Differs from the older answer in its main colour, so the two drafts could not be mistaken
    // for each other.
    const newer = { ...ANSWER, analysis: { ...FEATURES, color: { ...FEATURES.color, main: '흰' } } };
    answers[1](newer);
    await advance(0);
    const draft = appSnapshot().draft;
    expect(draft).not.toBeNull();
    answers[0](ANSWER);
    await advance(0);
    // Compares identity, not content: the late answer must not have written a draft at all, not
    // even an equal one.
    expect(appSnapshot().draft).toBe(draft);
  });

  it.each([
    ['a rejected analysis', () => Promise.reject(new Error('disk full'))],
    [
      'a newest draft the store refuses',
      async (): Promise<PeboDraft> => {
        // The once-only mock is already used up by the current call, so this nested call reaches
        // the real analysis.
        const draft = await jest
          .requireActual<typeof import('../../rules/aiService')>('../../rules/aiService')
          .ai.analyzePhoto(PHOTO, null);
        // Changes the stored photo while the analysis is still open. The draft then belongs to a
        // photo that is no longer the capture, and the store refuses it.
        setCapture({ photoUri: `${PHOTO}B`, fix: null, locationError: null });
        return draft;
      },
    ],
  ])('turns the awakening into the retake view after %s', async (label, analysis) => {
    setCapture({ photoUri: PHOTO, fix: null, locationError: null });
    jest.spyOn(ai, 'analyzePhoto').mockImplementationOnce(analysis);
    await mount('/pick');
    await tapPhoto(ring(6));
    await act(async () => {
      fireEvent.press(screen.getByText('이 돌이 맞아요'));
    });
    await advance(1_000);
    expect(screen.getByText('다시 찍어 볼까요')).toBeTruthy();
    expect(sounds()).toContain('error');
    await act(async () => {
      fireEvent.press(screen.getByText('다시 고르기'));
    });
    expect(route()).toBe('/pick');
    // A rejected analysis is logged once; a refused draft leads to the same view without a
    // warning.
    expect(warn).toHaveBeenCalledTimes(label === 'a rejected analysis' ? 1 : 0);
  });
});

describe("the capture screen's sleeping guide", () => {
  const TALK = '쿨… 돌을 찍으면 깨어날지도?';

  // The targets are functions because the elements exist only after the mount. The first presses
  // the creature inside the wrapper, the second the wrapper itself.
  it.each([
    ['a touch or click on the creature', () => within(screen.getByLabelText('자는 페보')).getByLabelText('페보')],
    ['a key on its wrapper', () => screen.getByLabelText('자는 페보')],
  ])('answers %s with the sleep talk', async (_how, target) => {
    await mount('/discover');
    expect(screen.queryByLabelText(TALK)).toBeNull();
    await act(async () => {
      fireEvent.press(target());
    });
    // The talk still shows after 2,000 ms and is gone at 2,000 + 1,200 = 3,200 ms.
    await advance(2_000);
    expect(screen.getByLabelText(TALK)).toBeTruthy();
    await advance(1_200);
    expect(screen.queryByLabelText(TALK)).toBeNull();
  });

  it('puts "Z z z" on one line, 20 right of and 30 above the creature\'s box', async () => {
    await mount('/discover');
    // The letters are hidden from screen readers, so the query has to include hidden elements.
    const letters = screen.getByText('Z z z', { includeHiddenElements: true });
    expect(letters.props.numberOfLines).toBe(1);
    const box = StyleSheet.flatten(screen.getByTestId('sleep-letters').props.style) as Record<string, unknown>;
    // Measured from the creature's box: 150 is its right edge, plus 20 to the side, and the
    // negative top lifts the letters 30 above it.
    expect(box).toMatchObject({ position: 'absolute', left: 150 + 20, top: -30 });
    expect(box.width).toBeGreaterThanOrEqual(80);
  });
});

describe("the capture screen's stored photo", () => {
  const STORED = '찍어 둔 사진이 아직 있어요.';
  const stored = { photoUri: PHOTO, fix: null, locationError: null };
  // Holds just the photo and the retake reason; the cast stands for the fields these tests do not
  // set.
  const retake = (retakeReason: PeboDraft['retakeReason']) => ({ photoUri: PHOTO, retakeReason }) as PeboDraft;

  // A failed engine says nothing against the photo, so it is offered again. A blurry one needs a
  // new shot, so it is not.
  it.each<[string, boolean, PeboDraft | null]>([
    ['before any analysis', true, null],
    ['after a failed engine', true, retake('engine_failed')],
    ['after a retake asked for a new photo', false, retake('blurry')],
  ])('%s: offered %p', async (_, offered, draft) => {
    setCapture(stored);
    if (draft) setDraft(draft);
    await mount('/discover');
    expect(screen.queryByText(STORED) !== null).toBe(offered);
  });

  it('opens the pick for the same photo without counting another, also when the day has no photos left', async () => {
    // Five shots on the day of NOW, the full daily count.
    await freshStore(NOW, { homeCode: '11110', tutorial: 'done', shotsDay: '2026-05-12', shotsToday: 5 });
    setCapture(stored);
    await mount('/discover');
    expect(screen.getByText('오늘은 5번 다 찍었어요. 내일 0시에 다시 찍을 수 있어요')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByLabelText('이 사진으로 계속'));
    });
    expect(route()).toBe('/pick');
    // Still 5: going on with a stored photo does not count as a shot.
    expect(appSnapshot()).toMatchObject({ capture: stored, shotsToday: 5 });
  });
});

describe('the pick screen', () => {
  it('asks for one outline when the photo is tapped twice before the first tap is measured', async () => {
    setCapture({ photoUri: PHOTO, fix: null, locationError: null });
    // Answers repeatedly, unlike the once-only answer in tapPhoto, because two requests are
    // expected here.
    jest.mocked(stoneOutline).mockResolvedValue({ outline: ring(6), fallback: null });
    await mount('/pick');
    fireEvent(screen.getByTestId('pick-photo'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 300 } },
    });
    await act(async () => {
      const frame = screen.getByLabelText('사진 속 돌 누르기');
      // Both presses happen without an await between them, so the second arrives before the
      // promise of the measuring has resolved.
      fireEvent.press(frame, { nativeEvent: { pageX: 160, pageY: 250 } });
      fireEvent.press(frame, { nativeEvent: { pageX: 60, pageY: 150 } });
    });
    await advance(0);
    expect(stoneOutline).toHaveBeenCalledTimes(1);
    // Once the answer is in, the next tap asks again.
    await act(async () => {
      fireEvent.press(screen.getByLabelText('사진 속 돌 누르기'), { nativeEvent: { pageX: 60, pageY: 150 } });
    });
    await advance(0);
    expect(stoneOutline).toHaveBeenCalledTimes(2);
  });
});

describe('the birth screen', () => {
  // Makes a draft without a plugged-in engine. The promise is awaited only after the fake clock
  // has moved 900 ms, since an analysis waiting on that clock would otherwise never finish.
  async function draftOf(patch: Partial<PeboDraft> = {}): Promise<PeboDraft> {
    ai.engine = null;
    const made = ai.analyzePhoto(PHOTO, null);
    await jest.advanceTimersByTimeAsync(900);
    return { ...(await made), ...patch };
  }

  beforeEach(() => {
    // The store takes a draft only for the photo it holds, so the capture must match the PHOTO
    // used in draftOf.
    setCapture({ photoUri: PHOTO, fix: null, locationError: null });
  });

  it('keeps a draft that arrives 200 ms after mount asleep until 1,800 ms', async () => {
    const draft = await draftOf();
    await mount('/birth');
    await advance(200);
    act(() => {
      setDraft(draft);
    });
    // At 200 + 1,599 = 1,799 ms the creature still sleeps. The 1,600 ms run from the draft's
    // arrival; counted from the mount, they would be over long before.
    await advance(1_599);
    expect(screen.getByText('깨어나는 중')).toBeTruthy();
    await advance(1);
    expect(screen.getByText('너의 이름은')).toBeTruthy();
  });

  it.each<[string, string | null, string]>([
    ['the reduced app', null, '오른쪽에 꾸미기와 추억이 있어. 돌마다 여권이 있고, 찾은 곳이 기록돼.'],
    [
      'the full app',
      'https://pebo.example',
      '오른쪽에 꾸미기, 추억, 공원 산책이 있어. 친구랑 같이 걷고, 근처 공원도 걸어 보자!',
    ],
  ])('in %s, ends the first birth pointing to the side buttons, as the home does', async (_case, api, last) => {
    // The tutorial is still at 'meet', so this birth ends with the guide's lines. The new store
    // has no capture, which is why it is set again below.
    await freshStore(NOW, { homeCode: '11110', tutorial: 'meet' });
    native = createNativeStandIn({ apiBaseUrl: api }).install();
    setCapture({ photoUri: PHOTO, fix: null, locationError: null });
    const draft = await draftOf();
    await mount('/birth');
    act(() => {
      setDraft(draft);
    });
    await advance(1_600);
    fireEvent.changeText(screen.getByLabelText('페보 이름'), '몽돌이');
    await act(async () => {
      fireEvent.press(screen.getByText('이 이름으로 만나기'));
    });
    // Reads the lines from the component's props, because the bubble need not show its last line
    // yet.
    const { lines } = screen.UNSAFE_getByType(GuideBubble).props as GuideBubbleProps;
    expect(lines[lines.length - 1]).toBe(last);
    expect(lines.join('\n')).not.toMatch(/메뉴/);
  });

  // The reason decides the way back: after an engine failure the same photo can be picked again,
  // while a blurry one sends the player to the camera.
  it.each([
    ['engine_failed', '다시 고르기', '/pick'],
    ['blurry', '다시 찍기', '/discover'],
  ] as const)('offers the way back for the retake reason %s', async (reason, button, next) => {
    const draft = await draftOf({ retakeReason: reason });
    render(<Road start="/discover" />);
    await act(async () => undefined);
    // Reaches the birth screen by navigating, so '/discover' lies beneath it in the stack as it
    // does in play.
    await act(async () => navigation.navigate('/birth'));
    act(() => {
      setDraft(draft);
    });
    // A draft that asks for a retake goes through the same 1,600 ms awakening before its view
    // appears.
    await advance(1_600);
    expect(screen.getByText('다시 찍어 볼까요')).toBeTruthy();
    expect(sounds()).toContain('error');
    await act(async () => {
      fireEvent.press(screen.getByText(button));
    });
    expect(route()).toBe(next);
  });
});
