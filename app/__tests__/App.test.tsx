import { act, render, screen } from '@testing-library/react-native';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet } from 'react-native';

import { fontStandIn } from '../../test/expoFontStandIn';
import { STATE_KEY } from '../../state/document/gameStore';
import { initialState, installTestStore, kst } from '../../test/gameStore';
import { ROUTE_PATHS } from '../../test/routePaths';
import { webViewStandIn } from '../../test/webViewStandIn';
import { App } from '../App';
import { FONTS_LIMIT_MS } from '../fontsSettled';
import { FONT_FILES } from '../gameFonts';
import { navigationRef } from '../shell';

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

const DAY = kst('2026-05-12T12:00');
const NIGHT = kst('2026-05-12T22:00');
const LOADING_TEXT = '함께할 준비를 하고 있어요';

// The count of mounted web views is compared with exact numbers, 0 and then 1, so a count left by
// an earlier test would break it.
beforeEach(() => {
  fontStandIn.reset();
  webViewStandIn.reset();
});

afterEach(() => {
  jest.useRealTimers();
});

function advance(ms: number): void {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/** Mounts the root over a phone whose player is past the first-run guide, and lets the document load. */
async function start(now: number): Promise<void> {
  // The clock must be fake before the render, or the timers set while mounting would be real ones
  // that advance cannot move.
  jest.useFakeTimers({ now });
  // The guide's opening talk would stand in place of the home and its tab bar.
  installTestStore({ [STATE_KEY]: JSON.stringify({ ...initialState(now), tutorial: 'done' }) });
  render(<App />);
  // The empty async act lets pending promises settle, so the loaded document has reached the tree
  // before the first check.
  await act(async () => undefined);
}

const homeShown = () => screen.queryByLabelText('홈 탭') !== null;
const loadingShown = () => screen.queryByText(LOADING_TEXT) !== null;

describe('App start-up', () => {
  it('registers the two faces under the theme’s family names', async () => {
    await start(DAY);
    // The check is for the same object, not an equal copy.
    expect(fontStandIn.requested).toBe(FONT_FILES);
    expect(Object.keys(FONT_FILES)).toEqual(['Jejudoldam', 'OkDanDan']);
  });

  it('mounts nothing beneath the loading screen until the fonts and the document are ready', async () => {
    await start(DAY);
    expect(loadingShown()).toBe(true);
    expect(homeShown()).toBe(false);
    expect(webViewStandIn.mounted).toBe(0);

    // The document has already loaded by now, so the fonts are the last thing the home waits for.
    act(() => fontStandIn.load());
    expect(homeShown()).toBe(true);
    expect(webViewStandIn.mounted).toBe(1);
    // The home screen is already there while the loading screen makes its last move and fades.
    expect(loadingShown()).toBe(true);
    advance(1400);
    expect(loadingShown()).toBe(false);
    expect(StyleSheet.flatten(screen.getByText('홈').props.style).fontSize).toBe(11);
  });

  it('gives up on fonts that never load after the slow notice, and runs on the platform face', async () => {
    await start(DAY);
    advance(8000);
    expect(screen.getByText('평소보다 조금 오래 걸리고 있어요')).toBeTruthy();
    expect(homeShown()).toBe(false);

    // Together with the 8,000 ms above this stops 1 ms short of the limit, so the next single
    // millisecond pins the exact moment the wait ends.
    advance(FONTS_LIMIT_MS - 8000 - 1);
    expect(homeShown()).toBe(false);
    advance(1);
    expect(homeShown()).toBe(true);
    // The loading screen still knows the faces did not load.
    expect(StyleSheet.flatten(screen.getByText(LOADING_TEXT).props.style).fontFamily).toBeUndefined();
    // Here 360 ms is enough for the loading screen to go, where the tests with settled fonts allow
    // it 1,400 ms.
    advance(160 + 200);
    expect(loadingShown()).toBe(false);
  });

  it('goes on at once when a font file fails to load', async () => {
    await start(DAY);
    act(() => fontStandIn.fail());
    expect(homeShown()).toBe(true);
    advance(1400);
    expect(loadingShown()).toBe(false);
  });

  it('shows the 26 routes in order, starting at home', async () => {
    await start(DAY);
    act(() => fontStandIn.load());
    const state = navigationRef.getRootState()!;
    expect(state.routeNames).toEqual(ROUTE_PATHS);
    // The navigator knows every route but has a single one on its stack, so the app opens on the
    // home with nothing beneath it.
    expect(state.routes.map((r) => r.name)).toEqual(['/']);
  });
});

describe('status bar', () => {
  // The root's request comes first; a focused screen's, mounted later, wins over it.
  const requests = () => screen.UNSAFE_getAllByType(StatusBar).map((bar) => bar.props.style as string);

  it.each([
    ['day', '/', 'dark', DAY],
    ['day', '/village', 'light', DAY],
    ['night', '/', 'light', NIGHT],
    ['night', '/dex', 'light', NIGHT],
    ['night', '/village', 'light', NIGHT],
  ])('by %s on %s asks for %s text', async (_label, path, style, now) => {
    await start(now);
    // While loading, the root is the one asking, and it asks for light text by day and by night
    // alike.
    expect(requests()).toEqual(['light']);
    act(() => fontStandIn.load());
    advance(1400);
    // The home is already focused after loading, so a case for its own path needs no navigation.
    if (path !== '/') act(() => navigationRef.navigate(path));
    // Only the focused screen asks.
    expect(requests()).toEqual(['dark', style]);
  });
});
