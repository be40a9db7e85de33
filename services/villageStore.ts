// The player's village membership as the village screens read it. The React binding is in
// villageHooks; only the village client writes it.
import type { FriendRecord } from '../rules/nativeTypes';
import { createSnapshotStore, type SnapshotStore } from './communityStore';

export type VillageJoinMode = 'open' | 'approval';

export type VillageRecord = {
  readonly id: string;
  readonly name: string;
  readonly intro: string;
  /** "open": anyone may enter; "approval": the owner answers requests. */
  readonly joinMode: VillageJoinMode | (string & {});
  /** The village's invite code. */
  readonly code: string;
  readonly members: number;
  readonly capacity: number;
  /** The player's role: "owner", or another value for a resident. */
  readonly role: 'owner' | (string & {});
};

export type VillageSearchRow = Omit<VillageRecord, 'code' | 'role'>;

export type ResidentRecord = FriendRecord & {
  readonly role: 'owner' | (string & {});
  readonly joinedAt: number;
  /** Absent reads as 1. */
  readonly parcelStage?: number;
};

export type VillageRequestRecord = FriendRecord & { readonly requestedAt: number };

export type VillageMembership = {
  readonly village: VillageRecord | null;
  readonly residents: readonly ResidentRecord[];
  readonly requests: readonly VillageRequestRecord[];
  /** The player's own pending request and the name of the village asked. */
  readonly myRequest: { readonly name: string } | null;
  /** Until when the player may not join or create a village. */
  readonly cooldownUntil: number | null;
};

export type VillageState = {
  readonly me: VillageMembership | null;
  readonly loading: boolean;
  /** Text of the last refresh failure. */
  readonly error: string | null;
};

export const VILLAGE_START: VillageState = Object.freeze({ me: null, loading: false, error: null });

export const villageStore: SnapshotStore<VillageState> = createSnapshotStore(VILLAGE_START);
