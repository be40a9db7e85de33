// The fixed tables of needs, small promises and daily and weekly missions, and the few pure
// helpers that read them. No game state lives here.

export type MissionNeed = { readonly id: string; readonly label: string; readonly description: string };

/**
 * These needs carry no description because they are only looked up for their label, through
 * needLabel.
 */
export type LegacyNeed = { readonly id: string; readonly label: string };

/** One small promise: a real-world task with a reflection question, and an easier variant. */
export type RealMission = {
  /**
   * Must be unique over all the promise tables: stored records name a promise by it, and with a
   * duplicate the lookup map would keep only the later row.
   */
  readonly id: string;
  /**
   * The id of an entry in MISSION_NEEDS or LEGACY_NEEDS. rows() and activity() take it as an
   * argument, so nothing checks that it exists.
   */
  readonly need: string;
  readonly title: string;
  /**
   * Display text such as '10분'; no helper here computes with it.
   */
  readonly duration: string;
  readonly detail: string;
  readonly question: string;
  /**
   * The three alternative fields belong together: an easier task, its instructions and its own
   * question. They are required, so a promise without an easier variant repeats its main texts.
   */
  readonly alternative: string;
  readonly alternativeDetail: string;
  readonly alternativeQuestion: string;
};

export type MissionSize = 'big' | 'mid' | 'small';

/**
 * Tells how to read a goal: 500 with 'm' means 500 metres, 3 with 'count' means three times.
 */
export type MissionUnit = 'count' | 'm';

/** One daily or weekly mission; weekly missions have no size. */
export type MissionDef = {
  /**
   * Other code finds rows by this text, as the chat does with 'talk', so renaming one breaks that
   * link.
   */
  readonly id: string;
  /**
   * Set on the daily rows only; code that reads a weekly row must cope with undefined.
   */
  readonly size?: MissionSize;
  readonly title: string;
  readonly xp: number;
  readonly jo: number;
  /**
   * The amount that completes the mission, in the row's unit, so distances are whole metres and
   * not kilometres.
   */
  readonly goal: number;
  readonly unit: MissionUnit;
  readonly appOnly: boolean;
};

// ---- needs ----

export const MISSION_NEEDS: readonly MissionNeed[] = Object.freeze([
  { id: 'air', label: '잠깐 바람 쐬기', description: '오늘 한 번도 안 나갔다면, 문밖까지만 나가 봐요.' },
  { id: 'walk', label: '동네 걷기', description: '가까운 동네를 걸으며 처음 보는 것 하나를 찾아요.' },
  { id: 'stone', label: '돌 찾기', description: '산책길에서 새 돌을 만나 봐요. 찍기만 해도 괜찮아요.' },
  { id: 'explore', label: '새로운 곳 가 보기', description: '조금 더 멀리, 안 가 본 곳까지 걸어가 봐요.' },
]);

// Promises of these needs stay findable by id, but no screen offers the needs any more.
export const LEGACY_NEEDS: readonly LegacyNeed[] = Object.freeze([
  { id: 'share', label: '하루를 나누고 싶어요' },
  { id: 'connect', label: '안부를 나누고 싶어요' },
  { id: 'unwind', label: '지쳐서 쉬고 싶어요' },
  { id: 'belong', label: '내 일상을 찾고 싶어요' },
]);

/**
 * Offered needs are searched first, then the retired ones, so an old record still gets its label:
 * 'air' is found in the first table, 'share' in the second. An id in neither gives undefined.
 */
export function needLabel(id: string): string | undefined {
  return (MISSION_NEEDS.find((n) => n.id === id) ?? LEGACY_NEEDS.find((n) => n.id === id))?.label;
}

// ---- promises ----

type Row = [
  id: string,
  title: string,
  duration: string,
  detail: string,
  question: string,
  alternative: string,
  alternativeDetail: string,
  alternativeQuestion: string,
];

/**
 * Turns compact rows into promises and stamps the same need on each. The texts are matched by
 * position, and all are strings, so two swapped ones would still compile and simply show in the
 * wrong place.
 */
function rows(need: string, list: readonly Row[]): RealMission[] {
  // Each promise is frozen here, but the returned array is not; the exported lists spread these
  // arrays into frozen ones.
  return list.map(([id, title, duration, detail, question, alternative, alternativeDetail, alternativeQuestion]) =>
    Object.freeze({ id, need, title, duration, detail, question, alternative, alternativeDetail, alternativeQuestion }),
  );
}

// The activity promises are recorded by the store after the fact, so there is no easier variant.
function activity(
  need: string,
  id: string,
  title: string,
  duration: string,
  detail: string,
  question: string,
): RealMission {
  // The main texts fill the alternative fields as well, so code that shows the easier variant
  // finds usable text instead of a gap.
  return Object.freeze({
    id,
    need,
    title,
    duration,
    detail,
    question,
    alternative: title,
    alternativeDetail: detail,
    alternativeQuestion: question,
  });
}

