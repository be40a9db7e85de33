// The game's fixed numbers, lists and short texts. Nothing here changes at run time;
// readers treat every list and record as read-only and sort copies.

// --- Time and calendar ---
export const KST_OFFSET_MS = 32_400_000;
export const HOME_REGION_CHANGE_MONTHS = 1;

// --- Capture and birth ---
export const DAILY_BIRTH_LIMIT = 5;

// --- Chat and talk XP ---
export const DAILY_CHAT_LIMIT = 30;
export const CHAT_MAX_LENGTH = 200;
export const TALK_XP_PER_MESSAGE = 1;
/**
 * At 1 XP per message this cap is reached after 20 counted messages, fewer than the 30 in
 * DAILY_CHAT_LIMIT, so raising the chat limit alone does not raise the XP a day can bring.
 */
export const TALK_XP_DAILY_CAP = 20;
export const TALK_XP_MIN_CHARS = 3;

// --- Missions ---
export const DAILY_MISSION_XP = 20;
export const MISSION_REWARD_DAILY_JO = 1;
export const PHOTO_MISSION_DAILY_ATTEMPTS = 5;
export const PHOTO_MISSION_PASS_CONFIDENCE = 0.6;

// --- Levels ---
export const LEVEL_CUMULATIVE_XP: readonly number[] = [
  0, 100, 220, 350, 490, 640, 800, 980, 1180, 1400, 1780, 2180, 2600, 3040, 3500, 3970, 4450, 4950, 5460, 6000, 7000,
  8050, 9150, 10300, 11500, 12700, 13950, 15250, 16600, 18000,
];
/**
 * Equals the number of entries in LEVEL_CUMULATIVE_XP, where level 1 stands at index 0 with 0 XP,
 * level 2 needs 100 in total and level 30 needs 18000. Change the two together, or the top levels
 * have no threshold.
 */
export const MAX_LEVEL = 30;
/**
 * Two thresholds divide the levels into three stages, one for each entry of STAGE_TITLES. A
 * further threshold needs a further title.
 */
export const EVOLUTION_LEVELS: readonly number[] = [10, 20];
export const STAGE_TITLES: readonly string[] = ['조약돌', '돌멩이', '바위'];
export const GUIDE_TITLE_PREFIX = '베이직';

// --- Creature types ---
export const PEBO_TYPES = ['blaze', 'captain', 'perfecter', 'archivist', 'mystic', 'guardian'] as const;
/**
 * Derived from the list, so the runtime values and the type cannot drift apart. Adding an id makes
 * each Record keyed by PeboType fail to compile until it has an entry, including the line tables
 * in the other rules.
 */
export type PeboType = (typeof PEBO_TYPES)[number];

export const TYPE_NAMES: Readonly<Record<PeboType, string>> = {
  blaze: '불꽃 직진파',
  captain: '돌격 대장',
  perfecter: '완벽주의자',
  archivist: '수집·기록가',
  mystic: '신비주의자',
  guardian: '수호자',
};

/**
 * Each title is a describing phrase followed by the name from TYPE_NAMES, as in '대책 없는 불꽃 직진파' for
 * '불꽃 직진파'. The strings are written out separately, so renaming a type means editing both tables.
 */
export const TYPE_TITLES: Readonly<Record<PeboType, string>> = {
  blaze: '대책 없는 불꽃 직진파',
  captain: '가식 없는 돌격 대장',
  perfecter: '시련을 이겨낸 완벽주의자',
  archivist: '원칙주의 수집·기록가',
  mystic: '외유내강 신비주의자',
  guardian: '조용히 자리를 지키는 수호자',
};

// Letters: E/I, S/N, T/F, J/P.
export const TYPE_MBTI: Readonly<Record<PeboType, string>> = {
  blaze: 'ESTP',
  captain: 'ENTJ',
  perfecter: 'INTJ',
  archivist: 'ISTJ',
  mystic: 'INFJ',
  guardian: 'ISFJ',
};

