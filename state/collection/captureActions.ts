// The road of one stone: the day's photos, the capture, the draft, the birth of a named creature
// that becomes the representative; and the home district that rarity measures from.
import { districtByCode } from '../../geo/districts';
import { DAILY_BIRTH_LIMIT, kstDayKey, validateName, type NameCode } from '../../rules';
import { nameKey } from '../../rules/nameCandidates';
import { randomSeed } from '../../rules/random';
import { rewardDailyAndWeekly } from '../daily/missionTransitions';
import { MOOD, raiseMood } from '../daily/moodRules';
import { actionTime, rollDay } from '../document/dayRoll';
import { tutorialStep } from '../document/documentSelectors';
import type { CaptureRecord, GameState, PeboDraft, PeboRecord, TutorialStep } from '../document/documentTypes';
import { appSnapshot, commit } from '../document/installedStore';
import { trackUsage } from '../usage/usageTracker';
import { meetWalkStatus, representative } from './creatureSelectors';
import { homeChangeAvailableAt, homeCodeOf } from './homeSelectors';

export type BirthCode = NameCode | 'no_draft' | 'name_taken';

export type BirthResult = { ok: true; pebo: PeboRecord } | { ok: false; code: BirthCode };

// ---- photos of the day ----

export function countShot(): void {
  const current = appSnapshot();
  const today = kstDayKey(Date.now());
  const count = current.shotsDay === today ? (current.shotsToday ?? 0) : 0;
  commit({ ...current, shotsDay: today, shotsToday: count + 1 });
}

// ---- capture and draft ----

const BEFORE_PICK: readonly TutorialStep[] = ['start', 'intro', 'welcome', 'home', 'adventure', 'camera'];

export function setCapture(capture: CaptureRecord | null): void {
  const current = appSnapshot();
  const step = tutorialStep(current);
  const tutorial = capture && BEFORE_PICK.includes(step) ? 'pick' : current.tutorial;
  commit({ ...current, capture, tutorial });
}

/**
 * Keeps the draft for the birth screen. Analyses run side by side and the last to finish
 * wins, so a draft made from a photo other than the current capture is refused (false).
 */
export function setDraft(draft: PeboDraft | null): boolean {
  const current = appSnapshot();
  if (draft && typeof draft.photoUri === 'string' && draft.photoUri !== current.capture?.photoUri) return false;
  commit({ ...current, draft });
  return true;
}

// ---- birth ----

function newPeboId(now: number): string {
  return `pebo_${now.toString(36)}${randomSeed().toString(36).slice(0, 6)}`;
}

function peboFromDraft(draft: PeboDraft, id: string, name: string, now: number, meetWalk: boolean): PeboRecord {
  return {
    id,
    name,
    kind: 'stone',
    type: draft.type,
    art: draft.art,
    customArt: draft.customArt,
    photoUri: draft.photoUri,
    stars: draft.stars,
    locationVerified: draft.locationVerified,
    placeType: draft.placeType,
    regionLabel: draft.regionLabel,
    locationNote: draft.locationNote ?? null,
    address: draft.address ?? null,
    protectedArea: draft.protectedArea,
    // Absent rather than false, so ordinary creatures carry no such field in the stored text.
    ...(meetWalk ? { duringMeetWalk: true as const } : {}),
    gap: draft.gap,
    gapRevealed: false,
    catchphrase: draft.catchphrase,
    voicePitch: draft.voicePitch,
    xp: { talk: 0, explore: 0, style: 0, story: 0 },
    seed: draft.seed,
    description: draft.description,
    bornAt: now,
  };
}

/** Names the draft and makes it the representative; a refusal changes nothing. */
export function confirmBirth(name: string): BirthResult {
  const now = Date.now();
  const current = appSnapshot();
  const draft = current.draft;
  if (!draft) return { ok: false, code: 'no_draft' };
  const checked = validateName(name);
  if (!checked.ok) return checked;
  // The guide is in the list, so its name is taken from the start.
  const key = nameKey(checked.name);
  if (current.pebos.some((pebo) => nameKey(pebo.name) === key)) return { ok: false, code: 'name_taken' };

  const pebo = peboFromDraft(draft, newPeboId(now), checked.name, now, meetWalkStatus(current) === 'active');
  // The day's counters and rewards never go back to a day before the document's.
  const at = actionTime(current, now);
  const rolled = rollDay(current, at);
  const previous = representative(rolled);
  let pebos = [...rolled.pebos, pebo];
  if (previous) {
    const raised = { ...previous, ...raiseMood(previous, MOOD.newFriend, at) };
    pebos = pebos.map((p) => (p === previous ? raised : p));
  }
  const next: GameState = {
    ...rolled,
    pebos,
    representativeId: pebo.id,
    draft: null,
    capture: null,
    birthsToday: rolled.birthsToday + 1,
    tutorial: tutorialStep(rolled) === 'done' ? 'done' : 'meet',
  };
  const rewarded = rewardDailyAndWeekly(next, 'stone', pebo.id, at);
  commit(rewarded.document, rewarded.notices);
  trackUsage('birth', now);
  return { ok: true, pebo };
}

/** Births are not limited per day; kept for callers that may want to ask. */
export function birthLimitReached(): boolean {
  return rollDay(appSnapshot()).birthsToday >= DAILY_BIRTH_LIMIT;
}

// ---- home district ----

/**
 * Sets the home district. A first home is always accepted; a different one only when the
 * caller allows a change and a month has passed since the last setting.
 */
export function setHome(code: string, changeAllowed = false): boolean {
  if (!districtByCode(code)) return false;
  const current = appSnapshot();
  const home = homeCodeOf(current);
  if (code === home) return true;
  const now = Date.now();
  if (home !== null) {
    if (!changeAllowed || (homeChangeAvailableAt(current) ?? 0) > now) return false;
  }
  const tutorial = tutorialStep(current) === 'home' ? 'adventure' : current.tutorial;
  commit({ ...current, homeCode: code, homeChangedAt: now, tutorial });
  return true;
}

// ---- representative and catchphrase ----

/** The id is not checked against the list: readers fall back to the first creature. */
export function setRepresentative(id: string): void {
  const current = appSnapshot();
  if (current.pebos.some((pebo) => pebo.id === id && pebo.market?.listed === true)) return;
  commit({ ...current, representativeId: id });
}

export function setCatchphrase(id: string, catchphrase: string): void {
  const current = appSnapshot();
  commit({ ...current, pebos: current.pebos.map((pebo) => (pebo.id === id ? { ...pebo, catchphrase } : pebo)) });
}
