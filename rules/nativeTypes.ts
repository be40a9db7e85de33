// Records that cross the native-feature port and the game-server clients, as the game logic reads them.
import type { GapType, PeboType, SouvenirId } from './constants';
import type { WalkEvidence } from './walkTracker';

/** One location reading; `accuracyM` is 9999 when the platform gives none. */
export interface LocationFix {
  lat: number;
  lng: number;
  accuracyM: number;
  capturedAt: number;
}

export type LocationError = 'denied' | 'unavailable';

/** What a location capture answers: a fix, or no fix and why. */
export interface LocationCapture {
  fix: LocationFix | null;
  error: LocationError | null;
}

export type ReminderKind = 'outing' | 'nudge';

export interface ReminderItem {
  id: string;
  at: number;
  title: string;
  body: string;
}

export type LoginProvider = 'google' | 'kakao' | 'apple' | 'dev';

export interface SignInResult {
  uid: string;
}

/** The signed-in session; it lives only in the secure store and in the sign-in client's memory. */
export interface AccountSession {
  uid: string;
  idToken: string;
  refreshToken: string;
  /** Phone time at which the ID token runs out. */
  expiresAt: number;
  /** A developer session: no authorization, never deleted from the identity service. */
  dev?: boolean;
}

export interface ActivityTarget {
  lat: number;
  lng: number;
  radiusM: number;
}

export interface ActivityLoop {
  minWalkM: number;
  radiusM: number;
}

/** One consented activity to track: "stroll-…", "outing-…" or a walk session id. */
export interface ActivityRequest {
  id: string;
  startedAt: number;
  consent: boolean;
  maxMs?: number;
  target?: ActivityTarget;
  loop?: ActivityLoop;
}

export interface TrackingStarted {
  background: boolean;
}

export interface ActivityEvidence extends WalkEvidence {
  id: string;
  arrived: boolean;
  arrivedM?: number;
  returned?: boolean;
  toTargetM?: number;
  toOriginM?: number;
  background: boolean;
  active: boolean;
}

export interface TrailPoint {
  lat: number;
  lng: number;
  at: number;
}

export interface ActivityTrail {
  id: string;
  origin: { lat: number; lng: number } | null;
  points: TrailPoint[];
}

export type SoundName = 'pet' | 'tap' | 'reward' | 'levelup' | 'birth' | 'shutter' | 'scan' | 'page' | 'error';

/** Both calls are immediate; callers ignore their errors. */
export interface SoundPort {
  play(name: SoundName, volume?: number): void;
  music(on: boolean, volume?: number): void;
}

export type MemoryPhotoSource = 'camera' | 'library';

/**
 * The phone and account features the game may lack. Optional members are absent
 * where the feature does not exist; callers test for them before use.
 */
export interface NativeFeatures {
  readonly apiBaseUrl: string | null;
  readonly canUseDevAuth: boolean;
  readonly signIn: (provider: LoginProvider) => Promise<SignInResult>;
  readonly authorization: () => Promise<string | null>;
  readonly signOut: () => Promise<void>;
  readonly deleteAccount?: () => Promise<void>;
  readonly scanQr: () => Promise<string>;
  readonly startTracking: (request: ActivityRequest) => Promise<TrackingStarted>;
  readonly stopTracking: () => Promise<void>;
  readonly activityEvidence: () => Promise<ActivityEvidence | null>;
  readonly activityTrail?: () => Promise<ActivityTrail | null>;
  readonly reminders: (items: ReminderItem[], kind?: ReminderKind) => Promise<void>;
  readonly sound?: SoundPort;
  readonly memoryPhoto?: (source: MemoryPhotoSource) => Promise<string | null>;
  readonly addressAt?: (lat: number, lng: number) => Promise<string | null>;
}

export type OptionalNativeMember = 'deleteAccount' | 'activityTrail' | 'sound' | 'memoryPhoto' | 'addressAt';

/**
 * A game document as another device uploaded it: photos, drawn art, chat, draft,
 * capture, memory photos, own memories and the photo cache emptied. The state layer
 * names its document type.
 */
export type CloudSave<State> = State;

/** The cloud document with the save time the server keeps beside it. */
export interface CloudSaveRecord<State> {
  state: CloudSave<State>;
  saved_at: number;
}

export interface CloudArt {
  svg: string;
  blink: string;
}

/** Creature id → drawn art, for the creatures of a cloud document that have some. */
export type CloudArtMap = Record<string, CloudArt>;