/**
 * One short word per type; the guide has a separate one in GUIDE_TITLE_PREFIX although it shares
 * the guardian type.
 */
export const TYPE_TITLE_PREFIX: Readonly<Record<PeboType, string>> = {
  blaze: '불꽃',
  captain: '대장',
  perfecter: '결',
  archivist: '기록',
  mystic: '신비',
  guardian: '수호',
};

/**
 * Each text says the stone is like one of that origin ('출신 같은 돌'), not that it is one. Keep that
 * wording in new entries, so that the text makes no geological claim.
 */
export const TYPE_ORIGINS: Readonly<Record<PeboType, string>> = {
  blaze: '용암·마그마 출신 같은 돌',
  captain: '깊은 땅속 마그마 출신 같은 돌',
  perfecter: '눌리고 데워진 줄무늬 출신 같은 돌',
  archivist: '쌓이고 쌓인 층 출신 같은 돌',
  mystic: '하얀 대리석 출신 같은 돌',
  guardian: '고운 모래·진흙 출신 같은 돌',
};

export const TYPE_DESCRIPTIONS: Readonly<Record<PeboType, string>> = {
  blaze: '뜨거운 마그마 출신, 행동이 말보다 빠른 장난꾸러기',
  captain: '존재감이 강하고 앞장서는 대장',
  perfecter: '시련으로 결을 만든 자존심 강한 완벽주의자',
  archivist: '하나하나 기록하고 정리하는 꼼꼼이',
  mystic: '겉은 차분하고 속은 뜨거운 신비로운 돌',
  guardian: '조용히 곁을 지키는 순한 돌',
};

// The first line of each list is the stock catchphrase for market arrivals and old saves.
export const TYPE_CATCHPHRASES: Readonly<Record<PeboType, readonly string[]>> = {
  blaze: [
    '고민할 시간에 돌진해! 어... 내 장비 어디 갔지?',
    '뜨거울 때 가야지! ...근데 방금 내가 뭘 하려 했더라?',
    '일단 굴러! 생각은 굴러가면서 해!',
  ],
  captain: ['나만 믿고 따라와라!', '오늘 갈 길은 내가 정했다!'],
  perfecter: ['이 완벽한 결을 봐. 고통 없이는 명품이 될 수 없지.', '대충은 안 돼. 제대로 보고 와.'],
  archivist: ['차곡차곡 쌓은 기록은 거짓말을 하지 않지.', '오늘 일도 한 줄 적어 둘게.'],
  mystic: ['겉은 차가워 보여도, 내 안엔 뜨거운 유산이 흘러.', '바람이 뭔가 알려 주는 것 같아…'],
  guardian: ['난 괜찮아, 너희가 편하다면 차분히 기다릴게.', '다녀와. 여기 있을게.'],
};

// Type identifiers of old saves.
export const LEGACY_TYPE_MAP: Readonly<Record<string, PeboType>> = {
  wave: 'guardian',
  crack: 'perfecter',
  ring: 'archivist',
  shine: 'mystic',
  moss: 'captain',
  hole: 'blaze',
};

// --- Persona tags ---
export const SURFACE_TEXTURES = ['Porous', 'Coarse', 'Smooth', 'Layered'] as const;
export const PATTERN_GRAINS = ['Plain', 'Spotted', 'Striped'] as const;
export const COLOR_TONES = ['Dark', 'Light', 'Earth'] as const;
/**
 * This type and the two below are read off the lists above, so a new tag is added to the list and
 * the union follows. The strings are case-sensitive.
 */
export type SurfaceTexture = (typeof SURFACE_TEXTURES)[number];
export type PatternGrain = (typeof PATTERN_GRAINS)[number];
export type ColorTone = (typeof COLOR_TONES)[number];
export const FEATURE_MIN_CONFIDENCE = 0.5;
export const PERSONA_CODE_LABEL = '돌BTI';