// Order within a need drives the daily rotation of suggestions: never reorder these rows.
const AIR = rows('air', [
  [
    'door_sky',
    '문밖에서 1분 하늘 보기',
    '1분',
    '현관문을 열고 나가서 1분 동안 하늘을 올려다봐요. 구름 모양도 살펴봐요.',
    '하늘 보니까 어땠어?',
    '창가에서 하늘 보기',
    '창문을 열고 1분 동안 하늘을 바라봐요.',
    '창밖 하늘은 어땠어?',
  ],
  [
    'three_sounds',
    '밖에서 소리 3개 찾기',
    '2분',
    '밖에 나가 잠시 멈춰 서서 들리는 소리 3개를 찾아봐요.',
    '어떤 소리가 들렸어?',
    '창가에서 소리 듣기',
    '창문을 살짝 열고 바깥 소리 3개를 들어 봐요.',
    '창밖에서 뭐가 들렸어?',
  ],
  [
    'one_more_lap',
    '나간 김에 한 바퀴 더',
    '3분',
    '밖에 나온 김에 집 근처를 한 바퀴만 더 천천히 걸어요.',
    '한 바퀴 더 걸으니 어땠어?',
    '집 안 한 바퀴 걷기',
    '집 안을 천천히 한 바퀴 걸으며 몸을 풀어요.',
    '몸이 좀 풀렸어?',
  ],
  [
    'doorstep_stone',
    '집 앞 돌 하나 바라보기',
    '2분',
    '집 앞에서 돌 하나를 골라 모양과 색을 천천히 바라봐요.',
    '어떤 돌을 만났어?',
    '창밖 땅 살펴보기',
    '창밖으로 땅이나 화단을 보며 돌이 있는지 찾아봐요.',
    '창밖에 돌이 보였어?',
  ],
  [
    'weather_report',
    '오늘 날씨 알려 주기',
    '1분',
    '잠깐 나가서 바람과 햇볕을 느껴 보고, 돌아와서 페보에게 날씨를 알려 줘요.',
    '오늘 날씨는 어땠어?',
    '창밖 날씨 알려 주기',
    '창밖을 보고 페보에게 오늘 날씨를 한마디로 알려 줘요.',
    '창밖 날씨는 어땠어?',
  ],
  [
    'sun_minute',
    '해 드는 곳에 1분',
    '1분',
    '햇볕이 드는 곳을 찾아 1분 동안 가만히 서 있어요.',
    '햇볕 쬐니까 어땠어?',
    '창가에서 햇볕 쬐기',
    '해가 드는 창가에 1분 동안 앉아 있어요.',
    '창가 햇볕은 어땠어?',
  ],
  [
    'corner_shop',
    '가까운 가게까지 걷기',
    '3분',
    '가장 가까운 가게까지 걸어갔다 와요. 꼭 사지 않아도 괜찮아요.',
    '가게까지 걸으니 어땠어?',
    '현관 앞까지 나가 보기',
    '신발을 신고 현관 밖까지만 나갔다가 들어와요.',
    '문밖에 나가니 어땠어?',
  ],
  [
    'ready_shoes',
    '집 앞 한 블록 다녀오기',
    '3분',
    '신발을 신고 집 앞 한 블록을 천천히 돌고 와요.',
    '한 블록 걸어 보니 어땠어?',
    '신발 신고 문 열어 보기',
    '신발을 신고 현관문을 열어 바깥 공기를 마셔요.',
    '바깥 공기는 어땠어?',
  ],
]);

/**
 * An example of the rotation with these rows: an offset of 3 puts 'tree_friend', 'funny_sign' and
 * 'bench_break' on page 0, then 'one_stop_early', 'sky_color' and 'first_sight' on page 1. Moving
 * a row would change what a given seed shows.
 */
const WALK = rows('walk', [
  [
    'first_sight',
    '처음 본 것 하나 찾기',
    '10분',
    '동네를 걸으며 오늘 처음 눈에 띈 것 하나를 찾아 페보에게 알려 줘요.',
    '처음 본 건 뭐였어?',
    '집 안에서 새로 보기',
    '집 안을 둘러보며 평소 못 보던 것 하나를 찾아봐요.',
    '새로 눈에 띈 게 있었어?',
  ],
  [
    'new_alley',
    '안 가 본 길로 돌아오기',
    '10분',
    '동네를 걷다가 돌아올 때는 한 번도 안 가 본 골목으로 와요.',
    '새 길은 어땠어?',
    '지도로 새 길 찾기',
    '지도를 열고 다음에 걸어 볼 새 길을 하나 골라 봐요.',
    '어떤 길을 골랐어?',
  ],
  [
    'color_hunt',
    '오늘의 색 3개 찾기',
    '10분',
    '색 하나를 정하고, 걸으면서 그 색을 가진 것 3개를 찾아요.',
    '어떤 색을 찾았어?',
    '방 안에서 색 찾기',
    '방 안에서 같은 색을 가진 물건 3개를 찾아봐요.',
    '어떤 물건들이 나왔어?',
  ],
  [
    'tree_friend',
    '동네 나무 하나 살펴보기',
    '5분',
    '동네 나무 한 그루 앞에 서서 잎과 껍질을 살펴봐요.',
    '그 나무는 어땠어?',
    '화분이나 창밖 나무 보기',
    '집 안 화분이나 창밖 나무를 1분 동안 바라봐요.',
    '잎은 어떤 모양이었어?',
  ],
  [
    'funny_sign',
    '재미있는 간판 찾기',
    '10분',
    '동네를 걸으며 이름이 재미있는 간판 하나를 찾아요.',
    '어떤 간판이었어?',
    '재미있는 이름 찾기',
    '집에 있는 물건 포장에서 재미있는 이름을 찾아봐요.',
    '어떤 이름이 재미있었어?',
  ],
  [
    'bench_break',
    '벤치에서 2분 쉬기',
    '10분',
    '근처 벤치까지 걸어가서 2분 동안 앉아 쉬어요.',
    '벤치에서 쉬니 어땠어?',
    '창가 의자에서 쉬기',
    '창가에 의자를 두고 2분 동안 앉아 쉬어요.',
    '잠깐 쉬니까 어땠어?',
  ],
  [
    'one_stop_early',
    '한 정거장 먼저 내리기',
    '15분',
    '버스나 지하철에서 한 정거장 먼저 내려서 걸어가요.',
    '한 정거장 걸으니 어땠어?',
    '계단으로 한 층 걷기',
    '엘리베이터 대신 계단으로 한 층만 걸어요.',
    '계단 걸으니 어땠어?',
  ],
  [
    'sky_color',
    '해 질 무렵 하늘 색',
    '10분',
    '해 질 무렵 밖을 걸으며 하늘 색이 바뀌는 걸 지켜봐요.',
    '하늘은 무슨 색이었어?',
    '창밖 저녁 하늘 보기',
    '해 질 무렵 창밖 하늘을 잠깐 바라봐요.',
    '저녁 하늘은 어땠어?',
  ],
]);

