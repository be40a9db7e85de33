// The web build signs in nowhere: no kit, no secure store, no server.
import { NATIVE_ONLY_MESSAGE } from '../rules/nativeFeatures';
import type { LoginProvider, SignInResult } from '../rules/nativeTypes';
import { API_BASE } from './serverSettings';
import type { SignInClient, SignInPort } from './signInClientTypes';

export { API_BASE };
export type { SignInClient, SignInPort };

export const canUseDevAuth = false;

export function createSignInClient(): SignInClient {
  return {
    signIn: (_provider: LoginProvider): Promise<SignInResult> => Promise.reject(new Error(NATIVE_ONLY_MESSAGE)),
    authorization: async () => null,
    signOut: async () => undefined,
    deleteAccount: async () => undefined,
  };
}

const client = createSignInClient();

export const signIn = client.signIn;
export const authorization = client.authorization;
export const signOut = client.signOut;
export const deleteAccount = client.deleteAccount;

/** Without a server the port keeps its reduced members; account deletion stays absent. */
export function signInPort(): SignInPort {
  return { apiBaseUrl: null, canUseDevAuth, signIn, authorization, signOut };
}
