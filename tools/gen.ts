// `npm run gen:<name>`: rebuilds one generator's files in place. Usage: tsx tools/gen.ts <name>
import { GENERATORS } from './generatedFiles';
import { writeGeneratedFiles } from './writeGeneratedFiles';

/**
 * Looks the argument up in GENERATORS and awaits that entry's build, which writes nothing itself;
 * files reach the disk only after a build that was not skipped. An unknown name exits with 2, a
 * skip or an error with 1.
 */
async function main(): Promise<void> {
  const name = process.argv[2];
  const entry = GENERATORS.find((g) => g.name === name);
  if (!entry) {
    console.error(`usage: tsx tools/gen.ts <${GENERATORS.map((g) => g.name).join('|')}>`);
    process.exit(2);
  }
  const rebuilt = await entry.build();
  if ('skip' in rebuilt) {
    console.error(`${name} not rebuilt: ${rebuilt.skip}`);
    process.exit(1);
  }
  writeGeneratedFiles(rebuilt.files);
  if (rebuilt.note) console.log(rebuilt.note);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