/**
 * An example with a recently kept promise: at offset 0, with 'stone_face' recent, page 0 shows
 * 'find_one', 'pattern_hunt' and 'look_alike'. 'stone_face' goes to the end of the eight and
 * appears on page 2, between 'first_place' and 'find_one'.
 */
const STONE = rows('stone', [
  [
    'find_one',
    '마음에 드는 돌 하나 찍기',
    '15분',
    '걷다가 마음에 드는 돌을 하나 골라 사진을 찍어요.',
    '어떤 돌이 마음에 들었어?',
    '집 근처 돌 하나 보기',
    '집 앞 화단에서 돌 하나를 찾아 가만히 살펴봐요.',
    '그 돌은 어떻게 생겼어?',
  ],
  [
    'stone_face',
    '얼굴처럼 보이는 돌 찾기',
    '10분',
    '눈이나 입처럼 보이는 무늬가 있는 돌을 찾아봐요.',
    '어떤 얼굴이었어?',
    '얼굴 닮은 물건 찾기',
    '집 안에서 얼굴처럼 보이는 물건을 하나 찾아봐요.',
    '어떤 표정이었어?',
  ],
  [
    'pattern_hunt',
    '무늬 있는 돌 찾기',
    '15분',
    '줄무늬나 점무늬가 있는 돌을 찾아 가까이 들여다봐요.',
    '어떤 무늬였어?',
    '무늬 있는 물건 찾기',
    '집 안에서 돌처럼 무늬가 있는 물건을 찾아봐요.',
    '무슨 무늬를 찾았어?',
  ],
  [
    'look_alike',
    '내 페보와 닮은 돌',
    '15분',
    '내 페보와 색이나 모양이 닮은 돌을 찾아봐요.',
    '얼마나 닮았어?',
    '페보 닮은 물건 찾기',
    '집 안에서 페보와 닮은 물건을 하나 찾아봐요.',
    '뭐가 제일 닮았어?',
  ],
  [
    'tiny_stone',
    '손톱보다 작은 돌',
    '10분',
    '길에서 손톱보다 작은 돌을 찾아 손바닥에 올리고 페보에게 보여 줘요.',
    '작은 돌은 어땠어?',
    '작은 물건 찾기',
    '집 안에서 손톱보다 작은 물건을 하나 찾아봐요.',
    '어떤 걸 찾았어?',
  ],
  [
    'path_stones',
    '산책로에서 돌 살펴보기',
    '20분',
    '산책로를 걸으며 길가의 돌들을 천천히 살펴봐요. 마음에 드는 돌이 있으면 찍어요.',
    '산책로 돌은 어땠어?',
    '집 앞 길 돌 살펴보기',
    '집 앞 길에서 돌 몇 개를 천천히 살펴봐요.',
    '눈에 띈 돌이 있었어?',
  ],
  [
    'bring_home',
    '찾은 돌 가지고 오기',
    '15분',
    '작은 돌 하나를 골라 페보 친구로 데려와요. 공원 돌은 그대로 둬요.',
    '어떤 돌을 데려왔어?',
    '집에 있는 돌 닦기',
    '집에 있는 돌이나 화분 돌을 하나 골라 닦아 줘요.',
    '닦아 주니 어땠어?',
  ],
  [
    'first_place',
    '페보 찾은 곳 다시 가기',
    '20분',
    '페보를 처음 만난 곳에 다시 가서 주변을 둘러봐요.',
    '그곳은 그대로였어?',
    '만난 날 떠올리기',
    '페보를 처음 만난 날의 사진을 보며 그날을 떠올려요.',
    '그날은 어땠어?',
  ],
]);

/**
 * The number of rows matters as much as their order, since the seed is reduced modulo it. A seed
 * sum of 20 starts at index 4 with eight rows, but would start at index 2 with nine.
 */
