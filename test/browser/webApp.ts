// Where the browser tests find the web build their global setup exported and serves, and where
// they put screenshots. Both travel as environment variables, so every test file sees them.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';

export function webAppUrl(): string {
  const url = process.env.PEBO_WEB_URL;
  if (!url) throw new Error(`no web build served: PEBO_WEB_URL is unset (jest.browser.config.js sets it up)`);
  return url;
}

/** The runner's report folder for screenshots, or a fresh temporary one. */
export function screenshotDir(): string {
  const dir = process.env.PEBO_SCREENSHOT_DIR;
  if (dir) return dir;
  const made = mkdtempSync(`${tmpdir()}/pebo-screenshots-`);
  process.env.PEBO_SCREENSHOT_DIR = made;
  return made;
}
