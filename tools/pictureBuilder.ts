// Renders the app's pictures from their SVG sources in assets/art, and writes the image tables
// that point at them. Pictures ship as packaged assets, so they stay out of the script bundle.
import { readFileSync } from 'node:fs';
import { join, posix } from 'node:path';
import sharp from 'sharp';

import { generatedHeader, type GeneratedFile } from './generatedFile';

export const PICTURE_SCRIPT = 'tools/buildPictures.ts';
export const PICTURE_TABLE_MODULE = 'ui/generated/images.ts';

export type PictureTable = 'IMAGES' | 'VILLAGE_IMAGES';

export type PictureRecipe = {
  /** The SVG source, relative to the repository root. */
  readonly source: string;
  readonly output: string;
  readonly format: 'png' | 'jpeg';
  /** Output pixels per SVG unit. */
  readonly scale: number;
  /** The tab bar's unselected look: the same drawing in soft moss tones. */
  readonly mono?: boolean;
  /** Ids of groups of the source left out of this picture (one source, several states). */
  readonly hide?: readonly string[];
  readonly table?: { readonly name: PictureTable; readonly key: string };
};

const ART = 'assets/art';

function navTab(name: string, folder: 'images' | 'village', table: PictureTable): PictureRecipe[] {
  const source = `${ART}/nav${name}.svg`;
  return [
    {
      source,
      output: `assets/${folder}/nav${name}Color.png`,
      format: 'png',
      scale: 1,
      table: { name: table, key: `nav${name}Color` },
    },
    {
      source,
      output: `assets/${folder}/nav${name}Mono.png`,
      format: 'png',
      scale: 1,
      mono: true,
      table: { name: table, key: `nav${name}Mono` },
    },
  ];
}

function sideButton(name: string): PictureRecipe {
  return {
    source: `${ART}/side${name}.svg`,
    output: `assets/village/side${name}.png`,
    format: 'png',
    scale: 2,
    table: { name: 'VILLAGE_IMAGES', key: `side${name}` },
  };
}

/** Every picture the generator renders; later pictures join this list. */
export const PICTURES: readonly PictureRecipe[] = [
  {
    source: `${ART}/field.svg`,
    output: 'assets/images/field.jpg',
    format: 'jpeg',
    scale: 2,
    table: { name: 'IMAGES', key: 'field' },
  },
  {
    source: `${ART}/guideStone.svg`,
    output: 'assets/images/guideStone.png',
    format: 'png',
    scale: 1,
    hide: ['eyes-closed'],
    table: { name: 'IMAGES', key: 'guideStone' },
  },
  {
    source: `${ART}/guideStone.svg`,
    output: 'assets/images/guideStoneSleep.png',
    format: 'png',
    scale: 1,
    hide: ['eyes-open'],
    table: { name: 'IMAGES', key: 'guideStoneSleep' },
  },
  {
    source: `${ART}/pebble.svg`,
    output: 'assets/images/pebble.png',
    format: 'png',
    scale: 1,
    table: { name: 'IMAGES', key: 'pebble' },
  },
  ...navTab('Camera', 'images', 'IMAGES'),
  ...navTab('Mission', 'images', 'IMAGES'),
  ...navTab('Home', 'images', 'IMAGES'),
  ...navTab('Collection', 'images', 'IMAGES'),
  ...navTab('Auction', 'images', 'IMAGES'),
  ...navTab('Village', 'village', 'VILLAGE_IMAGES'),
  ...['Decorate', 'Memories', 'Outing', 'Friends', 'Expand', 'Ranking', 'Shop'].map(sideButton),
  { source: `${ART}/wordmark.svg`, output: 'assets/loading/wordmark.png', format: 'png', scale: 3 },
];