// --- Gap traits and the guide creature ---
export const GAP_TYPES = ['melt', 'fizz', 'sleep'] as const;
export type GapType = (typeof GAP_TYPES)[number];

export const GAP_NAMES: Readonly<Record<GapType, string>> = {
  melt: '외강내유 · 디저트파',
  fizz: '스위치 폭주형',
  sleep: '에너지 방전형',
};

export const GAP_DESCRIPTIONS: Readonly<Record<GapType, string>> = {
  melt: '겉은 딱딱해 보여도 달콤한 잼·젤리를 만나면 사르르 녹아요',
  fizz: '평소엔 순하지만 식초·뜨거운 얘기만 나오면 부글부글 폭주해요',
  sleep: '힘을 다 쓰고 나면 그 자리에서 돌처럼 잠들어요',
};

export const GAP_DEFAULT_RATE = 0.8;
export const VOICE_PITCH_RANGE = 1;
export const AXES = ['talk', 'explore', 'style', 'story'] as const;
export type Axis = (typeof AXES)[number];
/**
 * catchphraseChoices falls back to this type's tails when a type is unknown, so it must name a
 * type whose tail list is not empty. The guide's conversation lines do not come from this type;
 * they have their own set.
 */
export const GUIDE_TYPE: PeboType = 'guardian';
export const GUIDE_GAP: GapType = 'sleep';
export const GUIDE_CATCHPHRASE = '같이 천천히 둘러보자!';
export const GUIDE_PERSONA_NAME = '베이직';
export const GUIDE_DEFAULT_NAME = '페보';

// --- Rarity and location ---
export const PLACE_SCORES: Readonly<Record<string, number>> = {
  '일반 시가지': 5,
  도시공원: 10,
  '강·하천·호수': 20,
  산: 25,
  '바다·해안': 30,
  섬: 40,
  국립공원: 45,
  '국립공원 섬·해안': 50,
};

/**
 * The bound is exclusive: a distance of 19.9 km scores 10, while exactly 20 km belongs to the next
 * band and scores 20. The bands must stay in ascending order for a first-match search to work, and
 * the band text has to be edited along with maxKm.
 */
export type DistanceBand = { readonly maxKm: number; readonly score: number; readonly band: string };

// A distance falls in the first band whose maxKm it is below; the last band has no bound.
export const DISTANCE_BANDS: readonly DistanceBand[] = [
  { maxKm: 20, score: 10, band: '~20km' },
  { maxKm: 50, score: 20, band: '20~50km' },
  { maxKm: 100, score: 30, band: '50~100km' },
  { maxKm: 200, score: 40, band: '100~200km' },
  { maxKm: Number.POSITIVE_INFINITY, score: 50, band: '200km+' },
];

/**
 * Has to be a key of PLACE_SCORES, where it has the lowest score, 5. The place names are plain
 * strings that also key SOUVENIR_BY_PLACE and the catchphrase place lines, so the compiler does
 * not notice a spelling that differs between them.
 */
export const PLACE_DEFAULT = '일반 시가지';
/**
 * Minimum scores for one to five stars, in ascending order. A score of 55 reaches 50 but not 70,
 * which is the third entry and so three stars. The leading 0 ensures that a score of zero still
 * gets one star.
 */
export const RARITY_STAR_MIN_SCORE: readonly number[] = [0, 30, 50, 70, 85];
/**
 * Accuracy is an error radius in metres, so a larger figure means a less certain position. Walks
 * use the much stricter limit of 35 in WALK_VERIFICATION.
 */
export const GPS_MAX_ACCURACY_M = 500;
export const PROTECTED_TYPES = [
  'national_park',
  'provincial_park',
  'county_park',
  'national_geopark',
  'natural_monument_zone',
] as const;
/**
 * A degree of latitude is about 111 km, so this step is about 1 km from north to south.
 */
