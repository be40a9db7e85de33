// The web's moving view: a driven value's change reaches the element's style without a render.
import { Profiler } from 'react';
import { Animated } from 'react-native';
import { act, render } from '@testing-library/react-native';

import { MotionView, cssValue, movingProperties, resolveMotion } from '../MotionView.web';

// The web's View hands its element to a ref; the test renderer's View is a class. A host element
// here takes the node mock as react-dom would take the page's element.
jest.mock('react-native', () => {
  // The real modules are required inside the factory because Jest lifts the mock above the
  // imports, where they are not yet available.
  const actual = jest.requireActual('react-native');
  const { createElement, forwardRef } = jest.requireActual('react');
  const HostView = forwardRef((props: object, ref: unknown) => createElement('View', { ...props, ref }));
  // A proxy swaps View alone and reads the rest on demand. Spreading the module would run each of
  // its lazy getters and load components the test does not need.
  return new Proxy(actual, { get: (target, key) => (key === 'View' ? HostView : target[key]) });
});

type Writes = { style: Record<string, string>; log: string[] };

// The element as the page holds it: a style whose every write is logged.
function element(): Writes {
  const log: string[] = [];
  const values: Record<string, string> = {};
  // The trap must return true, as a false result makes the assignment throw in strict mode.
  const style = new Proxy(values, {
    set: (target, key: string, value: string) => {
      log.push(`${key}=${value}`);
      target[key] = value;
      return true;
    },
  });
  return { style, log };
}

/**
 * Each host node gets the same logged element, and the Profiler calls onRender on each commit, so
 * writes and renders can be counted apart.
 */
function mount(node: React.ReactElement, onRender: () => void) {
  const el = element();
  const view = render(
    <Profiler id="motion" onRender={onRender}>
      {node}
    </Profiler>,
    { createNodeMock: () => el },
  );
  return { el, view };
}

/**
 * Lets queued microtasks run, which is when the collected writes reach the element.
 */
const flush = () => act(async () => undefined);

describe('MotionView on the web', () => {
  it('writes a moving style to the element once per task, without rendering', async () => {
    const x = new Animated.Value(10);
    const s = new Animated.Value(1);
    const driven = [x, s];
    const renders = jest.fn();
    const { el, view } = mount(
      <MotionView
        driven={driven}
        style={[
          { position: 'absolute' },
          { left: Animated.add(x, -6), opacity: 0.5, transform: [{ translateX: x }, { scale: s }] },
        ]}
      />,
      renders,
    );
    // Later renders are measured against this count, so the number of renders mounting takes does
    // not matter.
    const first = renders.mock.calls.length;
    // The first render already shows the values as they are.
    expect(view.UNSAFE_getByType('View' as never).props.style[1]).toEqual({
      left: 4,
      opacity: 0.5,
      transform: [{ translateX: 10 }, { scale: 1 }],
    });

    // Both values change in one task and nothing is written yet. After the flush each property is
    // written once: left is 30 - 6 = 24px, and the two transform parts arrive as one string.
    x.setValue(30);
    s.setValue(2);
    expect(el.log).toEqual([]);
    await flush();
    expect(el.log).toEqual(['left=24px', 'transform=translateX(30px) scale(2)']);
    expect(renders.mock.calls.length).toBe(first);

    view.unmount();
    // Unmounting has to remove the listeners, or the next setValue would still write to an element
    // that is gone. The log stays at its two entries.
    expect(x.hasListeners()).toBe(false);
    x.setValue(50);
    await flush();
    expect(el.log).toHaveLength(2);
  });

  it('paints what the latest render styled with', async () => {
    const x = new Animated.Value(0);
    // The same array is passed to both renders, so the new offset has to be picked up even though
    // the driven list did not change.
    const driven = [x];
    const el = element();
    const at = (offset: number) => <MotionView driven={driven} style={{ top: Animated.add(x, offset) }} />;
    const view = render(at(0), { createNodeMock: () => el });
    // The value is 5 and the latest offset 100, giving 105px. A style kept from the first render
    // would write 5px.
    view.rerender(at(100));
    x.setValue(5);
    await flush();
    expect(el.log).toEqual(['top=105px']);
  });
});

describe('moving styles', () => {
  // Shared by the cases and left at 0.5 throughout, so the expected results can be fixed strings:
  // for example 0.5 + 1 gives 1.5px.
  const v = new Animated.Value(0.5);
  it.each<[string, unknown, Record<string, string>]>([
    ['a plain length in px', { left: v }, { left: '0.5px' }],
    ['opacity without a unit', { opacity: v }, { opacity: '0.5' }],
    [
      'a turn by an interpolated angle',
      { transform: [{ rotate: v.interpolate({ inputRange: [0, 1], outputRange: ['0rad', '1rad'] }) }] },
      { transform: 'rotate(0.5rad)' },
    ],
    [
      'a transform with still and moving parts',
      { transform: [{ translateY: 4 }, { scaleX: v }] },
      { transform: 'translateY(4px) scaleX(0.5)' },
    ],
    ['the later of two entries', [{ left: v }, { left: Animated.add(v, 1) }], { left: '1.5px' }],
    ['nothing for a still style', [{ left: 3, opacity: 1 }], {}],
  ])('%s', (_, style, css) => {
    // Only properties that contain an animated node are picked out, so a style of plain numbers
    // gives an empty object.
    const moving = movingProperties(style);
    expect(Object.fromEntries(Object.entries(moving).map(([key, value]) => [key, cssValue(key, value)]))).toEqual(css);
  });

  it('keeps a part without a node the same object', () => {
    const still = { left: 1 };
    const resolved = resolveMotion([still, { top: v }]) as unknown[];
    // Identity is checked with toBe: a still part is passed through, and only the part holding a
    // node is rebuilt with its current number.
    expect(resolved[0]).toBe(still);
    expect(resolved[1]).toEqual({ top: 0.5 });
  });
});
