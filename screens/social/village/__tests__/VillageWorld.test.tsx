/*
 * Renders the village map with a seeded store and checks which creatures stand in each yard, what
 * the taps report and how the ground and outlines are drawn. The tests share one layout, so the
 * items handed to the callbacks can be compared with the items in it. Calling mount fills the
 * store, renders the world and returns the mock callbacks; queries only make sense after it.
 * Creatures are then told apart by their drawn size.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Animated, Image } from 'react-native';
import { Ellipse } from 'react-native-svg';

import type { FriendRecord } from '../../../../rules/nativeTypes';
import { PEBO_ART } from '../../../../rules/presetArt';
import type { PeboRecord } from '../../../../state/document/documentTypes';
import { layoutVillage } from '../../../../state/village/villageLayoutRules';
import { freshStore, kst } from '../../../../test/gameStore';
import { VILLAGE_IMAGES } from '../../../../ui/images';
import { Wanderer } from '../Wanderer';
import { VillageWorld, type VillageWorldProps } from '../VillageWorld';
import { meadowTiles } from '../villagePalette';
import { ownStoneNotice, residentYardStones } from '../yardStoneChoice';

jest.mock('../../../../ui/animationDriver', () => ({ USE_NATIVE_DRIVER: false }));

const NOW = kst('2026-03-16T12:00');
const ART = { svg: PEBO_ART.photo_crystal.svg, blink: PEBO_ART.photo_crystal.blink };

/**
 * The list is typed unknown so that tests can pass malformed entries, as a resident's data may
 * hold anything. Leaving it out gives a resident with only the single pebo summary.
 */
function resident(id: string, pebos?: unknown[]): FriendRecord {
  return {
    id,
    nickname: id === 'pal' ? '짝꿍' : id,
    friendshipXp: 30,
    pebo: { name: '몽글이', type: 'guardian', art: 'demo_crack', kind: 'stone', level: 2, stars: 3, hasArt: true },
    pebos,
  };
}

/**
 * Stage 3 is what the yard label and the expansion outline below are worked out from.
 */
const layout = layoutVillage({
  myStage: 3,
  friends: [{ id: 'pal', nickname: '짝꿍', friendshipXp: 30, title: '단짝' }],
});

/**
 * The store is opened twice: first to obtain the starting guide record, then with the list built
 * from it. The last creature in the list becomes the representative, so the list must not be
 * empty, and a test can see whether the representative is moved to the front.
 */
async function mount(pebos: (base: PeboRecord) => PeboRecord[], more: Partial<VillageWorldProps> = {}) {
  const fresh = await freshStore(NOW);
  const guide = fresh.pebos[0];
  const list = pebos(guide);
  await freshStore(NOW, { pebos: list, representativeId: list[list.length - 1].id });
  // Reduced motion keeps the creatures standing at home, so no walk starts during these tests.
  jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(true);
  const handlers = { onYard: jest.fn(), onStoneNotice: jest.fn(), onFacility: jest.fn() };
  // Scale 1 with no offset makes world units and screen points the same.
  const camera = { s: new Animated.Value(1), tx: new Animated.Value(0), ty: new Animated.Value(0), base: 1 };
  render(
    <VillageWorld
      layout={layout}
      camera={camera}
      residents={[
        resident('pal', [
          { name: '하나', art: 'demo_crack', kind: 'stone' },
          { name: '둘', art: 'no_such_art', kind: 'robot' },
          'not an entry',
          { name: '넷', kind: 'guide' },
          { name: '다섯' },
        ]),
      ]}
      {...handlers}
      {...more}
    />,
  );
  // Lets promises that have already resolved, such as the reduced motion answer, deliver their
  // state updates inside act.
  await act(async () => undefined);
  return handlers;
}

/**
 * Copies the guide so that each stone has the full set of record fields, then overrides what makes
 * it a distinct stone. The ids run from s0 upwards.
 */
const stonesOf = (guide: PeboRecord, count: number): PeboRecord[] =>
  Array.from({ length: count }, (_, i) => ({
    ...guide,
    id: `s${i}`,
    name: `돌${i}`,
    kind: 'stone',
    art: 'demo_crack',
  }));

/**
 * Size is what separates the two groups: 34 for the player's own creatures and 30 for those of
 * residents.
 */
const wanderers = (size: number) => screen.UNSAFE_queryAllByType(Wanderer).filter((node) => node.props.size === size);

afterEach(() => {
  jest.useRealTimers();
});