export const CELL_LAT_DEG = 0.009;
/**
 * Degrees of longitude narrow with the cosine of the latitude. Near 36 degrees north one is about
 * 90 km, so this step is also about 1 km there, which keeps the cells roughly square.
 */
export const CELL_LNG_DEG = 0.0111;

// --- Names ---
export const NAME_MIN = 1;
export const NAME_MAX = 8;

// --- Market listing and the trade walkthrough ---
export const LISTING_MIN_AGE_MS = 604_800_000;
export const START_PRICE_MIN = 10;
export const START_PRICE_MAX = 3000;
/**
 * Lies above START_PRICE_MAX, so even the highest starting price leaves room for a higher buy-now
 * price.
 */
export const BUY_NOW_MAX = 10000;
export const LISTING_TAGS: readonly string[] = [
  '매끈해요',
  '줄무늬 있어요',
  '둥글어요',
  '각졌어요',
  '색이 고와요',
  '오래 함께했어요',
];
export const PACKAGE_PRICE_KRW: Readonly<{ basic: number; premium: number }> = { basic: 3000, premium: 7000 };
/**
 * The keys are the same ids as in WEIGHT_BANDS. That list is typed as plain strings, so a band
 * added to one is not demanded in the other by the compiler.
 */
export const SHIPPING_FEE_KRW: Readonly<{ le_500g: number; le_1kg: number; le_5kg: number }> = {
  le_500g: 2500,
  le_1kg: 3000,
  le_5kg: 3500,
};

// --- Pebble currency ---
export type ChargePackage = { readonly id: string; readonly priceKrw: number; readonly jo: number };
/**
 * Larger packages give more for the same money. The smallest gives 100 for 1100 won; at that rate
 * 11000 won would give 1000, while the largest package gives 1150.
 */
export const CHARGE_PACKAGES: readonly ChargePackage[] = [
  { id: 'jo_100', priceKrw: 1100, jo: 100 },
  { id: 'jo_310', priceKrw: 3300, jo: 310 },
  { id: 'jo_540', priceKrw: 5500, jo: 540 },
  { id: 'jo_1150', priceKrw: 11000, jo: 1150 },
];
export const AD_REWARD_JO = 5;
export const AD_REWARD_DAILY_MAX = 2;

// --- Social ---
export type SouvenirId = 'wildflower' | 'maple' | 'pinecone' | 'acorn' | 'shell' | 'feather';
export type Souvenir = { readonly id: SouvenirId; readonly name: string };

// Souvenirs picked by a number index this order.
export const SOUVENIRS: readonly Souvenir[] = [
  { id: 'wildflower', name: '들꽃' },
  { id: 'maple', name: '단풍잎' },
  { id: 'pinecone', name: '솔방울' },
  { id: 'acorn', name: '도토리' },
  { id: 'shell', name: '조개껍데기' },
  { id: 'feather', name: '깃털' },
];

/**
 * Covers the same eight places as PLACE_SCORES. Because the key type is any string, a lookup with
 * another place compiles but gives undefined at run time, so readers need a fallback.
 */
export const SOUVENIR_BY_PLACE: Readonly<Record<string, readonly SouvenirId[]>> = {
  '일반 시가지': ['wildflower', 'maple'],
  도시공원: ['wildflower', 'maple'],
  '강·하천·호수': ['feather'],
  산: ['pinecone', 'acorn'],
  국립공원: ['pinecone', 'acorn'],
  '바다·해안': ['shell'],
  섬: ['shell'],
  '국립공원 섬·해안': ['shell'],
};

export const FRIEND_GIFT: Readonly<{ perFriendPerDay: number; keepDays: number; maxShown: number }> = {
  perFriendPerDay: 1,
  keepDays: 7,
  maxShown: 6,
};

export type FriendshipLevel = { readonly xp: number; readonly name: string };
/**
 * Levels ascend by total XP and start at 0, so a new friendship already has a level. From 0, three
 * gifts or one walk together reach the 3 XP of the second level; the last level at 50 takes 50
 * gifts, or 17 walks.
 */