const EXPLORE = rows('explore', [
  [
    'park_visit',
    '가까운 공원 가 보기',
    '20분',
    '가까운 공원까지 걸어가서 한 바퀴 둘러봐요.',
    '공원은 어땠어?',
    '집 앞 나무 아래 서기',
    '집 근처 나무나 화단 옆에서 잠깐 쉬어 가요.',
    '초록색을 보니 어땠어?',
  ],
  [
    'library_walk',
    '도서관·서점까지 걷기',
    '20분',
    '가까운 도서관이나 서점까지 걸어가서 책 한 권을 구경해요.',
    '어떤 책을 봤어?',
    '집 책장 구경하기',
    '집 책장에서 오랜만에 보는 책 한 권을 꺼내 봐요.',
    '어떤 책을 꺼냈어?',
  ],
  [
    'next_town',
    '옆 동네 걸어 보기',
    '30분',
    '옆 동네까지 걸어가서 우리 동네와 다른 점을 찾아봐요.',
    '옆 동네는 어땠어?',
    '옆 동네 지도 보기',
    '지도로 옆 동네를 둘러보고 가 보고 싶은 곳을 골라요.',
    '어디가 궁금해졌어?',
  ],
  [
    'short_trail',
    '산책로 짧게 걷기',
    '30분',
    '가까운 산책로를 골라 짧은 구간만 천천히 걸어요.',
    '산책로는 어땠어?',
    '집 근처 한 바퀴',
    '산책로 대신 집 근처를 10분만 가볍게 걸어요.',
    '가볍게 걸으니 어땠어?',
  ],
  [
    'market_look',
    '시장 구경하기',
    '20분',
    '가까운 시장이나 상가를 걸으며 구경해요. 제철 과일도 찾아봐요.',
    '시장에서 뭘 봤어?',
    '동네 가게 구경하기',
    '집 앞 가게에 들러 새로 나온 물건을 구경해요.',
    '뭐가 눈에 띄었어?',
  ],
  [
    'high_view',
    '높은 곳에서 내려다보기',
    '20분',
    '언덕이나 육교처럼 높은 곳에 올라가 동네를 내려다봐요.',
    '위에서 보니 어땠어?',
    '높은 창에서 내려다보기',
    '집이나 건물의 높은 창가에서 바깥을 내려다봐요.',
    '내려다보니 어땠어?',
  ],
  [
    'water_view',
    '물가 보러 가기',
    '30분',
    '가까운 냇가나 호수, 분수처럼 물이 있는 곳까지 걸어가요.',
    '물가는 어땠어?',
    '물 한 잔 천천히 마시기',
    '창가에서 물 한 잔을 천천히 마시며 쉬어요.',
    '물 마시며 쉬니 어땠어?',
  ],
  [
    'new_region',
    '새 동네에서 돌 찾기',
    '30분',
    '안 가 본 동네까지 가서 그곳의 돌을 하나 찾아봐요.',
    '새 동네 돌은 어땠어?',
    '가 보고 싶은 동네 고르기',
    '지도를 보며 다음에 돌을 찾으러 갈 동네를 골라요.',
    '어느 동네로 정했어?',
  ],
]);

/**
 * The first of the retired tables. Its rows join REAL_MISSIONS but not TARGETED_MISSIONS, so
 * missionById finds them while suggestRealMissions('share', ...) returns an empty list.
 */
const SHARE = rows('share', [
  [
    'unshared_scene',
    '말 못 한 오늘 한 장면',
    '1분',
    '오늘 누구에게도 말하지 못한 장면 하나를 페보에게 들려줘요.',
    '어떤 장면이었어?',
    '한 단어로 남기기',
    '오늘 떠오르는 장면을 한 단어로만 적어 봐요.',
    '어떤 단어가 떠올랐어?',
  ],
  [
    'small_effort',
    '아무도 몰랐던 내 수고',
    '1분',
    '오늘 아무도 몰랐지만 내가 애쓴 일 하나를 페보에게 말해 줘요.',
    '어떤 수고였어?',
    '나에게 수고했다 말하기',
    '거울을 보며 나에게 오늘 수고했다고 말해 줘요.',
    '말해 보니 어땠어?',
  ],
  [
    'share_favorite',
    '내 취향 하나 소개하기',
    '2분',
    '요즘 좋아하는 노래나 음식 하나를 페보에게 소개해 줘요.',
    '소개해 주니 어땠어?',
    '좋아하는 것 떠올리기',
    '요즘 좋아하는 것 하나를 마음속으로 떠올려요.',
    '뭐가 떠올랐어?',
  ],
  [
    'tomorrow_note',
    '내일의 나에게 한마디',
    '1분',
    '내일 아침의 나에게 건넬 짧은 한마디를 적어 둬요.',
    '뭐라고 적었어?',
    '내일 할 일 하나 적기',
    '내일 꼭 하고 싶은 일 하나만 적어 둬요.',
    '내일 뭘 하고 싶어?',
  ],
  [
    'small_joy',
    '오늘의 작은 기쁨',
    '1분',
    '오늘 잠깐이라도 기뻤던 순간 하나를 페보에게 알려 줘요.',
    '어떤 순간이었어?',
    '웃었던 일 떠올리기',
    '오늘 한 번이라도 웃었던 때를 떠올려 봐요.',
    '언제 웃었는지 생각났어?',
  ],
  [
    'one_line_note',
    '오늘을 한 줄로 남기기',
    '1분',
    '오늘 하루를 한 줄로 적어 남겨요. 짧아도 괜찮아요.',
    '한 줄로 쓰니 어땠어?',
    '오늘을 한 단어로',
    '오늘 하루를 한 단어로만 골라 봐요.',
    '어떤 단어를 골랐어?',
  ],
  [
    'old_photo',
    '사진 한 장 속 그때 이야기',
    '2분',
    '휴대폰 속 오래된 사진 한 장을 골라 그때 이야기를 페보에게 들려줘요.',
    '그때는 어땠어?',
    '최근 사진 한 장 보기',
    '이번 주에 찍은 사진 한 장을 골라 다시 봐요.',
    '어떤 사진을 골랐어?',
  ],
  [
    'calm_moment',
    '오늘 편안했던 순간',
    '1분',
    '오늘 마음이 편안했던 순간을 하나 떠올려 봐요.',
    '언제 편안했어?',
    '숨 세 번 쉬기',
    '천천히 숨을 세 번 들이쉬고 내쉬어요.',
    '숨 쉬고 나니 어때?',
  ],
]);

