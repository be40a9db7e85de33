import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = join(__dirname, '..', '..');
const read = (path: string) => readFileSync(join(ROOT, path), 'utf8');

// The page's first paint carries the loading screen's wordmark as text; it must stay the picture
// the loading screen shows, drawn from the same source.
const drawing = (svg: string) => ({
  paths: [...svg.matchAll(/\sd="([^"]+)"/g)].map((m) => m[1]),
  paints: [...svg.matchAll(/\s(?:stroke|fill)="([^"]+)"/g)].map((m) => m[1].toLowerCase()),
});

it('draws the first paint wordmark exactly as the loading screen picture is drawn', () => {
  const page = read('public/index.html');
  const inline = /<div id="pebo-first-paint">([\s\S]*?)<\/div>/.exec(page)?.[1] ?? '';
  expect(inline).toContain('<svg');
  expect(drawing(inline)).toEqual(drawing(read('assets/art/wordmark.svg')));
});