export const FRIENDSHIP: Readonly<{ giftXp: number; meetWalkXp: number; levels: readonly FriendshipLevel[] }> = {
  giftXp: 1,
  meetWalkXp: 3,
  levels: [
    { xp: 0, name: '아는 사이' },
    { xp: 3, name: '친구' },
    { xp: 10, name: '친한 친구' },
    { xp: 25, name: '단짝' },
    { xp: 50, name: '베스트 프렌드' },
  ],
};

/**
 * Walks in person are limited per day and walks apart per week. Two walks apart bring 2 * 5 = 10
 * bond XP in a week, less than the 15 of a single walk in person. WALK_VERIFICATION takes its
 * minutes from here, so changing them also changes how long a verified walk lasts.
 */
export const TOGETHER_WALK: Readonly<{
  minutes: number;
  meetBondXp: number;
  meetPerDay: number;
  meetMaxFriends: number;
  apartBondXp: number;
  apartPerWeek: number;
}> = {
  minutes: 15,
  meetBondXp: 15,
  meetPerDay: 1,
  meetMaxFriends: 3,
  apartBondXp: 5,
  apartPerWeek: 2,
};

export const TOGETHER_WALK_SAFETY = '밤·물가·공사장·출입 금지 구역은 피해요. 걷는 동안엔 화면 대신 주변을 봐요.';

/**
 * A request lasts seven days and a QR code five minutes, both in milliseconds. The friend limit
 * has the same value as MAX_FRIENDS further down, but neither is derived from the other.
 */
export const SOCIAL_RULES: Readonly<{
  friendLimit: number;
  codeLength: number;
  requestTtlMs: number;
  qrTtlMs: number;
}> = {
  friendLimit: 50,
  codeLength: 6,
  requestTtlMs: 604_800_000,
  qrTtlMs: 300_000,
};

// --- Achievements ---
export type AchievementGroupId = 'mountain' | 'water' | 'town' | 'friend' | 'collect';
export type AchievementRewardKind = 'decoration' | 'title' | 'badge';

/**
 * The condition is only text for the player, and goal is the number that progress is measured
 * against. Nothing ties them together, so changing '돌 3개' in a condition means changing goal as
 * well.
 */
export type AchievementDef = {
  readonly id: string;
  readonly group: AchievementGroupId;
  readonly name: string;
  readonly condition: string;
  readonly goal: number;
  readonly reward: { readonly kind: AchievementRewardKind; readonly label: string };
};

/**
 * An array rather than a Record, so the compiler does not insist on an entry for a group id added
 * to AchievementGroupId.
 */
export const ACHIEVEMENT_GROUPS: readonly { readonly id: AchievementGroupId; readonly label: string }[] = [
  { id: 'mountain', label: '산' },
  { id: 'water', label: '바다·강' },
  { id: 'town', label: '동네·외출' },
  { id: 'friend', label: '친구' },
  { id: 'collect', label: '수집·성격' },
];

export const ACHIEVEMENT_REWARD_NAMES: Readonly<Record<AchievementRewardKind, string>> = {
  decoration: '꾸미기',
  title: '칭호',
  badge: '배지',
};

/**
 * Tells players that a mountain find is judged by map data for the place of the photo, with
 * neither height nor summit measured. Conditions in the mountain group should promise nothing
 * beyond that.
 */
export const ACHIEVEMENT_MOUNTAIN_NOTE = '산은 찍은 곳의 지도 정보로 판정해요. 높이·정상 도착은 재지 않아요.';
export const ACHIEVEMENT_SAFETY_NOTE = '날씨가 나쁘거나 해가 지면 산에 가지 않아요.';

/**
 * Takes flat arguments so that a table row fits on one line, and nests the last two as the reward.
 * The id, name, condition and label are all strings, so swapping two of them still compiles.
 */
