/*
 * Checks the fallback order of signInGuide: the representative, then the first creature in the
 * list, then a fresh guide, so the caller gets a creature even from an empty list.
 */
import { initialState } from '../../document/documentDefaults';
import type { GameState } from '../../document/documentTypes';
import { signInGuide } from '../creatureSelectors';

describe('signInGuide', () => {
  // Months count from zero here, so 11 means December.
  const fresh = initialState(Date.UTC(2026, 11, 1));
  const stone = { ...fresh.pebos[0], id: 's1', kind: 'stone' as const, name: '바위솔' };

  it.each<[string, GameState, string]>([
    ['the representative', { ...fresh, pebos: [fresh.pebos[0], stone], representativeId: 's1' }, 's1'],
    ['the first creature when the representative is gone', { ...fresh, pebos: [stone], representativeId: 'x' }, 's1'],
    ['the fresh guide without any creature', { ...fresh, pebos: [], representativeId: 'x' }, 'guide'],
  ])('%s', (_case, document, id) => {
    expect(signInGuide(document).id).toBe(id);
  });
});
