// The web build's start: the first script draws the loading screen, the shell arrives as a chunk.
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fontStandIn } from '../../test/expoFontStandIn';
import { STATE_KEY } from '../../state/document/gameStore';
import { initialState, installTestStore, kst } from '../../test/gameStore';
import { webViewStandIn } from '../../test/webViewStandIn';
import { AppFrame, type ShellParts } from '../AppFrame';
// Loaded now, as a phone would: the shell puts in its store, which the tests then replace.
import { HandedOverNotice, ShellStage } from '../ShellStage';

const mockShell: ShellParts = { ShellStage, HandedOverNotice };
let mockLostLoads = 0;
let mockTries = 0;

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('expo-font', () => require('../../test/expoFontStandIn').expoFontModule);
jest.mock('react-native-webview', () => require('../../test/webViewStandIn').webViewModule);
jest.mock('expo-audio', () => require('../../test/expoAudioStandIn').expoAudioModule);
jest.mock('expo-file-system', () => require('../../test/fileSystemStandIn').expoFileSystemModule);
jest.mock('expo-notifications', () => jest.requireActual('../../test/kits/notifications'));
jest.mock('expo-sensors', () => jest.requireActual('../../test/kits/sensors'));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve(true)),
}));
// The shell's chunk over a line that loses the first few fetches.
jest.mock('../loadShell', () => ({
  loadShell: () => {
    mockTries += 1;
    return mockTries <= mockLostLoads
      ? Promise.reject(new Error('the line dropped the chunk'))
      : Promise.resolve(mockShell);
  },
}));

const DAY = kst('2026-05-12T12:00');
const LOADING_TEXT = '함께할 준비를 하고 있어요';

beforeEach(() => {
  fontStandIn.reset();
  webViewStandIn.reset();
  mockTries = 0;
  mockLostLoads = 0;
});

afterEach(() => {
  jest.useRealTimers();
});

function advance(ms: number): void {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/** Moves the clock on and lets the promises that became due settle (a chunk, the document). */
async function advanceSettled(ms: number): Promise<void> {
  advance(ms);
  await act(async () => undefined);
}

function shownProgress(): number {
  const style = StyleSheet.flatten(screen.getByTestId('loading-progress').props.style);
  const [{ scaleX }] = style.transform as [{ scaleX: number }];
  return scaleX;
}

const homeShown = () => screen.queryByLabelText('홈 탭') !== null;
const loadingShown = () => screen.queryByText(LOADING_TEXT) !== null;

function storeOfReturningPlayer(): void {
  jest.useFakeTimers({ now: DAY });
  installTestStore({ [STATE_KEY]: JSON.stringify({ ...initialState(DAY), tutorial: 'done' }) });
}

describe('the web build’s frame while the shell’s chunk is on its way', () => {
  it.each([
    // Within the hold: the screen leaves 1.4 s after its first frame, as if all had been there.
    ['within the loading screen’s hold', 1000, 1400],
    // After it: the last move of 160 ms and the fade of 200 ms, from the chunk's arrival.
    ['after the hold', 3000, 3000 + 160 + 200],
  ])('keeps one loading screen when the chunk arrives %s', async (_label, arrivesAt, goneAt) => {
    storeOfReturningPlayer();
    const view = render(<AppFrame shell={null} />);
    act(() => fontStandIn.load());
    await advanceSettled(arrivesAt);
    // The fonts are in, but nothing is mounted beneath before the shell (and its document) is.
    expect(loadingShown()).toBe(true);
    expect(homeShown()).toBe(false);
    expect(webViewStandIn.mounted).toBe(0);
    expect(shownProgress()).toBeCloseTo(0.5, 6);

    view.rerender(<AppFrame shell={mockShell} />);
    await act(async () => undefined);
    // The same screen goes on: its bar is where it was, not back at the start.
    expect(shownProgress()).toBeGreaterThanOrEqual(0.5);
    expect(homeShown()).toBe(true);
    expect(webViewStandIn.mounted).toBe(1);
    expect(loadingShown()).toBe(true);

    advance(goneAt - arrivesAt - 30);
    expect(loadingShown()).toBe(true);
    advance(60);
    expect(loadingShown()).toBe(false);
    expect(homeShown()).toBe(true);
  });
});

describe('the web build’s root', () => {
  it('asks again for a lost chunk, 3 s later, and the loading screen holds until it is in', async () => {
    // The fetch started as the script runs and the root's first try are both lost.
    mockLostLoads = 2;
    storeOfReturningPlayer();
    // Loaded here, so the fetch it starts as it loads meets this test's line.
    const { App } = require('../App.web') as typeof import('../App.web');
    render(<App />);
    act(() => fontStandIn.load());
    await advanceSettled(0);
    await advanceSettled(2990);
    expect(mockTries).toBe(2);
    expect(homeShown()).toBe(false);
    expect(loadingShown()).toBe(true);

    await advanceSettled(10);
    expect(mockTries).toBe(3);
    expect(homeShown()).toBe(true);
    advance(160 + 200 + 30);
    expect(loadingShown()).toBe(false);
  });
});
