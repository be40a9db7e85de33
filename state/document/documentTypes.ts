// The game document: one player's whole game and every record stored in it. Types only, so
// every module of the game may read them without pulling in any behaviour.
import type { Axis, GapType, PeboType, SouvenirId } from '../../rules';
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

/** A park of the outing table, with the distance from the player when an offer measured it. */
export interface ParkRecord {
  id: string;
  name: string;
  lat: number;
  lng: number;
  areaM2: number;
  radiusM: number;
  distanceM?: number;
}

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

/**
 * A creature on its way to the market, noted before its upload is sent: the server's id once an
 * upload reply brought it, and whether its auction call went out. Its reply may be lost while the
 * server acted, so the sync settles it from the owned list.
 */
export type MarketUpload = { serverId: string | null; auctionSent?: true };

// ---- values the load set aside ----

/** A stored value the load took out because the game's readers could not use it, kept as it was. */
export type QuarantinedRecord = {
  /** Where it was stored: a list entry ("bond.history.3"), a field ("jo"), a creature's field ("pebos.2.mood"). */
  path: string;
  /** The stored value as JSON text. */
  raw: string;
  /** When the load set it aside. */
  at: number;
};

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
  /** Creature id → its upload under way. */
  marketUploads?: Record<string, MarketUpload>;
  adsDay?: string;
  adsToday?: number;
  claimedGifts?: string[];
  /** Values the load took out of the stored game, oldest first; nothing reads them back yet. */
  quarantine?: QuarantinedRecord[];
};

// ---- building a document ----

/** What a pure step of an action builds: the next document and the notices it earned, in order. */
export type Transition = { document: GameState; notices: string[] };
