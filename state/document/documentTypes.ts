// The game document: one player's whole game, its records, the fresh start and the migration
// every stored or incoming document passes before it becomes current.
import {
  DAILY_MISSION_XP,
  GUIDE_DEFAULT_NAME,
  MISSION_REWARD_DAILY_JO,
  PHOTO_MISSION_DAILY_ATTEMPTS,
  TYPE_CATCHPHRASES,
  guidePersona,
  kstDayKey,
  normalizeGap,
  normalizeType,
  type Axis,
  type GapType,
  type PeboType,
  type SouvenirId,
} from '../../rules';
import type { PeboDraft } from '../../rules/aiService';
import type {
  FriendRecord,
  LocationError,
  LocationFix,
  MeetWalkSession,
  PeboKind,
  ReceivedGift,
  WalletRecord,
} from '../../rules/nativeTypes';
import type { PeboArt } from '../../rules/presetArt';
import type { ParkRecord } from '../outings/outingRules';

export type { PeboArt, PeboDraft, PeboKind, ReceivedGift, WalletRecord };

// Place classes stay plain text in the document: a creature keeps the label it was born with,
// even if the place grid's names change.
type PlaceLabel = string;

// ---- settings ----

export type TutorialStep =
  | 'start'
  | 'home'
  | 'adventure'
  | 'camera'
  | 'pick'
  | 'name'
  | 'meet'
  | 'done'
  // Held by old documents only.
  | 'intro'
  | 'welcome';

export type SoundSetting = { music: boolean; sfx: boolean };

export type ReminderSetting = { enabled: boolean; hour: number; minute: number };

export const DEFAULT_SOUND: Readonly<SoundSetting> = Object.freeze({ music: true, sfx: true });

export const DEFAULT_NUDGE_REMINDER: Readonly<ReminderSetting> = Object.freeze({ enabled: true, hour: 18, minute: 0 });

// ---- creatures ----

export type AxisXp = Record<Axis, number>;

/** Costumes worn, by slot. */
export type Outfit = { head: string | null; side: string | null };

/** Chosen expression and tap reaction; absent ones read as "default" and "random". */
export type Look = { expression?: string; reaction?: string };

export type MarketLink = { serverId: string; listed: boolean };

export type PeboRecord = {
  id: string;
  name: string;
  kind: PeboKind;
  type: PeboType | null;
  art: string | null;
  customArt: PeboArt | null;
  photoUri: string | null;
  stars: number;
  locationVerified: boolean;
  placeType: PlaceLabel | null;
  regionLabel: string | null;
  locationNote?: string | null;
  address?: string | null;
  protectedArea: boolean;
  duringMeetWalk?: true;
  gap: GapType;
  gapRevealed: boolean;
  catchphrase: string;
  voicePitch: number;
  xp: AxisXp;
  seed: number;
  description: string;
  bornAt: number;
  market?: MarketLink;
  ownerNumber?: number;
  mood?: number;
  moodAt?: number;
  petDay?: string;
  petGain?: number;
  petXp?: number;
  outfit?: Outfit;
  look?: Look;
};

/** The stone photo waiting to become a creature. */
export type CaptureRecord = {
  photoUri: string;
  fix: LocationFix | null;
  locationError: LocationError | null;
};

// ---- chat and legacy missions ----

export type ChatMessage = {
  id: string;
  peboId: string;
  from: 'user' | 'pebo';
  text: string;
  expression: string;
  at: number;
  safety?: 'crisis' | 'abuse';
  gap?: GapType | null;
  gapFirst?: boolean;
};

export type LegacyMission = {
  id: string;
  kind: 'photo' | 'talk' | 'style';
  title: string;
  axis: Axis;
  goal: number;
  xp: number;
  jo: number;
  progress: number;
  claimed: boolean;
  photoTopic?: string;
  photoTriesLeft?: number;
};

// ---- bond, missions, promises, walks ----

export type DailyRecord = { day: string; claimed: string[]; talk: number; mood: null; bonus: boolean };

export type WeeklyRecord = { week: string; claimed: string[] };

export type PendingReward = { key: string; label: string; xp: number; jo: number; peboId: string };

export type PromiseApproach = 'main' | 'alternative';

export type PromiseRecord = {
  day: string;
  id: string;
  peboId: string;
  reflection: string | null;
  approach: PromiseApproach;
};

export type PromiseHistoryEntry = {
  day: string;
  id: string;
  need: string;
  approach: PromiseApproach;
  reflection: string | null;
  peboId: string;
};

export type WalkDayRecord = { day: string; meters: number; minutes: number; peboId: string; measured: boolean };