export type MeetWalkStatus = 'waiting' | 'active' | 'completed' | 'cancelled';

export interface MeetWalkMember {
  id: string;
  nickname: string;
  verifiedAt: number | null;
}

export interface MeetWalkMe {
  startedAt: number | null;
  verifiedAt: number | null;
  reward: boolean;
}

export interface MeetWalkSession {
  id: string;
  // The server may add states; anything but waiting, completed and cancelled means under way.
  status: MeetWalkStatus | (string & {});
  expiresAt: number;
  startedAt?: number | null;
  members: MeetWalkMember[];
  me: MeetWalkMe;
  qr?: string;
}

export type PeboKind = 'guide' | 'stone';

export interface FriendPebo {
  name: string;
  type: PeboType;
  art: string | null;
  kind: PeboKind;
  level: number;
  stars: number;
  seed?: number;
  hasArt: boolean;
}

export interface FriendRecord {
  id: string;
  nickname: string;
  friendshipXp: number;
  pebo: FriendPebo;
  pebos?: unknown[];
  featured?: string[];
  achievements?: string[];
}

// The server sends the first four fields; the community client adds `seen` false.
export interface ReceivedGift {
  id: string;
  friendId: string;
  souvenir: SouvenirId;
  at: number;
  seen: boolean;
}

export interface WalletRecord {
  balance: number;
  held: number;
}

export interface OwnedPeboRow {
  id: string;
  status: 'listed' | (string & {});
}

export interface MarketPeboRecord {
  id: string;
  name: string;
  type: string;
  // Null when the market client dropped art that failed its check: the creature comes without.
  svg: string | null;
  blink: string | null;
  rarity_stars: number;
  location_verified: boolean;
  place_type: string | null;
  region_label: string | null;
  // A flag like the rarity result's; null reads as false.
  protected_area: boolean | null;
  gap: string;
  born_at: number;
  owner_count: number;
  bond_xp: number;
}

/** One row of the auction lists. */
export interface AuctionRecord {
  id: string;
  /** `type` is null when the server sent none; old ids stay as sent. */
  pebo: { name: string; level: number; stars: number; type: string | null };
  start_price: number;
  /** Null before the first bid. */
  current_price: number | null;
  bid_count: number;
  ends_at: number;
  /** "open", "cancelled", "unsold"; anything else is sold. */
  status: string;
  leading: boolean;
  i_am_buyer: boolean;
}

/** One auction as its detail page shows it. */
export interface AuctionDetail {
  auction: AuctionRecord & {
    i_am_seller: boolean;
    i_am_leading: boolean;
    /** Null when the server sent no minimum. */
    min_next_bid: number | null;
    buy_now_price: number | null;
    tags: string[];
  };
  pebo: { owner_number: number };
  fee_preview: { payout: number };
}

export interface ShotPoint {
  x: number;
  y: number;
}

/** What the player did in one fling, sent unchanged for the weekly ranking. */
export interface SlingshotShot {
  /** Fraction of the full pull, x right and y down. */
  pull: ShotPoint;
  /** Launch point, m. */
  from: ShotPoint;
  outingPct: number;
  /** 1 to 5. */
  stars: number;
  /** Flight times of the player's taps, s, in order. */
  taps: number[];
}

export interface RankingRow {
  rank: number;
  nickname: string;
  stars: number;
  /** Metres. */
  best: number;
  me: boolean;
}

export interface SlingshotRanking {
  top: RankingRow[];
  friends: RankingRow[];
  /** Null without a shot this week. */
  me: { best: number; rank: number } | null;
  total: number;
}

/** A scanned QR text the game understands. */
export type QrPayload = { kind: 'friend'; code: string } | { kind: 'walk'; id: string; token: string };

export interface ChatLine {
  from: 'user' | 'pebo';
  text: string;
}

export interface ChatRequest {
  type: PeboType | null;
  kind: PeboKind;
  name: string;
  recent: ChatLine[];
  message: string;
  firstToday: boolean;
  gap: GapType;
  chatStreak: number;
}

export type ChatExpression = 'base' | 'joy' | 'sad' | 'sleepy' | 'surprised';

/** The game server's talk answer. */
export interface ServerChatReply {
  reply: string;
  expression: ChatExpression;
  safety?: 'crisis' | 'blocked' | null;
}

export type ServerChat = (request: ChatRequest) => Promise<ServerChatReply | null>;
