// What a creature can wear and show, each row with the rule that opens it. Table order is the
// order every screen lists the rows in.

/** How one cosmetic row opens. "bond" holds per creature; the other kinds for the whole game. */
export type UnlockRule =
  | { kind: 'free' }
  | { kind: 'bond'; level: number }
  | { kind: 'promises'; count: number }
  | { kind: 'achievement'; id: string }
  | { kind: 'shop'; price: number };

export type CostumeSlot = 'head' | 'side';

/** Seated on the body outline at `depth` of its height from the top; at most `maxW` body widths wide. */
export type HatFit = { depth: number; maxW?: number };

/** Drawn `width` body widths wide, turned by `tilt` degrees. */
export type PinFit = { width: number; tilt: number };

export type CostumeFit = HatFit | PinFit;

export type CostumeDef = {
  id: string;
  name: string;
  slot: CostumeSlot;
  unlock: UnlockRule;
  fit: CostumeFit;
};

export type SceneDef = { id: string; name: string; unlock: UnlockRule };

/** One expression or one tap reaction. */
export type LookOption = { id: string; name: string; unlock: UnlockRule };

/** Test build switch: everything open for every creature. Stays off in every shipped build. */
export const UNLOCK_ALL_FOR_TEST: boolean = false;

/** Shown by the customise screen while the test switch is on. */
export const UNLOCK_ALL_NOTE = '시험 중이라 꾸미기·배경·표정·반응이 모두 열려 있어요';

const FREE: UnlockRule = { kind: 'free' };
const bond = (level: number): UnlockRule => ({ kind: 'bond', level });
const promises = (count: number): UnlockRule => ({ kind: 'promises', count });
const achievement = (id: string): UnlockRule => ({ kind: 'achievement', id });
const shop = (price: number): UnlockRule => ({ kind: 'shop', price });

const hat = (depth: number): HatFit => ({ depth });
const pin = (width: number, tilt: number): PinFit => ({ width, tilt });
const HAT = hat(0.2);
const BEANIE = hat(0.26);

function costume(id: string, name: string, slot: CostumeSlot, unlock: UnlockRule, fit: CostumeFit): CostumeDef {
  return { id, name, slot, unlock, fit };
}

// Bond level 9 announces a scarf, but no row opens at level 9: the scarf has no art yet, so the
// tables stay as they are and that level-up opens nothing to wear.
export const COSTUMES: readonly CostumeDef[] = [
  costume('baseball_cap', '산호 야구모자', 'head', FREE, HAT),
  costume('bucket_hat', '산호 버킷햇', 'head', FREE, HAT),
  costume('beret', '산책 베레모', 'head', FREE, HAT),
  costume('leaf_small', '작은 잎사귀', 'head', bond(3), pin(0.26, -18)),
  costume('beanie', '도톰 비니', 'head', bond(5), BEANIE),
  costume('star_pin', '별 머리핀', 'side', bond(7), pin(0.32, 16)),
  costume('trucker_cap', '크림 배색 캡', 'head', promises(2), HAT),
  costume('newsboy', '밤색 헌팅캡', 'head', promises(5), HAT),
  costume('sun_hat', '리본 햇', 'head', promises(10), HAT),
  costume('frog_hat', '개구리 버킷햇', 'head', promises(15), HAT),
  costume('cowboy_hat', '별 카우보이모자', 'head', promises(20), HAT),
  costume('hiking_hat', '탐험 모자', 'head', achievement('mountain_first'), HAT),
  costume('straw_hat', '꽃 밀짚모자', 'head', achievement('sea_first'), HAT),
  costume('drop_pin', '물방울 핀', 'side', achievement('river_three'), pin(0.28, 14)),
  costume('beanie_color_1', '이끼 비니', 'head', achievement('week_four'), BEANIE),
  costume('beanie_color_2', '산호 비니', 'head', achievement('week_four'), BEANIE),
  costume('beanie_color_3', '호수 비니', 'head', achievement('week_four'), BEANIE),
  costume('ribbon', '산호 리본', 'side', shop(120), pin(0.36, 10)),
  costume('satgat', '산책 삿갓', 'head', achievement('mountain_three'), HAT),
  costume('flower_coronet', '꽃 관모', 'head', achievement('national_park'), HAT),
  costume('sailor_hat', '푸른 선원모자', 'head', achievement('island'), HAT),
  costume('captain_hat', '크림 선장모자', 'head', achievement('waters_three'), HAT),
  costume('conductor_hat', '숲 기차모자', 'head', achievement('five_towns'), HAT),
  costume('cat_hat', '고양이 버킷햇', 'head', achievement('friend_first'), HAT),
  costume('reindeer_hat', '사슴 장식모자', 'head', achievement('walk_five'), HAT),
  costume('wizard_hat', '별 마법사모자', 'head', achievement('far_stone'), HAT),
  costume('jester_hat', '방울 광대모자', 'head', achievement('gap_three'), HAT),
  costume('crown', '작은 왕관', 'head', achievement('types_six'), HAT),
  costume('flower_pin', '들꽃 머리핀', 'side', shop(120), pin(0.32, 10)),
  costume('chef_hat', '구름 요리사모자', 'head', shop(120), HAT),
  costume('witch_hat', '리본 마녀모자', 'head', shop(120), HAT),
  costume('white_gat', '흰 갓', 'head', shop(120), HAT),
  costume('top_hat', '꽃 실크햇', 'head', shop(300), HAT),
  costume('gat', '먹빛 갓', 'head', shop(300), HAT),
  costume('samo', '날개 사모', 'head', shop(300), HAT),
  costume('ikseon', '금선 관모', 'head', shop(300), HAT),
];

