// Starts the system Chromium through playwright-core.
import { type Browser, chromium } from 'playwright-core';

import { CHROMIUM_PATH } from './chromiumPath';

export { CHROMIUM_PATH };

/** `describe`, or `describe.skip` when this machine has no Chromium. */
export const describeInBrowser: jest.Describe = CHROMIUM_PATH ? describe : describe.skip;

export function launchChromium(): Promise<Browser> {
  if (!CHROMIUM_PATH) throw new Error('no chromium binary');
  return chromium.launch({ executablePath: CHROMIUM_PATH, headless: true });
}