function achievement(
  id: string,
  group: AchievementGroupId,
  name: string,
  condition: string,
  goal: number,
  kind: AchievementRewardKind,
  label: string,
): AchievementDef {
  return { id, group, name, condition, goal, reward: { kind, label } };
}

// Display order.
export const ACHIEVEMENTS: readonly AchievementDef[] = [
  achievement('mountain_first', 'mountain', '첫 산행', '산에서 돌 1개 찾기', 1, 'decoration', '등산 모자'),
  achievement(
    'mountain_three',
    'mountain',
    '세 개의 산',
    '서로 다른 시·군·구의 산에서 돌 찾기 3곳',
    3,
    'title',
    '산을 오른 돌',
  ),
  achievement(
    'mountain_provinces',
    'mountain',
    '다른 도의 산',
    '서로 다른 시·도의 산에서 돌 찾기 3곳',
    3,
    'decoration',
    '작은 배낭',
  ),
  achievement(
    'mountain_together',
    'mountain',
    '같이 오른 산',
    '만나서 함께 산책하는 중에 산에서 돌 찾기',
    1,
    'badge',
    '함께 산',
  ),
  achievement('national_park', 'mountain', '국립공원 탐방', '국립공원에서 찾은 페보 1개', 1, 'title', '자연을 지킨 돌'),
  achievement('sea_first', 'water', '첫 바다', '바다·해안에서 돌 1개 찾기', 1, 'decoration', '밀짚모자'),
  achievement('island', 'water', '섬 여행자', '섬에서 돌 1개 찾기', 1, 'title', '섬에서 온 돌'),
  achievement('river_three', 'water', '강가 산책', '강·하천·호수에서 돌 3개 찾기', 3, 'decoration', '물방울 핀'),
  achievement(
    'waters_three',
    'water',
    '세 가지 물가',
    '바다·해안, 강·하천·호수, 섬에서 1개씩',
    3,
    'badge',
    '물가 수집가',
  ),
  achievement('first_step', 'town', '첫 발걸음', '오늘의 약속을 밖에서 처음 지키기', 1, 'badge', '첫 발걸음'),
  achievement(
    'week_four',
    'town',
    '이번 주 네 번',
    '주간 미션 "4일 지키기" 처음 달성',
    1,
    'decoration',
    '털모자 색 바꾸기',
  ),
  achievement('four_needs', 'town', '네 가지 약속', '약속 종류 4가지를 모두 한 번씩', 4, 'title', '어디든 가는 돌'),
  achievement(
    'outdoor_thirty',
    'town',
    '서른 번의 외출',
    '밖에서 지킨 약속 누적 30번',
    30,
    'decoration',
    '산책 지팡이',
  ),
  achievement('five_towns', 'town', '다섯 동네', '서로 다른 시·군·구 5곳에서 돌 찾기', 5, 'badge', '동네 탐험가'),
  achievement('friend_first', 'friend', '첫 친구', '친구 1명 맺기', 1, 'badge', '첫 친구'),
  achievement(
    'walk_together_first',
    'friend',
    '같이 걸은 날',
    '만나서 함께 산책 처음 완료',
    1,
    'decoration',
    '짝꿍 목도리',
  ),
  achievement('walk_five', 'friend', '다섯 번의 산책', '같이 산책(만나서·따로 모두) 누적 5번', 5, 'badge', '산책 친구'),
  achievement('types_three', 'collect', '세 가지 성격', '서로 다른 성격 유형 3종 만나기', 3, 'badge', '성격 탐구'),
  achievement('types_six', 'collect', '여섯 가지 성격', '성격 유형 6종 모두 만나기', 6, 'title', '모든 돌의 친구'),
  achievement('gap_first', 'collect', '반전 발견', '반전 매력 처음 발견', 1, 'decoration', '놀란 눈 스티커'),
  achievement('gap_three', 'collect', '반전 세 가지', '반전 매력 3가지 모두 발견', 3, 'badge', '반전 수집가'),
  achievement('far_stone', 'collect', '먼 곳의 돌', '★4 이상 페보 1개', 1, 'title', '멀리서 온 돌'),
];

