import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { PEBO_ART } from '../../rules/presetArt';
import { PeboView } from '../PeboView';

// The web build's case: a creature that can be scrolled out of view.
const mockShown = { current: true };
jest.mock('../inView', () => ({ useShownRef: () => mockShown }));

const PRESET = PEBO_ART.demo_crack;

beforeEach(() => {
  jest.useFakeTimers();
  mockShown.current = true;
  // Every wait is 4.5 s and every blink a single one.
  jest.spyOn(Math, 'random').mockReturnValue(0.5);
  jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(false);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const shownXml = () =>
  screen
    .UNSAFE_queryAllByType(SvgXml)
    .filter((node) => StyleSheet.flatten(node.props.style)?.opacity !== 0)
    .map((node) => (node.props.xml as string).replace(/(stone-\d+)-[\w-]+/g, '$1'));

describe('a creature out of view', () => {
  it('skips its blinks while out of view, and blinks again on its usual beat once back', () => {
    render(<PeboView pebo={{ kind: 'stone', art: 'demo_crack' }} eyesOpen />);
    wait(4500);
    expect(shownXml()).toEqual([PRESET.blink]);
    wait(120);

    mockShown.current = false;
    for (let i = 0; i < 60; i++) {
      wait(500);
      expect(shownXml()).toEqual([PRESET.svg]);
    }

    // Back in view 34.62 s in: the blink due at 36.12 s (4.5 s after each one skipped) comes.
    mockShown.current = true;
    wait(1499);
    expect(shownXml()).toEqual([PRESET.svg]);
    wait(1);
    expect(shownXml()).toEqual([PRESET.blink]);
  });
});
