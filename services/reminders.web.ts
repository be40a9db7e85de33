// The web build schedules no notifications.
import { NATIVE_ONLY_MESSAGE } from '../rules/nativeFeatures';
import type { NativeFeatures } from '../rules/nativeTypes';

/**
 * Rejects even for an empty list, and never throws synchronously.
 */
export const reminders: NativeFeatures['reminders'] = () => Promise.reject(new Error(NATIVE_ONLY_MESSAGE));

/**
 * The callback is never called; the returned no-op keeps callers' cleanup working.
 */
export function listenReminderOpen(_onRoute: (route: string) => void): () => void {
  return () => undefined;
}
