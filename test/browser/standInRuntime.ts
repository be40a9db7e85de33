// A stand-in for the vision runtime, packed the way the real payload is (gzip + base64), so the
// page's whole start-up runs: gunzip, the CommonJS bundle from an object URL, the loader script
// and the WebAssembly binary. Its segmenter answers a category mask with an ellipse at the
// photo's centre; its models are recognised by their first four bytes (a segmenter model may
// also ask for a slow start).
import { gzipSync } from 'node:zlib';
import type { EnginePayload } from '../../engine/engineProtocol';

const BUNDLE = `
var log = (window.__standIn = { segmentCalls: [], closed: 0, options: {} });
function loadScript(url) {
  return new Promise(function (ok, fail) {
    var s = document.createElement('script');
    s.onload = ok;
    s.onerror = function () { fail(new Error('loader did not load')); };
    s.src = url;
    document.head.appendChild(s);
  });
}
async function start(files) {
  await loadScript(files.wasmLoaderPath);
  if (!window.__standInLoader) throw new Error('loader did not run');
  var bin = await (await fetch(files.wasmBinaryPath)).arrayBuffer();
  await WebAssembly.instantiate(bin);
}
function magic(bytes) { return String.fromCharCode.apply(null, Array.from(bytes.slice(0, 4))); }
exports.InteractiveSegmenter = {
  createFromOptions: async function (files, options) {
    await start(files);
    if (magic(options.baseOptions.modelAssetBuffer) !== 'SEG1') throw new Error('not a segmenter model');
    var delay = /delay=(\\d+)/.exec(new TextDecoder().decode(options.baseOptions.modelAssetBuffer));
    if (delay) await new Promise(function (ok) { setTimeout(ok, Number(delay[1])); });
    log.options.segmenter = { outputCategoryMask: options.outputCategoryMask, outputConfidenceMasks: options.outputConfidenceMasks };
    return {
      segment: function (image, roi, done) {
        log.segmentCalls.push([roi.keypoint.x, roi.keypoint.y]);
        var w = 64, h = 64, cats = new Uint8Array(w * h);
        for (var y = 0; y < h; y++) for (var x = 0; x < w; x++) {
          var dx = ((x + 0.5) / w - 0.5) / 0.3, dy = ((y + 0.5) / h - 0.52) / 0.28;
          cats[y * w + x] = dx * dx + dy * dy <= 1 ? 0 : 1;
        }
        done({ categoryMask: { width: w, height: h, getAsUint8Array: function () { return cats; }, close: function () { log.closed++; } } });
      },
    };
  },
};
exports.ImageEmbedder = {
  createFromOptions: async function (files, options) {
    await start(files);
    if (magic(options.baseOptions.modelAssetBuffer) !== 'EMB1') throw new Error('not an embedder model');
    log.options.embedder = { l2Normalize: options.l2Normalize, quantize: options.quantize, runningMode: options.runningMode };
    return {
      embed: function () {
        var v = new Float32Array(1024);
        v[3] = 1;
        return { embeddings: [{ floatEmbedding: Array.from(v) }] };
      },
    };
  },
};
`;

const LOADER = 'window.__standInLoader = true;';
// The smallest valid WebAssembly module: magic and version, no sections.
const WASM = Buffer.from([0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00]);

function pack(data: string | Buffer): string {
  return gzipSync(typeof data === 'string' ? Buffer.from(data, 'utf8') : data).toString('base64');
}

export const SEGMENTER_MODEL = pack(Buffer.from('SEG1 stand-in model'));
/** A segmenter whose creation outlasts the page's 15 s wait for it. */
export const SLOW_SEGMENTER_MODEL = pack(Buffer.from('SEG1 stand-in model delay=16000'));
export const EMBEDDER_MODEL = pack(Buffer.from('EMB1 stand-in model'));
export const DUMMY_MODEL = pack(Buffer.from('not a model at all'));

export const STAND_IN_RUNTIME: EnginePayload = { bundle: pack(BUNDLE), loader: pack(LOADER), wasm: pack(WASM) };

/** The real runtime's payload parts when the package is installed, else null. */
export function realRuntime(): EnginePayload | null {
  const fs = require('node:fs') as typeof import('node:fs');
  const path = require('node:path') as typeof import('node:path');
  const dir = path.join(__dirname, '../../node_modules/@mediapipe/tasks-vision');
  const files = {
    bundle: 'vision_bundle.cjs',
    loader: 'wasm/vision_wasm_internal.js',
    wasm: 'wasm/vision_wasm_internal.wasm',
  };
  if (!Object.values(files).every((f) => fs.existsSync(path.join(dir, f)))) return null;
  return {
    bundle: pack(fs.readFileSync(path.join(dir, files.bundle))),
    loader: pack(fs.readFileSync(path.join(dir, files.loader))),
    wasm: pack(fs.readFileSync(path.join(dir, files.wasm))),
  };
}
