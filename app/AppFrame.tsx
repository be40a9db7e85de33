// The root's frame: the loading screen from the first render, the shell's stage beneath it and the
// hand-over notice above. The phone hands it the shell it has loaded; the web build's first script
// holds only this frame and hands the shell over once its chunk has arrived, into the same frame,
// so the loading screen goes on as it was (its start time and its motion).
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useState, type ComponentType } from 'react';
import { View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { startDeferredLoads } from '../geo/deferredData';
import { Column } from '../ui/kit/column';
import { colors } from '../ui/theme';
import { useFontsSettled } from './fontsSettled';
import { useGameFonts } from './gameFonts';
import { LoadingScreen } from './LoadingScreen';
import type { ShellStageProps } from './ShellStage';

/** What the shell gives the frame. */
export type ShellParts = {
  readonly ShellStage: ComponentType<ShellStageProps>;
  readonly HandedOverNotice: ComponentType;
};

/** Loading screen until the fonts have settled and the document has loaded, then the navigator beneath it. */
export function AppFrame({ shell }: { shell: ShellParts | null }): React.JSX.Element {
  const [fontsLoaded, fontError] = useGameFonts();
  // A missing or broken font must not hold the app on the loading screen: past the limit it runs on
  // the platform's face, while the loading screen still learns whether the faces really loaded.
  const fontsSettled = useFontsSettled(fontsLoaded, fontError);
  // Only the shell loads the document, so this also waits for the shell.
  const [stateLoaded, setStateLoaded] = useState(false);
  const onStateLoaded = useCallback(() => setStateLoaded(true), []);
  const [gone, setGone] = useState(false);
  const onGone = useCallback(() => setGone(true), []);
  // What the first screen does not need comes after it (the web build's deferred tables, the
  // music): once the loading screen has left the page, not while it is still drawn.
  useEffect(() => {
    if (gone) startDeferredLoads();
  }, [gone]);

  return (
    // With the window's insets from the start, the first frame is laid out as the later ones.
    <SafeAreaProvider initialMetrics={initialWindowMetrics} style={{ backgroundColor: colors.sage }}>
      <Column>
        <StatusBar style={gone ? 'dark' : 'light'} />
        {shell ? (
          <shell.ShellStage fontsSettled={fontsSettled} onStateLoaded={onStateLoaded} />
        ) : (
          <View style={{ flex: 1, backgroundColor: colors.parchment }} />
        )}
        {gone ? null : (
          <LoadingScreen
            fontsLoaded={fontsLoaded}
            fontsSettled={fontsSettled}
            stateLoaded={stateLoaded}
            onGone={onGone}
          />
        )}
        {shell ? <shell.HandedOverNotice /> : null}
      </Column>
    </SafeAreaProvider>
  );
}
