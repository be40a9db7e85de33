// What creatures wear and show, read from a document. Openness is worked out at every read, so a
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
  type LookOption,
  type SceneDef,
  type UnlockRule,
} from './cosmeticCatalog';

export function costumeOpen(document: GameState, peboId: string, costume: CostumeDef): boolean {
  if (UNLOCK_ALL_FOR_TEST) return true;
  const rule = costume.unlock;
  switch (rule.kind) {
    case 'free':
      return true;
    case 'bond':
      return creatureBondLevel(document, peboId) >= rule.level;
    case 'promises':
      return achievementFacts(document).outdoorPromises >= rule.count;
    case 'achievement':
      return achievementFacts(document).done.has(rule.id);
    case 'shop':
      return owned(document).includes(costume.id);
    default:
      return false;
  }
}

/** How the costume opens, shown under it; the creature does not change the text. */
export function costumeHint(document: GameState, _peboId: string, costume: CostumeDef): string {
  const rule = costume.unlock;
  switch (rule.kind) {
    case 'free':
      return '기본 제공';
    case 'bond':
      return `유대 Lv.${rule.level}`;
    case 'promises':
      return `밖에서 지킨 약속 ${Math.min(rule.count, achievementFacts(document).outdoorPromises)}/${rule.count}`;
    case 'achievement': {
      const name = ACHIEVEMENTS.find((row) => row.id === rule.id)?.name ?? rule.id;
      return `업적 '${name}'`;
    }
    case 'shop':
      return owned(document).includes(costume.id) ? '산 꾸미기' : `${rule.price}조약`;
    default:
      return '';
  }
}

/** What the creature is drawn wearing: stored ids that are not open right now read as null. */
export function outfitOf(document: GameState, pebo: PeboRecord): Outfit | undefined {
  const outfit = pebo.outfit;
  if (!outfit) return undefined;
  const shown = (id: string | null | undefined): string | null => {
    const costume = costumeById(id);
    return costume && costumeOpen(document, pebo.id, costume) ? costume.id : null;
  };
  return { head: shown(outfit.head), side: shown(outfit.side) };
}

export function sceneOpen(document: GameState, scene: SceneDef): boolean {
  if (UNLOCK_ALL_FOR_TEST || scene.unlock.kind === 'free') return true;
  return scene.unlock.kind === 'achievement' && achievementFacts(document).done.has(scene.unlock.id);
}

export function sceneOf(document: GameState): string {
  const scene = SCENES.find((row) => row.id === document.scene);
  return scene && sceneOpen(document, scene) ? scene.id : DEFAULT_SCENE;
}

export function lookOpen(document: GameState, peboId: string, rule: UnlockRule): boolean {
  if (UNLOCK_ALL_FOR_TEST || rule.kind === 'free') return true;
  return rule.kind === 'bond' && creatureBondLevel(document, peboId) >= rule.level;
}

export function lookOf(document: GameState, pebo: PeboRecord): Required<Look> {
  const shown = (table: readonly LookOption[], id: string | undefined, fallback: string): string => {
    const option = table.find((row) => row.id === id);
    return option && lookOpen(document, pebo.id, option.unlock) ? option.id : fallback;
  };
  return {
    expression: shown(EXPRESSIONS, pebo.look?.expression, 'default'),
    reaction: shown(REACTIONS, pebo.look?.reaction, 'random'),
  };
}

export function owned(document: GameState): readonly string[] {
  return Array.isArray(document.costumesOwned) ? document.costumesOwned : [];
}

// ---- bond level and achievements ----

function creatureBondLevel(document: GameState, peboId: string): number {
  return bondLevel(bondXpOf(document, peboId));
}

type AchievementFacts = { outdoorPromises: number; done: ReadonlySet<string> };

// Documents never change in place, so one reading per document is enough.
const factsCache = new WeakMap<GameState, AchievementFacts>();

function achievementFacts(document: GameState): AchievementFacts {
  const cached = factsCache.get(document);
  if (cached) return cached;
  const record = achievementRecord(document);
  const facts = { outdoorPromises: record.outdoorPromises, done: new Set(doneAchievements(record)) };
  factsCache.set(document, facts);
  return facts;
}
