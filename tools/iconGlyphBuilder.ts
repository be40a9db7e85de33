// Builds ui/generated/iconGlyphs.ts: the stroke glyphs the app takes from lucide-static, copied as
// the package draws them so an upgrade is one regeneration, never retyping.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { SaxesParser } from 'saxes';

import { generatedHeader, type GeneratedFile } from './generatedFile';

/**
 * Turns the icons listed in LUCIDE_GLYPHS into the text of one TypeScript module. buildIconFiles
 * takes its input through a LucideSource, by default the installed package, so another source can
 * stand in for it. Each icon's SVG is parsed and its shapes written out again without the root,
 * then the two tables are joined below the licence. The module is returned, not written, and an
 * icon with unexpected markup throws before anything is returned.
 */
export const ICON_SCRIPT = 'tools/buildIcons.ts';
export const ICON_MODULE = 'ui/generated/iconGlyphs.ts';

/** The app's glyph names and the Lucide icons they draw, by table. */
export const LUCIDE_GLYPHS = {
  main: {
    menu: 'menu',
    mail: 'mail',
    settings: 'settings',
    paintbrush: 'paintbrush',
    image: 'image',
    close: 'x',
    chevronRight: 'chevron-right',
    arrowLeft: 'arrow-left',
    plus: 'plus',
    check: 'check',
    mapPin: 'map-pin',
    clock: 'clock',
    retry: 'rotate-ccw',
    send: 'send',
    camera: 'camera',
    help: 'circle-help',
    trash: 'trash',
    lock: 'lock',
    search: 'search',
    gift: 'gift',
    share: 'share-2',
    volume: 'volume-2',
    music: 'music',
    arrowRight: 'arrow-right',
    minus: 'minus',
    phone: 'phone',
    box: 'package',
    qr: 'scan-qr-code',
    shieldCheck: 'shield-check',
    refresh: 'refresh-cw',
  },
  extra: {
    sun: 'sun',
    heart: 'heart',
    bookOpen: 'book-open',
    user: 'user',
    bell: 'bell',
    users: 'users',
  },
} as const;

/** Where the builder reads Lucide: one icon's SVG text, the package version and its licence. */
export type LucideSource = {
  /**
   * Takes Lucide's own file name without extension, so 'rotate-ccw' rather than the app's 'retry'.
   */
  readonly icon: (lucideName: string) => string;
  readonly version: string;
  readonly licence: string;
};

export function installedLucide(root = join(__dirname, '..', 'node_modules', 'lucide-static')): LucideSource {
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version: string };
  return {
    icon: (name) => readFileSync(join(root, 'icons', `${name}.svg`), 'utf8'),
    version: pkg.version,
    licence: readFileSync(join(root, 'LICENSE'), 'utf8'),
  };
}

/**
 * Elements that are complete in their attributes; a group, a title or a style inside an icon stops
 * the build.
 */
const SHAPES = new Set(['path', 'circle', 'ellipse', 'line', 'polyline', 'polygon', 'rect']);

/**
 * The parser hands over decoded values, so they are encoded again. The ampersand goes first;
 * otherwise the one in a fresh `&lt;` would become `&amp;lt;`.
 */
function escapeAttribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/"/g, '&quot;');
}

/** The shapes inside an icon's root, as markup without colours: the Icon sets stroke and fill. */
export function glyphMarkup(svgText: string, lucideName: string): string {
  const parser = new SaxesParser();
  const shapes: string[] = [];
  // The root is depth 1 and its shapes depth 2. Self-closed tags also fire closetag, so siblings
  // all open at depth 2.
  let depth = 0;
  parser.on('opentag', (tag) => {
    depth += 1;
    if (depth === 1) {
      if (tag.name !== 'svg') throw new Error(`${lucideName}: root is <${tag.name}>`);
      return;
    }
    // Shapes are written self-closed, so a child at depth 3 would be lost without notice; it
    // throws instead.
    if (depth !== 2 || !SHAPES.has(tag.name)) throw new Error(`${lucideName}: unexpected <${tag.name}>`);
    const attributes = Object.entries(tag.attributes as Record<string, string>)
      .map(([key, value]) => ` ${key}="${escapeAttribute(value)}"`)
      .join('');
    shapes.push(`<${tag.name}${attributes}/>`);
  });
  parser.on('closetag', () => {
    depth -= 1;
  });
  parser.write(svgText).close();
  if (shapes.length === 0) throw new Error(`${lucideName}: no shapes`);
  return shapes.join('');
}

/**
 * Backslashes are doubled before quotes are escaped, or the backslash added for a quote would
 * itself be doubled and the string would end early.
 */
function quoted(text: string): string {
  return `'${text.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;
}

/**
 * Glyph names become bare object keys, so they must be valid identifiers: `chevronRight`, not
 * `chevron-right`.
 */
function tableText(name: string, glyphs: Readonly<Record<string, string>>, source: LucideSource): string {
  const rows = Object.entries(glyphs).map(
    ([glyph, lucideName]) => `  ${glyph}: ${quoted(glyphMarkup(source.icon(lucideName), lucideName))},`,
  );
  return `export const ${name} = {\n${rows.join('\n')}\n} as const;\n`;
}

export function buildIconFiles(source: LucideSource = installedLucide()): GeneratedFile[] {
  // Each licence line becomes a line comment; blank ones get a bare `//`, which leaves no trailing
  // space.
  const licence = source.licence
    .trim()
    .split('\n')
    .map((line) => (line ? `// ${line}` : '//'))
    .join('\n');
  const content = [
    generatedHeader(ICON_SCRIPT, 'gen:icons'),
    `// Glyph markup from lucide-static ${source.version}, under its licence:`,
    licence,
    '',
    tableText('LUCIDE_ICON_PATHS', LUCIDE_GLYPHS.main, source),
    tableText('LUCIDE_EXTRA_ICON_PATHS', LUCIDE_GLYPHS.extra, source),
  ].join('\n');
  return [{ path: ICON_MODULE, content }];
}
