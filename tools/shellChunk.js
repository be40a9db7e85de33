// The web export's chunks, mended after Expo's serializer has made them. Once the shell is a chunk
// of its own, the modules it shares with a chunk fetched after it (the later screens) would go into
// a common chunk that the page loads before its first script, holding back the loading screen's
// first frame, and the module runtime into one more script beside it. The shared modules go into
// the shell's chunk instead (fetched before every other chunk), and the runtime into the first script.
const { createHash } = require('node:crypto');
const { basename } = require('node:path');

const SHELL_CHUNK = 'app/ShellStage.tsx';
const COMMON = /(^|\/)__common-[0-9a-f]+\.js$/;
const RUNTIME = /(^|\/)__expo-metro-runtime-[0-9a-f]+\.js$/;
const HASHED = /-[0-9a-f]{32}\.js$/;
// The comments the serializer ends each chunk with: its map's address and its debug id.
const TRAILER = /\n\/\/# sourceMappingURL=[^\n]*(\n\/\/# debugId=[^\n]*)?\s*$/;

const body = (source) => source.replace(TRAILER, '');
const trailer = (source) => (source.match(TRAILER) ?? [''])[0];
const lineCount = (text) => text.split('\n').length;

/** The file name for `source` in place of `filename`'s content hash. */
function rehashed(filename, source) {
  return filename.replace(HASHED, `-${createHash('md5').update(source).digest('hex')}.js`);
}

function replaceAll(text, names) {
  let out = text;
  for (const [from, to] of names) out = out.split(from).join(to);
  return out;
}

/**
 * `assets` with the chunk `from` put in front of the chunk `into`, which takes a new name, as does
 * every chunk that names a renamed one; nothing requires `from` any more.
 */
function foldChunk(assets, isFrom, isInto) {
  const from = assets.find((a) => a.type === 'js' && isFrom(a));
  const into = assets.find((a) => a.type === 'js' && isInto(a));
  if (!from || !into) return assets;
  const mapOf = (js) => assets.find((a) => a.type === 'map' && a.filename === `${js.filename}.map`);
  const fromMap = mapOf(from);
  const intoMap = mapOf(into);

  const merged = `${body(from.source)}\n${body(into.source)}`;
  const renamed = new Map([[basename(into.filename), basename(rehashed(into.filename, merged))]]);
  let out = assets
    .filter((a) => a !== from && a !== fromMap)
    .map((a) => {
      if (a === into) {
        return {
          ...a,
          source: merged + replaceAll(trailer(a.source), renamed),
          metadata: {
            ...a.metadata,
            modulePaths: [...(from.metadata.modulePaths ?? []), ...(a.metadata.modulePaths ?? [])],
            paths: { ...from.metadata.paths, ...a.metadata.paths },
          },
        };
      }
      if (a === intoMap && fromMap) {
        // One map in two sections: the folded chunk's lines first, then the chunk's own.
        const sections = [
          { offset: { line: 0, column: 0 }, map: JSON.parse(fromMap.source) },
          { offset: { line: lineCount(body(from.source)), column: 0 }, map: JSON.parse(a.source) },
        ];
        return { ...a, source: JSON.stringify({ version: 3, sections }) };
      }
      return a;
    });

  // A chunk that names a renamed one (the first script names the shell's) changes, so it takes a
  // new name of its own; until nothing more is renamed.
  for (let changed = true; changed;) {
    changed = false;
    out = out.map((a) => {
      if (a.type !== 'js' || renamed.has(basename(a.filename))) return a;
      if (![...renamed.keys()].some((name) => a.source.includes(name))) return a;
      const source = replaceAll(body(a.source), renamed);
      renamed.set(basename(a.filename), basename(rehashed(a.filename, source)));
      changed = true;
      return { ...a, source: source + replaceAll(trailer(a.source), renamed) };
    });
  }

  const fromName = basename(from.filename);
  const rename = (file) => {
    const name = renamed.get(basename(file));
    return name ? file.slice(0, -basename(file).length) + name : file;
  };
  return out.map((a) => {
    if (a.type === 'map') return { ...a, filename: `${rename(a.filename.replace(/\.map$/, ''))}.map` };
    if (a.type !== 'js') return a;
    const requires = (a.metadata.requires ?? []).filter((r) => basename(r) !== fromName).map(rename);
    const paths = a.metadata.paths && JSON.parse(replaceAll(JSON.stringify(a.metadata.paths), renamed));
    return { ...a, filename: rename(a.filename), metadata: { ...a.metadata, requires, paths } };
  });
}

/** The serializer's web assets with the common chunk in the shell's and the runtime in the first script. */
function foldShellChunks(assets, shellOrigin = SHELL_CHUNK) {
  const common = assets.find((a) => a.type === 'js' && COMMON.test(a.filename));
  if (!common || !assets.some((a) => a.type === 'js' && a.originFilename === shellOrigin)) return assets;
  const entry = (a) => !a.metadata.isAsync && !COMMON.test(a.filename) && !RUNTIME.test(a.filename);
  const shellFolded = foldChunk(
    assets,
    (a) => a === common,
    (a) => a.originFilename === shellOrigin,
  );
  return foldChunk(shellFolded, (a) => RUNTIME.test(a.filename), entry);
}

/** Metro's config with the export's chunks mended as above. */
function withShellChunk(config) {
  const serialize = config.serializer?.customSerializer;
  if (!serialize) return config;
  const mended = async (...args) => {
    const out = await serialize(...args);
    // An export answers its files; the development server answers one bundle as text.
    return out && Array.isArray(out.artifacts) ? { ...out, artifacts: foldShellChunks(out.artifacts) } : out;
  };
  config.serializer.customSerializer = Object.assign(mended, serialize);
  return config;
}

module.exports = { foldChunk, foldShellChunks, withShellChunk };
