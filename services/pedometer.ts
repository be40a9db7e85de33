// The pedometer: once switched on, steps counted while the app is in the foreground go to today's
// steps of the shot-chance ledger. Its status is a small store of its own; the switch is a
// key-value item apart from the game document, so it survives a reset of the game.
import { useSyncExternalStore } from 'react';

import { kstDayKey } from '../rules/calendar';
import { appSnapshot } from '../state/document/installedStore';
import { recordPedometerSteps } from '../state/village/shotChanceActions';
import { shotChancesOf } from '../state/village/shotChanceSelectors';
import { gameKeyValue } from './gameKeyValue';
import { loadStepCounter } from './stepCounter';

export type PedometerStatus = 'off' | 'on' | 'denied' | 'none' | 'error';

export const PEDOMETER_FLAG_KEY = 'pebo.pedometer.enabled.v1';

let status: PedometerStatus = 'off';
const listeners = new Set<() => void>();
let subscription: { remove(): void } | null = null;
// Every stop moves it on, so a start whose waits end after a later stop or start gives up.
let generation = 0;

export function pedometerStatus(): PedometerStatus {
  return status;
}

export function subscribePedometer(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function publish(next: PedometerStatus): void {
  status = next;
  for (const listener of [...listeners]) listener();
}

/** Stops counting; the status stays, so a pause in the background still reads "on". */
export function pausePedometer(): void {
  generation += 1;
  subscription?.remove();
  subscription = null;
}

function creditSteps(increase: number): void {
  const now = Date.now();
  const day = kstDayKey(now);
  const stored = shotChancesOf(appSnapshot()).steps[day] ?? 0;
  recordPedometerSteps(day, stored + increase, now);
}

async function start(mayAsk: boolean): Promise<void> {
  pausePedometer();
  const mine = generation;
  const current = () => generation === mine;
  const counter = loadStepCounter();
  if (!counter) {
    publish('error');
    return;
  }
  try {
    const permission = mayAsk ? await counter.requestPermissionsAsync() : await counter.getPermissionsAsync();
    if (!current()) return;
    if (!permission.granted) {
      publish('denied');
      return;
    }
    const available = await counter.isAvailableAsync();
    // An overtaken start publishes nothing, "none" included.
    if (!current()) return;
    if (!available) {
      publish('none');
      return;
    }
    let last = 0;
    // Each report is the count since this subscription began.
    subscription = counter.watchStepCount(({ steps }) => {
      if (!current()) return;
      const increase = Math.max(0, steps - last);
      last = steps;
      try {
        creditSteps(increase);
      } catch {
        // A report is best effort; the next one credits its own increase.
      }
    });
    publish('on');
    await gameKeyValue.setItem(PEDOMETER_FLAG_KEY, '1');
  } catch {
    if (current()) {
      pausePedometer();
      publish('error');
    }
  }
}

/** Starts counting, asking for the permission when needed. Never fails: failures become statuses. */
export function enablePedometer(): Promise<void> {
  return start(true);
}

export async function disablePedometer(): Promise<void> {
  pausePedometer();
  publish('off');
  try {
    await gameKeyValue.removeItem(PEDOMETER_FLAG_KEY);
  } catch {
    // The switch reads off for this run; the next disable removes the item.
  }
}

/** Starts again without asking when the switch is on; a stop while the switch is read wins. */
export async function resumePedometer(stillWanted: () => boolean = () => true): Promise<void> {
  const seen = generation;
  let flag: string | null = null;
  try {
    flag = await gameKeyValue.getItem(PEDOMETER_FLAG_KEY);
  } catch {
    flag = null;
  }
  if (flag === '1' && stillWanted() && generation === seen) await start(false);
}

export function usePedometer(): PedometerStatus {
  return useSyncExternalStore(subscribePedometer, pedometerStatus, pedometerStatus);
}
