import { StatusBar, type StatusBarStyle } from 'expo-status-bar';
import { useEffect, type ComponentType } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { setBottomInset, setTopInset } from '../ui/insets';
import { useIsFocusedSafely, type RoutePath, type ScreenComponent } from '../ui/routeRegistry';
import { fieldSkyColor, useSceneClock, type SceneLight } from '../ui/sceneClock';

/** Light text on the village, always, and everywhere at night; dark otherwise. */
export function statusBarStyle(path: RoutePath, light: SceneLight): StatusBarStyle {
  return path === '/village' || light.night > 0.5 ? 'light' : 'dark';
}

/** The wrapper every screen is shown in: insets into the store, the sky under the status bar, the bar's style. */
export function wrapScreen(path: RoutePath, Screen: ScreenComponent): ComponentType<object> {
  function Wrapped(): React.JSX.Element {
    const insets = useSafeAreaInsets();
    const focused = useIsFocusedSafely();
    const { light } = useSceneClock();
    useEffect(() => setBottomInset(insets.bottom), [insets.bottom]);
    useEffect(() => setTopInset(insets.top), [insets.top]);
    return (
      <View style={{ flex: 1, paddingTop: insets.top, backgroundColor: fieldSkyColor(light) }}>
        {/* Only the focused screen asks; the latest mounted request wins over the root's. */}
        {focused ? <StatusBar style={statusBarStyle(path, light)} /> : null}
        <View style={{ flex: 1 }}>
          <Screen />
        </View>
      </View>
    );
  }
  Wrapped.displayName = `Wrapped(${path})`;
  return Wrapped;
}
