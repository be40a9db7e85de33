// Finds the system Chromium (CI installs Debian's); kept apart from the test helpers so the
// global setup can ask without Jest's globals.
import { existsSync } from 'node:fs';

const CANDIDATES = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'];

export const CHROMIUM_PATH: string | null = CANDIDATES.find((p): p is string => !!p && existsSync(p)) ?? null;
