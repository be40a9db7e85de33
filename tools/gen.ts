// `npm run gen:<name>`: rebuilds one generated module in place. Usage: tsx tools/gen.ts <name>
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { REPO_ROOT } from './dataFiles';
import { GENERATED } from './generatedFiles';

const name = process.argv[2];
const entry = GENERATED.find((g) => g.name === name);
if (!entry) {
  console.error(`usage: tsx tools/gen.ts <${GENERATED.map((g) => g.name).join('|')}>`);
  process.exit(2);
}
const rebuilt = entry.build();
if ('skip' in rebuilt) {
  console.error(`${entry.file} not rebuilt: ${rebuilt.skip}`);
  process.exit(1);
}
const target = join(REPO_ROOT, entry.file);
mkdirSync(dirname(target), { recursive: true });
writeFileSync(target, rebuilt.text);
console.log(`wrote ${entry.file} (${rebuilt.text.length} characters)${rebuilt.note ? `; ${rebuilt.note}` : ''}`);
