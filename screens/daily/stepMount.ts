/**
 * Whether a long list of choice cells is drawn a few at a time: on a phone it mounts whole, as
 * the native views take it in one go.
 */
export const MOUNT_IN_STEPS: boolean = false;
