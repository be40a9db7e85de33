/*
 * Compares the texts of the mission catalogue with literal copies, one table per test. Each row is
 * first cut down to the fields named in its map call, so a change to another field of the
 * catalogue passes here. Row order counts throughout, because toEqual compares arrays position by
 * position. Some of these strings do more than fill a screen: ids go into saved promises and
 * reward keys, and titles are repeated inside notices.
 */
import {
  DAILY_MISSIONS,
  LEGACY_NEEDS,
  MISSION_NEEDS,
  REAL_MISSIONS,
  REFLECTIONS,
  WEEKLY_MISSIONS,
} from '../missionCatalog';

// The texts players read on the promise and mission screens, kept here apart from the catalogue
// so a slip in either one shows.

describe('promise and mission texts', () => {
  // These four needs open the promise catalogue below, with eight promises each before the legacy
  // needs follow.
  it('names the four offered needs and describes them', () => {
    expect(MISSION_NEEDS.map((n) => [n.id, n.label, n.description])).toEqual([
      ['air', '잠깐 바람 쐬기', '오늘 한 번도 안 나갔다면, 문밖까지만 나가 봐요.'],
      ['walk', '동네 걷기', '가까운 동네를 걸으며 처음 보는 것 하나를 찾아요.'],
      ['stone', '돌 찾기', '산책길에서 새 돌을 만나 봐요. 찍기만 해도 괜찮아요.'],
      ['explore', '새로운 곳 가 보기', '조금 더 멀리, 안 가 본 곳까지 걸어가 봐요.'],
    ]);
  });

  it('labels the four legacy needs', () => {
    // Descriptions are left out of this comparison, unlike for the offered needs. The labels still
    // have a use, since promises with these needs remain in the catalogue and can be chosen, such
    // as small_joy under 'share'.
    expect(LEGACY_NEEDS.map((n) => [n.id, n.label])).toEqual([
      ['share', '하루를 나누고 싶어요'],
      ['connect', '안부를 나누고 싶어요'],
      ['unwind', '지쳐서 쉬고 싶어요'],
      ['belong', '내 일상을 찾고 싶어요'],
    ]);
  });

  it('titles every promise with its need and duration, in catalogue order', () => {
    // The list runs in blocks of eight: four offered needs, then four legacy ones, 64 rows in all.
    // Five more rows follow that mix both groups, from observe to weekend_outing, so a need can
    // turn up again after its block. Id and need are both copied into the history when a promise
    // is kept, and the need is what the weekly goal of two different kinds looks at. Changing
    // either one here therefore reaches further than the text on the screen.
    expect(REAL_MISSIONS.map((m) => [m.id, m.need, m.title, m.duration])).toEqual([
      ['door_sky', 'air', '문밖에서 1분 하늘 보기', '1분'],
      ['three_sounds', 'air', '밖에서 소리 3개 찾기', '2분'],
      ['one_more_lap', 'air', '나간 김에 한 바퀴 더', '3분'],
      ['doorstep_stone', 'air', '집 앞 돌 하나 바라보기', '2분'],
      ['weather_report', 'air', '오늘 날씨 알려 주기', '1분'],
      ['sun_minute', 'air', '해 드는 곳에 1분', '1분'],
      ['corner_shop', 'air', '가까운 가게까지 걷기', '3분'],
      ['ready_shoes', 'air', '집 앞 한 블록 다녀오기', '3분'],
      ['first_sight', 'walk', '처음 본 것 하나 찾기', '10분'],
      ['new_alley', 'walk', '안 가 본 길로 돌아오기', '10분'],
      ['color_hunt', 'walk', '오늘의 색 3개 찾기', '10분'],
      ['tree_friend', 'walk', '동네 나무 하나 살펴보기', '5분'],
      ['funny_sign', 'walk', '재미있는 간판 찾기', '10분'],
      ['bench_break', 'walk', '벤치에서 2분 쉬기', '10분'],
      ['one_stop_early', 'walk', '한 정거장 먼저 내리기', '15분'],
      ['sky_color', 'walk', '해 질 무렵 하늘 색', '10분'],
      ['find_one', 'stone', '마음에 드는 돌 하나 찍기', '15분'],
      ['stone_face', 'stone', '얼굴처럼 보이는 돌 찾기', '10분'],
      ['pattern_hunt', 'stone', '무늬 있는 돌 찾기', '15분'],
      ['look_alike', 'stone', '내 페보와 닮은 돌', '15분'],
      ['tiny_stone', 'stone', '손톱보다 작은 돌', '10분'],
      ['path_stones', 'stone', '산책로에서 돌 살펴보기', '20분'],
      ['bring_home', 'stone', '찾은 돌 가지고 오기', '15분'],
      ['first_place', 'stone', '페보 찾은 곳 다시 가기', '20분'],
      ['park_visit', 'explore', '가까운 공원 가 보기', '20분'],
      ['library_walk', 'explore', '도서관·서점까지 걷기', '20분'],
      ['next_town', 'explore', '옆 동네 걸어 보기', '30분'],
      ['short_trail', 'explore', '산책로 짧게 걷기', '30분'],
      ['market_look', 'explore', '시장 구경하기', '20분'],
      ['high_view', 'explore', '높은 곳에서 내려다보기', '20분'],
      ['water_view', 'explore', '물가 보러 가기', '30분'],
      ['new_region', 'explore', '새 동네에서 돌 찾기', '30분'],
      ['unshared_scene', 'share', '말 못 한 오늘 한 장면', '1분'],
      ['small_effort', 'share', '아무도 몰랐던 내 수고', '1분'],
      ['share_favorite', 'share', '내 취향 하나 소개하기', '2분'],
      ['tomorrow_note', 'share', '내일의 나에게 한마디', '1분'],
      ['small_joy', 'share', '오늘의 작은 기쁨', '1분'],
      ['one_line_note', 'share', '오늘을 한 줄로 남기기', '1분'],
      ['old_photo', 'share', '사진 한 장 속 그때 이야기', '2분'],
      ['calm_moment', 'share', '오늘 편안했던 순간', '1분'],
      ['hello_person', 'connect', '편한 사람에게 짧은 안부', '1분'],
      ['thank_person', 'connect', '작은 고마움 전하기', '1분'],
      ['small_reply', 'connect', '편한 메시지 하나 답하기', '2분'],
      ['small_invitation', 'connect', '함께할 짧은 시간 제안하기', '2분'],
      ['light_reaction', 'connect', '가벼운 반응 하나 남기기', '1분'],
      ['miss_someone', 'connect', '안부가 궁금한 사람 한 명', '1분'],
      ['share_find', 'connect', '보여 주고 싶은 것 보내기', '2분'],
      ['celebrate_someone', 'connect', '축하할 일 챙겨보기', '2분'],
      ['close_day', 'unwind', '오늘 할 일에 마침표', '1분'],
      ['permission_rest', 'unwind', '아무것도 안 해도 되는 2분', '2분'],
      ['enough_today', 'unwind', '오늘은 이만하면 된 일', '1분'],
      ['one_boundary', 'unwind', '나에게 필요한 작은 여유', '1분'],
      ['look_outside', 'unwind', '창밖 1분 바라보기', '1분'],
      ['touch_texture', 'unwind', '손끝으로 쉬어 가기', '1분'],
      ['one_thing_back', 'unwind', '물건 하나만 제자리에', '1분'],
      ['one_song_pause', 'unwind', '노래 한 곡 동안 멈추기', '3분'],
      ['hobby_moment', 'belong', '일 말고 좋아하는 것 3분', '3분'],
      ['interest_group', 'belong', '같은 취향의 모임 살펴보기', '3분'],
      ['familiar_place', 'belong', '편하게 머물 곳 하나 찾기', '2분'],
      ['small_week_plan', 'belong', '나를 위한 이번 주 한 칸', '2분'],
      ['one_page', 'belong', '책 한 쪽 넘기기', '2분'],
      ['doodle', 'belong', '낙서 한 장', '3분'],
      ['tiny_exhibit', 'belong', '나만의 작은 전시', '2분'],
      ['dream_place', 'belong', '가 보고 싶은 곳 상상', '2분'],
      ['observe', 'unwind', '주변 물건 세 개 관찰하기', '1분'],
      ['tidy', 'unwind', '물건 세 개 제자리 놓기', '1분'],
      ['thanks', 'connect', '고마웠던 일 하나 떠올리기', '1분'],
      ['together_walk', 'walk', '친구와 함께 15분 산책', '15분'],
      ['weekend_outing', 'explore', '주말 공원 다녀오기', '30분'],
    ]);
  });

  it('titles the daily and weekly missions', () => {
    // The ids become the last part of reward keys, as in daily:2026-12-17:promise. The titles
    // carry their targets as plain words, so a target and its title have to change together: the
    // talk reward is queued on the third tap, as its title says.
    expect(DAILY_MISSIONS.map((m) => [m.id, m.title])).toEqual([
      ['promise', '오늘의 바깥 약속 지키기'],
      ['walk', '페보와 500m 걷기'],
      ['walk_long', '페보와 2km 걷기'],
      ['stone', '새 돌 만나기'],
      ['photo', '오늘 나간 사진 추억에 남기기'],
      ['talk', '돌아와서 페보 쓰다듬기 3번'],
    ]);
    // Weekly ids are used the same way, behind the Monday of the week, as in
    // weekly:2026-12-14:two_needs. The first title names 4 days, which matches the fourth kept day
    // that queues its reward.
    expect(WEEKLY_MISSIONS.map((m) => [m.id, m.title])).toEqual([
      ['promise_days', '바깥 약속 4일 지키기'],
      ['two_needs', '다른 종류의 약속 2가지 해 보기'],
      ['week_walk', '이번 주 합쳐서 5km 걷기'],
      ['week_stone', '새 돌 2개 만나기'],
      ['week_photo', '추억 사진 3장 남기기'],
    ]);
  });

  it('offers the five reflection answers in order', () => {
    // completeRealMission accepts an answer by its exact text and refuses others, such as the
    // shortened '좋았어'. The chosen text is also what gets stored, so rewording a line changes both
    // what is accepted and what is saved. The last answer is the special one: it earns the same
    // reward, but the history keeps null in its place.
    expect(REFLECTIONS).toEqual([
      '조금 가벼워졌어',
      '작게 시작해서 좋았어',
      '아직은 잘 모르겠어',
      '오늘은 별로였어',
      '내용은 남기지 않을래',
    ]);
  });
});
