// What creatures wear and show. Openness is worked out from the document at every read, so a
// stored choice that is no longer open (a smaller bond after a merge, a creature gone) is kept but
// not drawn.
import { ACHIEVEMENTS, doneAchievements } from '../../rules';
import { achievementRecord } from './achievementSelectors';
import { bondLevel, bondXpOf } from '../daily/bondRules';
import type { GameState, Look, Outfit, PeboRecord } from '../document/documentTypes';
import {
  DEFAULT_SCENE,
  EXPRESSIONS,
  REACTIONS,
  SCENES,
  UNLOCK_ALL_FOR_TEST,
  costumeById,
  type CostumeDef,
  type CostumeSlot,
  type LookOption,
  type SceneDef,
  type UnlockRule,
} from './cosmeticCatalog';
import { spendableJo } from '../social/walletSelectors';
import { appSnapshot, commit } from '../document/gameStore';

export type BuyCostumeResult = 'none' | 'owned' | 'short' | 'ok';

// ---- selectors ----

export function costumeOpen(state: GameState, peboId: string, costume: CostumeDef): boolean {
  if (UNLOCK_ALL_FOR_TEST) return true;
  const rule = costume.unlock;
  switch (rule.kind) {
    case 'free':
      return true;
    case 'bond':
      return creatureBondLevel(state, peboId) >= rule.level;
    case 'promises':
      return achievementFacts(state).outdoorPromises >= rule.count;
    case 'achievement':
      return achievementFacts(state).done.has(rule.id);
    case 'shop':
      return owned(state).includes(costume.id);
    default:
      return false;
  }
}

/** How the costume opens, shown under it; the creature does not change the text. */
export function costumeHint(state: GameState, _peboId: string, costume: CostumeDef): string {
  const rule = costume.unlock;
  switch (rule.kind) {
    case 'free':
      return '기본 제공';
    case 'bond':
      return `유대 Lv.${rule.level}`;
    case 'promises':
      return `밖에서 지킨 약속 ${Math.min(rule.count, achievementFacts(state).outdoorPromises)}/${rule.count}`;
    case 'achievement': {
      const name = ACHIEVEMENTS.find((row) => row.id === rule.id)?.name ?? rule.id;
      return `업적 '${name}'`;
    }
    case 'shop':
      return owned(state).includes(costume.id) ? '산 꾸미기' : `${rule.price}조약`;
    default:
      return '';
  }
}

/** What the creature is drawn wearing: stored ids that are not open right now read as null. */
export function outfitOf(state: GameState, pebo: PeboRecord): Outfit | undefined {
  const outfit = pebo.outfit;
  if (!outfit) return undefined;
  const shown = (id: string | null | undefined): string | null => {
    const costume = costumeById(id);
    return costume && costumeOpen(state, pebo.id, costume) ? costume.id : null;
  };
  return { head: shown(outfit.head), side: shown(outfit.side) };
}

export function sceneOpen(state: GameState = appSnapshot(), scene: SceneDef): boolean {
  if (UNLOCK_ALL_FOR_TEST || scene.unlock.kind === 'free') return true;
  return scene.unlock.kind === 'achievement' && achievementFacts(state).done.has(scene.unlock.id);
}

export function sceneOf(state: GameState = appSnapshot()): string {
  const scene = SCENES.find((row) => row.id === state.scene);
  return scene && sceneOpen(state, scene) ? scene.id : DEFAULT_SCENE;
}

export function lookOpen(state: GameState, peboId: string, rule: UnlockRule): boolean {
  if (UNLOCK_ALL_FOR_TEST || rule.kind === 'free') return true;
  return rule.kind === 'bond' && creatureBondLevel(state, peboId) >= rule.level;
}

export function lookOf(state: GameState, pebo: PeboRecord): Required<Look> {
  const shown = (table: readonly LookOption[], id: string | undefined, fallback: string): string => {
    const option = table.find((row) => row.id === id);
    return option && lookOpen(state, pebo.id, option.unlock) ? option.id : fallback;
  };
  return {
    expression: shown(EXPRESSIONS, pebo.look?.expression, 'default'),
    reaction: shown(REACTIONS, pebo.look?.reaction, 'random'),
  };
}

// ---- actions ----

/** Buys a shop costume with local pebbles. Does not put it on: the shop wears it afterwards. */
export function buyCostume(costumeId: string): BuyCostumeResult {
  const state = appSnapshot();
  const costume = costumeById(costumeId);
  if (!costume || costume.unlock.kind !== 'shop') return 'none';
  if (owned(state).includes(costume.id)) return 'owned';
  const price = costume.unlock.price;
  if (spendableJo(state) < price) return 'short';
  commit({ ...state, jo: state.jo - price, costumesOwned: [...owned(state), costume.id] });
  return 'ok';
}

/**
 * Puts a costume on one slot, or takes it off with null. Refused for a creature that is not in
 * the game, a costume of another slot, or one not open for this creature; taking off never is.
 */
export function wearCostume(peboId: string, costumeId: string | null, slot: CostumeSlot): boolean {
  const state = appSnapshot();
  if (slot !== 'head' && slot !== 'side') return false;
  const pebo = state.pebos.find((p) => p.id === peboId);
  if (!pebo) return false;
  if (costumeId !== null) {
    const costume = costumeById(costumeId);
    if (!costume || costume.slot !== slot || !costumeOpen(state, peboId, costume)) return false;
  }
  const outfit: Outfit = { head: null, side: null, ...pebo.outfit, [slot]: costumeId };
  commit(withPebo(state, { ...pebo, outfit }));
  return true;
}

export function setScene(sceneId: string): boolean {
  const state = appSnapshot();
  const scene = SCENES.find((row) => row.id === sceneId);
  if (!scene || !sceneOpen(state, scene)) return false;
  commit({ ...state, scene: scene.id });
  return true;
}

export function setExpression(peboId: string, expressionId: string): boolean {
  return setLook(peboId, 'expression', EXPRESSIONS, expressionId);
}

export function setReaction(peboId: string, reactionId: string): boolean {
  return setLook(peboId, 'reaction', REACTIONS, reactionId);
}

function setLook(peboId: string, field: keyof Look, table: readonly LookOption[], id: string): boolean {
  const state = appSnapshot();
  const pebo = state.pebos.find((p) => p.id === peboId);
  const option = table.find((row) => row.id === id);
  if (!pebo || !option || !lookOpen(state, peboId, option.unlock)) return false;
  commit(withPebo(state, { ...pebo, look: { ...pebo.look, [field]: option.id } }));
  return true;
}

function withPebo(state: GameState, pebo: PeboRecord): GameState {
  return { ...state, pebos: state.pebos.map((p) => (p.id === pebo.id ? pebo : p)) };
}

function owned(state: GameState): readonly string[] {
  return Array.isArray(state.costumesOwned) ? state.costumesOwned : [];
}

// ---- bond level and achievements ----

function creatureBondLevel(state: GameState, peboId: string): number {
  return bondLevel(bondXpOf(state, peboId));
}

type AchievementFacts = { outdoorPromises: number; done: ReadonlySet<string> };

// Documents never change in place, so one reading per document is enough.
const factsCache = new WeakMap<GameState, AchievementFacts>();

function achievementFacts(state: GameState): AchievementFacts {
  const cached = factsCache.get(state);
  if (cached) return cached;
  const record = achievementRecord(state);
  const facts = { outdoorPromises: record.outdoorPromises, done: new Set(doneAchievements(record)) };
  factsCache.set(state, facts);
  return facts;
}