export type StrollRecord = { id: string; startedAt: number; peboId: string };

/** Every field may be missing in a stored document; readers take a missing one as empty. */
export type BondRecord = {
  bondXp?: number;
  xpByPebo?: Record<string, number>;
  mission?: PromiseRecord | null;
  history?: PromiseHistoryEntry[];
  daily?: DailyRecord;
  weekly?: WeeklyRecord;
  pending?: PendingReward[];
  walks?: WalkDayRecord[];
  stroll?: StrollRecord | null;
  photoDays?: string[];
  photoPebos?: { day: string; peboId: string }[];
};

// ---- park outings ----

export type OutingLoop = { returned: boolean; meters: number; minutes: number; finishedAt: number };

export type OutingPlan = {
  week: string;
  place: ParkRecord;
  chosenAt: number;
  departedAt: number | null;
  arrivedAt: number | null;
  doneDay: string | null;
  loop: OutingLoop | null;
};

export type OutingHistoryEntry = {
  week: string;
  day: string;
  placeId: string;
  name: string;
  peboId: string;
  loopM?: number;
};

export type OutingRecord = {
  reminder: ReminderSetting;
  plan: OutingPlan | null;
  history: OutingHistoryEntry[];
};

// ---- social ----

export type MeetWalkEntry = { day: string; friendIds: string[]; walkId: string; peboId: string };

export type GivenGift = { friendId: string; souvenir: SouvenirId; day: string };

export type SeenAchievement = { id: string; at: number };

/** Every field may be missing; `socialOf` lays the stored record over the defaults. */
export type SocialRecord = {
  accountUid?: string;
  friends?: FriendRecord[];
  friendXp?: Record<string, number>;
  souvenirs?: Partial<Record<SouvenirId, number>>;
  souvenirPlaces?: Partial<Record<SouvenirId, PlaceLabel>>;
  given?: GivenGift[];
  received?: ReceivedGift[];
  walk?: null;
  meetWalks?: MeetWalkEntry[];
  apart?: { done?: boolean }[];
  achievements?: SeenAchievement[];
  networkWalk?: MeetWalkSession | null;
};

// ---- slingshot ----

export type ShotChanceLedger = {
  balance: number;
  grants: string[];
  walks: Record<string, number>;
  steps: Record<string, number>;
  stepsTotal?: number;
};

export type SlingshotWeek = { week: string; best: number; peboId: string | null; shots: number };

// ---- memories and wallet ----

/** "found:", "mission:", "outing:", "stroll:", "walk:" or "own:" followed by the record's identity. */
export type MemoryRecordKey = string;

export type OwnMemoryEntry = {
  id: string;
  day: string;
  at: number;
  peboId: string;
  title: string;
  place: string | null;
};

export type PendingDeposit = { id: string; amount: number };

// ---- the document ----

export type GameState = {
  version: 1;
  jo: number;
  pebos: PeboRecord[];
  representativeId: string | null;
  messages: ChatMessage[];
  missionDay: string;
  missions: LegacyMission[];
  talkXpDay: string;
  talkXpToday: number;
  birthsDay: string;
  birthsToday: number;
  draft: PeboDraft | null;
  tutorial?: TutorialStep;
  changedAt?: number;
  capture?: CaptureRecord | null;
  shotsDay?: string;
  shotsToday?: number;
  homeCode?: string;
  homeChangedAt?: number;
  sound?: SoundSetting;
  nudge?: ReminderSetting;
  loginSkipped?: boolean;
  signedOut?: boolean;
  ownerUid?: string;
  photoCache?: Record<string, string>;
  social?: SocialRecord;
  bond?: BondRecord;
  shotChances?: ShotChanceLedger;
  slingshot?: SlingshotWeek;
  outing?: OutingRecord;
  villageStage?: number;
  costumesOwned?: string[];
  scene?: string;
  featuredAchievements?: string[];
  memoryPhotos?: Record<MemoryRecordKey, string>;
  ownMemories?: OwnMemoryEntry[];
  wallet?: WalletRecord;
  pendingDeposit?: PendingDeposit | null;
  adsDay?: string;
  adsToday?: number;
  claimedGifts?: string[];
};

// ---- fresh start ----

