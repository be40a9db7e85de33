// The one replaceable table of phone features, and the build flags that follow it.
import type { LoginProvider, NativeFeatures } from './nativeTypes';

export const NATIVE_ONLY_MESSAGE = '이 기능은 Android·iOS 독립 앱에서 사용할 수 있어요.';

// One refusal shared by every member the web build cannot offer.
const refuse = (): Promise<never> => Promise.reject(new Error(NATIVE_ONLY_MESSAGE));

/** The table the modules load with: refusals, empty answers, and no optional members. */
export const DEFAULT_NATIVE_FEATURES: NativeFeatures = Object.freeze({
  apiBaseUrl: null,
  canUseDevAuth: false,
  signIn: refuse,
  authorization: async () => null,
  signOut: async () => undefined,
  scanQr: refuse,
  startTracking: refuse,
  stopTracking: async () => undefined,
  activityEvidence: async () => null,
  reminders: refuse,
});

// Readers import this binding and read it at each use, so they see a table installed after they loaded.
export let nativeFeatures: NativeFeatures = DEFAULT_NATIVE_FEATURES;

/** Makes `table` the current port whole; members it lacks are absent afterwards. */
export function installNativeFeatures(table: NativeFeatures): void {
  nativeFeatures = table;
}

function hasServer(): boolean {
  const base = nativeFeatures.apiBaseUrl;
  return typeof base === 'string' && base.trim() !== '';
}

export function fullApp(): boolean {
  return hasServer();
}

/** Whether this phone can take memory photos: the one test for photo buttons and photo missions. */
export function memoryPhotoOffered(): boolean {
  return typeof nativeFeatures.memoryPhoto === 'function';
}

export function villageOpen(): boolean {
  return hasServer();
}

export function shopOpen(): boolean {
  return false;
}

export function demoBuild(): boolean {
  return false;
}

export type OfferedLoginProvider = Exclude<LoginProvider, 'apple' | 'dev'>;

export function loginProviders(): OfferedLoginProvider[] {
  return ['google', 'kakao'];
}

export const PROVIDER_NAME: Readonly<Record<Exclude<LoginProvider, 'dev'>, string>> = Object.freeze({
  google: 'Google',
  kakao: '카카오',
  apple: 'Apple',
});

export const ACTIVITY_LOCATION_NOTICE =
  '동의하면 이 활동이 끝날 때까지 앱을 닫거나 화면을 꺼도 위치를 확인해요. 걸은 거리와 도착 여부만 남기고, 지나간 길은 지도에 그리는 동안 앱 안에서만 기억할 뿐 저장하지 않아요. 활동을 마치면 바로 멈춰요.';
