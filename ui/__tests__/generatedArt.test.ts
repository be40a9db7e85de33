/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { GeneratedFile } from '../../tools/generatedFile';
import { buildIconFiles } from '../../tools/iconGlyphBuilder';
import { buildPictureFiles, PICTURES } from '../../tools/pictureBuilder';

const root = join(__dirname, '..', '..');

function committed(file: GeneratedFile): Buffer {
  return readFileSync(join(root, file.path));
}

describe('generated icons and pictures', () => {
  it('the glyph module rebuilds equal to the committed one', () => {
    const files = buildIconFiles();
    expect(files.map((f) => f.path)).toEqual(['ui/generated/iconGlyphs.ts']);
    for (const file of files) expect(String(file.content)).toBe(committed(file).toString('utf8'));
  });

  it('every picture and the image tables rebuild byte for byte', async () => {
    const files = await buildPictureFiles();
    expect(files.map((f) => f.path)).toEqual([...PICTURES.map((p) => p.output), 'ui/generated/images.ts']);
    const differing = files.filter((file) => !Buffer.from(file.content).equals(committed(file))).map((f) => f.path);
    expect(differing).toEqual([]);
  });
});
