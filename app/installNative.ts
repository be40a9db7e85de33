// Fills the native-feature port with the phone's implementations. Loading this module loads the
// activity tracker, which defines its background task.
import { installNativeFeatures } from '../rules/nativeFeatures';
import type { NativeFeatures } from '../rules/nativeTypes';
import { activityEvidence, activityTrail, startTracking, stopTracking } from '../services/activityTracker';
import { addressAt } from '../services/addressLookup';
import { memoryPhoto } from '../services/memoryPhoto';
import { reminders } from '../services/reminders';
import { signInPort } from '../services/signInClient';
import { soundBackend } from '../services/soundPlayer';
import { scanQr } from './qrScan';

/** The whole phone table; an empty server setting leaves `apiBaseUrl` null, the reduced app. */
export function nativeTable(): NativeFeatures {
  const signIn = signInPort();
  return {
    ...signIn,
    apiBaseUrl: signIn.apiBaseUrl?.trim() ? signIn.apiBaseUrl : null,
    scanQr,
    startTracking,
    stopTracking,
    activityEvidence,
    activityTrail,
    reminders,
    sound: soundBackend,
    memoryPhoto,
    addressAt,
  };
}

export function installNative(): void {
  installNativeFeatures(nativeTable());
}
