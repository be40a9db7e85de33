// Finds the system Chromium (CI installs Debian's) and starts it through playwright-core.
import { existsSync } from 'node:fs';
import { type Browser, chromium } from 'playwright-core';

const CANDIDATES = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'];

export const CHROMIUM_PATH: string | null = CANDIDATES.find((p): p is string => !!p && existsSync(p)) ?? null;

/** `describe`, or `describe.skip` when this machine has no Chromium. */
export const describeInBrowser: jest.Describe = CHROMIUM_PATH ? describe : describe.skip;

export function launchChromium(): Promise<Browser> {
  if (!CHROMIUM_PATH) throw new Error('no chromium binary');
  return chromium.launch({ executablePath: CHROMIUM_PATH, headless: true });
}
