/*
 * Checks how a written Korean address is matched to a census district code, using a small lookup
 * built once by districtNames and shared by the cases.
 */
import { districtNames, districtOfAddress } from '../parkDistrict';

// A few census districts, with the names as the 2018 census map spells them.
const names = districtNames([
  { code: '11020', name: '중구' },
  { code: '21010', name: '중구' },
  { code: '11060', name: '동대문구' },
  { code: '31011', name: '수원시장안구' },
  { code: '31250', name: '광주시' },
  { code: '24050', name: '광산구' },
  { code: '23030', name: '남구' },
  { code: '37310', name: '군위군' },
  { code: '35010', name: '전주시완산구' },
  { code: '29010', name: '세종시' },
]);

describe('districtOfAddress', () => {
  // The province decides between the two 중구. 미추홀구 has to reach the code listed as 남구, and 군위군 is
  // found under 대구 although its code starts with 37. A city without its 구, or a 구 without its
  // province, gives null.
  it.each<[string, string | null]>([
    ['서울특별시 중구 삼일대로 231(예장동)', '11020'],
    ['부산광역시 중구 광복동 1', '21010'],
    ['서울특별시 동대문구 답십리로 209(답십리공원)', '11060'],
    ['경기도 수원시 장안구 정자동 111', '31011'],
    ['경기도 광주시 오포읍 1', '31250'],
    ['광주광역시 광산구 수완동 1', '24050'],
    ['인천광역시 미추홀구 주안동 1', '23030'],
    ['대구광역시 군위군 군위읍 1', '37310'],
    ['전북특별자치도 전주시 완산구 효자동 1', '35010'],
    ['세종특별자치시 어진동 1', '29010'],
    ['경기도 수원시', null],
    ['충청남도', null],
    ['노원구 공릉2동 산 82-2', null],
    ['', null],
  ])('%s', (address, code) => {
    expect(districtOfAddress(address, names)).toBe(code);
  });
});
