// The one object through which the app reaches the stone engine: stone check, and the creature
// draft made from a photo (or from a preset example). It holds no game data; what it needs from
// elsewhere is plugged in at start-up.
import { districtAt, districtOutlines, regionLabelOf } from '../geo/districts';
import { placeGrids, placeTypeAt, protectedTypeAt } from '../geo/placeGrid';
import {
  KST_OFFSET_MS,
  OFFLINE_CAPTURE_MAX_AGE_MS,
  composeCatchphrase,
  computeRarity,
  decideType,
  distanceScore,
  hash32,
  initialPersona,
  normalizeAnalysis,
  photoCheck,
  placeScore,
  regionRefOf,
  seededRandom,
  starsFromScore,
} from './index';
import type { GapType, PeboType, PersonaTags, RegionRef, RetakeReason, StoneAnalysis, UnverifiedReason } from './index';
import { nameCandidates } from './nameCandidates';
import { nativeFeatures } from './nativeFeatures';
import type { ChatRequest, LocationError, LocationFix, ServerChat } from './nativeTypes';
import { answerChat, photoVerdict } from './offlineChat';
import type { ChatReply, PhotoMissionVerdict } from './offlineChat';
import { presetArtOf } from './presetArt';
import type { PeboArt } from './presetArt';
import { stoneProbability, stoneVerdict } from './stoneHead';
import type { StoneVerdict } from './stoneHead';

/** Protected-area marking of drafts; off in this build. */
export const PROTECTED_AREAS_ON = false;

/** How long a local answer or a substitute analysis takes, so it feels like thinking. */
export const LOCAL_ANSWER_DELAY_MS = 900;
/** The street address may hold up a draft at most this long. */
export const ADDRESS_TIMEOUT_MS = 4_000;

const UNKNOWN_HOME: RegionRef = Object.freeze({ code: 'unknown', sido: '', rep_lat: 0, rep_lng: 0 });
const PHOTO_SEED_TAIL = 256;
const MOCK_DESCRIPTION = '목(mock) 분석 결과';

/** A point the player tapped, as fractions of the photo's width and height. */
export type PhotoTap = { x: number; y: number; fg: boolean };

/** What the service reads of the engine's analysis answer. */
export type EngineAnswer = {
  analysis: unknown;
  svg: string;
  svgBlink: string;
  fallback: string | null;
};

export type EngineAnalyze = (photo: string, taps: PhotoTap[]) => Promise<EngineAnswer>;
export type EngineNotice = (fallback: string | null) => string | null;
export type StoneFeatures = (photo: string) => Promise<readonly number[] | null>;

export type DraftRetakeReason = RetakeReason | 'engine_failed';

/** The creature between analysis and naming. */
export type PeboDraft = {
  customArt: PeboArt | null;
  engineNotice: string | null;
  source: 'camera' | 'example';
  exampleId?: string;
  photoUri: string | null;
  art: string | null;
  stars: number;
  locationVerified: boolean;
  placeType: string | null;
  regionLabel: string | null;
  locationNote?: string | null;
  address?: string | null;
  protectedArea: boolean;
  type: PeboType;
  personaTags: PersonaTags;
  typeDecidedBy: '1단계' | '3단계';
  gap: GapType;
  catchphrase: string;
  voicePitch: number;
  nameCandidates: string[];
  seed: number;
  description: string;
  retakeReason: DraftRetakeReason | null;
};

/** A preset creature to draft from. */
export type ExampleStone = {
  id: string;
  art: string;
  distanceKm?: number | null;
  placeType: string;
  regionLabel: string;
  protectedArea?: boolean;
  retakeReason?: RetakeReason | null;
};

type DraftFields = Partial<Pick<PeboDraft, 'customArt' | 'engineNotice'>> &
  Omit<
    PeboDraft,
    | 'customArt'
    | 'engineNotice'
    | 'type'
    | 'personaTags'
    | 'typeDecidedBy'
    | 'gap'
    | 'catchphrase'
    | 'voicePitch'
    | 'nameCandidates'
    | 'seed'
    | 'description'
    | 'retakeReason'
  >;

type DraftOptions = { hour: number | null; avoid: readonly string[] };

export function kstHour(ms: number): number {
  return new Date(ms + KST_OFFSET_MS).getUTCHours();
}

