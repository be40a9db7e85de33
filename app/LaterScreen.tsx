// A route whose screen has not arrived yet (the web build fetches the later screens after the
// first one): the loading screen's look until it has, then the screen itself.
import { useEffect, useState } from 'react';

import { routeRegistry, type RoutePath, type ScreenComponent } from '../ui/routeRegistry';
import { loadWithRetries } from './chunkLoads';
import { LoadingScreen } from './LoadingScreen';
import { loadLaterScreens } from './screens';

const stay = () => undefined;

/** The route's screen once it has registered, the loading screen's look before. */
export function laterScreen(path: RoutePath): ScreenComponent {
  function Later(): React.JSX.Element {
    const [Screen, setScreen] = useState<ScreenComponent | null>(() => routeRegistry.get(path) ?? null);
    useEffect(() => {
      if (Screen) return undefined;
      return loadWithRetries(loadLaterScreens, () => setScreen(() => routeRegistry.get(path) ?? null));
    }, [Screen]);
    return Screen ? <Screen /> : <LoadingScreen fontsLoaded fontsSettled stateLoaded={false} onGone={stay} />;
  }
  Later.displayName = `Later(${path})`;
  return Later;
}
