// Shape checks of the records a stored document keeps in its lists and maps. Each one asks for
// what the game's readers use: a field they read must have its type, a field they may do without
// must have its type when present. The load sets aside, whole, any record that fails its check.
import { isFriendRecord, isMeetWalkSession, isReceivedGift } from '../../rules/socialRecords';
import { isObject as isRecord } from '../../rules/valueChecks';

export { isRecord };

type Check = (value: unknown) => boolean;

export const isText: Check = (v) => typeof v === 'string';
export const isNumber: Check = (v) => typeof v === 'number' && Number.isFinite(v);
export const isBoolean: Check = (v) => typeof v === 'boolean';
export const isTextOrNull: Check = (v) => v === null || typeof v === 'string';
const isNumberOrNull: Check = (v) => v === null || isNumber(v);
const isTextList: Check = (v) => Array.isArray(v) && v.every(isText);
const oneOf =
  (...values: readonly unknown[]): Check =>
  (v) =>
    values.includes(v);

/** A record whose `required` fields pass their checks and whose `optional` ones do when present. */
function shaped(required: Record<string, Check>, optional: Record<string, Check> = {}): Check {
  return (value) => {
    if (!isRecord(value)) return false;
    for (const [field, check] of Object.entries(required)) if (!check(value[field])) return false;
    for (const [field, check] of Object.entries(optional))
      if (value[field] !== undefined && !check(value[field])) return false;
    return true;
  };
}

// ---- creatures and chat ----

/** Only what makes a creature one, a usable id: its name and every other field are repaired one by one. */
export const isCreature: Check = shaped({ id: (v) => isText(v) && v !== '' });

export const isChatMessage = shaped(
  { id: isText, peboId: isText, from: oneOf('user', 'pebo'), text: isText, at: isNumber },
  { expression: isText, safety: oneOf('crisis', 'abuse'), gap: isTextOrNull, gapFirst: isBoolean },
);

export const isLegacyMission = shaped(
  { id: isText, kind: oneOf('photo', 'talk', 'style') },
  { title: isText, axis: isText, goal: isNumber, xp: isNumber, jo: isNumber, progress: isNumber, claimed: isBoolean },
);

// ---- bond ----

const promiseApproach = oneOf('main', 'alternative');

export const isPromiseRecord = shaped(
  { day: isText, id: isText },
  { peboId: isText, reflection: isTextOrNull, approach: promiseApproach },
);

export const isPromiseHistoryEntry = shaped(
  { day: isText, id: isText, need: isText },
  { peboId: isText, reflection: isTextOrNull, approach: promiseApproach },
);

export const isPendingReward = shaped({ key: isText, label: isText }, { xp: isNumber, jo: isNumber, peboId: isText });

export const isWalkDay = shaped(
  { day: isText, meters: isNumber },
  { minutes: isNumber, peboId: isText, measured: isBoolean },
);

export const isStroll = shaped({ startedAt: isNumber, peboId: isText }, { id: isText });

export const isPhotoPebo = shaped({ day: isText, peboId: isText });

// ---- outings ----

const isPark = shaped(
  { id: isText, name: isText, lat: isNumber, lng: isNumber, radiusM: isNumber },
  { areaM2: isNumber, distanceM: isNumber },
);

const isOutingLoop = shaped({ returned: isBoolean, meters: isNumber, minutes: isNumber, finishedAt: isNumber });

// Every field is read against null, so each must be there.
export const isOutingPlan = shaped({
  week: isText,
  place: isPark,
  chosenAt: isNumber,
  departedAt: isNumberOrNull,
  arrivedAt: isNumberOrNull,
  doneDay: isTextOrNull,
  loop: (v) => v === null || isOutingLoop(v),
});

export const isOutingHistoryEntry = shaped(
  { week: isText, day: isText, placeId: isText, name: isText },
  { peboId: isText, loopM: isNumber },
);

// ---- social ----

export { isFriendRecord, isMeetWalkSession, isReceivedGift };

export const isGivenGift = shaped({ friendId: isText, souvenir: isText, day: isText });

export const isMeetWalkEntry = shaped({ day: isText }, { friendIds: isTextList, walkId: isText, peboId: isText });

export const isApartWalk = shaped({}, { done: isBoolean });

/** Older entries carry no time. */
export const isSeenAchievement = shaped({ id: isText }, { at: isNumber });

// ---- memories and the set-aside records ----

export const isMarketUpload = shaped({ serverId: isTextOrNull }, { auctionSent: oneOf(true) });

export const isOwnMemory = shaped(
  { id: isText, day: isText, peboId: isText, title: isText },
  { at: isNumber, place: isTextOrNull },
);

export const isQuarantinedRecord = shaped({ path: isText, raw: isText, at: isNumber });
