import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';

import { LoadingScreen } from '../LoadingScreen';

// The splash is hidden once per process, so this file keeps a module copy of its own.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve(true)),
}));

it('holds the native splash from load and hides it once, by 3 s, without any layout or picture event', () => {
  jest.useFakeTimers();
  expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalledTimes(1);
  render(<LoadingScreen fontsLoaded={false} stateLoaded={false} onGone={() => undefined} />);
  act(() => {
    jest.advanceTimersByTime(2990);
  });
  expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
  act(() => {
    jest.advanceTimersByTime(10);
  });
  expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);

  // A later layout or picture load does not hide it again.
  fireEvent(screen.getByLabelText('앱을 준비하고 있어요'), 'layout', {
    nativeEvent: { layout: { width: 1, height: 1 } },
  });
  expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
  jest.useRealTimers();
});
