/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ACHIEVEMENTS } from '../../rules/constants';
import { badgeOutput, buildBadgeFiles } from '../../tools/achievementBadgeBuilder';
import type { GeneratedFile } from '../../tools/generatedFile';
import { buildIconFiles } from '../../tools/iconGlyphBuilder';
import { buildPictureFiles, PICTURES, webpOutput } from '../../tools/pictureBuilder';

/**
 * Two levels up from ui/__tests__, because the builders give paths such as ui/generated/images.ts
 * relative to this folder.
 */
const root = join(__dirname, '..', '..');

/**
 * Uses only file.path, so a caller that knows just a path can pass empty content. A file absent
 * from disk makes readFileSync throw, which fails the test.
 */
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
    const paths = files.map((f) => f.path);
    // Relies on the builder's order: one entry per picture, then the WebP copies, then the two
    // image tables. Slicing from PICTURES.length to -2 leaves just the copies.
    const copies = paths.slice(PICTURES.length, -2);
    expect(paths.slice(0, PICTURES.length)).toEqual(PICTURES.map((p) => p.output));
    expect(paths.slice(-2)).toEqual(['ui/generated/images.ts', 'ui/generated/images.web.ts']);
    // The web build's copies: WebP beside their pictures, each lighter than the picture it stands for.
    expect(copies.length).toBeGreaterThan(0);
    for (const copy of copies) {
      const file = committed({ path: copy, content: '' });
      // The copy itself is skipped so that it can't be matched as its own source. If no picture
      // maps to it, the size falls back to 0 and the "lighter" check fails.
      const picture = files.find((f) => f.path !== copy && webpOutput(f.path) === copy);
      // In a RIFF container bytes 8 to 11 hold the form type, here 'WEBP'. The path goes into the
      // tuple so that a failure names the file.
      expect([copy, file.subarray(8, 12).toString('latin1'), file.length < (picture?.content.length ?? 0)]).toEqual([
        copy,
        'WEBP',
        true,
      ]);
    }
    // Collecting paths makes a failure list the stale files instead of dumping bytes. Buffer.from
    // lets text and binary content go through one comparison.
    const differing = files.filter((file) => !Buffer.from(file.content).equals(committed(file))).map((f) => f.path);
    expect(differing).toEqual([]);
  });

  // PNG: signature, then IHDR with width, height, bit depth and colour type (3 is indexed).
  const pngHeader = (file: Buffer) => ({
    width: file.readUInt32BE(16),
    height: file.readUInt32BE(20),
    depth: file[24],
    colourType: file[25],
  });

  it('the scene pictures are JFIF files, by day and by night for each painted scene', () => {
    const scenes = PICTURES.filter((p) => p.table?.name === 'SCENE_ART');
    expect(scenes.map((p) => p.table && 'time' in p.table && `${p.table.key}:${p.table.time}`)).toEqual([
      'meadow:day',
      'meadow:night',
      'forest:day',
      'forest:night',
      'coast:day',
      'coast:night',
    ]);
    for (const p of scenes) {
      const file = readFileSync(join(root, p.output));
      // FF D8 starts a JPEG and FF E0 opens its APP0 segment. Bytes 4 and 5 hold the segment
      // length, so the identifier starts at byte 6.
      expect([file[0], file[1], file[2], file[3]]).toEqual([0xff, 0xd8, 0xff, 0xe0]);
      expect(file.subarray(6, 11).toString('latin1')).toBe('JFIF\0');
    }
  });

  it('the sky and the big clouds are 8-bit palette PNGs as large as their layers', () => {
    for (const key of ['sky', 'clouds']) {
      const p = PICTURES.find((q) => q.table?.name === 'FIELD_LAYERS' && q.table.key === key);
      const place = p?.table && 'place' in p.table ? p.table.place : undefined;
      const file = readFileSync(join(root, p?.output ?? ''));
      // The header offsets start at 16 because the 8-byte signature and IHDR's 4-byte length and
      // 4-byte type come first. A missing place leaves width and height undefined, which can't
      // equal the numbers read.
      expect(pngHeader(file)).toEqual({ width: place?.w, height: place?.h, depth: 8, colourType: 3 });
    }
  });

  it('every achievement has a 160 × 160 badge with alpha, rebuilt byte for byte with its table', async () => {
    const files = await buildBadgeFiles();
    expect(files.map((f) => f.path)).toEqual([
      ...ACHIEVEMENTS.map((a) => badgeOutput(a.id)),
      'ui/generated/achievementIcons.ts',
    ]);
    const differing = files.filter((file) => !Buffer.from(file.content).equals(committed(file))).map((f) => f.path);
    expect(differing).toEqual([]);
    for (const { id } of ACHIEVEMENTS) {
      // Colour type 6: RGBA, so the scalloped rim sits on any card.
      expect([id, pngHeader(readFileSync(join(root, badgeOutput(id))))]).toEqual([
        id,
        { width: 160, height: 160, depth: 8, colourType: 6 },
      ]);
    }
  });
});
