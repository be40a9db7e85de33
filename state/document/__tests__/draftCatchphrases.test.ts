import { ai } from '../../../rules/aiService';
import { freshStore } from '../../../test/gameStore';
import { __setState, appSnapshot } from '../gameStore';

jest.mock('../../../services/keyValue', () => ({
  keyValue: jest.requireActual('../../../test/memoryKeyValue').createMemoryKeyValue(),
}));

afterEach(() => jest.useRealTimers());

describe('catchphrases a new draft avoids', () => {
  it('are those of the current document, read at each call', async () => {
    const start = await freshStore(Date.UTC(2026, 11, 17, 3, 0));
    const own = start.pebos.map((p) => p.catchphrase);
    expect(ai.usedCatchphrases()).toEqual(own);

    const [first] = start.pebos;
    __setState({ ...appSnapshot(), pebos: [...start.pebos, { ...first, id: 'p2', catchphrase: '바람 냄새가 좋아!' }] });
    expect(ai.usedCatchphrases()).toEqual([...own, '바람 냄새가 좋아!']);
  });
});
