/*
 * Closes the static server before deleting the folder it serves, and does nothing when no build
 * was made.
 */
import { rmSync } from 'node:fs';

export default async function globalTeardown(): Promise<void> {
  const build = globalThis.__peboWebBuild;
  if (!build) return;
  globalThis.__peboWebBuild = undefined;
  await build.server.close();
  rmSync(build.dir, { recursive: true, force: true });
}
