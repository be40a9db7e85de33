/*
 * Names the log inside the documents folder; startEngineLog creates it on disk.
 */
import { File, Paths } from 'expo-file-system';

import { ENGINE_LOG_NAME, type LogFile } from './engineLog';

export function engineLogFile(): LogFile | null {
  return new File(Paths.document, ENGINE_LOG_NAME);
}