export function locationNoteOf(
  reason: UnverifiedReason | string | null | undefined,
  locationError: LocationError | null,
): string {
  switch (reason) {
    case 'no_gps':
      return locationError === 'denied'
        ? '위치 권한이 꺼져 있어서 찍은 곳을 몰라요'
        : '위치를 받지 못해서 찍은 곳을 몰라요';
    case 'inaccurate':
      return '위치가 정확하지 않았어요. 하늘이 보이는 곳에서 찍으면 잘 잡혀요';
    case 'unknown_region':
      return '국내 시·군·구 밖에서 찍었어요';
    case 'stale_capture':
      return '찍은 지 너무 오래돼서 위치를 쓸 수 없어요';
    default:
      return '위치를 확인하지 못했어요';
  }
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

const FEATURE_CONFIDENCE = (value: number) => ({ color: value, shape: value, pattern: value, texture: value });

function draftFrom(analysis: StoneAnalysis, seed: number, fields: DraftFields, options: DraftOptions): PeboDraft {
  const decision = decideType(analysis);
  const persona = initialPersona(decision.type, seed);
  const catchphrase = composeCatchphrase({
    type: decision.type,
    features: analysis.features,
    placeType: fields.locationVerified ? fields.placeType : null,
    protectedArea: fields.protectedArea,
    hour: options.hour,
    avoid: options.avoid,
    seed,
  });
  return {
    customArt: null,
    engineNotice: null,
    ...fields,
    type: decision.type,
    personaTags: decision.tags,
    typeDecidedBy: decision.decided_by,
    gap: persona.gap,
    catchphrase,
    voicePitch: persona.pitch_offset,
    nameCandidates: nameCandidates(decision.type, seed),
    seed,
    description: analysis.description,
    retakeReason: photoCheck(analysis),
  };
}

const MOCK_PATTERNS = ['없음', '줄무늬', '금·균열', '점·얼룩', '구멍', '알갱이'] as const;
const MOCK_COLOURS = ['회', '갈', '검', '흰', '황'] as const;

// The draw order is part of the rule: a stone keeps its look across builds only if it holds.
export function fakeAnalysis(seed: number): StoneAnalysis | null {
  const r = seededRandom(seed);
  const pattern = MOCK_PATTERNS[Math.floor(r() * MOCK_PATTERNS.length)];
  const main = MOCK_COLOURS[Math.floor(r() * MOCK_COLOURS.length)];
  const brightness = 0.3 + 0.5 * r();
  const roundness = r();
  const elongation = 0.8 * r();
  const strength = 0.4 + 0.6 * r();
  const stripeCount = pattern === '줄무늬' ? 1 + Math.floor(r() * 5) : 0;
  const roughness = r();
  const gloss = 0.7 * r();
  const coating = r() < 0.2 ? '이끼' : '없음';
  return normalizeAnalysis({
    check: { is_stone: true, stone_count: 1 },
    features: {
      color: { main, brightness, count: 1 },
      shape: { type: '타원', roundness, elongation },
      pattern: { type: pattern, strength, stripe_count: stripeCount },
      texture: { roughness, gloss, coating },
    },
    confidence: FEATURE_CONFIDENCE(0.8),
    description: MOCK_DESCRIPTION,
  });
}

// The portrait pair only when both drawings came as text; anything else draws as no art.
function portraitOf(answer: EngineAnswer): PeboArt | null {
  const { svg, svgBlink } = answer;
  return typeof svg === 'string' && svg !== '' && typeof svgBlink === 'string' && svgBlink !== ''
    ? { svg, blink: svgBlink }
    : null;
}

// The web build fetches the outlines and the grids after the first screen: a photo taken before
// they arrive waits for them. A load that fails leaves the draft without district and place type;
// the next photo tries it again.
async function placeDataReady(): Promise<void> {
  try {
    await Promise.all([districtOutlines.ready(), placeGrids.ready()]);
  } catch {
    // As above.
  }
}

async function addressWithin(lat: number, lng: number, ms: number): Promise<string | null> {
  const lookup = nativeFeatures.addressAt;
  if (!lookup) return null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), ms);
  });
  const found = Promise.resolve()
    .then(() => lookup(lat, lng))
    .then(
      (address) => (typeof address === 'string' && address.trim() !== '' ? address : null),
      () => null,
    );
  try {
    return await Promise.race([found, late]);
  } finally {
    clearTimeout(timer);
  }
}

/** The AI service of this phone: stone checks, drafts and chat answers made on the device. */
export class OnDeviceAiService {
  engine: EngineAnalyze | null = null;
  engineNotice: EngineNotice = () => null;
  features: StoneFeatures | null = null;
  serverChat: ServerChat | null = null;
  usedCatchphrases: () => readonly string[] = () => [];

  // Read through a call, so a clock swapped in after load (tests, fake timers) is the one used.
  constructor(private readonly now: () => number = () => Date.now()) {}

  useEngine(analyze: EngineAnalyze, notice: EngineNotice): void {
    this.engine = analyze;
    this.engineNotice = notice;
  }

  useStoneFeatures(features: StoneFeatures): void {
    this.features = features;
  }

  useCatchphraseAvoid(used: () => readonly string[]): void {
    this.usedCatchphrases = used;
  }

  useServerChat(serverChat: ServerChat): void {
    this.serverChat = serverChat;
  }

  /** "stone", "unsure", "not_stone", or null when there is no verdict to give. */
  async checkStone(photo: string): Promise<StoneVerdict | null> {
    const features = this.features;
    if (!features) return null;
    try {
      const probability = stoneProbability(await features(photo));
      return probability === null ? null : stoneVerdict(probability);
    } catch {
      return null;
    }
  }

