// The creatures of one yard, each roaming on its own.
import type { VillageItem } from '../../../state/village/villageLayoutRules';
import type { PeboViewCreature } from '../../../ui/PeboView';
import { Wanderer, type WandererExtra } from './Wanderer';

/**
 * Generic over the creature type, so onStone and outfitFor receive the caller's own type back.
 */
export type YardStonesProps<T extends PeboViewCreature> = {
  item: VillageItem;
  stones: readonly T[];
  size: number;
  onStone: (stone: T) => void;
  outfitFor?: (stone: T) => WandererExtra;
};

/**
 * Keys use the place in the yard, not the creature, so a swapped creature takes over the running
 * walk of its place. A change in the number of creatures reaches each Wanderer as count and
 * restarts its walk.
 */
export function YardStones<T extends PeboViewCreature>({
  item,
  stones,
  size,
  onStone,
  outfitFor,
}: YardStonesProps<T>): React.JSX.Element {
  return (
    <>
      {stones.map((stone, index) => (
        <Wanderer
          key={`${item.key}-${index}`}
          item={item}
          index={index}
          count={stones.length}
          size={size}
          pebo={stone}
          onPress={() => onStone(stone)}
          extra={outfitFor?.(stone)}
        />
      ))}
    </>
  );
}
