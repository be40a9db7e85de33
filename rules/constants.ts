// The game's fixed numbers, lists and short texts. Nothing here changes at run time.

// --- Time and calendar ---
export const KST_OFFSET_MS = 32_400_000;
