// The shell's chunk on the web build: fetched once, and again after a lost fetch.
import type { ShellParts } from './AppFrame';
import { sharedLoad } from './chunkLoads';

export const loadShell: () => Promise<ShellParts> = sharedLoad(() =>
  import('./ShellStage').then(({ ShellStage, HandedOverNotice }) => ({ ShellStage, HandedOverNotice })),
);
