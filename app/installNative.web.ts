// The web build's port: sound, memory photos through the browser's picker and the web siblings'
// refusals; no server.
import { DEFAULT_NATIVE_FEATURES, installNativeFeatures } from '../rules/nativeFeatures';
import type { NativeFeatures } from '../rules/nativeTypes';
import { activityEvidence, activityTrail, startTracking, stopTracking } from '../services/activityTracker';
import { memoryPhoto } from '../services/memoryPhoto';
import { reminders } from '../services/reminders';
import { signInPort } from '../services/signInClient';
import { soundBackend } from '../services/soundPlayer';

export function nativeTable(): NativeFeatures {
  return {
    ...signInPort(),
    apiBaseUrl: null,
    scanQr: DEFAULT_NATIVE_FEATURES.scanQr,
    startTracking,
    stopTracking,
    activityEvidence,
    activityTrail,
    reminders,
    sound: soundBackend,
    memoryPhoto,
  };
}

export function installNative(): void {
  installNativeFeatures(nativeTable());
}
