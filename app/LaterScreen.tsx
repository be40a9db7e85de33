// A route whose screen has not arrived yet (the web build fetches the later screens after the
// first one): the loading screen's look until it has, then the screen itself.
import { useEffect, useState } from 'react';

import { routeRegistry, type RoutePath, type ScreenComponent } from '../ui/routeRegistry';
import { LoadingScreen } from './LoadingScreen';
import { loadLaterScreens } from './screens';

const RETRY_MS = 3000;
const MAX_TRIES = 5;
const stay = () => undefined;

/** The route's screen once it has registered, the loading screen's look before. */
export function laterScreen(path: RoutePath): ScreenComponent {
  function Later(): React.JSX.Element {
    const [Screen, setScreen] = useState<ScreenComponent | null>(() => routeRegistry.get(path) ?? null);
    useEffect(() => {
      if (Screen) return undefined;
      let live = true;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const attempt = (tries: number) => {
        loadLaterScreens().then(
          () => {
            if (live) setScreen(() => routeRegistry.get(path) ?? null);
          },
          // A lost line: a few more tries, then the loading look's slow notice stays.
          () => {
            if (live && tries < MAX_TRIES) timer = setTimeout(() => attempt(tries + 1), RETRY_MS);
          },
        );
      };
      attempt(1);
      return () => {
        live = false;
        clearTimeout(timer);
      };
    }, [Screen]);
    return Screen ? <Screen /> : <LoadingScreen fontsLoaded fontsSettled stateLoaded={false} onGone={stay} />;
  }
  Later.displayName = `Later(${path})`;
  return Later;
}
