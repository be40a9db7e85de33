// Opens the served web app in a fresh browser context, keeps what its console and page report,
// and saves screenshots into the run's report folder.
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchChromium } from './chromium';
import { screenshotDir, webAppUrl } from './webApp';

export type AppPage = {
  readonly page: Page;
  readonly context: BrowserContext;
  /** Console messages of type error, from the app and its frames. */
  readonly consoleErrors: string[];
  readonly consoleWarnings: string[];
  /** Uncaught exceptions. */
  readonly pageErrors: string[];
  /** Saves a full-page PNG named after the test step and answers its path. */
  screenshot(name: string): Promise<string>;
  close(): Promise<void>;
};

export type OpenAppOptions = {
  path?: string;
  viewport?: { width: number; height: number };
  /** A phone browser: touch input and a page the fingers can zoom. */
  mobile?: boolean;
  /** The page's clock starts at this moment (epoch ms) and runs on from there. */
  clockAt?: number;
};

// A phone-sized window: the app is laid out for one.
const PHONE = { width: 390, height: 844 };

export async function openApp(
  browser: Browser,
  { path = '/', viewport = PHONE, mobile = false, clockAt }: OpenAppOptions = {},
): Promise<AppPage> {
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor: 2,
    locale: 'ko-KR',
    ...(mobile ? { isMobile: true, hasTouch: true } : {}),
  });
  if (clockAt !== undefined) await context.clock.install({ time: clockAt });
  const page = await context.newPage();
  const consoleErrors: string[] = [];
  const consoleWarnings: string[] = [];
  const pageErrors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text());
    else if (message.type() === 'warning') consoleWarnings.push(message.text());
  });
  page.on('pageerror', (error) => pageErrors.push(String(error)));
  await page.goto(new URL(path, webAppUrl()).href);
  return {
    page,
    context,
    consoleErrors,
    consoleWarnings,
    pageErrors,
    async screenshot(name) {
      const file = join(screenshotDir(), `${name.replace(/[^\w.-]+/g, '-')}.png`);
      await page.screenshot({ path: file, fullPage: true });
      return file;
    },
    close: () => context.close(),
  };
}

/**
 * For one block of tests: one Chromium started before them and closed after them, and every app
 * a test opens closed once that test ends.
 */
export function appsInBrowser(): (options?: OpenAppOptions) => Promise<AppPage> {
  let browser: Browser | undefined;
  const opened: AppPage[] = [];
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterEach(async () => {
    await Promise.all(opened.splice(0).map((app) => app.close()));
  });
  afterAll(async () => {
    await browser?.close();
  });
  return async (options) => {
    if (!browser) throw new Error('Chromium did not start');
    const app = await openApp(browser, options);
    opened.push(app);
    return app;
  };
}
