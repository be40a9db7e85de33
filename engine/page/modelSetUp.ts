// Starts the vision runtime from the fed payload: segmenter first, the embedder only after it.
import type { TapMask } from '../core';
import { decodePayloadValue } from './payloadDecode';
import { page, postToHost, type PageSegmenter } from './pageWindow';

type FileSet = { wasmLoaderPath: string; wasmBinaryPath: string };

type RuntimeMask = { width: number; height: number; getAsUint8Array(): Uint8Array; close(): void };
type Segmenter = {
  segment(
    image: HTMLImageElement,
    roi: { keypoint: { x: number; y: number } },
    done: (r: { categoryMask?: RuntimeMask }) => void,
  ): void;
};
type Embedder = { embed(image: HTMLImageElement): { embeddings: { floatEmbedding?: ArrayLike<number> }[] } };
type Runtime = {
  InteractiveSegmenter: { createFromOptions(files: FileSet, options: object): Promise<Segmenter> };
  ImageEmbedder: { createFromOptions(files: FileSet, options: object): Promise<Embedder> };
};

/**
 * A missing key throws here, which ends set-up in the catch of `setUpModels`.
 */
async function need(store: Record<string, string>, key: string): Promise<Uint8Array> {
  const text = store[key];
  if (typeof text !== 'string') throw new Error(`payload has no "${key}"`);
  return decodePayloadValue(text);
}

function blobUrl(bytes: Uint8Array | string, type: string): string {
  return URL.createObjectURL(new Blob([bytes as BlobPart], { type }));
}

/** Runs the runtime's script as a function of a module record, as its CommonJS build expects. */
function runBundle(source: string): Promise<void> {
  // The wrapper passes the record from `__mpModule` as `module` and `exports`, so what the bundle
  // exports can be read from there afterwards. The line break before the closing brace keeps a
  // trailing line comment in the source from swallowing it.
  const wrapped = `(function(module, exports){\n${source}\n})(window.__mpModule, window.__mpModule.exports);`;
  return new Promise((resolve, reject) => {
    const el = document.createElement('script');
    // The load event also fires when the script throws while running, so success here does not
    // prove that the exports are filled; `runtimeOf` checks that.
    el.onload = () => resolve();
    el.onerror = () => reject(new Error('vision runtime script did not load'));
    el.src = blobUrl(wrapped, 'text/javascript');
    document.body.appendChild(el);
  });
}

function runtimeOf(exports: Record<string, unknown>): Runtime {
  const r = exports as Partial<Runtime>;
  // The embedder is not checked here because segmentation works without it; `startEmbedder` makes
  // its own check.
  if (typeof r.InteractiveSegmenter?.createFromOptions !== 'function')
    throw new Error('vision runtime has no interactive segmenter');
  return r as Runtime;
}

/** The segmenter's category mask reduced to the object under the keypoint. */
export function keypointMask(mask: RuntimeMask, x: number, y: number): TapMask {
  const mw = mask.width;
  const mh = mask.height;
  const cats = mask.getAsUint8Array();
  // The keypoint is a fraction of the image, and the clamps keep a value of 1 inside the last row
  // or column. In a 256 by 256 mask, x = 1 and y = 0.5 give column 255 and row 128, so index
  // 33023.
  const v = cats[Math.min(mh - 1, Math.floor(y * mh)) * mw + Math.min(mw - 1, Math.floor(x * mw))];
  const data = new Uint8Array(mw * mh);
  // Every pixel of the keypoint's category becomes 1, whether or not it is connected to the
  // keypoint.
  for (let i = 0; i < data.length; i++) data[i] = cats[i] === v ? 1 : 0;
  return { data, w: mw, h: mh };
}

function wrapSegmenter(seg: Segmenter): PageSegmenter {
  return {
    segment(image, x, y) {
      // `out` is returned straight after the call, so it is filled only if the callback runs
      // before `segment` returns. Without a category mask the result is null.
      let out: TapMask | null = null;
      seg.segment(image, { keypoint: { x, y } }, (result) => {
        const mask = result.categoryMask;
        if (!mask) return;
        try {
          out = keypointMask(mask, x, y);
        } finally {
          // `keypointMask` has written its result into an array of its own, so the runtime's mask
          // can be released here, even after an error.
          mask.close();
        }
      });
      return out;
    },
  };
}

function startEmbedder(runtime: Runtime, files: FileSet, text: string): void {
  // Set-up does not wait for this work, so the embedder cannot hold up `ready`, and its failure
  // leaves the segmenter usable.
  void (async () => {
    const model = await decodePayloadValue(text);
    if (typeof runtime.ImageEmbedder?.createFromOptions !== 'function')
      throw new Error('vision runtime has no image embedder');
    const embedder = await runtime.ImageEmbedder.createFromOptions(files, {
      baseOptions: { modelAssetBuffer: model },
      l2Normalize: true,
      quantize: false,
      runningMode: 'IMAGE',
    });
    page.PeboStone = {
      embed(image) {
        const first = embedder.embed(image).embeddings[0]?.floatEmbedding;
        if (!first) throw new Error('embedder gave no vector');
        // A plain array is needed because JSON would turn a typed array into an object with index
        // keys, which `parseEmbedding` rejects.
        return Array.from(first);
      },
    };
    // Posted after `PeboStone` is set, because the host starts sending feature requests on this
    // signal.
    postToHost({ stoneReady: true });
  })().catch((e: unknown) => console.warn('돌 판별 모델 준비 실패, 판별 없이 진행', e));
}

export async function setUpModels(): Promise<void> {
  await page.__mpReady;
  const store = page.__MP ?? {};
  // Removing the global makes any later `__mpPut` return without storing, and leaves this
  // function's local as the holder of the payload text.
  delete page.__MP;
  try {
    // Checked before anything is decoded, so a payload without a model skips the costly steps.
    if (typeof store.model !== 'string') throw new Error('payload has no "model"');
    const bundle = new TextDecoder().decode(await need(store, 'bundle'));
    const loader = await need(store, 'loader');
    const wasm = await need(store, 'wasm');
    const model = await need(store, 'model');
    await runBundle(bundle);
    const runtime = runtimeOf(page.__mpModule?.exports ?? {});
    const files: FileSet = {
      wasmLoaderPath: blobUrl(loader, 'text/javascript'),
      wasmBinaryPath: blobUrl(wasm, 'application/wasm'),
    };
    const segmenter = await runtime.InteractiveSegmenter.createFromOptions(files, {
      baseOptions: { modelAssetBuffer: model },
      outputCategoryMask: true,
      outputConfidenceMasks: false,
    });
    page.PeboSeg = wrapSegmenter(segmenter);
    if (typeof store.embedder === 'string') startEmbedder(runtime, files, store.embedder);
  } catch (e) {
    // The error stops here, so the set-up promise still resolves and the bridge can post `ready`
    // with `ai` false.
    console.warn('AI 분리 모델 준비 실패, 간이 방식 사용', e);
  }
}
