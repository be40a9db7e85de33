/*
 * Holds a second copy of every name the cosmetic tables show to players, so that a changed wording
 * fails a test instead of slipping through. Each table is reduced to pairs of id and name and
 * compared as a whole list, which also fixes its order and length.
 */
import { COSTUMES, EXPRESSIONS, REACTIONS, SCENES, UNLOCK_ALL_NOTE } from '../cosmeticCatalog';

// The names players read in the customise screen and the costume shop, kept here apart from the tables.

describe('cosmetic texts', () => {
  // A costume added, renamed or moved in the table needs the same change here. The counts in the
  // catalogue test depend on the same table and must follow as well.
  it('names the 36 costumes in table order', () => {
    expect(COSTUMES.map((row) => [row.id, row.name])).toEqual([
      ['baseball_cap', '산호 야구모자'],
      ['bucket_hat', '산호 버킷햇'],
      ['beret', '산책 베레모'],
      ['leaf_small', '작은 잎사귀'],
      ['beanie', '도톰 비니'],
      ['star_pin', '별 머리핀'],
      ['trucker_cap', '크림 배색 캡'],
      ['newsboy', '밤색 헌팅캡'],
      ['sun_hat', '리본 햇'],
      ['frog_hat', '개구리 버킷햇'],
      ['cowboy_hat', '별 카우보이모자'],
      ['hiking_hat', '탐험 모자'],
      ['straw_hat', '꽃 밀짚모자'],
      ['drop_pin', '물방울 핀'],
      ['beanie_color_1', '이끼 비니'],
      ['beanie_color_2', '산호 비니'],
      ['beanie_color_3', '호수 비니'],
      ['ribbon', '산호 리본'],
      ['satgat', '산책 삿갓'],
      ['flower_coronet', '꽃 관모'],
      ['sailor_hat', '푸른 선원모자'],
      ['captain_hat', '크림 선장모자'],
      ['conductor_hat', '숲 기차모자'],
      ['cat_hat', '고양이 버킷햇'],
      ['reindeer_hat', '사슴 장식모자'],
      ['wizard_hat', '별 마법사모자'],
      ['jester_hat', '방울 광대모자'],
      ['crown', '작은 왕관'],
      ['flower_pin', '들꽃 머리핀'],
      ['chef_hat', '구름 요리사모자'],
      ['witch_hat', '리본 마녀모자'],
      ['white_gat', '흰 갓'],
      ['top_hat', '꽃 실크햇'],
      ['gat', '먹빛 갓'],
      ['samo', '날개 사모'],
      ['ikseon', '금선 관모'],
    ]);
  });

  it('names the four scenes', () => {
    expect(SCENES.map((row) => [row.id, row.name])).toEqual([
      ['field', '구름과 들판'],
      ['meadow', '산책길 들판'],
      ['forest', '숲속 오두막'],
      ['coast', '바닷가'],
    ]);
  });

  // The entry random is a choice the player can make, not a face, yet it needs a name like the
  // others.
  it('names the seven expressions', () => {
    expect(EXPRESSIONS.map((row) => [row.id, row.name])).toEqual([
      ['random', '무작위'],
      ['default', '기본'],
      ['smile', '활짝 웃기'],
      ['blush', '발그레'],
      ['sleepy', '졸린 눈'],
      ['hearts', '하트 눈'],
      ['sparkle', '반짝 눈'],
    ]);
  });

  // The first entry shares its id and name with the expressions table, but the two lists are
  // compared separately.
  it('names the eleven tap reactions', () => {
    expect(REACTIONS.map((row) => [row.id, row.name])).toEqual([
      ['random', '무작위'],
      ['hop', '폴짝'],
      ['nod', '끄덕끄덕'],
      ['bounce', '통통통'],
      ['wiggle', '씰룩씰룩'],
      ['spin', '빙글'],
      ['roll', '데굴'],
      ['squish', '말랑'],
      ['shake', '바르르'],
      ['double', '두 번 폴짝'],
      ['dance', '신나는 춤'],
    ]);
  });

  it('words the everything-open note', () => {
    expect(UNLOCK_ALL_NOTE).toBe('시험 중이라 꾸미기·배경·표정·반응이 모두 열려 있어요');
  });
});
