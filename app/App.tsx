import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useState } from 'react';
import { View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { StoneEngineHost } from '../engine/StoneEngineHost';
import { startDeferredLoads } from '../geo/deferredData';
import { PedometerHost } from '../services/PedometerHost';
import { markAchievementSeen } from '../state/collection/achievementActions';
import { useReady, useTutorialStep } from '../state/document/storeHooks';
import { AchievementCelebration } from '../ui/AchievementCelebration';
import { Column } from '../ui/kit';
import { colors } from '../ui/theme';
import { useFontsSettled } from './fontsSettled';
import { useGameFonts } from './gameFonts';
import { HandedOverNotice } from './HandedOverNotice';
import { LoadingScreen } from './LoadingScreen';
import { QrScannerHost } from './QrScannerHost';
import { navigationRef, ShellNavigator } from './shell';
import { shellLinking } from './shellLinking';
import { navigatorReady, useStartupDuties } from './startupDuties';

// The page keeps the game's name as its title, whichever screen is open.
const DOCUMENT_TITLE = { formatter: () => '페보' };

/** The root: loading screen until the fonts have settled and the document has loaded, then the navigator beneath it. */
export function App(): React.JSX.Element {
  const [fontsLoaded, fontError] = useGameFonts();
  // A missing or broken font must not hold the app on the loading screen: past the limit it runs on
  // the platform's face, while the loading screen still learns whether the faces really loaded.
  const fontsSettled = useFontsSettled(fontsLoaded, fontError);
  const stateLoaded = useReady();
  const ready = fontsSettled && stateLoaded;
  const [gone, setGone] = useState(false);
  const onGone = useCallback(() => setGone(true), []);
  // What the first screen does not need comes after it (the web build's deferred tables, the
  // music): once the loading screen has left the page, not while it is still drawn.
  useEffect(() => {
    if (gone) startDeferredLoads();
  }, [gone]);
  const [linking] = useState(shellLinking);

  const step = useTutorialStep();
  useStartupDuties(ready, step);

  return (
    // With the window's insets from the start, the first frame is laid out as the later ones.
    <SafeAreaProvider initialMetrics={initialWindowMetrics} style={{ backgroundColor: colors.sage }}>
      <Column>
        {ready ? <PedometerHost /> : null}
        <StatusBar style={gone ? 'dark' : 'light'} />
        {ready ? (
          <NavigationContainer
            ref={navigationRef}
            onReady={navigatorReady}
            linking={linking}
            documentTitle={DOCUMENT_TITLE}
          >
            <ShellNavigator />
            <StoneEngineHost />
            {/* The first-run guide has the screen to itself until it is done. */}
            {step === 'done' ? <AchievementCelebration onSeen={markAchievementSeen} /> : null}
            <QrScannerHost />
          </NavigationContainer>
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
        <HandedOverNotice />
      </Column>
    </SafeAreaProvider>
  );
}
