// The diagnostics file "engine-log.txt": recreated at every start, then one line per engine
// message ("android") and per change of the app's foreground state ("app"). Best effort throughout.
import type { EngineLogger } from '../engine/stoneEngine';

export const ENGINE_LOG_NAME = 'engine-log.txt';

/** The log file as the step needs it; `write` may finish later, lines still land in order. */
export type LogFile = {
  readonly exists: boolean;
  delete(): void;
  create(): void;
  write(text: string, options: { append: true }): void | Promise<void>;
};

export type ForegroundEvents = {
  addEventListener(type: 'change', listener: (state: string) => void): { remove(): void };
};

export type EngineLogOptions = {
  /** The file, or null where there is no documents folder. */
  file: () => LogFile | null;
  setEngineLogger: (logger: EngineLogger) => void;
  foreground: ForegroundEvents;
  now?: () => number;
};

/** "HH:MM:SS.mmm" of the UTC day. */
export function logTime(ms: number): string {
  return new Date(ms).toISOString().slice(11, 23);
}

/** Recreates the log and starts feeding it; a failure anywhere stops the step there, silently. */
export function startEngineLog({ file, setEngineLogger, foreground, now = Date.now }: EngineLogOptions): void {
  try {
    const log = file();
    if (!log) return;
    if (log.exists) log.delete();
    log.create();
    let written: Promise<void> = Promise.resolve();
    // Stamped when the line arrives; each write waits for the one before, and a failed one is dropped.
    const append = (word: string, text: string) => {
      const line = `${logTime(now())} ${word} ${text}\n`;
      written = written.then(() => log.write(line, { append: true })).catch(() => undefined);
    };
    setEngineLogger((line) => append('android', line));
    foreground.addEventListener('change', (state) => append('app', state));
  } catch {
    // The app runs on without its log.
  }
}
