/*
 * Checks the creature view: its move table, how taps, long presses and the play signal choose a
 * move, its blinking and faces, and which picture and costumes it draws. Time and chance are both
 * controlled: fake timers drive the animations, and Math.random takes its answers from a queue the
 * tests fill with roll before the draw happens. mount records move starts and ends in one list, so
 * their order can be checked, and xmls reads the drawings that are visible. Queue order matters,
 * since an extra or missing draw would shift the later answers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Image, StyleSheet, type ImageSourcePropType } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { seededRandom } from '../../rules/random';
import { PEBO_ART } from '../../rules/presetArt';
import { FACE_POOL, REACTIONS } from '../../state/collection/cosmeticCatalog';
import { headroom, outfitPlacements, profileFromSvg } from '../costumePlacement';
import { expressionArt, expressionOverlay } from '../expressionArt';
import { IMAGES } from '../images';
import { MOVES, PeboView, type PeboViewProps } from '../PeboView';

// Moves run on the JS driver here, so Jest's clock moves them.
jest.mock('../animationDriver', () => ({ USE_NATIVE_DRIVER: false }));

const PRESET = PEBO_ART.demo_crack;
const STONE = { kind: 'stone', art: 'demo_crack', customArt: null, photoUri: null } as const;
/**
 * A second valid drawing, different from the preset, so a test can tell which of the two was
 * chosen.
 */
const OTHER = { svg: PEBO_ART.photo_crystal.svg, blink: PEBO_ART.photo_crystal.blink };
const PHOTO = 'file:///stone.jpg';

// Math.random answers from this queue, then 0.5.
let rolls: number[] = [];
/**
 * Numbers are used in the order they are queued. Queue them before the tap or wait that draws
 * them, because an empty queue answers 0.5.
 */
const roll = (...values: number[]) => rolls.push(...values);

