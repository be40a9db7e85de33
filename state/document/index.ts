// The game document and its store, for the rest of the game.
export * from './documentTypes';
export * from './documentDefaults';
export * from './documentSelectors';
export {
  migrateSaved,
  migratePebo,
  withoutStars,
  type DocumentMigration,
  type DocumentOrigin,
} from './documentMigration';
export { actionDay, actionTime, documentDay, rollDay } from './dayRoll';
export {
  SIDE_COPIES_KEPT,
  SIDE_COPIES_KEY,
  STATE_KEY,
  UNREADABLE_STATE_KEY,
  createGameStore,
  type GameStore,
  type GameStoreOptions,
  type RestoreResult,
  type SideCopy,
  type SideCopyReason,
} from './gameStore';
export * from './installedStore';
export * from './settingsActions';
export * from './storeHooks';
