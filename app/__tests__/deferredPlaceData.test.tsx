// The web build fetches the district outlines and the place grids after the first screen. A player
// with a home sees it named on the capture screen and the home before they arrive, can still pick a
// home, and a photo taken that early waits for them before it names its district.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { districtAt, districtByCode, districtOutlines } from '../../geo/districts';
import { placeGrids } from '../../geo/placeGrid';
import { ai } from '../../rules/aiService';
import { DEFAULT_NATIVE_FEATURES, installNativeFeatures } from '../../rules/nativeFeatures';
import { setHome } from '../../state/collection/captureActions';
import { appSnapshot } from '../../state/document/installedStore';
import { freshStore, kst } from '../../test/gameStore';
import { createNativeStandIn } from '../../test/nativeStandIn';
import { routeRegistry, type RoutePath } from '../../ui/routeRegistry';
import '../DiscoverPage';
import '../HomePage';

jest.setTimeout(30_000);
jest.mock('../../ui/kit/nativeDriver', () => ({ NATIVE_DRIVER: false }));
// The capture screen may ask for the position as it opens; with these mocks no location work
// starts and the position stays out of the result.
jest.mock('../../services/locationFix', () => ({ captureLocation: jest.fn(), warmUpLocation: jest.fn() }));
// The browser's loads: they finish only when the test lets them.
jest.mock('../../geo/districtOutlineData', () => {
  const { deferredData } = require('../../geo/deferredData');
  const { heldUntil } = require('../../test/heldLoad');
  return {
    districtOutlines: deferredData(() =>
      heldUntil('outlines').then(() => {
        const m = require('../../geo/generated/districtOutlines');
        // Renames the generated exports to the fields this data is read by; the real module is
        // loaded once the hold is released.
        return { rings: m.GEO_RINGS, arcs: m.GEO_ARCS };
      }),
    ),
  };
});
jest.mock('../../geo/placeGridTable', () => {
  const { deferredData } = require('../../geo/deferredData');
  const { heldUntil } = require('../../test/heldLoad');
  return {
    placeGrids: deferredData(() =>
      heldUntil('grids').then(() => {
        const m = require('../../geo/generated/placeGridData');
        return { place: m.PLACE_GRID, protected: m.PROTECTED_GRID };
      }),
    ),
  };
});
/**
 * The actual module is the same instance that the factories require, so its arrive releases the
 * holds they wait on.
 */
const { arrive } = jest.requireActual<typeof import('../../test/heldLoad')>('../../test/heldLoad');

const T = kst('2026-12-16T10:00');
/**
 * Codes follow the app's own district table: the cases below show 11110 as 노원구 and 11010 as 종로구.
 */
const HOME = '11110';
const Stack = createNativeStackNavigator();
/**
 * Taken 8 seconds before T with an accuracy of 12 m; the last case expects such a fix to count as
 * verified.
 */
const JONGNO = { lat: 37.595, lng: 126.97708, accuracyM: 12, capturedAt: T - 8_000 };
const PHOTO = `data:image/jpeg;base64,${'A'.repeat(400)}`;

function mount(path: RoutePath): void {
  // The page imports at the top fill the registry, so a path whose page is not imported there
  // finds nothing to draw.
  const Page = routeRegistry.get(path)!;
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name={path} component={Page} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

afterEach(() => {
  installNativeFeatures(DEFAULT_NATIVE_FEATURES);
  jest.useRealTimers();
});

describe('before the outlines and the grids have arrived', () => {
  beforeEach(async () => {
    await freshStore(T, { tutorial: 'done', homeCode: HOME, homeChangedAt: T });
    createNativeStandIn().install();
    jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(true);
  });

  it('the capture screen names the home from the table alone', async () => {
    mount('/discover');
    await act(async () => undefined);
    // Both loads must still be pending here, or the name below could have come from the outlines.
    expect(districtOutlines.now()).toBeNull();
    expect(placeGrids.now()).toBeNull();
    expect(screen.getByText('집 서울 노원구')).toBeTruthy();
    // The invitation to choose a home would show that the stored home had been taken for a missing
    // one while its outline was absent.
    expect(screen.queryByText('집 지역 고르기')).toBeNull();
    // The code, region and name are there at once. Only the rings are empty, so code that draws or
    // measures a district has to allow for that.
    expect(districtByCode(HOME)).toMatchObject({ code: HOME, sido: 'seoul', name: '노원구', rings: [] });
  });

  it('the home draws with its tab bar', async () => {
    mount('/');
    await act(async () => undefined);
    expect(districtOutlines.now()).toBeNull();
    expect(screen.getByLabelText('홈 탭')).toBeTruthy();
  });

  it('a first home may be picked', async () => {
    // Replaces the store from beforeEach, which already has a home, so that this is a first
    // choice.
    await freshStore(T, { tutorial: 'done', homeCode: undefined });
    // Accepting the code must not depend on its outline, which has not arrived.
    expect(setHome('11010')).toBe(true);
    expect(appSnapshot().homeCode).toBe('11010');
  });
});

// Stays last: the cases above expect both loads to be pending, and this one releases them.
describe('a photo taken before they arrive', () => {
  it('waits for both, then names its district and its place', async () => {
    await freshStore(T, { tutorial: 'done', homeCode: HOME, homeChangedAt: T });
    // The phone's address lookup answers null, so the district name expected at the end cannot
    // come from there.
    createNativeStandIn({ answers: { addressAt: async () => null } }).install();
    // An engine that fails sends the photo to the substitute analysis, so the result does not
    // depend on a model.
    ai.useEngine(
      async () => Promise.reject(new Error('engine_failed')),
      () => null,
    );
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    let draft: Awaited<ReturnType<typeof ai.analyzePhoto>> | null = null;
    // Started without await, since it cannot finish before the loads are released below. The draft
    // stays null until then, and the checks use that to see whether it is still waiting.
    void ai.analyzePhoto(PHOTO, JONGNO).then((d) => (draft = d));
    // Well past the substitute analysis's wait: still nothing without the outlines.
    await jest.advanceTimersByTimeAsync(1_200);
    expect(draft).toBeNull();
    expect(districtAt(JONGNO.lat, JONGNO.lng)).toBeNull();
    // The two loads are released one at a time. With the outlines alone the draft must still be
    // null, which shows that the grids are waited for as well.
    arrive('outlines');
    await jest.advanceTimersByTimeAsync(50);
    expect(draft).toBeNull();
    arrive('grids');
    await jest.advanceTimersByTimeAsync(50);
    expect(draft).toMatchObject({ regionLabel: '서울 종로구', placeType: '도시공원', locationVerified: true });
    // The lookup that gave null for the same point before the release now finds the district.
    expect(districtAt(JONGNO.lat, JONGNO.lng)?.code).toBe('11010');
  });
});
