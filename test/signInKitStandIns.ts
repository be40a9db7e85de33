// Stand-ins for the sign-in kits and the secure store, for jest.mock of the kit modules:
//   jest.mock('expo-secure-store', () => require('../../test/signInKitStandIns').secureStoreModule);
import type { SecureItemStore } from '../services/accountSession';

type Op = keyof SecureItemStore;

/** The secure store's items; tests may seed and read them. */
export const secureItems = new Map<string, string>();
const failing = new Set<Op>();

export const secureStoreModule: SecureItemStore & { failAlways(op: Op): void } = {
  async getItemAsync(key) {
    if (failing.has('getItemAsync')) throw new Error('secure store: read failed');
    return secureItems.get(key) ?? null;
  },
  async setItemAsync(key, value) {
    if (failing.has('setItemAsync')) throw new Error('secure store: write failed');
    secureItems.set(key, value);
  },
  async deleteItemAsync(key) {
    if (failing.has('deleteItemAsync')) throw new Error('secure store: delete failed');
    secureItems.delete(key);
  },
  failAlways(op) {
    failing.add(op);
  },
};

export const googleModule = {
  GoogleSignin: {
    configure: jest.fn(),
    hasPlayServices: jest.fn(async () => true),
    signIn: jest.fn(async (): Promise<unknown> => ({ type: 'success', data: { idToken: 'google-id-token' } })),
    signOut: jest.fn(async (): Promise<null> => null),
  },
};

export const kakaoModule = {
  login: jest.fn(async (): Promise<unknown> => ({ accessToken: 'kakao-access' })),
  loginWithKakaoAccount: jest.fn(async (): Promise<unknown> => ({ accessToken: 'kakao-account-access' })),
  logout: jest.fn(async () => 'ok'),
};

/** How often each kit module was loaded. */
export const kitLoads = { apple: 0 };

export const appleModule = (): Record<string, never> => {
  kitLoads.apple += 1;
  return {};
};

/** Empties the secure store, heals it and puts every kit back to its succeeding answers. */
export function resetKitStandIns(): void {
  secureItems.clear();
  failing.clear();
  const { GoogleSignin } = googleModule;
  GoogleSignin.configure.mockReset();
  GoogleSignin.hasPlayServices.mockReset().mockImplementation(async () => true);
  GoogleSignin.signIn
    .mockReset()
    .mockImplementation(async () => ({ type: 'success', data: { idToken: 'google-id-token' } }));
  GoogleSignin.signOut.mockReset().mockImplementation(async () => null);
  kakaoModule.login.mockReset().mockImplementation(async () => ({ accessToken: 'kakao-access' }));
  kakaoModule.loginWithKakaoAccount
    .mockReset()
    .mockImplementation(async () => ({ accessToken: 'kakao-account-access' }));
  kakaoModule.logout.mockReset().mockImplementation(async () => 'ok');
}