/**
 * Kept for lookup only, like the table above. 'thank_person' here and 'thanks' in OLDER are
 * separate promises with similar subjects; both ids must remain, as a record may name either.
 */
const CONNECT = rows('connect', [
  [
    'hello_person',
    '편한 사람에게 짧은 안부',
    '1분',
    '편한 사람 한 명에게 잘 지내냐는 짧은 메시지를 보내요.',
    '안부 보내니 어땠어?',
    '안부 문장 써 두기',
    '보내지 않아도 괜찮아요. 안부 한 줄만 써 둬요.',
    '누가 떠올랐어?',
  ],
  [
    'thank_person',
    '작은 고마움 전하기',
    '1분',
    '오늘 고마웠던 사람에게 고맙다는 말을 짧게 전해요.',
    '고맙다고 하니 어땠어?',
    '고마운 사람 떠올리기',
    '고마운 사람 한 명을 마음속으로 떠올려 봐요.',
    '누가 고마웠어?',
  ],
  [
    'small_reply',
    '편한 메시지 하나 답하기',
    '2분',
    '밀려 있던 메시지 중 답하기 편한 것 하나에 답해요.',
    '답하고 나니 어땠어?',
    '답장 미리 써 두기',
    '답할 메시지 하나를 골라 답장을 미리 써 둬요.',
    '써 두니 마음이 어때?',
  ],
  [
    'small_invitation',
    '함께할 짧은 시간 제안하기',
    '2분',
    '편한 사람에게 차 한 잔이나 짧은 산책을 같이 하자고 말해요.',
    '제안해 보니 어땠어?',
    '같이 하고 싶은 일 적기',
    '누군가와 함께하고 싶은 일 하나를 적어 둬요.',
    '뭘 같이 하고 싶어?',
  ],
  [
    'light_reaction',
    '가벼운 반응 하나 남기기',
    '1분',
    '친구의 글이나 사진에 짧은 댓글이나 반응을 남겨요.',
    '반응 남기니 어땠어?',
    '좋았던 글 다시 보기',
    '최근에 좋았던 친구의 글이나 사진을 다시 봐요.',
    '어떤 글이 좋았어?',
  ],
  [
    'miss_someone',
    '안부가 궁금한 사람 한 명',
    '1분',
    '요즘 안부가 궁금한 사람 한 명을 떠올리고 이름을 적어요.',
    '누가 떠올랐어?',
    '그 사람과의 추억 떠올리기',
    '그 사람과 함께했던 좋은 순간 하나를 떠올려요.',
    '어떤 순간이 떠올랐어?',
  ],
  [
    'share_find',
    '보여 주고 싶은 것 보내기',
    '2분',
    '오늘 본 것 중 누군가에게 보여 주고 싶은 것을 찍어 보내요.',
    '뭘 보내 줬어?',
    '보여 줄 사진 골라 두기',
    '나중에 보여 주고 싶은 사진 한 장을 골라 둬요.',
    '어떤 사진을 골랐어?',
  ],
  [
    'celebrate_someone',
    '축하할 일 챙겨보기',
    '2분',
    '가까운 사람의 축하할 일을 떠올리고 축하 한마디를 전해요.',
    '축하하니 어땠어?',
    '축하할 날 적어 두기',
    '다가오는 생일이나 기념일을 달력에 적어 둬요.',
    '누구 날을 적었어?',
  ],
]);

/**
 * Two more promises of this need stand in OLDER. 'one_thing_back' here resembles 'tidy' there, but
 * they have different ids and texts, so they can't be merged without losing a lookup.
 */
const UNWIND = rows('unwind', [
  [
    'close_day',
    '오늘 할 일에 마침표',
    '1분',
    '오늘 할 일 목록에 마침표를 찍고, 남은 일은 내일로 넘겨요.',
    '마침표 찍으니 어땠어?',
    '끝낸 일 하나 지우기',
    '오늘 끝낸 일 하나를 목록에서 지워요.',
    '하나 지우니 어땠어?',
  ],
  [
    'permission_rest',
    '아무것도 안 해도 되는 2분',
    '2분',
    '2분 동안 아무것도 하지 않고 편하게 앉아 있어요.',
    '가만히 있으니 어땠어?',
    '눈 감고 30초 쉬기',
    '눈을 감고 30초만 아무 생각 없이 쉬어요.',
    '30초 쉬니 어땠어?',
  ],
  [
    'enough_today',
    '오늘은 이만하면 된 일',
    '1분',
    '오늘 이만하면 충분히 잘한 일 하나를 떠올려요.',
    '어떤 일이 떠올랐어?',
    '해낸 일 하나 말하기',
    '오늘 해낸 작은 일 하나를 소리 내어 말해요.',
    '말하고 나니 어때?',
  ],
  [
    'one_boundary',
    '나에게 필요한 작은 여유',
    '1분',
    '오늘 나에게 필요한 작은 여유 하나를 정해요. 10분 쉬기도 좋아요.',
    '어떤 여유를 정했어?',
    '쉬는 시간 하나 정하기',
    '오늘 남은 시간 중 쉴 때를 하나 정해 둬요.',
    '언제 쉬기로 했어?',
  ],
  [
    'look_outside',
    '창밖 1분 바라보기',
    '1분',
    '창가에 서서 1분 동안 창밖을 천천히 바라봐요.',
    '창밖에 뭐가 보였어?',
    '먼 곳 한 번 보기',
    '화면에서 눈을 떼고 방에서 가장 먼 곳을 봐요.',
    '눈이 좀 쉬었어?',
  ],
  [
    'touch_texture',
    '손끝으로 쉬어 가기',
    '1분',
    '부드러운 천이나 매끈한 돌을 손끝으로 천천히 만져 봐요.',
    '손끝 느낌은 어땠어?',
    '두 손 맞대고 쉬기',
    '두 손을 맞대고 따뜻해질 때까지 가만히 있어요.',
    '손이 따뜻해졌어?',
  ],
  [
    'one_thing_back',
    '물건 하나만 제자리에',
    '1분',
    '눈에 띄는 물건 하나를 골라 제자리에 돌려놔요.',
    '정리하니 어땠어?',
    '책상 위 한 곳 비우기',
    '책상 위 손바닥만 한 자리를 비워 봐요.',
    '비우니 어땠어?',
  ],
  [
    'one_song_pause',
    '노래 한 곡 동안 멈추기',
    '3분',
    '좋아하는 노래 한 곡을 페보와 같이 들으며 쉬어요.',
    '어떤 노래를 들었어?',
    '노래 1절만 듣기',
    '좋아하는 노래를 1절만 듣고 쉬어요.',
    '노래 들으니 어땠어?',
  ],
]);

