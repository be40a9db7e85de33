import { createNavigationContainerRef, NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';

import { greetingFor, PERSONA_LINES } from '../../../rules/companionLines';
import { DEFAULT_NATIVE_FEATURES, installNativeFeatures } from '../../../rules/nativeFeatures';
import type { FriendRecord } from '../../../rules/nativeTypes';
import { clearFriendArt } from '../../../services/communityArt';
import { entry } from '../../../test/communityFixtures';
import { freshStore, kst } from '../../../test/gameStore';
import { createNativeStandIn } from '../../../test/nativeStandIn';
import { standInPerTest, useSocketFakeTimers, type ServerStandIn } from '../../../test/serverStandIn';
import { PeboView, type PeboViewCreature } from '../../../ui/PeboView';
import { routeRegistry } from '../../../ui/routeRegistry';
import '../FriendHomePage';

// Full navigation renders can outlast Jest's default limit of five seconds.
jest.setTimeout(30_000);
// babel-jest hoists this call above the imports, so the kit already sees the replaced flag when it
// loads.
jest.mock('../../../ui/kit/nativeDriver', () => ({ NATIVE_DRIVER: false }));

const NOW = kst('2026-12-16T12:00');
const SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100"><path d="M10 10L90 10L50 90Z" fill="#a08060"/></svg>';
/**
 * The two pictures differ only in their fill colour, so a mix-up of the open and blinking frames
 * would fail the comparison.
 */
const drawing = { svg: SVG, blink: SVG.replace('#a08060', '#806040') };

const Stack = createNativeStackNavigator();
/**
 * Lets the tests navigate from outside the component tree.
 */
const navigation = createNavigationContainerRef<ParamListBase>();

/**
 * The page is looked up by route, which works only because importing FriendHomePage registers it.
 * The stack starts on a plain friends screen, so the visit has something beneath it to go back to.
 */
function Visit({ id }: { id: string }): React.JSX.Element {
  const Page = routeRegistry.get('/friend-home');
  if (!Page) throw new Error('no friend home');
  return (
    <NavigationContainer ref={navigation}>
      <Stack.Navigator initialRouteName="/friends" screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="/friends">{() => <Text>friends</Text>}</Stack.Screen>
        <Stack.Screen name="/friend-home" component={Page} initialParams={{ id }} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/**
 * The empty async act lets pending promises and effects settle, so the container is ready before
 * the ref is used to navigate.
 */
async function open(id: string): Promise<void> {
  render(<Visit id={id} />);
  await act(async () => undefined);
  await act(async () => navigation.navigate('/friend-home', { id }));
}

// Each visit's typed line shows whole at once under reduced motion.
beforeEach(() => {
  jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(true);
  // Art fetched in one test would otherwise still be there for the next.
  clearFriendArt();
});
afterEach(() => {
  jest.useRealTimers();
  installNativeFeatures(DEFAULT_NATIVE_FEATURES);
});

/** The creatures drawn, largest first. */
const drawn = () =>
  screen
    .UNSAFE_getAllByType(PeboView)
    .map((node) => node.props as { pebo: PeboViewCreature; size: number })
    .sort((a, b) => b.size - a.size);
/**
 * The stage creature is taken to be the largest one drawn. The query beneath throws when there is
 * no PeboView, so a test expecting none has to use the queryAll form.
 */
const stage = () => drawn()[0]?.pebo;

/**
 * Two listed creatures plus a differently named creature in the entry's own fields; the tests
 * expect the listed ones on the page. The overrides are spread last, so a test can replace the
 * list or the id.
 */
const twoStones = (fields: Partial<FriendRecord> = {}) =>
  entry(
    'f-two',
    {
      nickname: '하늘',
      pebos: [
        { name: '첫돌', type: 'blaze', art: 'demo_crack', kind: 'stone', level: 2, seed: 1 },
        { name: '둘째', type: 'mystic', art: 'photo_crystal', kind: 'stone', level: 6, seed: 4 },
      ],
      ...fields,
    },
    { name: '대표돌' },
  ) as unknown as FriendRecord;

describe("a friend's home", () => {
  it('shows the demo friend 민준 with the guardian greeting and an empty showcase', async () => {
    await freshStore(NOW);
    await open('demo-minjun');
    const guardian = PERSONA_LINES.guardian.greet;
    // Pins the rule that the seed picks the line by remainder, so the screen check below names the
    // exact line. With five lines, for example, 7 would pick index 2.
    expect(greetingFor('guardian', 7)).toBe(guardian[7 % guardian.length]);

    expect(screen.getByText('민준의 홈')).toBeTruthy();
    expect(screen.getByText('몽글이 · 수호자 · Lv.3')).toBeTruthy();
    expect(screen.getByText('방문 중')).toBeTruthy();
    expect(screen.getByText('아는 사이')).toBeTruthy();
    expect(screen.getByText(guardian[7 % guardian.length])).toBeTruthy();
    expect(screen.getByText('민준의 대표 업적')).toBeTruthy();
    expect(screen.getAllByText('빈 자리')).toHaveLength(3);
    // The 22 is the length of the achievement table, so adding or removing an achievement changes
    // this text here and in the next test.
    expect(screen.getByText('모은 업적 0 / 22')).toBeTruthy();
    // One creature: no picker, and its preset picture until drawn art arrives.
    expect(screen.queryByLabelText(/ 보기$/)).toBeNull();
    expect(drawn()).toHaveLength(1);
    expect(stage()).toEqual({ kind: 'stone', art: 'demo_crack', photoUri: null });
  });

  // One of the two featured ids is not in the table and the third slot has no id, which leaves two
  // empty slots. The count still reads 4, because it takes the saved list as it is, including the
  // id "x".
  it('shows the friendship level and showcase that the saved friend carries', async () => {
    const friend = entry('f-one', {
      nickname: '솔',
      featured: ['sea_first', 'from_a_newer_game'],
      achievements: ['sea_first', 'first_step', 'friend_first', 'x'],
    }) as unknown as FriendRecord;
    await freshStore(NOW, { social: { friends: [friend], friendXp: { 'f-one': 26 } } });
    await open('f-one');
    expect(screen.getByText('솔의 홈')).toBeTruthy();
    expect(screen.getByText('단짝')).toBeTruthy();
    expect(screen.getByText('첫 바다')).toBeTruthy();
    expect(screen.getAllByText('빈 자리')).toHaveLength(2);
    expect(screen.getByText('모은 업적 4 / 22')).toBeTruthy();
  });

  // The seeds 1 and 4 choose the two greetings, and the listed names and levels fill the title
  // line.
  it('picks between two creatures, retyping the greeting, and starts at the first on reopening', async () => {
    await freshStore(NOW, { social: { friends: [twoStones()] } });
    await open('f-two');
    const first = screen.getByLabelText('첫돌 보기');
    const second = screen.getByLabelText('둘째 보기');
    expect(first.props.accessibilityState).toMatchObject({ selected: true });
    expect(second.props.accessibilityState).toMatchObject({ selected: false });
    expect(screen.getByText('첫돌 · 불꽃 직진파 · Lv.2')).toBeTruthy();
    expect(screen.getByText(greetingFor('blaze', 1))).toBeTruthy();
    expect(stage()).toEqual({ kind: 'stone', art: 'demo_crack', photoUri: null });

    fireEvent.press(second);
    // Lets the state change and the retyped greeting settle before reading the screen.
    await act(async () => undefined);
    expect(screen.getByLabelText('둘째 보기').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByText('둘째 · 신비주의자 · Lv.6')).toBeTruthy();
    expect(screen.getByText(greetingFor('mystic', 4))).toBeTruthy();
    // The first greeting must be gone, not merely joined by the second.
    expect(screen.queryByText(greetingFor('blaze', 1))).toBeNull();
    expect(stage()).toEqual({ kind: 'stone', art: 'photo_crystal', photoUri: null });

    // Going back pops the page and unmounts it, so its selection is lost; the next visit mounts a
    // new one, which starts at the first creature.
    await act(async () => navigation.goBack());
    await act(async () => navigation.navigate('/friend-home', { id: 'f-two' }));
    expect(screen.getByText('첫돌 · 불꽃 직진파 · Lv.2')).toBeTruthy();
    expect(screen.getByLabelText('첫돌 보기').props.accessibilityState).toMatchObject({ selected: true });
  });

  it('draws a list entry without a seed or with an unknown art key as a guide that greets with its first line', async () => {
    // The first entry has known art but neither seed nor kind. The second has a seed, but its type
    // and art key are unknown.
    const odd = twoStones({
      pebos: [
        { name: '씨앗없음', type: 'captain', art: 'demo_crack', level: 1 },
        { name: '새그림', type: 'dragon', art: 'from_a_newer_game', kind: 'stone', seed: 3 },
      ],
    });
    await freshStore(NOW, { social: { friends: [odd] } });
    await open('f-two');
    // Without a seed the greeting falls back to index 0 of the persona's lines.
    expect(screen.getByText(PERSONA_LINES.captain.greet[0])).toBeTruthy();
    expect(screen.getByText('씨앗없음 · 돌격 대장 · Lv.1')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('새그림 보기'));
    await act(async () => undefined);
    // Neither a known type nor a preset picture: the guide's greeting and the guide stone.
    expect(screen.getByText(greetingFor('', 3))).toBeTruthy();
    // This entry carries no level, so the title line ends after the type's label.
    expect(screen.getByText('새그림 · 특별')).toBeTruthy();
    expect(stage()).toEqual({ kind: 'guide', photoUri: null });
    // Largest first: the stage, then the picker's two. The sort is stable, so those of equal size
    // keep their drawing order: the first entry is a stone and only the second falls back to the
    // guide.
    expect(drawn().map((d) => d.pebo.kind)).toEqual(['guide', 'stone', 'guide']);
  });

  it.each([
    ['an id the store does not know', { id: 'gone-friend' }],
    ['no id at all', {}],
  ])('draws nothing for %s', async (_case, params) => {
    await freshStore(NOW);
    render(<Visit id="" />);
    await act(async () => undefined);
    // Navigates by hand, because the open helper always passes an id and one case here passes
    // none.
    await act(async () => navigation.navigate('/friend-home', params));
    expect(screen.queryByText(/의 홈$/)).toBeNull();
    // The queryAll form returns an empty list where getAll would throw.
    expect(screen.UNSAFE_queryAllByType(PeboView)).toHaveLength(0);
  });
});

describe("a friend's drawn art", () => {
  const stand = standInPerTest();
  let server: ServerStandIn;
  beforeEach(() => {
    server = stand();
  });

  async function visit(friend: FriendRecord): Promise<void> {
    await freshStore(NOW, { social: { friends: [friend] } }).then(() => {
      useSocketFakeTimers(NOW);
      createNativeStandIn({ apiBaseUrl: server.base, answers: { authorization: async () => 'Bearer id-A' } }).install();
    });
    server.route('GET', `/friends/${friend.id}/art`, { json: { art: drawing } });
    await open(friend.id);
    await act(async () => {
      await server.quiet();
    });
  }

  it('fills the stage of a friend with one creature once it has loaded', async () => {
    await visit(entry('f-art', {}, { art: null, kind: 'stone', hasArt: true }) as unknown as FriendRecord);
    // Comparing the whole list also proves that the art is requested just once.
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /friends/f-art/art']);
    // The preset art stays null and the fetched drawing is passed beside it as customArt.
    expect(stage()).toEqual({ kind: 'stone', art: null, photoUri: null, customArt: drawing });
  });

  // The art is still requested, but with a creature list the answer must not replace the chosen
  // creature's preset, so the stage carries no customArt.
  it('keeps the preset pictures of a creature list', async () => {
    await visit(twoStones({ id: 'f-list' }));
    expect(server.requests.map((r) => r.path)).toEqual(['/friends/f-list/art']);
    expect(stage()).toEqual({ kind: 'stone', art: 'demo_crack', photoUri: null });
  });
});