// --- Walks and outings ---
export const WALK_VERIFICATION: Readonly<{
  minutes: number;
  /**
   * Distance and time are separate demands: at the top speed of 3 m/s, 500 m takes about 167
   * seconds, far less than the 15 minutes, while a walk of exactly 15 minutes needs only about
   * 0.56 m/s on average.
   */
  meters: number;
  maxAccuracyM: number;
  /**
   * Metres per second; 3 is 10.8 km/h.
   */
  maxSpeedMps: number;
  minSegmentM: number;
  /**
   * 90 seconds is nine sampling intervals of 10 seconds, so several samples in a row can be
   * missing before the gap exceeds the limit.
   */
  maxSampleGapMs: number;
  maxSampleAgeMs: number;
  sampleIntervalMs: number;
  /**
   * Two hours, eight times the 15 minutes required.
   */
  maxSessionMs: number;
  targetRadiusM: number;
}> = {
  // A verified walk is exactly as long as a walk with a friend.
  minutes: TOGETHER_WALK.minutes,
  meters: 500,
  maxAccuracyM: 35,
  maxSpeedMps: 3,
  minSegmentM: 5,
  maxSampleGapMs: 90_000,
  maxSampleAgeMs: 30_000,
  sampleIntervalMs: 10_000,
  maxSessionMs: 7_200_000,
  targetRadiusM: 200,
};

/**
 * Calendar APIs number weekdays differently: 6 is Saturday where Sunday counts as 0, but Friday
 * where Sunday counts as 1. Check the numbering of the scheduler that takes this value before
 * changing it.
 */
export const OUTING_REMINDER: Readonly<{ weekday: number; hour: number; minute: number }> = {
  weekday: 6,
  hour: 18,
  minute: 0,
};

// --- Reserved: part of the table, read by no rule yet ---
export const DAY_MS = 86_400_000;
export const EXTRA_ANGLE_PHOTOS_MAX = 2;
export const OFFLINE_CAPTURE_MAX_AGE_MS = 86_400_000;
export const CHAT_SLEEPY_WARN_AT = 5;
export const DAILY_MISSION_COUNT = 3;
export const WEEKLY_MISSION_COUNT = 2;
export const WEEKLY_MISSION_XP = 70;
export const DEMO_XP_MULTIPLIER = 50;
export const DEMO_MULTIPLY_CAPS = true;
export const MEMORY_L1_TTL_MS = 604_800_000;
export const MEMORY_L2_MAX = 50;
export const MEMORY_L3_MAX = 100;
export const MEMORY_PROMPT_L1 = 20;
export const MEMORY_PROMPT_L2 = 10;
export const MEMORY_PROMPT_L3_RECENT = 5;
export const MEMORY_L2_CATEGORIES: readonly string[] = [
  'nickname',
  'like',
  'dislike',
  'hobby',
  'interest',
  'mood_pattern',
  'promise',
];
export const LEVEL_MILESTONE_STEP = 5;
export const NAME_RENAME_COUNT = 1;
export const AUCTION_DURATION_MS = 86_400_000;
export const AUCTION_SNIPING_EXTENSION_MS = 0;
export const MAX_CONCURRENT_LISTINGS = 3;
/**
 * Five percent of a small bid is less than one unit: for 10 it is 0.5, below
 * MIN_BID_INCREMENT_FLOOR. The rate and the floor meet at a bid of 20, and above that the rate is
 * the larger.
 */
export const MIN_BID_INCREMENT_RATE = 0.05;
export const MIN_BID_INCREMENT_FLOOR = 1;
export const AUCTION_FEE_RATE = 0.1;
export const BUY_NOW_HIDE_RATIO = 0.9;
/**
 * Five days; the two windows below are three days each.
 */
