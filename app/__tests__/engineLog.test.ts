/*
 * Checks the log that puts engine lines and app state changes into one file, each with a UTC time
 * stamp. rig builds a file in memory, a clock and the two hooks, starts the log on them and hands
 * back the means to send lines and read the text. Starting goes through four steps in a fixed
 * order, delete, create, logger and subscribe, and a failure in one ends the rest. Writes may
 * finish later than they are asked for, so a case waits with flush or moves the timers before it
 * reads.
 */
import { logTime, startEngineLog, type LogFile } from '../engineLog';

type Foreground = (state: string) => void;

function rig(
  options: { leftover?: string; fail?: string[]; failLine?: RegExp; writeDelayMs?: (line: string) => number } = {},
) {
  const fail = new Set(options.fail ?? []);
  // null means that there is no file and '' an empty one; exists tells them apart.
  let text: string | null = options.leftover ?? null;
  const steps: string[] = [];
  const check = (name: string) => {
    // Recorded before the throw, so a failing step still shows in steps as the last one tried.
    steps.push(name);
    if (fail.has(name)) throw new Error(`${name} failed`);
  };
  const file: LogFile = {
    get exists() {
      return text !== null;
    },
    delete: () => {
      check('delete');
      text = null;
    },
    create: () => {
      check('create');
      text = '';
    },
    write: (line) => {
      // Fails before the text is touched or a step recorded, like a disk that takes nothing of the
      // line.
      if (options.failLine?.test(line)) throw new Error('disk full');
      const delay = options.writeDelayMs?.(line) ?? 0;
      const apply = () => {
        check('write');
        text = (text ?? '') + line;
      };
      // Without a delay the write is done on return; with one it gives a promise, so the log has
      // to handle both kinds.
      if (delay === 0) return apply();
      return new Promise<void>((done, failed) =>
        setTimeout(() => {
          try {
            apply();
            done();
          } catch (e) {
            failed(e);
          }
        }, delay),
      );
    },
  };
  let logger: ((line: string) => void) | null = null;
  let foreground: Foreground | null = null;
  // Two seconds before midnight UTC, so that a case can carry the clock into the next day.
  let clock = Date.UTC(2026, 3, 2, 23, 59, 58, 7);
  startEngineLog({
    file: () => file,
    setEngineLogger: (l) => {
      check('logger');
      logger = l;
    },
    foreground: {
      addEventListener: (_type, listener) => {
        check('subscribe');
        foreground = listener;
        return { remove: () => undefined };
      },
    },
    now: () => clock,
  });
  return {
    steps,
    // A function, because the text changes after rig returns; a plain value would stay as it was
    // at the start.
    text: () => text,
    engine: (line: string) => logger?.(line),
    foreground: (state: string) => foreground?.(state),
    tick: (ms: number) => {
      clock += ms;
    },
    hasLogger: () => logger !== null,
    hasSubscription: () => foreground !== null,
  };
}

async function flush(): Promise<void> {
  // Writes wait on one another through promises, and each link needs a turn of its own; ten turns
  // are enough for the few lines sent here.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

afterEach(() => {
  jest.useRealTimers();
});

describe('engine log', () => {
  it('stamps lines with the UTC time of day to the millisecond', () => {
    expect(logTime(Date.UTC(2026, 0, 1, 9, 5, 3, 42))).toBe('09:05:03.042');
  });

  it('starts a fresh file and appends engine and foreground lines in the order they come', async () => {
    const log = rig({ leftover: '12:00:00.000 android +9.9s last run\n' });
    log.engine('+0.3s page loaded');
    // 1.5 s after 23:59:58.007 gives 23:59:59.507, and a further 2.5 s passes midnight to
    // 00:00:02.007. The stamp holds no date, so the time simply starts over.
    log.tick(1500);
    log.foreground('background');
    log.tick(2500);
    log.foreground('active');
    log.engine('[web] segmenter ready');
    await flush();
    expect(log.text()).toBe(
      '23:59:58.007 android +0.3s page loaded\n' +
        '23:59:59.507 app background\n' +
        '00:00:02.007 app active\n' +
        '00:00:02.007 android [web] segmenter ready\n',
    );
  });

  it('keeps arrival order when an earlier write finishes later', async () => {
    jest.useFakeTimers();
    // Left to run side by side, the quick line would land after 10 ms and the slow one after 300.
    // Keeping the order means the second write starts when the first has ended, 310 ms in all and
    // within the 400 below.
    const log = rig({ writeDelayMs: (line) => (line.includes('slow') ? 300 : 10) });
    log.engine('slow first');
    log.engine('quick second');
    await jest.advanceTimersByTimeAsync(400);
    // slice(13) cuts the twelve characters of the stamp and the space after it.
    expect(
      log
        .text()
        ?.split('\n')
        .filter(Boolean)
        .map((l) => l.slice(13)),
    ).toEqual(['android slow first', 'android quick second']);
  });

  it('drops a failed write and goes on with the next line', async () => {
    const log = rig({ failLine: /lost/ });
    log.engine('lost');
    // One rejected write must not block the queue behind it, or every later line would be lost
    // too.
    log.engine('kept');
    await flush();
    expect(log.text()).toBe('23:59:58.007 android kept\n');
  });

  it.each([
    ['delete', false, false],
    ['create', false, false],
    ['logger', false, false],
    ['subscribe', true, false],
  ])('stops quietly at a failing %s, leaving the later steps undone', (failing, logger, subscription) => {
    // The old text gives the delete step something to remove.
    const log = rig({ leftover: 'old\n', fail: [failing] });
    expect(log.hasLogger()).toBe(logger);
    expect(log.hasSubscription()).toBe(subscription);
    const order = ['delete', 'create', 'logger', 'subscribe'];
    // The steps run up to and including the failing one: for create that is delete and create,
    // with no logger and no subscription after it.
    expect(log.steps).toEqual(order.slice(0, order.indexOf(failing) + 1));
  });

  it('does nothing where there is no file', () => {
    const setEngineLogger = jest.fn();
    const addEventListener = jest.fn();
    // A null file means that logging is not possible here, so neither hook may be touched.
    startEngineLog({ file: () => null, setEngineLogger, foreground: { addEventListener } });
    expect(setEngineLogger).not.toHaveBeenCalled();
    expect(addEventListener).not.toHaveBeenCalled();
  });
});
