// The phone's step counter, required on first use: in a build without its native module the kit
// throws as it loads, and there is no step counter.
import type { Pedometer } from 'expo-sensors';

export type StepCounter = Pick<
  typeof Pedometer,
  'requestPermissionsAsync' | 'getPermissionsAsync' | 'isAvailableAsync' | 'watchStepCount'
>;

export function loadStepCounter(): StepCounter | null {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return (require('expo-sensors') as typeof import('expo-sensors')).Pedometer;
  } catch {
    return null;
  }
}