// Luminance mapped from the icon moss (#526757) up to sage (#DDE4CC), alpha kept.
const MONO_FILTER =
  '<filter id="pebo-mono" color-interpolation-filters="sRGB"><feColorMatrix type="matrix" values="' +
  '0.1159 0.3898 0.0394 0 0.3216 0.1042 0.3504 0.0354 0 0.4039 0.0976 0.3283 0.0332 0 0.3412 0 0 0 1 0"/></filter>';

function svgSize(svg: string, source: string): { width: number; height: number } {
  const root = /<svg\b[^>]*>/.exec(svg)?.[0] ?? '';
  const width = Number(/\swidth="([\d.]+)"/.exec(root)?.[1]);
  const height = Number(/\sheight="([\d.]+)"/.exec(root)?.[1]);
  if (!(width > 0 && height > 0)) throw new Error(`${source}: the root needs a width and a height`);
  return { width, height };
}

/** The SVG text a picture is rendered from: its source with hidden groups removed and its tone applied. */
export function pictureSvg(recipe: PictureRecipe, sourceText: string): string {
  let svg = sourceText;
  for (const id of recipe.hide ?? []) {
    // The hidden groups hold shapes only, so the first closing tag ends them.
    const group = new RegExp(`<g id="${id}"[^>]*>[\\s\\S]*?</g>`);
    if (!group.test(svg)) throw new Error(`${recipe.source}: no group "${id}" to hide`);
    svg = svg.replace(group, '');
  }
  if (recipe.mono) {
    svg = svg
      .replace(/(<svg\b[^>]*>)/, `$1<defs>${MONO_FILTER}</defs><g filter="url(#pebo-mono)">`)
      .replace(/<\/svg>\s*$/, '</g></svg>\n');
  }
  return svg;
}

export async function renderPicture(recipe: PictureRecipe, svg: string): Promise<Buffer> {
  const { width, height } = svgSize(svg, recipe.source);
  const image = sharp(Buffer.from(svg), { density: 72 * recipe.scale });
  const out =
    recipe.format === 'jpeg'
      ? await image
          .flatten({ background: '#FFFFFF' })
          .jpeg({ quality: 84, mozjpeg: true })
          .toBuffer({ resolveWithObject: true })
      : await image.png({ compressionLevel: 9, adaptiveFiltering: true }).toBuffer({ resolveWithObject: true });
  const expected = { width: Math.round(width * recipe.scale), height: Math.round(height * recipe.scale) };
  if (out.info.width !== expected.width || out.info.height !== expected.height) {
    throw new Error(
      `${recipe.output}: rendered ${out.info.width}×${out.info.height}, expected ${expected.width}×${expected.height}`,
    );
  }
  return out.data;
}

/** The image table module: each key requires its packaged picture. */
export function pictureTableText(pictures: readonly PictureRecipe[] = PICTURES): string {
  const fromModule = posix.dirname(PICTURE_TABLE_MODULE);
  const table = (name: PictureTable) => {
    const rows = pictures
      .filter((p) => p.table?.name === name)
      .map((p) => `  ${p.table?.key}: require('${posix.relative(fromModule, p.output)}') as ImageSourcePropType,`);
    return `export const ${name} = {\n${rows.join('\n')}\n} as const;\n`;
  };
  return [
    generatedHeader(PICTURE_SCRIPT, 'gen:pictures'),
    "import type { ImageSourcePropType } from 'react-native';",
    '',
    table('IMAGES'),
    table('VILLAGE_IMAGES'),
  ].join('\n');
}

export type ReadSource = (path: string) => string;

const repoRoot = join(__dirname, '..');

export async function buildPictureFiles(
  readSource: ReadSource = (path) => readFileSync(join(repoRoot, path), 'utf8'),
): Promise<GeneratedFile[]> {
  const rendered = await Promise.all(
    PICTURES.map(async (recipe) => ({
      path: recipe.output,
      content: await renderPicture(recipe, pictureSvg(recipe, readSource(recipe.source))),
    })),
  );
  return [...rendered, { path: PICTURE_TABLE_MODULE, content: pictureTableText() }];
}