/**
 * Row order has no effect on suggestions here, because the rotation reads only the offered needs.
 * The ids are what must not change.
 */
const BELONG = rows('belong', [
  [
    'hobby_moment',
    '일 말고 좋아하는 것 3분',
    '3분',
    '일이나 공부 말고, 좋아하는 것을 3분 동안 해 봐요.',
    '3분 동안 뭘 했어?',
    '좋아하는 것 1분 하기',
    '좋아하는 일을 딱 1분만 해 봐요.',
    '1분이라도 좋았어?',
  ],
  [
    'interest_group',
    '같은 취향의 모임 살펴보기',
    '3분',
    '내 취향과 같은 사람들의 모임이나 글을 잠깐 살펴봐요.',
    '마음에 드는 곳 있었어?',
    '내 취향 적어 보기',
    '내가 좋아하는 것 세 가지를 적어 봐요.',
    '세 가지가 뭐였어?',
  ],
  [
    'familiar_place',
    '편하게 머물 곳 하나 찾기',
    '2분',
    '동네에서 편하게 머물 수 있는 곳 하나를 떠올려요.',
    '어디가 떠올랐어?',
    '집 안 편한 자리 찾기',
    '집 안에서 가장 편하게 앉을 수 있는 자리를 찾아요.',
    '어디가 제일 편했어?',
  ],
  [
    'small_week_plan',
    '나를 위한 이번 주 한 칸',
    '2분',
    '이번 주 달력에 나만을 위한 시간 한 칸을 적어 둬요.',
    '어떤 시간을 만들었어?',
    '오늘 10분 비워 두기',
    '오늘 남은 시간 중 나를 위한 10분을 비워 둬요.',
    '그 10분엔 뭘 할 거야?',
  ],
  [
    'one_page',
    '책 한 쪽 넘기기',
    '2분',
    '읽고 싶던 책을 펴서 딱 한 쪽만 읽어요.',
    '어떤 내용이었어?',
    '책 표지 살펴보기',
    '읽고 싶은 책을 꺼내 표지와 제목을 살펴봐요.',
    '어떤 책을 골랐어?',
  ],
  [
    'doodle',
    '낙서 한 장',
    '3분',
    '종이 한 장에 떠오르는 대로 3분 동안 낙서해요.',
    '무엇을 그렸어?',
    '동그라미 그리기',
    '종이에 동그라미 몇 개를 마음대로 그려요.',
    '그려 보니 어땠어?',
  ],
  [
    'tiny_exhibit',
    '나만의 작은 전시',
    '2분',
    '좋아하는 물건 세 개를 책상 위에 나란히 놓아 봐요.',
    '어떤 전시가 됐어?',
    '물건 하나 올려 두기',
    '좋아하는 물건 하나를 눈에 잘 띄는 곳에 둬요.',
    '뭘 올려 뒀어?',
  ],
  [
    'dream_place',
    '가 보고 싶은 곳 상상',
    '2분',
    '가 보고 싶은 곳 하나를 떠올리고 그곳에 있는 나를 상상해요.',
    '어디를 떠올렸어?',
    '가고 싶은 곳 이름 적기',
    '가 보고 싶은 곳의 이름 하나를 적어 둬요.',
    '어디를 적었어?',
  ],
]);

/**
 * Single promises kept apart from the tables of eight. rows() is called once per need because it
 * stamps one need on everything it is given.
 */
const OLDER: readonly RealMission[] = [
  ...rows('unwind', [
    [
      'observe',
      '주변 물건 세 개 관찰하기',
      '1분',
      '주변 물건 세 개를 골라 색과 모양을 자세히 살펴봐요.',
      '뭐가 새로 보였어?',
      '물건 하나 관찰하기',
      '손에 잡히는 물건 하나를 골라 천천히 살펴봐요.',
      '어떤 점이 보였어?',
    ],
    [
      'tidy',
      '물건 세 개 제자리 놓기',
      '1분',
      '흩어진 물건 세 개를 골라 제자리에 놓아요.',
      '정리하고 나니 어때?',
      '물건 하나 제자리 놓기',
      '눈앞의 물건 하나만 제자리에 놓아요.',
      '하나 놓으니 어땠어?',
    ],
  ]),
  ...rows('connect', [
    [
      'thanks',
      '고마웠던 일 하나 떠올리기',
      '1분',
      '오늘이나 이번 주에 고마웠던 일 하나를 떠올려요.',
      '어떤 일이 고마웠어?',
      '고마운 물건 떠올리기',
      '오늘 나를 도와준 물건 하나를 떠올려요.',
      '어떤 물건이 고마웠어?',
    ],
  ]),
];

