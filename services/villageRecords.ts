// The village replies of the game server as the village store keeps them: residents and
// applicants normalised as friends are, and only the entries that read whole.
import { OUTSIDE_LIMITS, shownText } from '../rules/outsideLimits';
import { isFriendRecord, validUnique } from '../rules/socialRecords';
import { isCount, isObject, isText, isTime } from '../rules/valueChecks';
import { badReply, type JsonRecord } from './communityApi';
import { entriesOf, friend, withinCap } from './communityRecords';
import type {
  ResidentRecord,
  VillageMembership,
  VillageRecord,
  VillageRequestRecord,
  VillageSearchRow,
} from './villageStore';

const PARCEL_STAGE_MAX = 15;

function isSearchRow(v: unknown): v is VillageSearchRow {
  return (
    isObject(v) &&
    isText(v.id) &&
    isText(v.name) &&
    isText(v.intro) &&
    isText(v.joinMode) &&
    isCount(v.members) &&
    isCount(v.capacity)
  );
}

function isVillageRecord(v: unknown): v is VillageRecord {
  return isObject(v) && isText(v.code) && isText(v.role) && isSearchRow(v);
}

function isResident(v: unknown): v is ResidentRecord {
  return isFriendRecord(v) && isObject(v) && isText(v.role) && isTime(v.joinedAt);
}

function isVillageRequest(v: unknown): v is VillageRequestRecord {
  return isFriendRecord(v) && isObject(v) && isTime(v.requestedAt);
}

const isParcelStage = (v: unknown): boolean =>
  Number.isInteger(v) && (v as number) >= 1 && (v as number) <= PARCEL_STAGE_MAX;

function resident(entry: unknown): unknown {
  const normalised: Record<string, unknown> = { ...friend(entry) };
  // A stage the map cannot draw reads as the first one, as an absent stage does.
  if (normalised.parcelStage !== undefined && !isParcelStage(normalised.parcelStage)) delete normalised.parcelStage;
  return normalised;
}

/** A village record or search row with its shown texts cut. */
function withShownTexts<T extends VillageSearchRow>(row: T): T {
  return { ...row, name: shownText(row.name), intro: shownText(row.intro) };
}

/**
 * GET /villages/me as the store keeps it. The reply must say which village (a record, or null
 * for none): a reply without one says nothing. A village record or an entry without a creature
 * summary fails it, as a list past its cap does.
 */
export function membershipOf(reply: JsonRecord): VillageMembership {
  const village = reply.village;
  if (village !== null && !isVillageRecord(village)) throw badReply();
  const myRequest =
    isObject(reply.myRequest) && isText(reply.myRequest.name) ? { name: shownText(reply.myRequest.name) } : null;
  return {
    village: village === null ? null : withShownTexts(village),
    residents: validUnique(withinCap(entriesOf(reply.residents), OUTSIDE_LIMITS.residents).map(resident), isResident),
    requests: validUnique(withinCap(entriesOf(reply.requests), OUTSIDE_LIMITS.residents).map(friend), isVillageRequest),
    myRequest,
    cooldownUntil: isTime(reply.cooldownUntil) ? reply.cooldownUntil : null,
  };
}

/** The rows of a village search that read whole. */
export function searchRowsOf(reply: JsonRecord): VillageSearchRow[] {
  return validUnique(entriesOf(reply.villages), isSearchRow).map(withShownTexts);
}
