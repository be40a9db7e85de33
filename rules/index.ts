// The one import point of the rules library.
export * from './constants';
export { kstDayKey, kstWeekKey, kstMonthLabel } from './calendar';
export { hash32, seededRandom } from './random';
export type { RandomGenerator } from './random';
export * from './analysis';
export * from './typeDecision';
export * from './rarity';
export * from './catchphraseLines';
export * from './catchphrase';
export * from './names';
export { josa } from './josa';
export * from './achievements';
export * from './souvenirs';
export * from './friendship';
export * from './homeLock';
export * from './persona';
export { createWalkTracker, appendWalkFix, walkVerified, metersBetween } from './walkTracker';
export type { WalkFix, WalkEvidence, WalkTracker, WalkReason } from './walkTracker';
