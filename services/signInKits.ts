// The sign-in kits, each loaded on first use: a build without one of their
// native modules still starts, and only the call that needs it fails.
import type * as AppleKitModule from 'expo-apple-authentication';
import type * as GoogleKitModule from '@react-native-google-signin/google-signin';
import type * as KakaoKitModule from '@react-native-seoul/kakao-login';

export type GoogleKit = typeof GoogleKitModule.GoogleSignin;
export type KakaoKit = Pick<typeof KakaoKitModule, 'login' | 'loginWithKakaoAccount' | 'logout'>;

/* eslint-disable @typescript-eslint/no-require-imports -- deferred loading needs a plain require */

export function googleKit(): GoogleKit {
  return (require('@react-native-google-signin/google-signin') as typeof GoogleKitModule).GoogleSignin;
}

export function kakaoKit(): KakaoKit {
  return require('@react-native-seoul/kakao-login') as typeof KakaoKitModule;
}

/** Loads the Apple kit; nothing of it is called on this platform. */
export function loadAppleKit(): void {
  const kit = require('expo-apple-authentication') as typeof AppleKitModule;
  void kit;
}

/* eslint-enable @typescript-eslint/no-require-imports */
