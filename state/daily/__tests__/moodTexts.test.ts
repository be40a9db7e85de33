/*
 * Compares the mood labels and the line tables with literal copies. In the arrays toEqual checks
 * the position of each text and the length too, so a reordered or added line fails as surely as a
 * changed word.
 */
import { LONELY_LINES, MOOD_LABEL, NUDGES, PET_LINES, REACTION_LINES } from '../moodRules';

// The lines players read in the speech bubble and the nudge notifications, kept here apart from
// the rules; lines are picked by index, so the order counts too.

describe('mood texts', () => {
  it('labels the three faces', () => {
    expect(MOOD_LABEL).toEqual({ happy: '신나요', okay: '괜찮아요', down: '심심해요' });
  });

  it('keeps the petting lines of each face', () => {
    // The lengths matter to moveLine, which wraps its counter around them: 5 lands on index 1 of
    // the four okay lines but on index 0 of the five happy ones.
    expect(PET_LINES).toEqual({
      happy: [
        '헤헤, 간지러워!',
        '기분 최고야! 빙글빙글~',
        '신나서 폴짝폴짝 뛰고 싶어!',
        '오늘 손이 따뜻하다~',
        '데굴데굴 굴러가고 싶어!',
      ],
      okay: ['좋아, 조금 더!', '음~ 시원하다.', '쓰다듬어 줘서 고마워.', '기분이 점점 좋아져.'],
      down: [
        '보고 싶었어…!',
        '와 줬구나. 조금 기운 나.',
        '오랜만이야. 한 번만 더!',
        '같이 바람 쐬면 더 좋아질 것 같아.',
      ],
    });
  });

  it('keeps the two own lines of each reaction that has them, and no others', () => {
    // As an object, an extra or lacking reaction fails, while the order of the reactions is not
    // compared. The order inside a pair is: an even counter speaks the first line, an odd one the
    // second.
    expect(Object.fromEntries(REACTION_LINES)).toEqual({
      spin: ['빙글빙글~ 어지러워!', '한 바퀴 돌았지롱!'],
      shake: ['히히, 간지러워!', '거기 간지럽단 말이야~'],
      squish: ['말랑말랑~ 나 생각보다 부드럽지?', '꾹 눌렸다 뿅!'],
      roll: ['데굴데굴~', '굴러가다 돌아왔어!'],
      double: ['폴짝폴짝!', '한 번 더 뛰어 볼까?'],
      dance: ['신나서 춤추는 중! ♪', '오늘 최고의 하루야! ♪'],
      snuggle: ['포근해… 계속 쓰다듬어 줘.', '손 따뜻하다~ 여기 있을래.'],
    });
  });

  it('keeps the 22 go-outside lines in order', () => {
    // The pick depends on day and seed, so moving a line changes what a creature says on a given
    // day.
    expect(NUDGES).toEqual([
      '오늘 해 질 무렵 하늘 색, 같이 보러 갈래?',
      '동네 한 바퀴만 돌고 오자. 새 돌 친구가 기다릴지도!',
      '오늘은 안 가 본 골목으로 가 볼까?',
      '바람이 어떤지 궁금해. 창문 말고 문 밖에서 느껴 보자!',
      '가까운 공원 벤치에 10분만 앉아 있다 오자.',
      '오늘 길에서 제일 동그란 돌 찾기 내기할래?',
      '편의점 말고 한 정거장 더 걸어가 보자.',
      '나뭇잎 색이 바뀌었는지 보고 와 줘!',
      '오늘 하늘 사진 한 장 찍어 오기, 어때?',
      '햇빛 좀 쬐고 싶어. 잠깐 데리고 나가 줘!',
      '물소리 나는 곳에 가 보고 싶어. 근처에 있을까?',
      '오늘은 계단으로 내려가서 밖까지 나가 보자.',
      '집 앞 화단에 사는 돌들한테 인사하고 오자.',
      '저녁 먹고 소화시킬 겸 산책 어때?',
      '오늘 처음 보는 꽃 하나만 찾아오기!',
      '집 근처에서 제일 높은 곳에 올라가 보자.',
      '좋아하는 노래 한 곡 끝날 때까지만 걷고 오자.',
      '바닥만 보지 말고 오늘은 간판이랑 지붕도 구경하자.',
      '근처 하천이나 강가 쪽으로 걸어가 볼까?',
      '밖은 지금 어떤 냄새일까? 궁금해!',
      '오늘 만난 고양이나 강아지 있으면 알려 줘!',
      '작은 모험 하나 하고 오자. 미션함에 골라 뒀어.',
    ]);
  });

  it('keeps the three lonely lines in order', () => {
    expect(LONELY_LINES).toEqual([
      '요즘 계속 안에만 있었더니 심심해… 오늘은 같이 나갈래?',
      '창밖만 보고 있었어. 잠깐만 바람 쐬러 가자!',
      '나 데리고 동네 한 바퀴만 돌아 줄래?',
    ]);
  });
});
