// React's view of the village store.
import { useStoreSelection } from './communityHooks';
import { villageStore, type VillageState } from './villageStore';

const whole = (state: VillageState): VillageState => state;

/** The village store, or a selection of it. */
export function useVillage(): VillageState;
export function useVillage<T>(selector: (state: VillageState) => T): T;
export function useVillage<T>(selector?: (state: VillageState) => T): T | VillageState {
  return useStoreSelection<VillageState, T | VillageState>(villageStore, selector ?? whole);
}