describe('the own yard', () => {
  it('shows at most 12 of the player creatures, the representative first', async () => {
    // The guide and 13 stones make 14 creatures, with s12 last and so the representative. It moves
    // to the front, the guide and s0 to s9 follow in stored order, and s10 and s11 are left out.
    await mount((guide) => [guide, ...stonesOf(guide, 13)]);
    const own = wanderers(34);
    expect(own).toHaveLength(12);
    expect(own[0].props.pebo.id).toBe('s12');
    expect(own.slice(1).map((node) => node.props.pebo.id)).toEqual([
      'guide',
      ...Array.from({ length: 10 }, (_, i) => `s${i}`),
    ]);
    // The count passed down is the number drawn, not the 14 owned, because roaming lanes are
    // divided by it.
    expect(own.every((node) => node.props.count === 12)).toBe(true);
    expect(own[0].props.extra).toEqual({ outfit: null, expression: 'default', reaction: 'random' });
  });

  it('tells whose creature was tapped', async () => {
    const handlers = await mount((guide) => [{ ...guide, name: '단단' }]);
    act(() => wanderers(34)[0].props.onPress());
    expect(handlers.onStoneNotice).toHaveBeenCalledWith('단단이 마당에서 놀고 있어요');
  });

  it.each([
    ['단단', '단단이 마당에서 놀고 있어요'],
    ['모래', '모래가 마당에서 놀고 있어요'],
    ['', '돌이 마당에서 놀고 있어요'],
  ])('words the notice for %p', (name, text) => {
    // The Korean subject particle depends on the last syllable: 단단 ends in a consonant and takes
    // 이, 모래 ends in a vowel and takes 가. An empty name falls back to 돌.
    expect(ownStoneNotice({ name })).toBe(text);
  });
});

describe('residents', () => {
  it('draws the first 4 creatures a resident sent, each field checked, without outfits', async () => {
    await mount((guide) => [guide]);
    const theirs = wanderers(30);
    // Bad values are replaced, not skipped: the unknown kind becomes stone, the unknown art
    // becomes null, and the plain string still takes a place as a nameless stone. That is why the
    // fifth entry is cut although only three of the first four are objects.
    expect(theirs.map((node) => node.props.pebo)).toEqual([
      { name: '하나', kind: 'stone', art: 'demo_crack', customArt: null, photoUri: null },
      { name: '둘', kind: 'stone', art: null, customArt: null, photoUri: null },
      { name: undefined, kind: 'stone', art: null, customArt: null, photoUri: null },
      { name: '넷', kind: 'guide', art: null, customArt: null, photoUri: null },
    ]);
    expect(theirs.every((node) => node.props.extra === undefined)).toBe(true);
  });

  it('visits the yard when one of its creatures or its label is tapped', async () => {
    const handlers = await mount((guide) => [guide]);
    act(() => wanderers(30)[1].props.onPress());
    fireEvent.press(screen.getByLabelText('짝꿍 / 단짝 마당, 눌러서 방문하기'));
    const pal = layout.items.find((item) => item.key === 'pal');
    // Both ways in must report the resident's layout item, hence two identical calls.
    expect(handlers.onYard.mock.calls).toEqual([[pal], [pal]]);
  });

  // A resident with no list, or an empty one, still gets one stone built from the summary. Arrived
  // art takes precedence over the preset, and without a resident the art alone yields nothing.
  it.each([
    ['its drawn art once it has arrived', resident('pal'), ART, [{ kind: 'stone', customArt: ART }]],
    ['its preset art before that', resident('pal', []), null, [{ kind: 'stone', art: 'demo_crack', customArt: null }]],
    ['nothing when it is no longer a resident', undefined, ART, []],
  ])('gives the first creature %s', (_, who, art, expected) => {
    const stones = residentYardStones(who, art);
    // The length is checked first, because the loop below would pass without checking anything if
    // the list came back empty.
    expect(stones).toHaveLength(expected.length);
    stones.forEach((stone, i) => expect(stone).toMatchObject(expected[i]));
  });
});

describe('the world', () => {
  it('tiles the meadow over the world and its margin', async () => {
    await mount((guide) => [guide]);
    const tiles = screen
      .UNSAFE_queryAllByType(Image)
      .filter((node) => node.props.source === VILLAGE_IMAGES.groundMeadow);
    expect(tiles).toHaveLength(meadowTiles(layout.width, layout.height).length);
  });

  it('labels the own yard with its stage and enters the facilities from picture or label', async () => {
    const handlers = await mount((guide) => [guide]);
    fireEvent.press(screen.getByLabelText('내 마당'));
    expect(screen.getByText('내 마당 · 3단계')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('상점 들어가기'));
    // The option also finds text hidden from accessibility, so the picture's caption can be
    // pressed as well as the label.
    fireEvent.press(screen.getByText('경기장', { includeHiddenElements: true }));
    const shop = layout.items.find((item) => item.kind === 'shop');
    const arena = layout.items.find((item) => item.kind === 'arena');
    // The player's own yard is the first item of the layout.
    expect(handlers.onYard).toHaveBeenCalledWith(layout.items[0]);
    expect(handlers.onFacility.mock.calls).toEqual([
      [shop, '/village-shop'],
      [arena, '/village-arena'],
    ]);
  });

  it('outlines the next stage round the own yard while the expansion sheet is open', async () => {
    // The dash pattern identifies the outline among the other ellipses. It is a function so that
    // the tree is searched after mount and not before.
    const dashed = () => screen.UNSAFE_queryAllByType(Ellipse).filter((node) => node.props.strokeDasharray === '10 7');
    await mount((guide) => [guide], { expandOpen: true });
    expect(dashed()).toHaveLength(1);
    // The first stage has a factor of 0.8 and each further stage adds 0.12. Stage 4 is three steps
    // up, so the radius is 139 × 1.16 = 161.24.
    expect(dashed()[0].props.rx).toBeCloseTo(139 * (0.8 + 0.12 * 3), 6);
  });
});
