import { act, render } from '@testing-library/react-native';
import { useRef } from 'react';
import { Text, View } from 'react-native';

import { useInView } from '../inView.web';

// The browser's observer, played by hand: `report` answers as the browser would after a scroll.
type Entry = { target: unknown; isIntersecting: boolean };
const observers: { callback: (entries: Entry[]) => void; watched: Set<unknown> }[] = [];
class FakeObserver {
  watched = new Set<unknown>();
  constructor(callback: (entries: Entry[]) => void) {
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

function Probe({ name, targets }: { name: string; targets: Map<string, unknown> }) {
  const ref = useRef<View>(null);
  const seen = useInView(ref);
  return (
    <View
      ref={(node) => {
        ref.current = node;
        if (node) targets.set(name, node);
      }}
    >
      <Text>{`${name} ${seen ? 'shown' : 'hidden'}`}</Text>
    </View>
  );
}

beforeAll(() => {
  (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver = FakeObserver;
});
afterAll(() => {
  delete (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver;
});

describe('useInView on the web', () => {
  it('counts a view as shown until told, follows each view on its own, and lets go on unmount', () => {
    const targets = new Map<string, unknown>();
    const view = render(
      <>
        <Probe name="a" targets={targets} />
        <Probe name="b" targets={targets} />
      </>,
    );
    view.getByText('a shown');
    view.getByText('b shown');
    // One observer watches every view.
    expect(observers).toHaveLength(1);
    expect(observers[0].watched.size).toBe(2);

    report([{ target: targets.get('b'), isIntersecting: false }]);
    view.getByText('a shown');
    view.getByText('b hidden');
    report([
      { target: targets.get('a'), isIntersecting: false },
      { target: targets.get('b'), isIntersecting: true },
    ]);
    view.getByText('a hidden');
    view.getByText('b shown');

    view.rerender(<Probe name="a" targets={targets} />);
    expect([...observers[0].watched]).toEqual([targets.get('a')]);
    // A late answer about a view that is gone changes nothing.
    report([{ target: targets.get('b'), isIntersecting: false }]);
    view.getByText('a hidden');
  });
});
