// The fixed texts of the settings' three notes: what is kept where, where the map data comes
// from, and who made the game, its sounds and its fonts.
import { PLACE_DATA_SOURCES } from '../../geo/placeGrid';

const FULL_PRIVACY: readonly string[] = [
  '· 계정을 연결하면 폰을 바꿔도 이어 할 수 있게 돌·미션·집 지역·돌아보기 기록을 서버에 백업해요. 사진·찍은 곳 주소·여권 사진은 이 기기에만 남아요.',
  '· 정확한 좌표는 저장하지 않아요. 경매에 올린 돌은 시·군·구까지만 보여요.',
  '· 계정 삭제를 누르면 서버의 친구·산책·백업 기록이 지워져요. 경매·조약 거래 기록은 법에 따라 이름 없이 일정 기간 보관해요.',
];

// Without a server nothing leaves the phone: there is no cloud save to speak of.
const REDUCED_PRIVACY: readonly string[] = [
  '· 돌·미션·집 지역·돌아보기 기록과 사진은 모두 이 기기에만 남아요. 서버로 보내지 않아요.',
  '· 찍은 곳은 시·군·구까지만 남기고 정확한 좌표는 저장하지 않아요.',
];

const AI_FRIEND = '· 페보는 AI가 만든 친구예요. 상담이나 치료를 대신하지 않아요.';

export function privacyLines(full: boolean): readonly string[] {
  return [...(full ? FULL_PRIVACY : REDUCED_PRIVACY), AI_FRIEND];
}

export const DATA_LINES: readonly string[] = [
  '통계청(KOSTAT) 센서스용 행정구역경계 2018 (southkorea-maps 가공본)을 앱 안에서 써요. 인터넷 지도는 쓰지 않아요.',
  '반영한 변경: 미추홀구 이름, 군위군 대구 편입, 광주·전남 통합. 인천 2026년 구 개편은 아직 반영 전이에요.',
  '찍은 곳의 장소 종류(바다·섬·산 등)는 아래 공공 데이터로 앱 안에서 판정해요.',
  ...PLACE_DATA_SOURCES.map((source) => `· ${source}`),
];

// The sounds are synthesised by the game's own recipes; the two faces are OFL fonts shipped beside their licences.
export const CREDITS_LINES: readonly string[] = [
  '만든 팀: 페보 팀',
  '· 보상 소리·그 밖의 효과음·배경음: 모두 페보 팀이 직접 만든 소리예요.',
  '· 글꼴: 배달의민족 도현(우아한형제들)·나눔스퀘어라운드 Bold(네이버), SIL 오픈 폰트 라이선스 1.1 (https://openfontlicense.org)',
];
