// The export's chunks once the shell is a chunk of its own: what the page loads first and what
// the shell's chunk brings along.
import { foldShellChunks } from '../shellChunk';

/**
 * A script and its map are two separate assets, tied by name: the map's filename is the script's
 * plus ".map". `requires` lists the chunks a script needs loaded before it, and the inner values
 * of `paths` are the URLs of chunks it loads later.
 */
type Asset = {
  filename: string;
  originFilename: string;
  type: 'js' | 'map';
  metadata: { isAsync?: boolean; requires?: string[]; paths?: Record<string, Record<string, string>> };
  source: string;
};

const DIR = '_expo/static/js/web/';
/**
 * Repeats one digit to the 32 hex characters that `names` looks for, so the chunks stay easy to
 * tell apart.
 */
const hash = (c: string) => c.repeat(32);
const RUNTIME = `${DIR}__expo-metro-runtime-${hash('1')}.js`;
const COMMON = `${DIR}__common-${hash('2')}.js`;
const ENTRY = `${DIR}index-${hash('3')}.js`;
const SHELL = `${DIR}ShellStage-${hash('4')}.js`;
const LATER = `${DIR}laterScreens-${hash('5')}.js`;

function chunk(filename: string, origin: string, code: string, metadata: Asset['metadata']): Asset[] {
  // The two trailing comment lines matter to the folding: the map URL holds the file's own name,
  // so it has to change when the file is renamed.
  const source = `${code}\n//# sourceMappingURL=/${filename}.map\n//# debugId=0000`;
  const map = JSON.stringify({ version: 3, sources: [origin], names: [], mappings: 'AAAA' });
  return [
    { filename, originFilename: origin, type: 'js', metadata, source },
    { filename: `${filename}.map`, originFilename: origin, type: 'map', metadata: {}, source: map },
  ];
}

// What the serializer makes once the shell and the later screens share modules.
const EXPORT: Asset[] = [
  ...chunk(ENTRY, 'index.ts', `__d(entry);\n__r(0);\nload("/${SHELL}");`, {
    isAsync: false,
    requires: [COMMON, RUNTIME],
    paths: { '1': { '2': `/${SHELL}` } },
  }),
  ...chunk(SHELL, 'app/ShellStage.tsx', `__d(shell);\nload("/${LATER}");`, {
    isAsync: true,
    requires: [RUNTIME],
    paths: { '3': { '4': `/${LATER}` } },
  }),
  ...chunk(LATER, 'app/laterScreens.ts', '__d(later);', { isAsync: true, requires: [RUNTIME] }),
  ...chunk(COMMON, '../../__common.js', '__d(kit);\n__d(store);', { isAsync: false, requires: [RUNTIME] }),
  ...chunk(RUNTIME, '../../__expo-metro-runtime.js', 'var __d = define;', { isAsync: false, requires: [] }),
];

/**
 * Looks a script up by its origin, which the folding keeps, because the filename may change with
 * the content.
 */
const js = (assets: Asset[], origin: string) => assets.find((a) => a.type === 'js' && a.originFilename === origin)!;
/**
 * Replaces the hash by "#", so lists of files can be compared without knowing the new hashes.
 */
const names = (assets: Asset[]) => assets.map((a) => a.filename.slice(DIR.length).replace(/[0-9a-f]{32}/, '#'));

describe('foldShellChunks', () => {
  // Folded once while the tests are collected; the tests below read this one result and leave it
  // unchanged.
  const out = foldShellChunks(EXPORT) as Asset[];
  const entry = js(out, 'index.ts');
  const shell = js(out, 'app/ShellStage.tsx');

  // Ten assets go in and six come out: the common and runtime scripts are gone, and so are their
  // maps.
  it('leaves one script for the page: the runtime, then the first script', () => {
    expect(names(out).sort()).toEqual(
      [
        'ShellStage-#.js',
        'ShellStage-#.js.map',
        'index-#.js',
        'index-#.js.map',
        'laterScreens-#.js',
        'laterScreens-#.js.map',
      ].sort(),
    );
    expect(out.filter((a) => a.type === 'js' && !a.metadata.isAsync)).toEqual([entry]);
    // The runtime now sits inside the first script, so nothing is left to load before it.
    expect(entry.metadata.requires).toEqual([]);
    expect(entry.source.startsWith('var __d = define;\n__d(entry);')).toBe(true);
  });

  it('puts the shared modules in front of the shell’s own, under a name of the new content', () => {
    // The shared modules must be defined before the shell's own code runs. The common chunk's
    // trailing comments are dropped, or they would stand between the two parts.
    expect(shell.source.startsWith('__d(kit);\n__d(store);\n__d(shell);')).toBe(true);
    expect(shell.filename).not.toBe(SHELL);
    expect(shell.source).toContain(`//# sourceMappingURL=/${shell.filename}.map`);
    expect(shell.metadata.paths).toEqual({ '3': { '4': `/${LATER}` } });
    // The later screens are untouched and still found by the shell.
    expect(js(out, 'app/laterScreens.ts').filename).toBe(LATER);
    expect(shell.source).toContain(`load("/${LATER}")`);
  });

  // The shell's new name has to be settled first, because it is part of the first script's text
  // and so of the content that script is named after.
  it('renames the first script, which now names the shell’s new file', () => {
    expect(entry.filename).not.toBe(ENTRY);
    expect(entry.source).toContain(`load("/${shell.filename}")`);
    expect(entry.source).not.toContain(SHELL);
    // The URL stands both in the code and in the metadata; a change to one alone would leave the
    // other pointing at a file that is gone.
    expect(entry.metadata.paths).toEqual({ '1': { '2': `/${shell.filename}` } });
    expect(entry.source).toContain(`//# sourceMappingURL=/${entry.filename}.map`);
  });

  it('maps the folded lines in sections, each chunk’s map after the lines before it', () => {
    const map = JSON.parse(out.find((a) => a.filename === `${shell.filename}.map`)!.source);
    expect(
      map.sections.map((s: { offset: { line: number }; map: { sources: string[] } }) => [s.offset.line, s.map.sources]),
    ).toEqual([
      [0, ['../../__common.js']],
      [2, ['app/ShellStage.tsx']],
    ]);
  });

  // A second run on the same input also shows that the first run left EXPORT fit for use.
  it('names the same content the same way twice', () => {
    expect((foldShellChunks(EXPORT) as Asset[]).map((a) => a.filename)).toEqual(out.map((a) => a.filename));
  });

  // toBe asks for the very same array, not an equal copy.
  it('leaves an export without a common chunk as it is (a phone’s, or one without the shell’s chunk)', () => {
    const withoutCommon = EXPORT.filter((a) => !a.filename.includes('__common'));
    expect(foldShellChunks(withoutCommon)).toBe(withoutCommon);
    const withoutShell = EXPORT.filter((a) => !a.filename.includes('ShellStage'));
    expect(foldShellChunks(withoutShell)).toBe(withoutShell);
  });
});
