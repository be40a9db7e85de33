/*
 * Drives the loading screen with fake timers and reads the bar's scale at chosen moments. Each
 * test mounts through show, moves the clock with advance and flips the two loaded flags with
 * update. The checks sit just before and just after a boundary, so a changed duration fails on one
 * side or the other.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { LoadingScreen } from '../LoadingScreen';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve(true)),
}));

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Inside act, so state set by the timers is rendered before the next check.
 */
function advance(ms: number): void {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

function shownProgress(): number {
  const style = StyleSheet.flatten(screen.getByTestId('loading-progress').props.style);
  // Relies on scaleX being the first entry of the transform.
  const [{ scaleX }] = style.transform as [{ scaleX: number }];
  return scaleX;
}

function show(fontsLoaded: boolean, stateLoaded: boolean, onGone = jest.fn()) {
  const view = render(<LoadingScreen fontsLoaded={fontsLoaded} stateLoaded={stateLoaded} onGone={onGone} />);
  return {
    onGone,
    // Passes the same onGone again, so the count covers the whole life of the screen.
    update: (fonts: boolean, state: boolean) =>
      view.rerender(<LoadingScreen fontsLoaded={fonts} stateLoaded={state} onGone={onGone} />),
  };
}

describe('LoadingScreen progress', () => {
  it.each([
    ['fonts first', true, false],
    ['document first', false, true],
  ])('moves to 0.1, then to half in 420 ms when the %s, then completes', (_label, fonts, state) => {
    const { update, onGone } = show(false, false);
    advance(420);
    expect(shownProgress()).toBeCloseTo(0.1, 6);

    update(fonts, state);
    // 380 ms is short of the 420 ms move and 440 ms is past it, which brackets its length.
    advance(380);
    expect(shownProgress()).toBeLessThan(0.5);
    advance(60);
    expect(shownProgress()).toBeCloseTo(0.5, 6);

    // Still loading: the screen waits however long it takes.
    advance(2000);
    expect(shownProgress()).toBeCloseTo(0.5, 6);
    expect(onGone).not.toHaveBeenCalled();

    update(true, true);
    advance(200);
    expect(shownProgress()).toBe(1);
  });

  it('after a fast start fills for 1.2 s, fades for 200 ms and reports gone once, about 1.4 s in', () => {
    const { onGone } = show(true, true);
    // 1150 ms is inside the 1200 ms fill and 1220 is past it. The fade then ends near 1400: at
    // 1380 nothing is reported, at 1500 it is. The last 5 s would expose a second report.
    advance(1150);
    expect(shownProgress()).toBeGreaterThan(0.9);
    expect(shownProgress()).toBeLessThan(1);
    advance(70);
    expect(shownProgress()).toBe(1);
    advance(160);
    expect(onGone).not.toHaveBeenCalled();
    advance(120);
    expect(onGone).toHaveBeenCalledTimes(1);
    advance(5000);
    expect(onGone).toHaveBeenCalledTimes(1);
  });

  it('when everything loads after 3 s, makes the final move in 160 ms', () => {
    const { update, onGone } = show(false, false);
    advance(3000);
    update(true, true);
    // 130 ms is inside the 160 ms move and 180 is past it; the further 250 ms covers the 200 ms
    // fade.
    advance(130);
    expect(shownProgress()).toBeGreaterThan(0.1);
    expect(shownProgress()).toBeLessThan(1);
    advance(50);
    expect(shownProgress()).toBe(1);
    expect(onGone).not.toHaveBeenCalled();
    advance(250);
    expect(onGone).toHaveBeenCalledTimes(1);
  });
});

describe('LoadingScreen texts', () => {
  it('turns the small line into the slow notice at 8 s', () => {
    // One flag stays false, which keeps the screen up long enough to reach 8 s.
    show(false, true);
    advance(7990);
    expect(screen.getByText('잠시만 기다려 주세요')).toBeTruthy();
    advance(10);
    expect(screen.getByText('평소보다 조금 오래 걸리고 있어요')).toBeTruthy();
    expect(screen.queryByText('잠시만 기다려 주세요')).toBeNull();
  });
});
