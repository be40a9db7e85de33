/*
 * Checks which pictures, tone gradients, moon and veil the home background draws at a given Korean
 * time, and how they change when the scene or the minute does. Most cases go through one helper
 * that fills the store at that time, renders, waits for the reduce-motion answer and reports a box
 * size by hand; small readers then pick the layers out of the rendered tree. The layout step has
 * to come before tone opacities are read, because those layers are recognised by their 360 by 780
 * box.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { Path, Stop } from 'react-native-svg';

import type { GameState, PeboRecord } from '../../state/document/documentTypes';
import { appSnapshot, commit } from '../../state/document/installedStore';
import { freshStore, initialState, kst } from '../../test/gameStore';
import { FIELD_LAYERS, FieldLife } from '../FieldLife';
import { setTopInset } from '../insets';
import { SCENE_ART, TimeFieldBackground } from '../TimeFieldBackground';

// The minute-tick case reads opacities half-way through an animation, which needs the values
// computed in JavaScript and not on the native side.
jest.mock('../animationDriver', () => ({ USE_NATIVE_DRIVER: false }));

type Host = { type: string; props: Record<string, unknown>; children: (Host | string)[] | null };

// A verified find at the sea opens the coast scene.
function seaFind(): PeboRecord {
  // The first seeded record supplies the fields that do not matter here; those below override it.
  const [guide] = initialState().pebos;
  return {
    ...guide,
    id: 'sea',
    kind: 'stone',
    locationVerified: true,
    placeType: '바다·해안',
    regionLabel: '강원 강릉시',
  };
}

/**
 * `at` is written to the minute, so `seconds` reaches a moment between two minutes. The coast
 * patch adds the sea find along with the scene, and the store is filled before the render.
 */
async function background(at: string, scene: 'field' | 'coast', dim = 0, seconds = 0) {
  const patch: Partial<GameState> = scene === 'coast' ? { scene, pebos: [...initialState().pebos, seaFind()] } : {};
  await freshStore(kst(at) + seconds * 1000, patch);
  render(<TimeFieldBackground dim={dim} />);
  // The reduce-motion answer arrives on a promise.
  await act(async () => undefined);
  // Nothing is measured in a test render, so sizes arrive only through these events. The field
  // layer gets an event of its own; a painted scene has no such layer and skips it.
  layOut(screen.root);
  const field = screen.UNSAFE_queryByType(FieldLife);
  if (field) layOut(field.children[0] as Parameters<typeof fireEvent>[0]);
}

const layOut = (node: Parameters<typeof fireEvent>[0]) =>
  fireEvent(node, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 780 } } });

/**
 * Merges a style that may be an array nested up to four deep: empty entries are dropped and a
 * later key wins.
 */
const flat = (style: unknown): Record<string, unknown> => Object.assign({}, ...[style].flat(4).filter(Boolean));
/**
 * Parents come before their children, in document order, which lets the veil case ask for the last
 * node.
 */
function hosts(): Host[] {
  const all: Host[] = [];
  const walk = (node: Host | string) => {
    if (typeof node === 'string') return;
    all.push(node);
    for (const child of node.children ?? []) walk(child);
  };
  walk(screen.toJSON() as Host);
  return all;
}
const stopColours = () => screen.UNSAFE_queryAllByType(Stop).map((node) => node.props.stopColor as string);
/**
 * Undefined when the picture is not drawn, so a numeric comparison fails instead of taking it for
 * 0.
 */
const imageOpacity = (source: unknown) =>
  flat(hosts().find((h) => h.type === 'Image' && h.props.source === source)?.props.style).opacity;
// The tone layers are the views over the whole box with an opacity, sunset first.
const toneOpacities = () =>
  hosts()
    .filter((h) => h.type === 'View')
    .map((h) => flat(h.props.style))
    .filter((s) => s.width === 360 && s.height === 780 && typeof s.opacity === 'number')
    .map((s) => s.opacity as number);
const moon = () => screen.UNSAFE_queryAllByType(Path).filter((node) => String(node.props.fill).endsWith('-lit)'));

beforeEach(() => {
  jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(false);
});

afterEach(() => {
  // The inset outlives a render, so it goes back to 0 or the next test would start shifted.
  act(() => setTopInset(0));
  jest.useRealTimers();
});