beforeEach(() => {
  // The fake clock covers Date.now as well as the timers, so the age of a tap and the progress of
  // a move follow the same time.
  jest.useFakeTimers({ now: 1_000_000 });
  rolls = [];
  jest.spyOn(Math, 'random').mockImplementation(() => rolls.shift() ?? 0.5);
  jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(false);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Eyes are closed by default, which keeps blinks from changing the picture or taking numbers from
 * the queue. Given props come last and replace the defaults, even with undefined.
 */
function mount(props: Partial<PeboViewProps> = {}) {
  const calls: string[] = [];
  const all: PeboViewProps = {
    pebo: STONE,
    eyesOpen: false,
    onTapStart: (m) => calls.push(m),
    onPress: () => calls.push('press'),
    ...props,
  };
  const view = render(<PeboView {...all} />);
  const creature = () => screen.getByLabelText('페보');
  return {
    view,
    calls,
    // Starts and ends share one list: a start is logged as the move's name and an end as "press".
    starts: () => calls.filter((c) => c !== 'press'),
    presses: () => calls.filter((c) => c === 'press').length,
    tap: () => fireEvent.press(creature()),
    hold: () => fireEvent(creature(), 'longPress'),
    // Merges over the props of the first mount, not of the last rerender, so a prop changed
    // earlier must be passed again to keep it.
    rerender: (more: Partial<PeboViewProps>) => view.rerender(<PeboView {...all} {...more} />),
  };
}

/**
 * The act wrapper applies the state updates fired by the timers before the test reads the tree.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
// A drawing kept mounted but not shown (the other eye state) is not drawn.
const drawnXmls = () =>
  screen
    .UNSAFE_queryAllByType(SvgXml)
    .filter((node) => StyleSheet.flatten(node.props.style)?.opacity !== 0)
    .map((node) => node.props.xml as string);
// Each drawn copy renames its clip ids; with the copy's mark taken off, the text is the art's.
const COPY_MARK = /(stone-\d+)-[\w-]+/g;
/**
 * Takes off the part added to each copy's ids, so a drawing can be compared with the stored art as
 * plain text.
 */
const xmls = () => drawnXmls().map((xml) => xml.replace(COPY_MARK, '$1'));
const images = () => screen.UNSAFE_queryAllByType(Image).map((node) => node.props.source as ImageSourcePropType);

/**
 * Call it before mount, then settle after it: the setting is a promise and has not arrived at the
 * first render.
 */
function withReducedMotion() {
  jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(true);
}
const settle = () => act(async () => undefined);

describe('move table', () => {
  const REST = { rot: 0, lift: 0, x: 0, sx: 1, sy: 1 } as const;

  it('holds the eleven moves in their order', () => {
    expect(Object.keys(MOVES)).toEqual([
      'hop',
      'spin',
      'shake',
      'squish',
      'roll',
      'double',
      'dance',
      'nod',
      'bounce',
      'wiggle',
      'snuggle',
    ]);
  });

  it.each(Object.entries(MOVES))('%s: every track rises from 0 to 1 and starts and ends at rest', (_id, move) => {
    for (const name of ['rot', 'lift', 'x', 'sx', 'sy'] as const) {
      const track = move[name];
      if (!track) continue;
      expect(track.values).toHaveLength(track.at.length);
      expect(track.at[0]).toBe(0);
      expect(track.at[track.at.length - 1]).toBe(1);
      // Strictly rising positions: two equal ones would leave a segment of no length between two
      // values.
      expect(track.at.every((p, i) => i === 0 || p > track.at[i - 1])).toBe(true);
      // A rotation may end on any whole turn, as 360 looks the same as 0. The other tracks must
      // return to their exact rest value: 1 for the scales, 0 for the offsets.
      const atRest = (v: number) => (name === 'rot' ? v % 360 === 0 : v === REST[name]);
      expect([track.values[0], track.values[track.values.length - 1]].every(atRest)).toBe(true);
    }
  });
});

describe('tap moves', () => {
  it('five taps within 3 s dance on the fifth; the count then starts again', () => {
    const v = mount();
    // Taps come 300 ms apart, so the fifth is at 1200 ms. If the count did not restart there, the
    // sixth at 1500 ms would also have five taps within 3 s and dance.
    for (let i = 0; i < 10; i++) {
      v.tap();
      wait(300);
    }
    const moves = v.starts();
    expect(moves[4]).toBe('dance');
    expect(moves[9]).toBe('dance');
    expect(moves.filter((m) => m === 'dance')).toHaveLength(2);
  });

  it('a tap 3 s old no longer counts towards the dance', () => {
    const v = mount();
    for (const gap of [1000, 1000, 500, 500, 100]) {
      v.tap();
      wait(gap);
    }
    // Taps at 0, 1000, 2000, 2500 and 3000: the first is 3 s old at the fifth.
    expect(v.starts()).not.toContain('dance');
    // This sixth tap is at 3100 ms. With those at 1000, 2000, 2500 and 3000 it makes five inside 3
    // s, so the dance comes now.
    v.tap();
    expect(v.starts()[5]).toBe('dance');
  });

  it('a pool move never repeats the one before, and every pool move comes up', () => {
    // A seeded source replaces the queue, giving 80 varied draws that are the same in each run.
    const random = seededRandom(7);
    jest.spyOn(Math, 'random').mockImplementation(random);
    const v = mount();
    for (let i = 0; i < 80; i++) {
      v.tap();
      // Four taps at most in any 3 s: never a dance. Only the clock moves, so no frames run.
      jest.setSystemTime(Date.now() + 760);
    }
    const moves = v.starts();
    expect(moves.some((m, i) => i > 0 && m === moves[i - 1])).toBe(false);
    expect(new Set(moves)).toEqual(new Set(['hop', 'spin', 'shake', 'squish', 'roll', 'double']));
  });

  it('after a dance or a snuggle all six pool moves are open again', () => {
    const v = mount();
    // These serve the first four taps: 0 takes the first open move and 0.99 the last, giving hop,
    // double, hop, double. The fifth tap is the dance.
    roll(0, 0.99, 0, 0.99);
    for (let i = 0; i < 5; i++) {
      v.tap();
      wait(100);
    }
    // The last pool move before the dance was "double". Were it still held back, 0.99 would land
    // on "roll", the last of the remaining five.
    roll(0.99);
    v.tap();
    v.hold();
    roll(0.99);
    v.tap();
    // The last of six goes to "double" only if nothing is held back.
    expect(v.starts()).toEqual(['hop', 'double', 'hop', 'double', 'dance', 'double', 'snuggle', 'double']);
  });

  it('a long press snuggles when the reaction is random', () => {
    const v = mount();
    v.hold();
    expect(v.starts()).toEqual(['snuggle']);
  });

  it.each<[string, Partial<PeboViewProps>, string]>([
    ['the given reaction', { reaction: 'nod' }, 'nod'],
    ['the creature’s chosen reaction', { pebo: { ...STONE, look: { reaction: 'wiggle' } } }, 'wiggle'],
    [
      'the given reaction over the creature’s',
      { reaction: 'spin', pebo: { ...STONE, look: { reaction: 'roll' } } },
      'spin',
    ],
  ])('%s answers every tap and long press, and taps are not counted', (_name, props, move) => {
    const v = mount(props);
    // Six taps 100 ms apart would bring a dance on the fifth if they were counted. With the long
    // press there are seven starts, all of the chosen move.
    for (let i = 0; i < 6; i++) {
      v.tap();
      wait(100);
    }
    v.hold();
    expect(v.starts()).toEqual(Array(7).fill(move));
  });

  it('a chosen reaction no move answers to taps as random', () => {
    // An id missing from the move table must not break the tap. It behaves like random: a pool
    // draw for a tap, a snuggle for a long press.
    const v = mount({ pebo: { ...STONE, look: { reaction: 'moonwalk' } } });
    roll(0);
    v.tap();
    v.hold();
    expect(v.starts()).toEqual(['hop', 'snuggle']);
  });

  it('a tap during a move starts the new one; only the move that ends calls onPress', () => {
    const v = mount();
    // The same draw gives two moves: the first 0 picks hop, and the second picks spin because hop
    // is held back.
    roll(0, 0);
    v.tap();
    wait(300);
    v.tap();
    expect(v.starts()).toEqual(['hop', 'spin']);
    // Stops 20 ms before the spin ends, then crosses the end with 40 ms more. The hop it
    // interrupted reports no end, neither here nor in the 2 s that follow.
    wait(MOVES.spin.ms - 20);
    expect(v.presses()).toBe(0);
    wait(40);
    expect(v.presses()).toBe(1);
    wait(2000);
    expect(v.calls).toEqual(['hop', 'spin', 'press']);
  });

  it('under reduced motion a tap reports its start and then its end at once', async () => {
    withReducedMotion();
    const v = mount({ reaction: 'bounce' });
    // Without this wait the tap would come before the reduced-motion answer and start a normal,
    // timed move.
    await settle();
    v.tap();
    v.hold();
    expect(v.calls).toEqual(['bounce', 'press', 'bounce', 'press']);
  });

  // For 0, 1, 2, 1, 0, 3 the changes to 1, 2, 1 and 3 play and the change to 0 does not, which
  // makes four.
  it.each<[string, number[], number]>([
    ['0 plays nothing', [0], 0],
    ['a value above 0 at mount plays once', [2], 1],
    ['every change above 0 plays once, also downwards', [0, 1, 2, 1, 0, 3], 4],
    ['the same value again plays nothing more', [1, 1, 1], 1],
  ])('play signal: %s', (_name, signals, plays) => {
    const v = mount({ playSignal: signals[0] });
    for (const s of signals.slice(1)) v.rerender({ playSignal: s });
    // With a random reaction the signal plays hop each time. Pool draws could not give this, as
    // they do not repeat the move before.
    expect(v.starts()).toEqual(Array(plays).fill('hop'));
  });

  it('the play signal plays the chosen reaction', () => {
    const v = mount({ reaction: 'wiggle', playSignal: 1 });
    expect(v.starts()).toEqual(['wiggle']);
  });

  it('a move lifts the body by the amplitude, and the shadow fades with the height', () => {
    type Node = { props: { style?: unknown }; children: (Node | string)[] | null };
    // Merges nested style arrays by hand, later entries winning, because the JSON tree holds
    // styles as they were passed.
    const styleOf = (node: Node) => Object.assign({}, ...[node.props.style].flat(3).filter(Boolean));
    // Searches depth first and returns the first matching style, or an empty object when there is
    // none.
    const find = (node: Node, test: (style: Record<string, unknown>) => boolean): Record<string, unknown> => {
      const style = styleOf(node);
      if (test(style)) return style;
      for (const child of node.children ?? []) {
        if (typeof child === 'string') continue;
        const found = find(child, test);
        if (Object.keys(found).length > 0) return found;
      }
      return {};
    };
    const midHop = (excited: boolean) => {
      const v = mount({ excited, shadow: true, size: 200 });
      roll(0);
      v.tap();
      expect(v.starts()).toEqual(['hop']);
      wait(416);
      const tree = v.view.toJSON() as Node;
      // The body is recognised by its seven transform steps, the third of which is the lift.
      // Adding or reordering steps there means changing this lookup and the index below.
      const body = find(tree, (s) => Array.isArray(s.transform) && s.transform.length === 7);
      // The shadow is the first node with both a numeric opacity and a transform, so another such
      // node placed before it would be picked instead.
      const shade = find(tree, (s) => typeof s.opacity === 'number' && Array.isArray(s.transform));
      v.view.unmount();
      return { lift: (body.transform as Record<string, number>[])[2].translateY, opacity: shade.opacity as number };
    };
    const calm = midHop(false);
    const excited = midHop(true);
    // Near the top of the hop (lift -1 at 60 %): one amplitude up, 0.06 of the size, or 0.15 excited.
    expect(calm.lift).toBeLessThan(-0.06 * 200 * 0.95);
    // The amplitudes are 0.06 × 200 = 12 and 0.15 × 200 = 30, and 30 / 12 is 2.5. Both hops are
    // read at the same moment, so the ratio holds wherever in the hop that is.
    expect(excited.lift / calm.lift).toBeCloseTo(2.5, 5);
    // The fade follows the share of the amplitude reached, not the pixels: at a full lift of 12
    // the opacity would be 0.6. That is why the excited hop, though higher, has the same opacity.
    expect(calm.opacity).toBeCloseTo(1 - 0.4 * (-calm.lift / 12), 5);
    expect(excited.opacity).toBeCloseTo(calm.opacity, 5);
  });

  it('every reaction of the catalogue but random has a move', () => {
    // Random is left out because it picks among moves and is not one itself. A catalogue entry
    // without a move would fall back to random taps.
    for (const { id } of REACTIONS) if (id !== 'random') expect(MOVES).toHaveProperty(id);
  });
});

describe('blinking and faces', () => {
  it('blinks after 3 to 6 s, one time in five twice', () => {
    // Mounting takes one number before the wait is drawn, so the 0 that sets the shortest wait has
    // to be second in the queue.
    roll(0.5, 0);
    mount({ eyesOpen: true });
    const shown = () => xmls()[0];
    // Waited 3000 + 0 × 3000 ms; the next draw (0.3) makes it a single blink.
    roll(0.3, 0.999);
    wait(2999);
    expect(shown()).toBe(PRESET.svg);
    wait(1);
    expect(shown()).toBe(PRESET.blink);
    wait(120);
    expect(shown()).toBe(PRESET.svg);
    // Then 3000 + 0.999 × 3000 ms; the draw 0.1 makes it double: shut 120, open 140, shut 120.
    roll(0.1, 0.5);
    // The next wait is 3000 + 2997 = 5997 ms, counted from the eyes opening again. Stopping at
    // 5996 shows they are still open one millisecond before.
    wait(5996);
    expect(shown()).toBe(PRESET.svg);
    wait(1);
    expect(shown()).toBe(PRESET.blink);
    wait(120);
    expect(shown()).toBe(PRESET.svg);
    wait(140);
    expect(shown()).toBe(PRESET.blink);
    wait(120);
    expect(shown()).toBe(PRESET.svg);
  });

  it('draws each eye state once and a blink only toggles which shows', () => {
    roll(0.5, 0);
    mount({ eyesOpen: true });
    // Before the first blink only the open drawing is mounted.
    expect(screen.UNSAFE_queryAllByType(SvgXml)).toHaveLength(1);
    const [open] = screen.UNSAFE_queryAllByType(SvgXml);
    roll(0.3, 0.5);
    wait(3000);
    const nodes = screen.UNSAFE_queryAllByType(SvgXml);
    expect(nodes).toHaveLength(2);
    // The open drawing is the same element with the same text, only hidden.
    expect(nodes[0]).toBe(open);
    expect(nodes[0].props.xml).toBe(open.props.xml);
    const texts = nodes.map((node) => node.props.xml as string);
    wait(120);
    expect(xmls()).toEqual([PRESET.svg]);
    roll(0.3, 0.5);
    // The queued 0.5 gives a wait of 3000 + 1500 = 4500 ms, so this lands exactly on the second
    // blink.
    wait(4500);
    expect(xmls()).toEqual([PRESET.blink]);
    expect(screen.UNSAFE_queryAllByType(SvgXml).map((node) => node.props.xml as string)).toEqual(texts);
    // Each eye state has its own clip ids, as the two are in the page at once.
    const ids = texts.map((xml) => xml.match(/id="(stone-[^"]+)"/)?.[1]);
    // With a shared id, a reference in one drawing could resolve to the clip path of the other,
    // hidden one.
    expect(ids[0]).not.toBe(ids[1]);
  });

  it.each<[string, Partial<PeboViewProps>]>([
    ['closed eyes', { eyesOpen: false }],
    ['reduced motion', { eyesOpen: true }],
  ])('with %s there is no blinking', async (name, props) => {
    // The mock has to change before mounting, as the view may ask for the setting as soon as it
    // mounts.
    if (name === 'reduced motion') withReducedMotion();
    mount(props);
    await settle();
    const first = xmls()[0];
    // The steps cover 10 s, longer than the longest wait of 6 s. With draws of 0.5 a blink would
    // start at 4500 ms, exactly on a step, so its 120 ms could not slip between two checks.
    for (let i = 0; i < 20; i++) {
      wait(500);
      expect(xmls()[0]).toBe(first);
    }
  });

  it('a random face changes every 7 s and with every move', () => {
    // Eyes are closed in these tests, so a face is told by its closed drawing. A face without art
    // of its own is compared with the plain one.
    const faceOf = (xml: string) =>
      FACE_POOL.find((f) => (expressionArt(PRESET, f)?.blink ?? PRESET.blink) === xml) ?? 'unknown';
    // Mount: FACE_POOL[2] = "blush". Each next face takes the five others in pool order.
    roll(2 / 6 + 0.01);
    const v = mount({ expression: 'random' });
    expect(faceOf(xmls()[0])).toBe('blush');
    roll(0);
    wait(6999);
    expect(faceOf(xmls()[0])).toBe('blush');
    wait(1);
    expect(faceOf(xmls()[0])).toBe('default');
    // The tap draws its move (hop), then the face.
    roll(0, 0.61);
    v.tap();
    expect(v.starts()).toEqual(['hop']);
    expect(faceOf(xmls()[0])).toBe('hearts');
  });

  it('under reduced motion a random face changes only on taps', async () => {
    withReducedMotion();
    roll(0);
    const v = mount({ expression: 'random' });
    await settle();
    const first = xmls()[0];
    // Thirty seconds hold four of the usual 7 s changes, so a timer left running would show.
    wait(30_000);
    expect(xmls()[0]).toBe(first);
    // The first 0 goes to the move and the second to the face. As the current face is left out of
    // the draw, the new one must differ.
    roll(0, 0);
    v.tap();
    expect(xmls()[0]).not.toBe(first);
  });
});

describe('body picture', () => {
  // Only the open drawing refers to an outside image. The closed one is valid, yet the cases below
  // draw with eyes closed and still fall back, so one bad half rejects the pair.
  const foreign = {
    svg: '<svg xmlns="http://www.w3.org/2000/svg"><image href="https://x"/></svg>',
    blink: OTHER.blink,
  };

  // Custom art comes first, then the preset, then the photo, and a source that cannot be used
  // passes the choice on to the next. The guide keeps its own picture even when custom art is
  // given.
  it.each<[string, PeboViewProps['pebo'], string[], ImageSourcePropType[]]>([
    [
      'custom art before the preset and the photo',
      { kind: 'stone', customArt: OTHER, art: 'demo_crack', photoUri: PHOTO },
      [OTHER.blink],
      [],
    ],
    [
      'the preset before the photo',
      { kind: 'stone', customArt: null, art: 'demo_crack', photoUri: PHOTO },
      [PRESET.blink],
      [],
    ],
    [
      'rejected custom art falls back to the preset',
      { kind: 'stone', customArt: foreign, art: 'demo_crack' },
      [PRESET.blink],
      [],
    ],
    [
      'rejected custom art falls back to the photo',
      { kind: 'stone', customArt: foreign, photoUri: PHOTO },
      [],
      [{ uri: PHOTO }],
    ],
    ['an unknown preset key draws the photo', { kind: 'stone', art: 'gone', photoUri: PHOTO }, [], [{ uri: PHOTO }]],
    ['the guide draws its sleeping picture', { kind: 'guide', customArt: OTHER }, [], [IMAGES.guideStoneSleep]],
    ['nothing to draw draws nothing', { kind: 'stone' }, [], []],
  ])('%s (eyes closed)', (_name, pebo, svgs, sources) => {
    mount({ pebo });
    expect(xmls()).toEqual(svgs);
    expect(images()).toEqual(sources);
  });

  it('gives each drawn copy of one creature its own clip ids and leaves the rest of the text as stored', () => {
    // Guards the test itself: art without such ids would leave nothing to rename.
    expect(PRESET.blink).toMatch(/id="stone-\d+"/);
    render(
      <>
        <PeboView pebo={STONE} eyesOpen={false} />
        <PeboView pebo={STONE} eyesOpen={false} />
      </>,
    );
    const drawn = drawnXmls();
    expect(drawn).toHaveLength(2);
    const idsOf = (xml: string) => [...xml.matchAll(/id="([^"]+)"/g)].map((m) => m[1]);
    const [first, second] = drawn.map(idsOf);
    expect(first.length).toBeGreaterThan(0);
    // No id may appear in both copies, since ids are shared across a whole web page.
    expect(first.some((id) => second.includes(id))).toBe(false);
    for (const xml of drawn) {
      // Every reference points at an id of its own copy.
      for (const [, ref] of xml.matchAll(/url\(#([^)]+)\)/g)) expect(idsOf(xml)).toContain(ref);
      // Taking the mark off must give back the stored text exactly, so the renaming changed the
      // ids and nothing else.
      expect(xml.replace(COPY_MARK, '$1')).toBe(PRESET.blink);
    }
  });

  it('expression art is drawn before the plain art', () => {
    mount({ pebo: STONE, expression: 'blush', eyesOpen: true });
    expect(xmls()).toEqual([expressionArt(PRESET, 'blush')?.svg]);
  });

  it('art without findable eyes shows as it is for every face', () => {
    const plain =
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><circle cx="5" cy="5" r="4" fill="#888"/></svg>';
    for (const expression of FACE_POOL) {
      // Each face is mounted and removed in turn, so the queries see one drawing at a time.
      const v = mount({ pebo: { kind: 'stone', customArt: { svg: plain, blink: plain } }, expression });
      expect(xmls()).toEqual([plain]);
      v.view.unmount();
    }
  });

  it.each<[string, string, boolean]>([
    ['smile', 'smile', true],
    ['sleepy', 'sleepy', true],
    ['blush', 'blush', false],
    ['sparkle', 'sparkle', false],
    ['hearts', 'hearts', false],
  ])('the guide and a photo take the %s overlay', (_name, face, closed) => {
    mount({ pebo: { kind: 'guide' }, expression: face, eyesOpen: true });
    // Smile and sleepy bring the sleeping picture although eyesOpen is true: the face decides over
    // the prop.
    expect(images()).toEqual([closed ? IMAGES.guideStoneSleep : IMAGES.guideStone]);
    expect(xmls()).toEqual([expressionOverlay('guide', face).overlay]);
    screen.unmount();
    mount({ pebo: { kind: 'stone', photoUri: PHOTO }, expression: face, eyesOpen: true });
    // A photo has its own overlay, so the guide's cannot stand for both.
    expect(xmls()).toEqual([expressionOverlay('photo', face).overlay]);
  });

  it('costumes go behind and in front of a body, and the box grows by their headroom', () => {
    const outfit = { head: 'sun_hat', side: 'star_pin' };
    const placements = outfitPlacements(profileFromSvg(PRESET.svg), outfit);
    // These two checks make sure the outfit has a back part and needs headroom. Without them the
    // order and height below could match without testing either.
    expect(placements.some((p) => p.back !== null)).toBe(true);
    expect(headroom(placements)).toBeGreaterThan(0);
    mount({ pebo: STONE, outfit, size: 200 });
    // Drawing order is stacking order: back parts, then the body, then front parts, so a hat brim
    // can pass behind the head.
    expect(xmls()).toEqual([
      ...placements.flatMap((p) => (p.back === null ? [] : [p.back])),
      PRESET.blink,
      ...placements.map((p) => p.front),
    ]);
    // The width-based size stays 200 and only the height grows: a headroom of 0.25, for example,
    // would give 250.
    expect(screen.getByLabelText('페보').props.style.height).toBeCloseTo(200 * (1 + headroom(placements)), 6);
  });

  it('a creature with nothing to draw wears no costumes, but the shadow stays', () => {
    mount({ pebo: { kind: 'stone' }, outfit: { head: 'beret', side: null }, shadow: true, size: 200 });
    expect(xmls()).toEqual([]);
    // A height of exactly 200 shows that no room was kept for the beret.
    expect(screen.getByLabelText('페보').props.style.height).toBe(200);
    expect(screen.UNSAFE_queryAllByProps({ fill: 'rgba(38,44,28,0.16)' }).length).toBeGreaterThan(0);
  });

  // The undefined handlers replace the ones mount supplies. With nothing to call, the view is
  // announced as an image and not as a button.
  it.each<[string, Partial<PeboViewProps>, string]>([
    ['with a handler', {}, 'button'],
    ['without handlers', { onPress: undefined, onTapStart: undefined }, 'image'],
  ])('is one control %s, labelled for screen readers', (_name, props, role) => {
    mount(props);
    const control = screen.getByLabelText('페보');
    expect(control.props.accessibilityRole).toBe(role);
    expect(control.props.accessibilityHint).toBe('누르면 쓰다듬어요. 길게 누르면 비벼요');
  });
});
