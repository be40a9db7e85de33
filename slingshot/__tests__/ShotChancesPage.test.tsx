import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { disablePedometer } from '../../services/pedometer';
import type { ShotChanceLedger } from '../../state/document/documentTypes';
import { appSnapshot, commit } from '../../state/document/installedStore';
import { freshStore, kst } from '../../test/gameStore';
import * as sensors from '../../test/kits/sensors';
import { RouteStack, stackOf } from '../../test/routeStack';
import { routeRegistry } from '../../ui/routeRegistry';
import '../ShotChancesPage';

jest.mock('expo-sensors', () => jest.requireActual('../../test/kits/sensors'));
jest.mock('../../ui/kit/nativeDriver', () => ({ NATIVE_DRIVER: false }));

const { sensorsStandIn } = sensors;
/**
 * The day key of the ledger: walks and steps are stored under it, and grants carry it after a
 * prefix, as in `mission:2026-12-16`.
 */
const TODAY = '2026-12-16';
const navigation = createNavigationContainerRef<ParamListBase>();
const OTHERS = ['/slingshot', '/mission'];

/**
 * Fills in what a test leaves out; its own fields come last and win.
 */
const ledger = (fields: Partial<ShotChanceLedger>): ShotChanceLedger => ({
  balance: 2,
  grants: [],
  walks: {},
  steps: {},
  ...fields,
});

/**
 * `at` goes down to the minute and `seconds` adds the rest: 23:59 with 45 starts the page 15 s
 * before midnight. `below` lists the routes already under the page.
 */
async function mount(
  at: string,
  fields: Partial<ShotChanceLedger>,
  { seconds = 0, below = [] }: { seconds?: number; below?: string[] } = {},
): Promise<void> {
  await freshStore(kst(at) + seconds * 1000, { shotChances: ledger(fields) });
  const page = routeRegistry.get('/shot-chances')!;
  render(<RouteStack navigation={navigation} path="/shot-chances" page={page} others={OTHERS} below={below} />);
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
}

beforeEach(() => sensorsStandIn.reset());
// The counter is switched off while the test's timers are still in place; left on, it would carry
// over into the next test.
afterEach(async () => {
  await disablePedometer();
  jest.useRealTimers();
});

// The caption shows the metres since the last full 500: 1250 leaves 250, and exactly 1000 starts
// again at 0 instead of reading 500.
describe('the walking row', () => {
  it.each([
    [0, '0 / 500m'],
    [1250, '250 / 500m'],
    [1000, '0 / 500m'],
  ])('after %i m today reads %s', async (meters, caption) => {
    await mount('2026-12-16T12:00', { walks: { [TODAY]: meters } });
    expect(screen.getByText(caption)).toBeTruthy();
  });
});

describe('the steps row and the step counter', () => {
  it('shows the counted steps grouped, and the switch while the counter is off', async () => {
    await mount('2026-12-16T12:00', { steps: { [TODAY]: 5230 } });
    expect(screen.getByText('5,230보')).toBeTruthy();
    expect(screen.getByLabelText('만보기 켜기')).toBeTruthy();
  });

  it('marks 5,000 steps as received', async () => {
    // The one grant is for the steps, so exactly one row may carry the mark.
    await mount('2026-12-16T12:00', { steps: { [TODAY]: 5000 }, grants: [`steps:${TODAY}`] });
    expect(screen.getAllByText('받음')).toHaveLength(1);
  });

  // The refusal must leave the switch where it was, since the second press looks for the same
  // label. Once permitted, the counter starts from 0 on an empty ledger.
  it('turns the counter on and off, and names a refused permission', async () => {
    await mount('2026-12-16T12:00', {});
    sensorsStandIn.state.granted = false;
    await act(async () => fireEvent.press(screen.getByLabelText('만보기 켜기')));
    expect(screen.getByText('설정에서 동작·피트니스 권한을 켜 주세요')).toBeTruthy();
    sensorsStandIn.state.granted = true;
    await act(async () => fireEvent.press(screen.getByLabelText('만보기 켜기')));
    expect(screen.getByText('0보')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText('만보기 끄기')));
    expect(screen.getByLabelText('만보기 켜기')).toBeTruthy();
  });
});

describe('the day and the balance', () => {
  it('turns a kept promise back to +1 within 30 s after midnight', async () => {
    // The grant belongs to the 16th. After 14 s it is 23:59:59 and the mark must still show; 31 s
    // more lead to 00:00:30 of the 17th, for which there is no grant.
    await mount('2026-12-16T23:59', { grants: [`mission:${TODAY}`] }, { seconds: 45 });
    await act(async () => {
      await jest.advanceTimersByTimeAsync(14_000);
    });
    expect(screen.getByText('받음')).toBeTruthy();
    // 00:00:30: whatever the page's check rhythm, the new day shows by now.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(31_000);
    });
    expect(screen.queryByText('받음')).toBeNull();
    expect(screen.getAllByText('+1')).toHaveLength(2);
  });

  // The label changes with the balance along with the enabled state, so each check looks the
  // button up by its own text.
  it('disables the way to the game without chances', async () => {
    await mount('2026-12-16T12:00', { balance: 0 });
    expect(screen.getByLabelText('아래에서 기회를 모아요')).toBeDisabled();
    await act(async () => commit({ ...appSnapshot(), shotChances: ledger({ balance: 1 }) }));
    expect(screen.getByLabelText('새총 쏘러 가기')).toBeEnabled();
  });

  // Compares whole stacks, not just the top route: with a game already underneath, the page must
  // go back to it and not push a second one.
  it.each([
    ['opens the game from the arena', ['/village-arena'], ['/village-arena', '/shot-chances', '/slingshot']],
    ['returns to the game it came from', ['/village-arena', '/slingshot'], ['/village-arena', '/slingshot']],
  ])('with chances %s', async (_, below, after) => {
    await mount('2026-12-16T12:00', { balance: 1 }, { below });
    fireEvent.press(screen.getByLabelText('새총 쏘러 가기'));
    expect(stackOf(navigation)).toEqual(after);
  });
});
