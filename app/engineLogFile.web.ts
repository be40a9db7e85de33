import type { LogFile } from './engineLog';

// The web build has no documents folder, so it keeps no log.
export function engineLogFile(): LogFile | null {
  return null;
}
