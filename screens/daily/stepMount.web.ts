// On the web a tab of picture cells mounted whole holds the page for a long task (each cell is a
// drawing to parse, style and lay out): the cells that show come at once, the rest a few a frame.
export const MOUNT_IN_STEPS: boolean = true;
