// The shell. Loading it loads the services and then the screens in route order: each screen
// registers its route as it loads. On the web the shell comes as a chunk behind the first script,
// with only the home of the screens; the others come right after the first screen, and until a
// screen has arrived its route shows the loading screen's look. Then its own start-up steps run.
import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import 'expo-font';
import 'expo-status-bar';
import { AppState } from 'react-native';
import 'react-native-safe-area-context';

// Services and widgets. The installer brings in the sign-in client, address lookup, memory photos,
// reminders, the sound player and the activity tracker, which defines its background task as it loads.
import { ai } from '../rules/aiService';
import '../state/daily/nudgeActions';
import '../services/sound';
import '../services/outingDriver';
// Loaded now so both builds carry the players; the installer puts them into the port.
import '../services/soundPlayer';
import { startGame } from './startGame';
import '../state/usage/usageTracker';
import '../engine/StoneEngineHost';
import { analyzeStonePhoto, fallbackText, setEngineLogger, stoneFeatures } from '../engine/stoneEngine';
import { startEngineLog } from './engineLog';
import { engineLogFile } from './engineLogFile';
import '../ui/AchievementCelebration';
import '../ui/AchievementList';
import '../ui/sceneClock';
import '../ui/theme';
import '../services/cloudSave';
import '../ui/insets';
import { installNative } from './installNative';
import './QrScannerHost';
import './LoadingScreen';
import '../services/reminders';
import '../services/pedometer';
import { routeRegistry, type RoutePath } from '../ui/routeRegistry';
import { keyValue } from '../services/keyValue';

// The screens, in route order (of them the web build's shell chunk holds only the home).
import './screens';
import { SCREEN_PATHS } from './screenPaths';
import { laterScreen } from './LaterScreen';

import { wrapScreen } from './ScreenWrapper';

// The game's store and usage tracker over the phone's storage and clock, with the AI service
// steering new catchphrases away from the ones already in the game.
startGame({ storage: keyValue, now: Date.now });

// Before the engine host mounts, so its page is loaded with diagnostics on.
startEngineLog({ file: engineLogFile, setEngineLogger, foreground: AppState });

ai.useEngine(analyzeStonePhoto, fallbackText);
ai.useStoneFeatures(stoneFeatures);

// From here on the port holds the phone's implementations; no module read it while loading.
installNative();

/** Screens where a back swipe would lose a game in progress or a dragged map. */
export const GESTURE_OFF: ReadonlySet<RoutePath> = new Set<RoutePath>(['/village', '/slingshot']);

export const navigationRef = createNavigationContainerRef<ParamListBase>();

export const Stack = createNativeStackNavigator();

export type ShellScreen = {
  readonly path: RoutePath;
  readonly component: React.ComponentType<object>;
  readonly options: NativeStackNavigationOptions | undefined;
};

const NO_BACK_SWIPE: NativeStackNavigationOptions = { gestureEnabled: false, fullScreenGestureEnabled: false };

/** Every route in order, built once: a screen not yet registered takes its place when it arrives. */
export const SCREENS: readonly ShellScreen[] = SCREEN_PATHS.map((path) => ({
  path,
  component: wrapScreen(path, routeRegistry.get(path) ?? laterScreen(path)),
  options: GESTURE_OFF.has(path) ? NO_BACK_SWIPE : undefined,
}));

const SCREEN_DEFAULTS: NativeStackNavigationOptions = { headerShown: false };

export function ShellNavigator(): React.JSX.Element {
  return (
    <Stack.Navigator initialRouteName="/" screenOptions={SCREEN_DEFAULTS}>
      {SCREENS.map(({ path, component, options }) => (
        <Stack.Screen key={path} name={path} component={component} options={options} />
      ))}
    </Stack.Navigator>
  );
}
