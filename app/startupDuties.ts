// The app-wide duties the root carries from start-up on: the document and its cloud save, usage
// counting, reminders, notification taps and music that follows the foreground.
import { useEffect } from 'react';
import { AppState } from 'react-native';

import { startAccountSave } from '../services/cloudSave';
import { syncOutingReminders } from '../services/outingDriver';
import { listenReminderOpen } from '../services/reminders';
import { syncMusic } from '../services/sound';
import { syncNudgeReminders } from '../state/daily/nudgeActions';
import type { TutorialStep } from '../state/document/documentTypes';
import { loadState } from '../state/document/installedStore';
import { flushUsage, trackAppOpen } from '../state/usage/usageTracker';
import { navigationRef, SCREENS } from './shell';

// Best effort: a failure, thrown at once or later, ends here without a word.
function quietly(job: () => Promise<unknown>): void {
  try {
    job().catch(() => undefined);
  } catch {
    // As above.
  }
}

const KNOWN_ROUTES: ReadonlySet<string> = new Set(SCREENS.map((screen) => screen.path));

// A tap that launched the app arrives before the navigator is up; the last such route waits here.
let waitingRoute: string | null = null;

/** Opens the route of a tapped reminder now, or once the navigator is ready. */
export function openTappedRoute(route: string): void {
  if (!KNOWN_ROUTES.has(route)) return;
  // The route may be open already, on top or below: back to that one, not a second copy.
  if (navigationRef.isReady()) navigationRef.navigate(route, undefined, { pop: true });
  else waitingRoute = route;
}

/** The navigator's `onReady`: opens the route a tap left waiting. */
export function navigatorReady(): void {
  const route = waitingRoute;
  waitingRoute = null;
  if (route !== null) openTappedRoute(route);
}

export function useStartupDuties(ready: boolean, step: TutorialStep): void {
  // The cloud save attaches only to the loaded document; the opening counts without waiting.
  useEffect(() => {
    quietly(() => loadState().then(() => startAccountSave()));
    trackAppOpen();
  }, []);

  useEffect(() => {
    if (!ready) return;
    quietly(() => syncOutingReminders());
    let stop: (() => void) | null = null;
    try {
      stop = listenReminderOpen(openTappedRoute);
    } catch {
      // No notifications on this phone: taps simply open nothing.
    }
    return () => stop?.();
  }, [ready]);

  const done = step === 'done';
  useEffect(() => {
    if (ready && done) quietly(() => syncNudgeReminders());
  }, [ready, done]);

  useEffect(() => {
    if (!ready) return;
    syncMusic(true);
    const subscription = AppState.addEventListener('change', (state) => syncMusic(state === 'active'));
    return () => subscription.remove();
  }, [ready]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') trackAppOpen();
      else if (state === 'background') quietly(() => flushUsage());
    });
    return () => subscription.remove();
  }, []);
}