/**
 * Their needs, 'walk' and 'explore', are still offered, yet these rows stay out of
 * TARGETED_MISSIONS. Added there, they would be suggested as tasks although their text tells of
 * something already done, and they would shift the rotation by making nine rows of eight.
 */
const ACTIVITY: readonly RealMission[] = [
  activity(
    'walk',
    'together_walk',
    '친구와 함께 15분 산책',
    '15분',
    '친구와 페보와 함께 15분 동안 나란히 걸었어요.',
    '같이 걸으니 어땠어?',
  ),
  activity(
    'explore',
    'weekend_outing',
    '주말 공원 다녀오기',
    '30분',
    '주말에 공원까지 다녀왔어요. 공원 한 바퀴도 걸었어요.',
    '공원 다녀오니 어땠어?',
  ),
];

/** The promises suggestions are drawn from: eight for each offered need. */
export const TARGETED_MISSIONS: readonly RealMission[] = Object.freeze([...AIR, ...WALK, ...STONE, ...EXPLORE]);

/** Every promise a stored record may name. */
export const REAL_MISSIONS: readonly RealMission[] = Object.freeze([
  ...TARGETED_MISSIONS,
  ...SHARE,
  ...CONNECT,
  ...UNWIND,
  ...BELONG,
  ...OLDER,
  ...ACTIVITY,
]);

/**
 * Built once when the module loads, from the full list, so a new table must be spread into
 * REAL_MISSIONS to be found by id.
 */
const MISSION_BY_ID: ReadonlyMap<string, RealMission> = new Map(REAL_MISSIONS.map((m) => [m.id, m]));

/**
 * Covers retired and activity promises as well as suggested ones. An unknown id gives undefined,
 * so callers holding a stored id must handle a promise that no longer exists.
 */
export function missionById(id: string): RealMission | undefined {
  return MISSION_BY_ID.get(id);
}

/**
 * Both the size of a page and the step between pages, so successive pages follow on without a gap.
 */
const SUGGESTION_COUNT = 3;

/**
 * Up to three promises of a need for the day: the seed text turns the need's rows, recently
 * kept ones move to the back, and each page shows the next three, wrapping round.
 */
export function suggestRealMissions(
  need: string,
  seed: string,
  page = 0,
  recentIds: readonly string[] = [],
): RealMission[] {
  // Only offered promises are considered, so a retired or unknown need leaves the pool empty. The
  // filter keeps the table's order, which the rotation depends on.
  const pool = TARGETED_MISSIONS.filter((m) => m.need === need);
  const n = pool.length;
  // Must come before the remainders below: with n at 0 they would give NaN.
  if (n === 0) return [];
  // A plain sum of character codes, so the same seed gives the same start each time and no random
  // state is needed. For 'ab' it is 97 + 98 = 195. Texts with the same characters in another order
  // give the same sum.
  let sum = 0;
  // The first UTF-16 unit of each code point, so a character outside the BMP adds its high surrogate.
  for (const char of String(seed)) sum += char.charCodeAt(0);
  // With eight rows, the sum 195 gives 195 % 8 = 3, so the fourth row comes first.
  const offset = sum % n;
  // Every row appears exactly once; the remainder brings the index back to the table's start after
  // its last row.
  const rotated = pool.map((_, i) => pool[(offset + i) % n]);
  const recent = new Set(recentIds);
  // Both filters keep the rotated order within their group. Recent promises are only delayed, not
  // dropped, so a need whose rows are all recent still gives a full page. Ids from other needs
  // have no effect.
  const ordered = [...rotated.filter((m) => !recent.has(m.id)), ...rotated.filter((m) => recent.has(m.id))];
  // Page numbers are made usable first: -1 and NaN become 0, and 1.9 becomes 1. A negative or
  // fractional start would index outside the list or between its entries.
  const wholePage = Number.isFinite(page) ? Math.max(0, Math.floor(page)) : 0;
  // With eight rows, pages 0, 1 and 2 start at 0, 3 and 6, and page 3 starts at 9 % 8 = 1. Paging
  // can therefore go on without end, each page beginning somewhere new until page 8 is back at 0.
  const start = (wholePage * SUGGESTION_COUNT) % n;
  // A need with fewer than three rows returns just what it has, so no promise appears twice on one
  // page. Page 2 of eight rows takes the indexes 6, 7 and 0.
  return Array.from({ length: Math.min(SUGGESTION_COUNT, n) }, (_, i) => ordered[(start + i) % n]);
}

// ---- daily and weekly missions ----

export const REAL_MISSION_RULES: Readonly<{ bondXp: number }> = Object.freeze({ bondXp: 10 });

/**
 * The 'promise' row takes its XP from REAL_MISSION_RULES, so a change there reaches this table
 * too. The goal of 'talk' is read by the chat when it loads. Object.freeze covers the array only;
 * the rows themselves are protected by their readonly types.
 */
