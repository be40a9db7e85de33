// Runs one bench part by name: npx tsx tools/bench/part.ts <name>
import { BENCH_PARTS } from './parts';

const name = process.argv[2] ?? '';
const part = BENCH_PARTS[name];
if (!part) {
  console.error(`no bench part ${name}; parts: ${Object.keys(BENCH_PARTS).join(', ')}`);
  process.exit(2);
}
Promise.resolve()
  .then(part)
  .then(
    // A part may leave handles open (a browser, a wasm runtime): its work is done.
    () => process.exit(0),
    (error: unknown) => {
      console.error(`bench part ${name}:`, error instanceof Error ? (error.stack ?? error.message) : error);
      process.exit(1);
    },
  );