  /** A draft for a built-in creature. */
  async analyzeExample(example: ExampleStone): Promise<PeboDraft> {
    await wait(LOCAL_ANSWER_DELAY_MS);
    const preset = presetArtOf(example.art);
    if (!preset) throw new Error(`unknown preset art: ${String(example.art)}`);
    const seed = preset.seed >>> 0;
    const analysis = normalizeAnalysis({
      check: { is_stone: true, stone_count: 1 },
      features: preset.analysis,
      confidence: FEATURE_CONFIDENCE(example.retakeReason === 'blurry' ? 0.3 : 0.9),
      description: '',
    });
    if (!analysis) throw new Error(`preset art ${example.art} has no usable analysis`);
    const km = example.distanceKm;
    const distance = distanceScore(km ?? 0, km === null);
    const score = Math.min(100, placeScore(example.placeType) + distance.score);
    return draftFrom(
      analysis,
      seed,
      {
        source: 'example',
        exampleId: example.id,
        photoUri: null,
        art: example.art,
        stars: starsFromScore(score),
        locationVerified: true,
        placeType: example.placeType,
        regionLabel: example.regionLabel,
        protectedArea: example.protectedArea ?? false,
      },
      { hour: null, avoid: this.usedCatchphrases() },
    );
  }

  /** The draft for a photo the player tapped the stone on. Engine and address trouble never fail it. */
  async analyzePhoto(
    photo: string,
    fix: LocationFix | null,
    taps: PhotoTap[] = [],
    home: RegionRef | null = null,
    locationError: LocationError | null = null,
  ): Promise<PeboDraft> {
    const seed = hash32(`${photo.slice(-PHOTO_SEED_TAIL)}:${fix ? String(fix.capturedAt) : '0'}`);

    let analysis: StoneAnalysis | null = null;
    let customArt: PeboArt | null = null;
    let engineNotice: string | null = null;
    let engineFailed = false;
    const engine = this.engine;
    if (engine) {
      try {
        const answer = await engine(photo, taps);
        customArt = portraitOf(answer);
        engineNotice = this.engineNotice(typeof answer.fallback === 'string' ? answer.fallback : null);
        analysis = normalizeAnalysis({
          check: { is_stone: true, stone_count: 1 },
          features: answer.analysis,
          confidence: FEATURE_CONFIDENCE(0.9),
          description: '',
        });
      } catch (error) {
        console.warn('[engine] analyze failed', errorText(error));
        customArt = null;
        engineNotice = null;
        engineFailed = true;
      }
    }
    if (!analysis) await wait(LOCAL_ANSWER_DELAY_MS);

    if (fix) await placeDataReady();
    const district = fix ? districtAt(fix.lat, fix.lng) : null;
    const placeType = fix ? placeTypeAt(fix.lat, fix.lng) : null;
    const captureRegion = district ? regionRefOf(district) : null;
    const rarity = computeRarity(
      {
        location: fix
          ? { lat: fix.lat, lng: fix.lng, accuracy_m: fix.accuracyM, source: 'app_camera', captured_at: fix.capturedAt }
          : null,
        captureRegion,
        placeType,
        protectedType: PROTECTED_AREAS_ON && fix ? protectedTypeAt(fix.lat, fix.lng) : null,
        home: home ?? captureRegion ?? UNKNOWN_HOME,
      },
      this.now(),
      OFFLINE_CAPTURE_MAX_AGE_MS,
    );

    const stoneAnalysis = analysis ?? fakeAnalysis(seed);
    if (!stoneAnalysis) throw new Error('substitute analysis could not be built');

    const verified = rarity.location_verified;
    const address = verified && fix ? await addressWithin(fix.lat, fix.lng, ADDRESS_TIMEOUT_MS) : null;

    const draft = draftFrom(
      stoneAnalysis,
      seed,
      {
        source: 'camera',
        photoUri: photo,
        art: null,
        customArt,
        engineNotice,
        stars: rarity.stars,
        locationVerified: verified,
        placeType: rarity.place_type,
        regionLabel: verified && district ? regionLabelOf(district) : null,
        locationNote: verified ? null : locationNoteOf(rarity.unverified_reason, locationError),
        address,
        protectedArea: rarity.protected_area === true,
      },
      { hour: kstHour(fix ? fix.capturedAt : this.now()), avoid: this.usedCatchphrases() },
    );
    return engineFailed ? { ...draft, retakeReason: 'engine_failed' } : draft;
  }

  /** Answers a chat message; a plugged server answers at its own pace, the local lines after the wait. Never fails. */
  async chat(request: ChatRequest): Promise<ChatReply> {
    const serverChat = this.serverChat;
    if (!serverChat) await wait(LOCAL_ANSWER_DELAY_MS);
    return answerChat(request, serverChat);
  }

  /** A seeded verdict for a photo mission, the same for the same photo. */
  async judgePhotoMission(photo: string, topic: string): Promise<PhotoMissionVerdict> {
    await wait(LOCAL_ANSWER_DELAY_MS);
    return photoVerdict(photo, topic);
  }
}

export const ai = new OnDeviceAiService();