describe('time-of-day background', () => {
  it('between glow and night the field shows both tones at half strength and the moon at half', async () => {
    await background('2026-05-04T19:07', 'field', 0, 30);
    expect(screen.UNSAFE_queryAllByProps({ source: FIELD_LAYERS.sky.uri }).length).toBeGreaterThan(0);
    expect(stopColours()).toEqual(expect.arrayContaining(['#BD6B93', '#F39851', '#C97648', '#090F36', '#15244E']));
    expect(toneOpacities()).toEqual([0.5, 0.5]);
    expect(moon()).toHaveLength(1);
  });

  it.each<[string, string, number]>([
    ['at night shows only its night picture', '2026-05-04T23:00', 1],
    ['in the evening glow lays the night picture at 0.55', '2026-05-04T18:00', 0.55],
    ['by day shows its day picture', '2026-05-04T12:00', 0],
  ])('a painted scene %s, and no tone gradients', async (_name, at, opacity) => {
    await background(at, 'coast');
    expect(imageOpacity(SCENE_ART.coast.night)).toBeCloseTo(opacity, 10);
    expect(screen.UNSAFE_queryAllByProps({ source: SCENE_ART.coast.day }).length).toBeGreaterThan(0);
    expect(screen.UNSAFE_queryAllByProps({ source: FIELD_LAYERS.sky.uri })).toEqual([]);
    expect(stopColours().filter((c) => c === '#BD6B93' || c === '#090F36')).toEqual([]);
    // The moon stays, in the night layer, at the night weight.
    expect(moon()).toHaveLength(1);
    // One tone layer is left. It is at 1 at 23:00 and at 0 both at noon and at 18:00, although the
    // night picture already shows at 0.55 by then.
    expect(toneOpacities()).toEqual([opacity === 1 ? 1 : 0]);
  });

  it.each<[string, number, string | undefined]>([
    ['0 lays no veil', 0, undefined],
    ['0.5 lays the veil at half opacity over everything', 0.5, 'rgba(244,237,217,0.5)'],
  ])('a dim of %s', async (_name, dim, colour) => {
    await background('2026-05-04T23:00', 'field', dim);
    // Matched without the alpha, so a veil of strength 0 would be found too: a dim of 0 must leave
    // no such view at all.
    const veils = hosts().filter((h) => String(flat(h.props.style).backgroundColor).startsWith('rgba(244,237,217'));
    expect(veils.map((h) => flat(h.props.style).backgroundColor)).toEqual(colour ? [colour] : []);
    // Last, so it lies over the moon as well.
    if (colour) expect(hosts().at(-1)?.props.style).toEqual(veils[0].props.style);
  });

  it('swaps the pictures at once when the home scene changes', async () => {
    await background('2026-05-04T12:00', 'coast');
    expect(screen.UNSAFE_queryAllByType(FieldLife)).toEqual([]);
    // The store changes under a mounted background, which has to follow without a new render call.
    act(() => {
      commit({ ...appSnapshot(), scene: 'field' });
    });
    expect(screen.UNSAFE_queryAllByType(FieldLife)).toHaveLength(1);
    expect(screen.UNSAFE_queryAllByProps({ source: SCENE_ART.coast.day })).toEqual([]);
  });

  it('reaches under the status bar and hangs the moon 64 points below it', async () => {
    await freshStore(kst('2026-05-04T23:00'));
    act(() => setTopInset(30));
    render(<TimeFieldBackground />);
    // An inset of 30 lifts the top edge to -30, and the moon then hangs at 30 + 64 = 94 inside the
    // taller box.
    expect(flat(screen.root.props.style).top).toBe(-30);
    fireEvent(screen.root, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 810 } } });
    const drawing = screen.UNSAFE_getAllByProps({ viewBox: '0 0 48 48' })[0];
    expect(flat(drawing.props.style)).toMatchObject({ top: 94, right: 36 });
  });

  it.each<[string, boolean]>([
    ['eases to a new light over 800 ms', false],
    ['under reduced motion takes the new light in one step', true],
  ])('when the minute ticks, the tone %s', async (_name, reduced) => {
    // Replaces the default from beforeEach, and has to do so before the render that asks for it.
    jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(reduced);
    // 06:06 is 0.6 night; a minute on, 06:07 is 8/15. A painted scene has the night layer alone.
    await background('2026-05-04T06:06', 'coast');
    const night = () => toneOpacities()[0];
    expect(night()).toBeCloseTo(0.6, 10);
    act(() => jest.advanceTimersByTime(60_000));
    // Half of the 800 ms leaves the value strictly between old and new. Under reduced motion no
    // time is granted, so the new value must be there already.
    act(() => jest.advanceTimersByTime(reduced ? 0 : 400));
    if (!reduced) {
      expect(night()).toBeLessThan(0.6);
      expect(night()).toBeGreaterThan(8 / 15);
    }
    // 400 + 420 = 820 ms, just past the end of the easing.
    act(() => jest.advanceTimersByTime(reduced ? 0 : 420));
    expect(night()).toBeCloseTo(8 / 15, 10);
  });
});