/** The first row is the default scene, the one drawn as the animated field. */
export const SCENES: readonly SceneDef[] = [
  { id: 'field', name: '구름과 들판', unlock: FREE },
  { id: 'meadow', name: '산책길 들판', unlock: achievement('first_step') },
  { id: 'forest', name: '숲속 오두막', unlock: achievement('mountain_first') },
  { id: 'coast', name: '바닷가', unlock: achievement('sea_first') },
];

export const DEFAULT_SCENE = 'field';

export const EXPRESSIONS: readonly LookOption[] = [
  { id: 'random', name: '무작위', unlock: FREE },
  { id: 'default', name: '기본', unlock: FREE },
  { id: 'smile', name: '활짝 웃기', unlock: bond(2) },
  { id: 'blush', name: '발그레', unlock: FREE },
  { id: 'sleepy', name: '졸린 눈', unlock: bond(6) },
  { id: 'hearts', name: '하트 눈', unlock: bond(8) },
  { id: 'sparkle', name: '반짝 눈', unlock: bond(10) },
];

/** The faces a creature showing "random" is drawn with. */
export const FACE_POOL: readonly string[] = ['default', 'smile', 'blush', 'sleepy', 'hearts', 'sparkle'];

export const REACTIONS: readonly LookOption[] = [
  { id: 'random', name: '무작위', unlock: FREE },
  { id: 'hop', name: '폴짝', unlock: bond(4) },
  { id: 'nod', name: '끄덕끄덕', unlock: bond(8) },
  { id: 'bounce', name: '통통통', unlock: FREE },
  { id: 'wiggle', name: '씰룩씰룩', unlock: FREE },
  { id: 'spin', name: '빙글', unlock: FREE },
  { id: 'roll', name: '데굴', unlock: FREE },
  { id: 'squish', name: '말랑', unlock: FREE },
  { id: 'shake', name: '바르르', unlock: FREE },
  { id: 'double', name: '두 번 폴짝', unlock: FREE },
  { id: 'dance', name: '신나는 춤', unlock: bond(10) },
];

const COSTUME_BY_ID: ReadonlyMap<string, CostumeDef> = new Map(COSTUMES.map((row) => [row.id, row]));

export function costumeById(id: string | null | undefined): CostumeDef | undefined {
  if (typeof id !== 'string' || id === '') return undefined;
  return COSTUME_BY_ID.get(id);
}

export function isHatFit(fit: CostumeFit): fit is HatFit {
  return 'depth' in fit;
}

export type AchievementExtras = { costumes: CostumeDef[]; scenes: SceneDef[] };

/** The costumes and scenes an achievement opens, in table order. */
export function achievementExtras(achievementId: string): AchievementExtras {
  const opens = (rule: UnlockRule) => rule.kind === 'achievement' && rule.id === achievementId;
  return {
    costumes: COSTUMES.filter((row) => opens(row.unlock)),
    scenes: SCENES.filter((row) => opens(row.unlock)),
  };
}
