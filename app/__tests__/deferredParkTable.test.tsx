// The web build fetches the park table after the first screen: the home of a player with a home
// district draws before it has arrived, and the outing reminders wait for it. In this order.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { DEFAULT_NATIVE_FEATURES, installNativeFeatures } from '../../rules/nativeFeatures';
import { createOutingDriver } from '../../services/outingDriver';
import { setOutingReminder } from '../../state/outings/outingActions';
import { OUTING_PARKS } from '../../state/outings/generated/outingParks';
import { outingChoices, outingParkTable, outingWeek, parksIn } from '../../state/outings/outingRules';
import { freshStore, kst } from '../../test/gameStore';
import { createNativeStandIn } from '../../test/nativeStandIn';
import { routeRegistry } from '../../ui/routeRegistry';
import '../HomePage';

// Loading and drawing a whole page can take longer than Jest's default limit for a case.
jest.setTimeout(30_000);
jest.mock('../../ui/kit/nativeDriver', () => ({ NATIVE_DRIVER: false }));
// The browser's table: a load that finishes only when the test lets it.
jest.mock('../../state/outings/outingParkTable', () => {
  const { deferredData } = require('../../geo/deferredData');
  let arrive: () => void = () => undefined;
  // The promise runs its executor at once, so arrive is already the real resolve by the time the
  // factory returns.
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  return {
    outingParkTable: deferredData(() =>
      arrived.then(() => require('../../state/outings/generated/outingParks').OUTING_PARKS),
    ),
    mockArrive: () => arrive(),
  };
});
/**
 * Reaches the same mocked module that the rules import, so releasing it here fills the table they
 * read.
 */
const arrive = (): void => jest.requireMock('../../state/outings/outingParkTable').mockArrive();

const T = kst('2026-12-16T10:00');
const HOME = '11050';
const Stack = createNativeStackNavigator();

afterEach(() => {
  installNativeFeatures(DEFAULT_NATIVE_FEATURES);
  jest.useRealTimers();
});

describe('before the park table has arrived', () => {
  it('draws the home of a player with a home district and an outing under way', async () => {
    // The park's name comes straight from the generated table, which the test imports itself. The
    // page has no such access: its own table is still pending.
    const place = { id: `${HOME}-0`, name: OUTING_PARKS[HOME][0][0], lat: 37.5, lng: 127, areaM2: 1, radiusM: 100 };
    // departedAt is set while arrivedAt and doneDay are null, which makes this an outing under way
    // and leads to the "가는 중" text expected below.
    const plan = { week: outingWeek(T), place, chosenAt: T, departedAt: T, arrivedAt: null, doneDay: null, loop: null };
    await freshStore(T, { tutorial: 'done', homeCode: HOME, homeChangedAt: T, outing: { plan } as never });
    createNativeStandIn().install();
    jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(true);
    // Importing HomePage for its side effect is what registers this route. Without that import the
    // lookup gives undefined and the render fails.
    const Page = routeRegistry.get('/')!;
    render(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/" component={Page} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await act(async () => undefined);
    // Proves that the page was drawn without the table. If the table had slipped in early, the
    // checks below would pass for the wrong reason.
    expect(outingParkTable.now()).toBeNull();
    // A table still on its way reads as no parks, not as an error, so callers must cope with an
    // empty list.
    expect(parksIn(HOME)).toEqual([]);
    // The strip reads the stored plan, not the table.
    expect(screen.getByText(`${place.name} 가는 중`)).toBeTruthy();
    expect(screen.getByLabelText('홈 탭')).toBeTruthy();
  });
});

// Must stay after the case above: arrive resolves a promise shared by the whole module, and a
// resolved promise cannot go back to pending.
describe('outing reminders on a table still on its way', () => {
  it('schedule nothing until it arrives, then name each week’s park', async () => {
    await freshStore(T, { homeCode: HOME, homeChangedAt: T });
    const port = createNativeStandIn().install();
    setOutingReminder({ enabled: true, hour: 18, minute: 30 });
    port.callsTo('reminders').length = 0;
    // Turns true when the sync finishes, which tells a sync that is still waiting from one that
    // ended without scheduling anything.
    let done = false;
    // Not awaited here: the sync waits for the table, and the table is released further down, so
    // an await would hang the case.
    const synced = createOutingDriver()
      .syncOutingReminders(T)
      .then(() => (done = true));
    // Gives the pending promise callbacks a turn, so that a sync which did not wait would have
    // begun to show.
    await Promise.resolve();
    // Scheduling now would name no park at all.
    expect(port.callsTo('reminders')).toEqual([]);
    expect(done).toBe(false);
    arrive();
    await synced;
    // Takes the first argument of the first call, the whole list of reminders handed over
    // together.
    const [[items]] = port.callsTo('reminders') as [[{ at: number; title: string }[]]];
    expect(items).toHaveLength(4);
    // The expected park is worked out from the week in which the reminder fires, not from the week
    // of T, so a reminder for a later week must name that week's first choice.
    expect(items[0].title).toBe(`이번 주말에는 ${outingChoices(HOME, outingWeek(items[0].at))[0].name} 산책 어때요?`);
    // The same call gave an empty list in the case above; now it follows the table, in the table's
    // order.
    expect(parksIn(HOME).map((p) => p.name)).toEqual(OUTING_PARKS[HOME].map((row) => row[0]));
  });
});