export const DAILY_MISSIONS: readonly MissionDef[] = Object.freeze([
  {
    id: 'promise',
    size: 'big',
    title: '오늘의 바깥 약속 지키기',
    xp: REAL_MISSION_RULES.bondXp,
    jo: 2,
    goal: 1,
    unit: 'count',
    appOnly: false,
  },
  { id: 'walk', size: 'mid', title: '페보와 500m 걷기', xp: 4, jo: 1, goal: 500, unit: 'm', appOnly: false },
  { id: 'walk_long', size: 'big', title: '페보와 2km 걷기', xp: 8, jo: 2, goal: 2000, unit: 'm', appOnly: false },
  { id: 'stone', size: 'mid', title: '새 돌 만나기', xp: 4, jo: 1, goal: 1, unit: 'count', appOnly: false },
  {
    id: 'photo',
    size: 'small',
    title: '오늘 나간 사진 추억에 남기기',
    xp: 2,
    jo: 1,
    goal: 1,
    unit: 'count',
    appOnly: true,
  },
  {
    id: 'talk',
    size: 'small',
    title: '돌아와서 페보 쓰다듬기 3번',
    xp: 2,
    jo: 1,
    goal: 3,
    unit: 'count',
    appOnly: false,
  },
]);

/**
 * Goals use the same units as the daily table, so the 5km of 'week_walk' is written as 5000. The
 * ids differ from the daily ones, which keeps a lookup by id clear even across both tables.
 */
export const WEEKLY_MISSIONS: readonly MissionDef[] = Object.freeze([
  { id: 'promise_days', title: '바깥 약속 4일 지키기', xp: 20, jo: 5, goal: 4, unit: 'count', appOnly: false },
  { id: 'two_needs', title: '다른 종류의 약속 2가지 해 보기', xp: 15, jo: 5, goal: 2, unit: 'count', appOnly: false },
  { id: 'week_walk', title: '이번 주 합쳐서 5km 걷기', xp: 20, jo: 5, goal: 5000, unit: 'm', appOnly: false },
  { id: 'week_stone', title: '새 돌 2개 만나기', xp: 10, jo: 3, goal: 2, unit: 'count', appOnly: false },
  { id: 'week_photo', title: '추억 사진 3장 남기기', xp: 5, jo: 2, goal: 3, unit: 'count', appOnly: true },
]);

/** Reflection answers; the last one means the player keeps no answer. */
export const REFLECTIONS: readonly string[] = Object.freeze([
  '조금 가벼워졌어',
  '작게 시작해서 좋았어',
  '아직은 잘 모르겠어',
  '오늘은 별로였어',
  '내용은 남기지 않을래',
]);

/**
 * Object.freeze reaches one level only, so the inner list is frozen separately. Its two distances,
 * in metres, equal the goals of the daily missions 'walk' and 'walk_long'; a change to one should
 * be weighed against the other.
 */
export const SOLO_WALK: Readonly<{ selfReportM: readonly number[]; keepDays: number }> = Object.freeze({
  selfReportM: Object.freeze([500, 2000]),
  keepDays: 60,
});

/**
 * Compared with the code points of the trimmed message. A two-character message is still recorded
 * and answered, but doesn't move the daily talk count.
 */
export const TALK_MIN_CHARS = 3;

export const MOODS: readonly string[] = Object.freeze([
  '행복해',
  '편안해',
  '기대돼',
  '여유로워',
  '뿌듯해',
  '그저 그래',
  '조금 지쳤어',
  '조금 불안해',
  '조금 슬퍼',
  '복잡해',
  '외로워',
  '심심해',
]);

// ---- week key and metre text ----

const DAY_KEY = /^(\d{4})-(\d{2})-(\d{2})$/;
/**
 * A day may be taken as a fixed 24 hours because weekOf calculates in UTC, where no clock change
 * makes a day shorter or longer.
 */
const DAY_MS = 86_400_000;

/**
 * Fills with leading zeros so that keys keep a fixed width and sort as text in date order: 4 with
 * width 2 becomes '04'. A number already wider than the width is not cut.
 */
function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/** The Monday of the week holding a day key, as a day key. A text that is no day key comes back as given. */
export function weekOf(dayKey: string): string {
  // Checks the shape only, not whether the day exists. In a common year, 30 February passes and
  // Date.UTC carries it over to 2 March, so the result is the Monday of that week.
  const match = DAY_KEY.exec(dayKey);
  if (!match) return dayKey;
  // Date.UTC counts months from 0, hence the minus one here and the plus one when the key is put
  // together again.
  const midnight = Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  // getUTCDay gives 0 for Sunday, so adding 6 modulo 7 turns it into days since Monday: Monday (1
  // + 6) % 7 = 0, Wednesday 2, Sunday 6. A Sunday thus belongs to the week that began six days
  // earlier.
  const monday = new Date(midnight - ((new Date(midnight).getUTCDay() + 6) % 7) * DAY_MS);
  // Read back with the UTC getters to match Date.UTC; the local ones could name the day before or
  // after, depending on the device's time zone.
  return `${pad(monday.getUTCFullYear(), 4)}-${pad(monday.getUTCMonth() + 1, 2)}-${pad(monday.getUTCDate(), 2)}`;
}

/** Metres below 1000 rounded to whole metres; from 1000 on kilometres cut to one decimal. */
export function formatMeters(meters: number): string {
  // NaN and both infinities become 0 and show as '0m', so no such value reaches the text.
  const m = Number.isFinite(meters) ? meters : 0;
  // Halves round up, so 499.5 shows as '500m', and a negative distance shows as '0m'.
  if (m < 1000) return `${Math.max(0, Math.floor(m + 0.5))}m`;
  // Cutting instead of rounding keeps a distance from looking longer than it is: 1999 gives
  // floor(19.99) / 10 = 1.9 and shows '1.9km', so a 2000 metre goal doesn't look reached early.
  // toFixed keeps the zero in '2.0km'.
  return `${(Math.floor(m / 100) / 10).toFixed(1)}km`;
}
