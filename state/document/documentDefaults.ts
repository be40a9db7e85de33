// The fresh start of a game, and the defaults readers take for settings a document lacks.
import {
  DAILY_MISSION_XP,
  GUIDE_DEFAULT_NAME,
  MISSION_REWARD_DAILY_JO,
  PHOTO_MISSION_DAILY_ATTEMPTS,
  guidePersona,
  kstDayKey,
  type GapType,
} from '../../rules';
import type { GameState, LegacyMission, PeboRecord, ReminderSetting, SoundSetting } from './documentTypes';

export const DEFAULT_SOUND: Readonly<SoundSetting> = Object.freeze({ music: true, sfx: true });

export const DEFAULT_NUDGE_REMINDER: Readonly<ReminderSetting> = Object.freeze({ enabled: true, hour: 18, minute: 0 });

/** The three legacy daily missions as every new day starts them. */
export function legacyDailyMissions(): LegacyMission[] {
  const reward = { xp: DAILY_MISSION_XP, jo: MISSION_REWARD_DAILY_JO, progress: 0, claimed: false };
  return [
    {
      id: 'ms-d1',
      kind: 'photo',
      title: '하늘 사진 찍기',
      axis: 'explore',
      goal: 1,
      ...reward,
      photoTopic: '하늘',
      photoTriesLeft: PHOTO_MISSION_DAILY_ATTEMPTS,
    },
    { id: 'ms-d2', kind: 'talk', title: '페보와 5번 대화하기', axis: 'talk', goal: 5, ...reward },
    { id: 'ms-d3', kind: 'style', title: '꾸미기 아이템 하나 바꾸기', axis: 'style', goal: 1, ...reward },
  ];
}

function guidePebo(now: number): PeboRecord {
  const persona = guidePersona();
  return {
    id: 'guide',
    name: GUIDE_DEFAULT_NAME,
    kind: 'guide',
    type: null,
    art: null,
    customArt: null,
    photoUri: null,
    stars: 1,
    locationVerified: false,
    placeType: null,
    regionLabel: null,
    protectedArea: false,
    gap: persona.gap as GapType,
    gapRevealed: false,
    catchphrase: persona.catchphrase,
    voicePitch: 0,
    xp: { talk: 0, explore: 0, style: 0, story: 0 },
    seed: 1,
    description: '첫 실행 때 만나는 안내 페보',
    bornAt: now,
  };
}

/** The fresh document: only the guide creature, day keys of today, tutorial at its start. */
export function initialState(now: number = Date.now()): GameState {
  const today = kstDayKey(now);
  return {
    version: 1,
    jo: 0,
    pebos: [guidePebo(now)],
    representativeId: 'guide',
    messages: [],
    missionDay: today,
    missions: legacyDailyMissions(),
    talkXpDay: today,
    talkXpToday: 0,
    birthsDay: today,
    birthsToday: 0,
    draft: null,
    tutorial: 'start',
  };
}
