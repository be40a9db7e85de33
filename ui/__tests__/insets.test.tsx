/*
 * Checks that the inset stores notify subscribers only on a real change, first through direct
 * subscriptions and then through the hooks by counting renders. Both tests write to the same
 * module-level stores, so the values have to return to 0 between them.
 */
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { bottomInset, topInset } from '../insetStore';
import { setBottomInset, setTopInset, useBottomInset, useNavInset, useStatusBarBleed } from '../insets';

// Without this reset the second test would start from 24 and 31. act covers readers that are still
// mounted.
afterEach(() => {
  act(() => {
    setBottomInset(0);
    setTopInset(0);
  });
});

describe('inset store', () => {
  it('an equal value notifies nobody, on either inset', () => {
    const calls = { bottom: 0, top: 0 };
    const offBottom = bottomInset.subscribe(() => (calls.bottom += 1));
    const offTop = topInset.subscribe(() => (calls.top += 1));
    setBottomInset(24);
    setBottomInset(24);
    // The top inset is already 0, so this write must not count; only the step to 31 does.
    setTopInset(0);
    setTopInset(31);
    setTopInset(31);
    offBottom();
    offTop();
    expect(calls).toEqual({ bottom: 1, top: 1 });
  });

  it('readers re-render only for a changed value of their own inset', () => {
    const renders = { bottom: 0, bleed: 0 };
    function BottomReader() {
      renders.bottom += 1;
      return <Text>{`bottom ${useBottomInset()} nav ${useNavInset()}`}</Text>;
    }
    function BleedReader() {
      renders.bleed += 1;
      return <Text>{`bleed ${useStatusBarBleed().inset}`}</Text>;
    }
    const view = render(
      <>
        <BottomReader />
        <BleedReader />
      </>,
    );
    act(() => setBottomInset(24));
    act(() => setBottomInset(24));
    expect(view.getByText('bottom 24 nav 8')).toBeTruthy();
    act(() => setBottomInset(10));
    expect(view.getByText('bottom 10 nav 4')).toBeTruthy();
    // Three bottom renders: mount, 24 and 10. The repeated 24 adds none, and using two hooks
    // doesn't double the count.
    expect(renders).toEqual({ bottom: 3, bleed: 1 });
    act(() => setTopInset(28));
    expect(view.getByText('bleed 28')).toBeTruthy();
    expect(renders).toEqual({ bottom: 3, bleed: 2 });
  });
});
