/*
 * Drives the web visibility hook with a fake IntersectionObserver and fake animations, since
 * neither a layout nor a browser is present here. Mounting probes registers their nodes with the
 * fake; each report then feeds entries to the hook's callback, and the test reads back the shown
 * refs and the animation states. The observer list is shared by the whole file and isn't cleared
 * between tests.
 */
import { act, render } from '@testing-library/react-native';
import { useRef, type RefObject } from 'react';
import { View } from 'react-native';

import { useShownRef } from '../inView.web';

// The browser's observer, played by hand: `report` answers as the browser would after a scroll.
type Entry = { target: unknown; isIntersecting: boolean };
const observers: { callback: (entries: Entry[]) => void; watched: Set<unknown> }[] = [];
class FakeObserver {
  watched = new Set<unknown>();
  constructor(callback: (entries: Entry[]) => void) {
    // Stores the same Set that observe and unobserve change, so the test sees later registrations
    // and removals through this record.
    observers.push({ callback, watched: this.watched });
  }
  observe(target: unknown) {
    this.watched.add(target);
  }
  unobserve(target: unknown) {
    this.watched.delete(target);
  }
}
const report = (entries: Entry[]) => act(() => observers.forEach((o) => o.callback(entries)));

/** A view with two CSS animations inside it, as a creature's body and shadow breathe. */
type Probe = { node: unknown; shown: RefObject<boolean>; states: () => string[] };
function ProbeView({ probes, name }: { probes: Map<string, Probe>; name: string }) {
  const ref = useRef<View>(null);
  const shown = useShownRef(ref);
  return (
    <View
      ref={(node) => {
        ref.current = node;
        // React calls an inline ref callback with null and then the node again when the view
        // re-renders, and with null on unmount. Keeping the first probe preserves its animation
        // objects and their states across rerender.
        if (!node || probes.has(name)) return;
        const animations = [0, 1].map(() => {
          const a = { state: 'running', play: () => (a.state = 'running'), pause: () => (a.state = 'paused') };
          return a;
        });
        Object.assign(node, { getAnimations: () => animations });
        probes.set(name, { node, shown, states: () => animations.map((a) => a.state) });
      }}
    />
  );
}
/**
 * The key ties each probe to its name, so dropping 'b' from the list unmounts that one and leaves
 * 'a' mounted.
 */
const mountProbe = (probes: Map<string, Probe>, name: string) => <ProbeView key={name} probes={probes} name={name} />;

beforeAll(() => {
  // The hook's module is already imported when this runs, so the fake is picked up only if the
  // observer is built later than import.
  (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver = FakeObserver;
});
afterAll(() => {
  delete (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver;
});

describe('useShownRef on the web', () => {
  it('counts a view as shown until told, holds and frees its animations by itself, and lets go on unmount', () => {
    const probes = new Map<string, Probe>();
    const view = render(<>{['a', 'b'].map((name) => mountProbe(probes, name))}</>);
    const a = probes.get('a')!;
    const b = probes.get('b')!;
    expect([a.shown.current, b.shown.current]).toEqual([true, true]);
    // One observer watches every view.
    expect(observers).toHaveLength(1);
    // A function rather than a stored array, because the set changes when 'b' unmounts.
    const watched = () => [...observers[0].watched];
    expect(watched()).toHaveLength(2);
    expect(watched()[0]).toBe(a.node);
    expect(watched()[1]).toBe(b.node);

    // Entries cover only views whose visibility changed, so 'a' must keep its state when it is
    // left out.
    report([{ target: b.node, isIntersecting: false }]);
    expect([a.shown.current, b.shown.current]).toEqual([true, false]);
    expect([a.states(), b.states()]).toEqual([
      ['running', 'running'],
      ['paused', 'paused'],
    ]);
    report([
      { target: a.node, isIntersecting: false },
      { target: b.node, isIntersecting: true },
    ]);
    expect([a.shown.current, b.shown.current]).toEqual([false, true]);
    expect([a.states(), b.states()]).toEqual([
      ['paused', 'paused'],
      ['running', 'running'],
    ]);

    view.rerender(<>{['a'].map((name) => mountProbe(probes, name))}</>);
    expect(watched()).toHaveLength(1);
    expect(watched()[0]).toBe(a.node);
    // A late answer about a view that is gone changes nothing.
    report([{ target: b.node, isIntersecting: false }]);
    // The previous report left b's animations running, so a late "not intersecting" that still
    // reached them would show as 'paused'.
    expect(b.states()).toEqual(['running', 'running']);
  });
});