export const SHIP_DEADLINE_MS = 432_000_000;
export const AUTO_CONFIRM_MS = 259_200_000;
export const DISPUTE_WINDOW_MS = 259_200_000;
/**
 * The same numbers are written into CRISIS_TEXT, which does not read this list.
 */
export const CRISIS_LINES: readonly string[] = ['109', '1388'];
export const MAX_FRIENDS = 50;
export const USAGE_MAX_BATCH = 30;
export const USAGE_MAX_AGE_DAYS = 14;
export const USAGE_COUNT_CAP = 999;
export const USAGE_NEW_DEVICES_PER_HOUR = 30;
export const DISPUTE_DECISION_MS = 259_200_000;
export const DAILY_WIN_LIMIT = 5;
export const DAILY_SALE_LIMIT = 5;
export const PHYSICAL_AUCTION_MIN_AGE = 14;
/**
 * The thresholds must stay in this order, with suspension at 2 warnings below the ban at 3, for a
 * suspension to come before a ban. WARNING_SUSPEND_MS is seven days.
 */
export const WARNING_SUSPEND_AT = 2;
export const WARNING_SUSPEND_MS = 604_800_000;
export const WARNING_BAN_AT = 3;
export const DEVICE_DEPOSIT_FIRST_MAX = 1000;
export const DEVICE_DEPOSIT_DAILY_MAX = 100;
export const DEVICE_PEBO_MAX = 100;
export const DEVICE_ART_MAX_CHARS = 500_000;
export const GAME_SAVE_MAX_CHARS = 1_000_000;
export const GAME_SAVE_MAX_PEBOS = 300;
export const GAME_SAVE_WRITE_GAP_MS = 20_000;
export const GAME_SAVE_NEW_KEYS_PER_HOUR = 30;
export const WEIGHT_BANDS: readonly string[] = ['le_500g', 'le_1kg', 'le_5kg'];
export const NOTIFICATION_TEMPLATES: readonly string[] = [
  'auction_won_seller',
  'auction_won_buyer',
  'auction_unsold',
  'auction_outbid',
  'shipment_shipped',
  'shipment_arrived',
  'shipment_scanned',
  'shipment_cancelled',
  'thanks',
  'dispute_result',
];
export const THANKS_CHOICES: readonly string[] = ['잘 받았어요, 고마워요!'];
export const JO_PER_1100_KRW = 100;
export const MISSION_REWARD_DAILY_BONUS_JO = 2;
export const MISSION_REWARD_WEEKLY_JO = 5;
export const ITEM_PRICE_NORMAL = 120;
export const ITEM_PRICE_RARE = 300;
export const MIN_SIGNUP_AGE = 14;
export const ADULT_AGE = 19;
/**
 * Null means that no amount is set, for adults below as well. A reader has to test for null before
 * comparing, because JavaScript treats null as 0 in a comparison and any positive charge would
 * then count as over the limit.
 */
export const MINOR_MONTHLY_CHARGE_LIMIT_KRW: number | null = null;
export const ADULT_MONTHLY_CHARGE_LIMIT_KRW: number | null = null;
export const REQUIRE_GUARDIAN_CONSENT_FOR_PHYSICAL = false;
export const REQUIRE_GUARDIAN_CONSENT_FOR_CHARGE = false;
export const REQUIRE_IDENTITY_FOR_CHARGE = true;
export const REQUIRE_IDENTITY_FOR_PHYSICAL = true;
/**
 * 90 days, with 30 and 365 days in the two below. All three exceed 2,147,483,647, the largest
 * delay setTimeout can hold, so they suit comparison with stored timestamps and not a single
 * timer.
 */
export const RECIPIENT_RETENTION_MS = 7_776_000_000;
export const DISPUTE_PHOTO_RETENTION_MS = 2_592_000_000;
export const USAGE_KEEP_MS = 31_536_000_000;
