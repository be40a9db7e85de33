// The web build's root. Its first script holds only the frame and the loading screen; the shell,
// with its services, the navigator, the home and the opening, is one chunk asked for as this
// script runs, so it arrives while the loading screen holds.
import { useEffect, useState } from 'react';

import { AppFrame, type ShellParts } from './AppFrame';
import { loadWithRetries } from './chunkLoads';
import { loadShell } from './loadShell';

void loadShell().catch(() => undefined);

export function App(): React.JSX.Element {
  const [shell, setShell] = useState<ShellParts | null>(null);
  useEffect(() => loadWithRetries(loadShell, setShell), []);
  return <AppFrame shell={shell} />;
}
