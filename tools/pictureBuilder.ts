// Renders the app's pictures from their SVG sources in assets/art, and writes the image tables
// that point at them. Pictures ship as packaged assets, so they stay out of the script bundle.
import { readFileSync } from 'node:fs';
import { join, posix } from 'node:path';
import sharp from 'sharp';

import { generatedHeader, type GeneratedFile } from './generatedFile';

export const PICTURE_SCRIPT = 'tools/buildPictures.ts';
export const PICTURE_TABLE_MODULE = 'ui/generated/images.ts';
// The web build's table: the same pictures, as WebP where that is lighter.
export const WEB_PICTURE_TABLE_MODULE = 'ui/generated/images.web.ts';

export type PictureTable = 'IMAGES' | 'VILLAGE_IMAGES';

/** A rectangle of the source's user space. */
export type PictureBox = { readonly x: number; readonly y: number; readonly w: number; readonly h: number };

/** Where a picture is listed: a flat image table, the scene table, or the field's layer table. */
export type PictureEntry =
  | { readonly name: PictureTable; readonly key: string }
  | { readonly name: 'SCENE_ART'; readonly key: string; readonly time: 'day' | 'night' }
  | { readonly name: 'FIELD_LAYERS'; readonly key: string; readonly place: PictureBox };

export type PictureRecipe = {
  /** The SVG source, relative to the repository root. */
  readonly source: string;
  readonly output: string;
  /** "palette" is an 8-bit indexed PNG. */
  readonly format: 'png' | 'palette' | 'jpeg';
  /** Output pixels per SVG unit. */
  readonly scale: number;
  /** The tab bar's unselected look: the same drawing in soft moss tones. */
  readonly mono?: boolean;
  /** The same view after dark: the source's group "scene" seen through the night tone. */
  readonly night?: boolean;
  /** Ids of groups of the source left out of this picture (one source, several states). */
  readonly hide?: readonly string[];
  /** Only this part of the source, in its units; the whole drawing when absent. */
  readonly crop?: PictureBox;
  readonly table?: PictureEntry;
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

// Drawn three times the size of their box on the map: the arena page and the costume shop show them larger.
function villageBuilding(name: 'arena' | 'shop'): PictureRecipe {
  return {
    source: `${ART}/${name}.svg`,
    output: `assets/village/${name}.png`,
    format: 'png',
    scale: 3,
    table: { name: 'VILLAGE_IMAGES', key: name },
  };
}

function scene(id: string, name: string): PictureRecipe[] {
  const source = `${ART}/scene${name}.svg`;
  const picture = (time: 'day' | 'night'): PictureRecipe => ({
    source,
    output: `assets/images/scene${name}${time === 'day' ? 'Day' : 'Night'}.jpg`,
    format: 'jpeg',
    scale: 2,
    night: time === 'night',
    hide: [time === 'day' ? 'night-only' : 'day-only'],
    table: { name: 'SCENE_ART', key: id, time },
  });
  return [picture('day'), picture('night')];
}

/** The field's canvas, in field units; the animated field and its still picture share it. */
export const FIELD_CANVAS = { w: 982, h: 1602 } as const;

// Each layer is its own group of the field source, cut out at its placement. The small clouds
// are drawn where the still picture shows them; the field moves them by their own table.
const FIELD_LAYER_BOXES: readonly (readonly [key: string, group: string, box: PictureBox, crop?: PictureBox])[] = [
  ['sky', 'sky', { x: 0, y: 0, w: 982, h: 1602 }],
  // Drawn 32 units left of its placement, where it stands at rest.
  ['clouds', 'clouds', { x: 0, y: 35, w: 1046, h: 751 }, { x: -32, y: 35, w: 1046, h: 751 }],
  ['cloud_a', 'cloud-a', { x: 0, y: 40, w: 288, h: 220 }, { x: 600, y: 40, w: 288, h: 220 }],
  ['cloud_b', 'cloud-b', { x: 0, y: 230, w: 239, h: 170 }, { x: 70, y: 230, w: 239, h: 170 }],
  ['cloud_c', 'cloud-c', { x: 0, y: 400, w: 280, h: 151 }, { x: 520, y: 400, w: 280, h: 151 }],
  ['far', 'far', { x: 0, y: 800, w: 982, h: 802 }],
  ['near', 'near', { x: -24, y: 1180, w: 1030, h: 422 }],
];

function fieldLayers(): PictureRecipe[] {
  const groups = FIELD_LAYER_BOXES.map(([, group]) => group);
  return FIELD_LAYER_BOXES.map(([key, group, place, crop]) => ({
    source: `${ART}/field.svg`,
    output: `assets/images/field${key
      .split('_')
      .map((part) => part[0].toUpperCase() + part.slice(1))
      .join('')}.png`,
    // The sky and the big clouds are wide, soft and few-coloured: a palette keeps them small.
    format: key === 'sky' || key === 'clouds' ? 'palette' : 'png',
    scale: 1,
    hide: groups.filter((other) => other !== group),
    crop: crop ?? place,
    table: { name: 'FIELD_LAYERS', key, place },
  }));
}

/** Every picture the generator renders; later pictures join this list. */
export const PICTURES: readonly PictureRecipe[] = [
  {
    source: `${ART}/field.svg`,
    output: 'assets/images/field.jpg',
    format: 'jpeg',
    scale: 1,
    table: { name: 'IMAGES', key: 'field' },
  },
  ...fieldLayers(),
  ...scene('meadow', 'Meadow'),
  ...scene('forest', 'Forest'),
  ...scene('coast', 'Coast'),
  // The slingshot's backdrop: its ground line lies at four fifths of the height, where the game's ground begins.
  {
    source: `${ART}/slingMeadow.svg`,
    output: 'assets/slingshot/meadow.jpg',
    format: 'jpeg',
    scale: 1,
    table: { name: 'IMAGES', key: 'slingMeadow' },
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
  // The village meadow is one tile the map lays mirrored in every direction, so its edges need not match.
  {
    source: `${ART}/groundMeadow.svg`,
    output: 'assets/village/ground-meadow.jpg',
    format: 'jpeg',
    scale: 1.5,
    table: { name: 'VILLAGE_IMAGES', key: 'groundMeadow' },
  },
  ...(['arena', 'shop'] as const).map(villageBuilding),
  { source: `${ART}/wordmark.svg`, output: 'assets/loading/wordmark.png', format: 'png', scale: 3 },
];

// Luminance mapped from the icon moss (#526757) up to sage (#DDE4CC), alpha kept.
const MONO_FILTER =
  '<filter id="pebo-mono" color-interpolation-filters="sRGB"><feColorMatrix type="matrix" values="' +
  '0.1159 0.3898 0.0394 0 0.3216 0.1042 0.3504 0.0354 0 0.4039 0.0976 0.3283 0.0332 0 0.3412 0 0 0 1 0"/></filter>';

// Dusk blue over everything the scene draws by day; the night's own lights are drawn after it.
const NIGHT_FILTER =
  '<filter id="pebo-night" color-interpolation-filters="sRGB"><feColorMatrix type="matrix" values="' +
  '0.16 0.08 0.04 0 0.01 0.07 0.2 0.08 0 0.03 0.08 0.16 0.34 0 0.09 0 0 0 1 0"/></filter>';

/** The source without the group of that id, nested groups and all. */
function withoutGroup(svg: string, id: string, source: string): string {
  const start = svg.search(new RegExp(`<g id="${id}"[\\s>]`));
  if (start < 0) throw new Error(`${source}: no group "${id}" to hide`);
  const tags = /<g\b[^>]*?(\/?)>|<\/g>/g;
  tags.lastIndex = start;
  let depth = 0;
  for (let m = tags.exec(svg); m; m = tags.exec(svg)) {
    if (m[0] === '</g>') depth -= 1;
    else if (m[1] !== '/') depth += 1;
    if (depth === 0) return svg.slice(0, start) + svg.slice(tags.lastIndex);
  }
  throw new Error(`${source}: group "${id}" is never closed`);
}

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
  for (const id of recipe.hide ?? []) svg = withoutGroup(svg, id, recipe.source);
  if (recipe.crop) {
    const { x, y, w, h } = recipe.crop;
    svg = svg.replace(/<svg\b[^>]*>/, (root) =>
      root
        .replace(/\swidth="[^"]*"/, ` width="${w}"`)
        .replace(/\sheight="[^"]*"/, ` height="${h}"`)
        .replace(/\sviewBox="[^"]*"/, ` viewBox="${x} ${y} ${w} ${h}"`),
    );
  }
  if (recipe.night) {
    if (!svg.includes('<g id="scene">')) throw new Error(`${recipe.source}: no group "scene" to darken`);
    svg = svg
      .replace(/(<svg\b[^>]*>)/, `$1<defs>${NIGHT_FILTER}</defs>`)
      .replace('<g id="scene">', '<g id="scene" filter="url(#pebo-night)">');
  }
  if (recipe.mono) {
    svg = svg
      .replace(/(<svg\b[^>]*>)/, `$1<defs>${MONO_FILTER}</defs><g filter="url(#pebo-mono)">`)
      .replace(/<\/svg>\s*$/, '</g></svg>\n');
  }
  return svg;
}

// JFIF 1.01 application segment: square pixels, no thumbnail.
const JFIF_SEGMENT = Buffer.from([
  0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0x00, 0x00, 0x01, 0x00, 0x01, 0x00, 0x00,
]);

/** The JPEG as a JFIF file: libvips writes none of the header, which some decoders look for. */
export function asJfif(jpeg: Buffer): Buffer {
  if (jpeg[0] !== 0xff || jpeg[1] !== 0xd8) throw new Error('not a JPEG');
  if (jpeg[2] === 0xff && jpeg[3] === 0xe0) return jpeg;
  return Buffer.concat([jpeg.subarray(0, 2), JFIF_SEGMENT, jpeg.subarray(2)]);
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
      : recipe.format === 'palette'
        ? await image
            .png({ palette: true, colours: 256, dither: 0.5, compressionLevel: 9 })
            .toBuffer({ resolveWithObject: true })
        : await image.png({ compressionLevel: 9, adaptiveFiltering: true }).toBuffer({ resolveWithObject: true });
  const expected = { width: Math.round(width * recipe.scale), height: Math.round(height * recipe.scale) };
  if (out.info.width !== expected.width || out.info.height !== expected.height) {
    throw new Error(
      `${recipe.output}: rendered ${out.info.width}×${out.info.height}, expected ${expected.width}×${expected.height}`,
    );
  }
  return recipe.format === 'jpeg' ? asJfif(out.data) : out.data;
}

/** Where a picture's WebP copy goes, beside it. */
export function webpOutput(output: string): string {
  return output.replace(/\.(png|jpg)$/, '.webp');
}

/** The web build's copy of a rendered picture: lossy WebP, its edges' alpha kept close. */
export async function renderWebp(rendered: Buffer): Promise<Buffer> {
  return sharp(rendered).webp({ quality: 84, alphaQuality: 90, effort: 6 }).toBuffer();
}

/**
 * The image table module: each key requires its packaged picture, or its WebP copy for the
 * pictures in `webp` (the web build's table).
 */
export function pictureTableText(
  pictures: readonly PictureRecipe[] = PICTURES,
  webp: ReadonlySet<string> = new Set(),
): string {
  const fromModule = posix.dirname(PICTURE_TABLE_MODULE);
  const required = (p: PictureRecipe) =>
    `require('${posix.relative(fromModule, webp.has(p.output) ? webpOutput(p.output) : p.output)}') as ImageSourcePropType`;
  const flat = (name: PictureTable) => {
    const rows = pictures.filter((p) => p.table?.name === name).map((p) => `  ${p.table?.key}: ${required(p)},`);
    return `export const ${name} = {\n${rows.join('\n')}\n} as const;\n`;
  };
  const scenes = new Map<string, Partial<Record<'day' | 'night', PictureRecipe>>>();
  const layers: string[] = [];
  for (const p of pictures) {
    const entry = p.table;
    if (entry?.name === 'SCENE_ART') scenes.set(entry.key, { ...scenes.get(entry.key), [entry.time]: p });
    if (entry?.name === 'FIELD_LAYERS') {
      const { x, y, w, h } = entry.place;
      layers.push(`  ${entry.key}: { x: ${x}, y: ${y}, w: ${w}, h: ${h}, uri: ${required(p)} },`);
    }
  }
  const sceneRows = [...scenes].map(([key, { day, night }]) => {
    if (!day || !night) throw new Error(`scene "${key}" needs a day and a night picture`);
    return `  ${key}: { day: ${required(day)}, night: ${required(night)} },`;
  });
  return [
    generatedHeader(PICTURE_SCRIPT, 'gen:pictures'),
    "import type { ImageSourcePropType } from 'react-native';",
    '',
    flat('IMAGES'),
    flat('VILLAGE_IMAGES'),
    `export const SCENE_ART = {\n${sceneRows.join('\n')}\n} as const;\n`,
    `export const FIELD_LAYERS = {\n${layers.join('\n')}\n} as const;\n`,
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
  // Only the tables' pictures have a web table to take a copy; a copy heavier than its picture is dropped.
  const copies: GeneratedFile[] = [];
  const webp = new Set<string>();
  for (const [i, recipe] of PICTURES.entries()) {
    if (!recipe.table) continue;
    const copy = await renderWebp(rendered[i].content);
    if (copy.length >= rendered[i].content.length) continue;
    webp.add(recipe.output);
    copies.push({ path: webpOutput(recipe.output), content: copy });
  }
  return [
    ...rendered,
    ...copies,
    { path: PICTURE_TABLE_MODULE, content: pictureTableText() },
    { path: WEB_PICTURE_TABLE_MODULE, content: pictureTableText(PICTURES, webp) },
  ];
}
