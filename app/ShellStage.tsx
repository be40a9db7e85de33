// What lies beneath the loading screen: the navigator with the hosts once the fonts and the
// document are ready, a parchment page before, and the start-up duties (the document's load among
// them). Loading it loads the shell first, with its services and screens in order; the web build
// fetches the two as one chunk right behind its first script.
import { navigationRef, ShellNavigator } from './shell';
import { NavigationContainer } from '@react-navigation/native';
import { useLayoutEffect, useState } from 'react';
import { View } from 'react-native';

import { StoneEngineHost } from '../engine/StoneEngineHost';
import { PedometerHost } from '../services/PedometerHost';
import { markAchievementSeen } from '../state/collection/achievementActions';
import { useReady, useTutorialStep } from '../state/document/storeHooks';
import { AchievementCelebration } from '../ui/AchievementCelebration';
import { colors } from '../ui/theme';
import { QrScannerHost } from './QrScannerHost';
import { shellLinking } from './shellLinking';
import { navigatorReady, useStartupDuties } from './startupDuties';

export { HandedOverNotice } from './HandedOverNotice';

// The page keeps the game's name as its title, whichever screen is open.
const DOCUMENT_TITLE = { formatter: () => '페보' };

export type ShellStageProps = {
  fontsSettled: boolean;
  /** Called once the document has loaded; the loading screen then makes its final move. */
  onStateLoaded: () => void;
};

export function ShellStage({ fontsSettled, onStateLoaded }: ShellStageProps): React.JSX.Element {
  const stateLoaded = useReady();
  const ready = fontsSettled && stateLoaded;
  // Before the frame is drawn, so the final move starts in the frame the navigator mounts in.
  useLayoutEffect(() => {
    if (stateLoaded) onStateLoaded();
  }, [stateLoaded, onStateLoaded]);
  const [linking] = useState(shellLinking);

  const step = useTutorialStep();
  useStartupDuties(ready, step);

  return (
    <>
      {ready ? <PedometerHost /> : null}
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
    </>
  );
}
