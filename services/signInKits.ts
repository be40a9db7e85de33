// The sign-in kits and the secure store, each loaded on first use: a build without one of their
// native modules still starts, and only the call that needs it fails.
import type * as AppleKitModule from 'expo-apple-authentication';
import type * as SecureStoreModule from 'expo-secure-store';
import type * as GoogleKitModule from '@react-native-google-signin/google-signin';
import type * as KakaoKitModule from '@react-native-seoul/kakao-login';

import type { SecureItemStore } from './accountSession';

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
  require('expo-apple-authentication') as typeof AppleKitModule;
}

export function secureStore(): SecureItemStore {
  return require('expo-secure-store') as typeof SecureStoreModule;
}

/* eslint-enable @typescript-eslint/no-require-imports */
