import path from 'node:path';

import madge from 'madge';

// The game state's reading flows one way: rules and selectors know nothing of the store, and
// only the committing actions (and the store's own React binding) reach the installed store.
const ROOT = path.resolve(__dirname, '../..');
const INSTALLED_STORE = 'state/document/installedStore.ts';
const MAY_REACH_STORE = /Actions\.ts$|^state\/document\/(index|storeHooks)\.ts$/;

let graph: Record<string, string[]>;
let loops: string[][];

beforeAll(async () => {
  const result = await madge(['state', 'app', 'index.ts'], {
    baseDir: ROOT,
    fileExtensions: ['ts', 'tsx'],
    tsConfig: path.join(ROOT, 'tsconfig.json'),
    excludeRegExp: [/__tests__/, /node_modules/],
  });
  graph = result.obj();
  loops = result.circular();
}, 60_000);

describe('state modules', () => {
  it('import one another without a loop', () => {
    expect(loops).toEqual([]);
  });

  it('reach the installed store only from actions', () => {
    const reaching = Object.entries(graph)
      .filter(([file, deps]) => file.startsWith('state/') && deps.includes(INSTALLED_STORE))
      .map(([file]) => file);
    expect(reaching.length).toBeGreaterThan(10);
    expect(reaching.filter((file) => !MAY_REACH_STORE.test(file))).toEqual([]);
  });
});
