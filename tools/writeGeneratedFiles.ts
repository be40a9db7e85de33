/*
 * Writes each generated file under the root folder, creating missing parent folders and replacing
 * existing content, then logs its size; a failed write stops the rest.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import type { GeneratedFile } from './generatedFile';

export function writeGeneratedFiles(files: readonly GeneratedFile[], root = join(__dirname, '..')): void {
  for (const file of files) {
    const target = join(root, file.path);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, file.content);
    console.log(
      `wrote ${file.path} (${file.content.length} ${typeof file.content === 'string' ? 'characters' : 'bytes'})`,
    );
  }
}
