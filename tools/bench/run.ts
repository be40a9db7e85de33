// `npm run bench`: prints costs; nothing here passes or fails. Each part runs in a process of its
// own, so one that throws (or a module that takes over its process) leaves the others running.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { BENCH_PARTS } from './parts';

const TSX_CLI = require.resolve('tsx/cli');

const failed: string[] = [];
for (const part of Object.keys(BENCH_PARTS)) {
  const run = spawnSync(process.execPath, [TSX_CLI, join(__dirname, 'part.ts'), part], { stdio: 'inherit' });
  if (run.status !== 0) {
    failed.push(part);
    console.error(`bench part ${part} failed (${run.error?.message ?? `exit ${run.status ?? run.signal}`}); going on`);
  }
}
if (failed.length > 0) {
  console.error(`bench parts that failed: ${failed.join(', ')}`);
  process.exitCode = 1;
}
