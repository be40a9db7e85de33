// The census district (KOSTAT 2018 code) that a park table's address names, so a park can be
// checked against where its coordinates fall: the tables' coordinates were geocoded apart from
// the address and are sometimes in another town or province.

/** Census code prefixes by the start of the province word ("경기도", "전북특별자치도", …). */
const PROVINCE_WORDS: readonly (readonly [word: string, prefix: string])[] = [
  ['서울', '11'],
  ['부산', '21'],
  ['대구', '22'],
  ['인천', '23'],
  ['광주', '24'],
  ['대전', '25'],
  ['울산', '26'],
  ['세종', '29'],
  ['경기', '31'],
  ['강원', '32'],
  ['충청북', '33'],
  ['충북', '33'],
  ['충청남', '34'],
  ['충남', '34'],
  ['전라북', '35'],
  ['전북', '35'],
  ['전라남', '36'],
  ['전남', '36'],
  ['경상북', '37'],
  ['경북', '37'],
  ['경상남', '38'],
  ['경남', '38'],
  ['제주', '39'],
];

// Names that changed after the 2018 census map: 미추홀구 was 남구, and 군위군 moved from
// 경상북도 to 대구 in 2023.
const RENAMED: Readonly<Record<string, string>> = { '23 미추홀구': '23030', '22 군위군': '37310' };
const SEJONG = '29010';

/** Looks districts up by "prefix name", e.g. "31 수원시장안구" or "11 중구". */
export type DistrictNames = ReadonlyMap<string, string>;

export function districtNames(districts: readonly { code: string; name: string }[]): DistrictNames {
  return new Map(districts.map((d) => [`${d.code.slice(0, 2)} ${d.name}`, d.code]));
}

/** The census code of the district an address starts with ("경기도 수원시 장안구 …",
 * "서울특별시 중구 …"), or null when the address names none. */
export function districtOfAddress(address: string, names: DistrictNames): string | null {
  const words = address.trim().split(/\s+/);
  const prefix = PROVINCE_WORDS.find(([word]) => words[0].startsWith(word))?.[1];
  if (!prefix) return null;
  if (prefix === '29') return SEJONG;
  // A city with wards is written "수원시 장안구" and named "수원시장안구" in the census map.
  const candidates = words.length > 2 ? [words[1] + words[2], words[1]] : words.slice(1, 2);
  for (const name of candidates) {
    const code = RENAMED[`${prefix} ${name}`] ?? names.get(`${prefix} ${name}`);
    if (code) return code;
  }
  return null;
}