/** The three legacy daily missions as every new day starts them. */
export function legacyDailyMissions(): LegacyMission[] {
  const reward = { xp: DAILY_MISSION_XP, jo: MISSION_REWARD_DAILY_JO, progress: 0, claimed: false };
  return [
    {
      id: 'ms-d1',
      kind: 'photo',
      title: '하늘 사진 찍기',
      axis: 'explore',
      goal: 1,
      ...reward,
      photoTopic: '하늘',
      photoTriesLeft: PHOTO_MISSION_DAILY_ATTEMPTS,
    },
    { id: 'ms-d2', kind: 'talk', title: '페보와 5번 대화하기', axis: 'talk', goal: 5, ...reward },
    { id: 'ms-d3', kind: 'style', title: '꾸미기 아이템 하나 바꾸기', axis: 'style', goal: 1, ...reward },
  ];
}

function guidePebo(now: number): PeboRecord {
  const persona = guidePersona();
  return {
    id: 'guide',
    name: GUIDE_DEFAULT_NAME,
    kind: 'guide',
    type: null,
    art: null,
    customArt: null,
    photoUri: null,
    stars: 1,
    locationVerified: false,
    placeType: null,
    regionLabel: null,
    protectedArea: false,
    gap: persona.gap as GapType,
    gapRevealed: false,
    catchphrase: persona.catchphrase,
    voicePitch: 0,
    xp: { talk: 0, explore: 0, style: 0, story: 0 },
    seed: 1,
    description: '첫 실행 때 만나는 안내 페보',
    bornAt: now,
  };
}

/** The fresh document: only the guide creature, day keys of today, tutorial at its start. */
export function initialState(now: number = Date.now()): GameState {
  const today = kstDayKey(now);
  return {
    version: 1,
    jo: 0,
    pebos: [guidePebo(now)],
    representativeId: 'guide',
    messages: [],
    missionDay: today,
    missions: legacyDailyMissions(),
    talkXpDay: today,
    talkXpToday: 0,
    birthsDay: today,
    birthsToday: 0,
    draft: null,
    tutorial: 'start',
  };
}

// ---- migration ----

const FORMER_PERSONA_FIELDS = ['personality', 'personalityBase', 'personalityOffset'] as const;

/** Brings one stored or incoming creature into today's vocabulary; unknown fields survive. */
export function migratePebo(record: PeboRecord): PeboRecord {
  if (typeof record !== 'object' || record === null || Array.isArray(record)) {
    throw new TypeError('creature record is not a record');
  }
  const copy: Record<string, unknown> = { ...record };
  for (const field of FORMER_PERSONA_FIELDS) delete copy[field];
  const pebo = copy as PeboRecord;
  if (pebo.kind === 'guide') {
    const guide = guidePersona();
    return {
      ...pebo,
      type: null,
      gap: pebo.gap ?? (guide.gap as GapType),
      catchphrase: pebo.catchphrase ?? guide.catchphrase,
      gapRevealed: pebo.gapRevealed ?? false,
      voicePitch: pebo.voicePitch ?? 0,
    };
  }
  const type: PeboType = normalizeType(pebo.type) ?? 'guardian';
  return {
    ...pebo,
    type,
    gap: normalizeGap(pebo.gap, type) as GapType,
    gapRevealed: pebo.gapRevealed ?? false,
    catchphrase: pebo.catchphrase ?? TYPE_CATCHPHRASES[type][0],
    voicePitch: pebo.voicePitch ?? 0,
  };
}

// A bare path with exactly `d` then this fill, closed at once: the star marks of an older portrait.
const STAR_PATH = /<path d="[^"]*" fill="#fffdf4"\/>/g;

/** Deletes the old star marks from a creature's drawn art; everything else stays byte for byte. */
export function withoutStars(record: PeboRecord): PeboRecord {
  const art = record.customArt;
  if (!art) return record;
  const svg = typeof art.svg === 'string' ? art.svg.replace(STAR_PATH, '') : art.svg;
  const blink = typeof art.blink === 'string' ? art.blink.replace(STAR_PATH, '') : art.blink;
  if (svg === art.svg && blink === art.blink) return record;
  return { ...record, customArt: { ...art, svg, blink } };
}

/**
 * Migrates a stored or incoming document: creatures migrated and cleaned, no draft, the owner
 * taken from the linked account when missing. Every other field passes unchanged.
 */
export function migrateSaved(document: GameState): GameState {
  if (typeof document !== 'object' || document === null || !Array.isArray(document.pebos)) {
    throw new TypeError('game document without a creature list');
  }
  const next: GameState = {
    ...document,
    pebos: document.pebos.map((pebo) => withoutStars(migratePebo(pebo))),
    draft: null,
  };
  if (next.ownerUid == null) {
    delete next.ownerUid;
    const account = document.social?.accountUid;
    if (account != null) next.ownerUid = account;
  }
  return next;
}
