// Line tables of the catchphrase composer. Front lines are shared by every type and end in
// ".", "?" or "!" so the tail reads as a second sentence; only the tails speak in a type's voice.

import type { PeboType } from './constants';

export const COLOR_LINES: Readonly<Record<string, readonly string[]>> = {
  흰: ['눈처럼 하얀 게 내 자랑이야.', '하얀 얼굴이라 금방 찾았지?'],
  검: ['까만 게 밤하늘을 닮았지?', '검은 돌이라고 무섭진 않아!'],
  회: ['회색이 제일 차분한 색이야.', '구름 같은 회색 옷이 좋아.'],
  적: ['발그레한 빛이 나지?', '붉은 기운이 아직 따끈해!'],
  갈: ['흙을 닮은 갈색이 편안하지?', '갈색 옷엔 가을 냄새가 나.'],
  황: ['햇살 같은 노란빛이 나지?', '꿀처럼 누런 빛깔이 곱지?'],
  녹: ['초록빛이 숲을 닮았어.', '풀잎처럼 푸릇푸릇하지?'],
  청: ['푸른빛이 바다를 닮았지?', '파르스름한 게 시원해 보이지?'],
};

export const SHAPE_LINES: Readonly<Record<string, readonly string[]>> = {
  둥근: ['동글동글 잘 굴러가!', '모난 데 없이 둥글지?'],
  각진: ['각진 모서리가 내 매력이야.', '반듯한 모서리, 멋지지?'],
  타원: ['길쭉한 달걀 모양이야.', '손에 쏙 들어오는 모양이지?'],
  불규칙: ['세상에 하나뿐인 모양이야!', '삐뚤빼뚤해도 나답지?'],
};

export const PATTERN_LINES: Readonly<Record<string, readonly string[]>> = {
  없음: ['무늬 없이 깔끔한 게 내 스타일이야.'],
  '금·균열': ['이 금은 오래 버틴 훈장이야.', '갈라진 자국에도 이야기가 있어.'],
  구멍: ['구멍 사이로 바람이 지나가.', '작은 구멍은 내 숨구멍이야!'],
  '점·얼룩': ['점박이 무늬가 귀엽지?', '얼룩 하나하나가 내 흔적이야.'],
  줄무늬: ['줄무늬가 멋지게 지나가지?', '줄마다 시간이 쌓여 있어.'],
  알갱이: ['반짝이는 알갱이가 박혀 있어!', '오돌토돌 알갱이가 보이지?'],
};

/** "{n}" is replaced by the stripe count. */
export const STRIPE_COUNT_LINE = '줄이 {n}개나 있어, 세어 봐!';

export const TEXTURE_LINES: {
  readonly moss: readonly string[];
  readonly glossy: readonly string[];
  readonly rough: readonly string[];
  readonly smooth: readonly string[];
} = {
  moss: ['이끼가 폭신하게 자랐어.', '초록 이끼가 내 이불이야.'],
  glossy: ['반질반질 윤이 나지?'],
  rough: ['까끌까끌한 게 내 개성이야.'],
  smooth: ['매끈매끈, 만져 봐도 좋아!'],
};

// No lines for the two national-park classes: a find there gets the protected lines instead.
export const PLACE_LINES: Readonly<Record<string, readonly string[]>> = {
  '일반 시가지': ['골목길에서 너를 기다렸어.', '동네 산책길에서 만났네!'],
  도시공원: ['공원 벤치 옆에서 쉬고 있었어.', '놀이터 소리를 들으며 자랐어.'],
  '강·하천·호수': ['물소리 들으며 굴러 왔어.', '물결에 씻겨 반들반들해졌어.'],
  산: ['산바람 맞으며 기다렸어.', '산길 따라 여기까지 왔지!'],
  '바다·해안': ['파도 소리가 아직 귀에 남아.', '바닷바람에 짭짤해졌어.'],
  섬: ['섬 바람이 나를 키웠어.', '배 타고 건너온 기분이야!'],
};

// Stones in protected areas stay where they are; the lines ask for a photo instead.
export const PROTECTED_LINES: readonly string[] = [
  '난 여기 남아 있을게, 사진으로 기억해 줘.',
  '여긴 소중한 곳이라 사진만 가져가 줘.',
];

export const TIME_LINES: {
  readonly morning: readonly string[];
  readonly evening: readonly string[];
  readonly night: readonly string[];
} = {
  morning: ['아침 햇살에 눈을 떴어!'],
  evening: ['노을 질 때 만났구나.'],
  night: ['밤에 만난 돌은 특별하대.'],
};

export const TYPE_TAIL_LINES: Readonly<Record<PeboType, readonly string[]>> = {
  blaze: [
    '일단 굴러 보자!',
    '고민할 시간에 돌진해!',
    '뜨거울 때 가야지!',
    '나 먼저 간다!',
    '생각은 굴러가면서 해!',
    '심장이 막 뜨거워져!',
  ],
  captain: [
    '나만 믿고 따라와라!',
    '갈 길은 내가 정했다!',
    '앞장은 내가 설게!',
    '대장을 따라오라고!',
    '망설이지 말고 가자!',
    '우리 팀, 출발이다!',
  ],
  perfecter: [
    '대충은 안 돼.',
    '제대로 보고 와.',
    '결 하나도 놓치지 마.',
    '완벽해야 명품이지.',
    '흠집은 용서 못 해.',
    '꼼꼼하게 다시 봐.',
  ],
  archivist: [
    '한 줄 적어 둘게.',
    '차곡차곡 기록해 둘게.',
    '기록은 거짓말 안 해.',
    '날짜부터 적어 두자.',
    '오늘도 한 장 채웠어.',
    '잊지 않게 메모할게.',
  ],
  mystic: [
    '바람이 뭔가 알려 줘…',
    '좋은 징조가 느껴져.',
    '별이 뭔가 속삭여.',
    '속은 뜨거운 돌이야.',
    '이 만남은 운명일지도.',
    '느낌이 왔어…',
  ],
  guardian: [
    '다녀와. 여기 있을게.',
    '천천히 와도 괜찮아.',
    '차분히 기다릴게.',
    '난 괜찮아, 걱정 마.',
    '늘 곁에 있을게.',
    '푹 쉬고 와도 돼.',
  ],
};

export const GLOSSY_MIN = 0.5;
export const ROUGH_MIN = 0.6;
export const SMOOTH_MAX = 0.25;
