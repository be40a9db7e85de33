// How many cells of a panel to draw now, when it mounts in steps: a shown panel draws the cells a
// screen can hold at once and a row more each frame; a hidden one grows in the page's idle time.
import { useEffect, useEffectEvent, useState } from 'react';
import { useWindowDimensions } from 'react-native';

import { MOUNT_IN_STEPS } from './panelMount';

// Three cells to a row; a row with its texts is about 120 px tall.
const PER_ROW = 3;
const ROW_PX = 120;
// The stage and the sheet's head above the first row, less a little (the first row sits at 477 px
// on a 390 × 844 screen).
const ABOVE_PX = 400;
const HIDDEN_STEP = 1;
// A page kept busy by its animations has few idle moments: a hidden panel grows at least this often.
const IDLE_WAIT_MS = 50;

/** The cells a screen of this height can show at once below the stage, rounded up to whole rows. */
export function cellsAtOnce(height: number): number {
  return PER_ROW * Math.max(1, Math.ceil((height - ABOVE_PX) / ROW_PX));
}

type Idle = (run: () => void) => () => void;

const onIdle: Idle = (run) => {
  const page = globalThis as { requestIdleCallback?: (f: () => void, o: { timeout: number }) => number } & {
    cancelIdleCallback?: (id: number) => void;
  };
  if (page.requestIdleCallback && page.cancelIdleCallback) {
    const id = page.requestIdleCallback(run, { timeout: IDLE_WAIT_MS });
    return () => page.cancelIdleCallback?.(id);
  }
  const timer = setTimeout(run, 50);
  return () => clearTimeout(timer);
};

const onFrame: Idle = (run) => {
  const id = requestAnimationFrame(run);
  return () => cancelAnimationFrame(id);
};

/**
 * The number of a panel's `total` cells to mount now. `list` names the cells (a new list starts
 * again from the first screenful); `onDone` is told once all are mounted.
 */
export function useStepCount(
  total: number,
  shown: boolean,
  list: string,
  onDone?: () => void,
  steps: boolean = MOUNT_IN_STEPS,
): number {
  const first = cellsAtOnce(useWindowDimensions().height);
  const start = shown ? first : 0;
  const [state, setState] = useState(() => ({ list, count: start }));
  // A new list, or a hidden panel shown before it has grown: the first screenful at once.
  const count = state.list === list ? Math.max(state.count, start) : start;
  if (steps && (count !== state.count || list !== state.list)) setState({ list, count });
  const done = !steps || count >= total;
  const finish = useEffectEvent(() => onDone?.());
  useEffect(() => {
    if (done) {
      finish();
      return undefined;
    }
    const grow = () => setState((s) => ({ ...s, count: s.count + (shown ? PER_ROW : HIDDEN_STEP) }));
    return (shown ? onFrame : onIdle)(grow);
  }, [done, count, shown]);
  return done ? total : count;
}
