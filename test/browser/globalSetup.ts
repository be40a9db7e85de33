// Once per browser-test run: export the web app into a temporary folder and serve it on a free
// port of 127.0.0.1. Without Chromium the tests skip, so nothing is built.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { serveStatic, type StaticServer } from '../../tools/staticServer';
import { exportWeb } from '../../tools/webExport';
import { CHROMIUM_PATH } from './chromiumPath';

export type WebBuild = { server: StaticServer; dir: string };

declare global {
  var __peboWebBuild: WebBuild | undefined;
}

export default async function globalSetup(): Promise<void> {
  if (!CHROMIUM_PATH) return;
  const dir = mkdtempSync(join(tmpdir(), 'pebo-web-'));
  const started = Date.now();
  await exportWeb(dir);
  const server = await serveStatic(dir);
  process.env.PEBO_WEB_URL = server.url;
  globalThis.__peboWebBuild = { server, dir };
  console.log(`\nweb build exported in ${((Date.now() - started) / 1000).toFixed(1)} s, served at ${server.url}`);
}
