// `npm run web`: builds the web app into dist/ and serves it on 127.0.0.1 (PORT, default 8081).
// `--no-build` serves the dist/ already there.
import { join } from 'node:path';

import { REPO_ROOT } from './dataFiles';
import { serveStatic } from './staticServer';
import { exportWeb } from './webExport';

async function main(): Promise<void> {
  const dist = join(REPO_ROOT, 'dist');
  if (!process.argv.includes('--no-build')) {
    console.log('Building the web app into dist/ …');
    await exportWeb(dist);
  }
  const server = await serveStatic(dist, { port: Number(process.env.PORT ?? 8081) });
  console.log(`Pebo web build on ${server.url}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
