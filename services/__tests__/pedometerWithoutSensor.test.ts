import { freshStore, kst, testStorage } from '../../test/gameStore';
import { PEDOMETER_FLAG_KEY, enablePedometer, pedometerStatus } from '../pedometer';

// A build without the step counter's native module: the kit throws as it loads.
jest.mock('expo-sensors', () => {
  throw new Error("Cannot find native module 'ExponentPedometer'");
});

it('reads "error" at once in a build without the step counter, and tries nothing else', async () => {
  await freshStore(kst('2026-12-16T12:00'));
  await enablePedometer();
  expect(pedometerStatus()).toBe('error');
  expect(testStorage().calls.filter((call) => call.key === PEDOMETER_FLAG_KEY)).toEqual([]);
});
