/** The place classes' labels, by class number. */
export const PLACE_TYPES = [
  '일반 시가지',
  '도시공원',
  '강·하천·호수',
  '산',
  '바다·해안',
  '섬',
  '국립공원',
  '국립공원 섬·해안',
] as const;

export type PlaceType = (typeof PLACE_TYPES)[number];
