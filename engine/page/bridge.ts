// Last page script: the functions the host calls, then `loaded`, then `ready` once the feed ends.
import { loadImage } from './imageLoad';
import { errorText, page, postToHost } from './pageWindow';

/**
 * Bounds the wait for model set-up, so a slow or stuck start delays `ready` by 15 seconds at most
 * once the feed has ended.
 */
const READY_LIMIT_MS = 15000;

function answer(message: object): void {
  postToHost(message);
}

page.__peboEmbed = async (src: string) => {
  const embedder = page.PeboStone;
  if (!embedder) return null;
  try {
    return embedder.embed(await loadImage(src));
  } catch {
    return null;
  }
};

page.__peboRun = async (id: number, src: string, taps: unknown) => {
  try {
    const given = Array.isArray(taps) ? taps : [];
    // With no taps given, a segmenter gets one foreground tap at the photo's centre; without a
    // segmenter the list stays empty.
    const used = given.length > 0 ? given : page.PeboSeg ? [{ x: 0.5, y: 0.5, fg: true }] : [];
    const analyze = page.peboAnalyze;
    if (!analyze) throw new Error('analysis script missing');
    answer({ id, ok: true, result: await analyze(src, used) });
  } catch (e) {
    answer({ id, ok: false, error: errorText(e) });
  }
};

page.__peboMask = async (id: number, src: string, taps: unknown) => {
  try {
    const outline = page.peboOutline;
    if (!outline) throw new Error('analysis script missing');
    const { outline: points, fallback } = await outline(src, taps);
    answer({ id, ok: true, outline: points, fallback });
  } catch (e) {
    answer({ id, ok: false, error: errorText(e) });
  }
};

page.__peboStone = async (id: number, src: string) => {
  let stone: number[] | null = null;
  try {
    stone = (await page.__peboEmbed?.(src)) ?? null;
  } catch {
    stone = null;
  }
  // The answer is ok even when there is no vector, so a failed embedding reaches the host as null
  // and not as an error.
  answer({ id, ok: true, stone });
};

postToHost({ loaded: true });

void page.__mpReady?.then(async () => {
  // Losing the race does not cancel set-up: `PeboSeg` may still appear later, but the `ai` value
  // posted below is not sent again.
  await Promise.race([page.__peboSegInit, new Promise((resolve) => setTimeout(resolve, READY_LIMIT_MS))]);
  postToHost({ ready: true, ai: !!page.PeboSeg });
});
