/*
 * Starts the game over an in-memory key-value storage and a fixed clock, then checks what reaches
 * that storage and what the AI service reads from the document. Commits and usage events pass
 * through the installed store and tracker and end up as JSON under their own keys. The tests share
 * one `ai` object and one set of native features, so their order matters and the defaults are put
 * back after each.
 */
import { ai } from '../../rules/aiService';
import { installTestStore } from '../../test/gameStore';
import { createMemoryKeyValue } from '../../test/memoryKeyValue';
import { STATE_KEY } from '../../state/document/gameStore';
import { appSnapshot, commit, gameStore, loadState } from '../../state/document/installedStore';
import { trackUsage, USAGE_KEY } from '../../state/usage/usageTracker';
import { DEFAULT_NATIVE_FEATURES, installNativeFeatures } from '../../rules/nativeFeatures';
import { createNativeStandIn } from '../../test/nativeStandIn';
import { startGame } from '../startGame';

const NOW = Date.UTC(2026, 11, 17, 3, 0);

afterEach(() => {
  jest.useRealTimers();
  installNativeFeatures(DEFAULT_NATIVE_FEATURES);
});

describe('startGame', () => {
  // Has to run before the tests that call startGame, which plug into the shared `ai`.
  it('plugs nothing into the AI service until the start-up does', async () => {
    installTestStore();
    await loadState();
    expect(ai.usedCatchphrases()).toEqual([]);
  });

  it('installs the store and tracker over the given storage and clock', async () => {
    createNativeStandIn({ apiBaseUrl: 'https://pebo.test' }).install();
    const storage = createMemoryKeyValue();
    const store = startGame({ storage, now: () => NOW });
    expect(gameStore()).toBe(store);
    await loadState();
    commit({ ...appSnapshot(), jo: 3 });
    trackUsage('pet');
    // Waits for the store's write; the extra microtask below gives the tracker's write its turn
    // before both are read.
    await store.whenWritten();
    await Promise.resolve();
    expect(JSON.parse(storage.data.get(STATE_KEY) as string)).toMatchObject({ jo: 3, changedAt: NOW });
    expect(JSON.parse(storage.data.get(USAGE_KEY) as string).queue).toEqual([{ e: 'pet', day: '2026-12-17' }]);
  });

  it('lets new drafts avoid the catchphrases of the current document, read at each call', async () => {
    jest.useFakeTimers({ now: NOW });
    startGame({ storage: createMemoryKeyValue(), now: () => Date.now() });
    await loadState();
    const start = appSnapshot();
    const own = start.pebos.map((p) => p.catchphrase);
    expect(ai.usedCatchphrases()).toEqual(own);

    const [first] = start.pebos;
    commit({ ...appSnapshot(), pebos: [...start.pebos, { ...first, id: 'p2', catchphrase: '바람 냄새가 좋아!' }] });
    expect(ai.usedCatchphrases()).toEqual([...own, '바람 냄새가 좋아!']);
  });
});
