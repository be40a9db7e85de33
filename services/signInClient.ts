// Sign-in with Google or Kakao through the hosted identity service, the session in the secure
// store, and the Bearer value for the game server, refreshed shortly before the token runs out.
import { AppState, type AppStateStatus } from 'react-native';

import type { AccountSession, LoginProvider, SignInResult } from '../rules/nativeTypes';
import { createSessionStore } from './accountSession';
import {
  accountsUrl,
  authPost,
  exchangeKakaoToken,
  googlePostBody,
  lifetimeMs,
  refreshForm,
  tokenUrl,
  uidFromIdToken,
  type AccountsCall,
} from './identityService';
import type { KeyValueStore } from '../state/document/keyValueStore';
import { secureStore } from './secureStore';
import { API_BASE, SERVER_SETTINGS } from './serverSettings';
import { googleKit, kakaoKit, loadAppleKit } from './signInKits';
import type { SignInClient, SignInPort } from './signInClientTypes';

export { API_BASE };
export type { SignInClient, SignInPort };

export const canUseDevAuth = false;

const SIGN_IN_MESSAGES = Object.freeze({
  devOnly: '개발 계정은 로컬 서버에서만 사용할 수 있어요.',
  appleUnavailable: 'Android용 Apple 서비스 ID·리디렉션 주소 설정이 필요해요.',
  googleCancelled: 'Google 로그인을 취소했어요.',
  kakaoCancelled: '카카오 로그인을 취소했어요.',
  badSignInReply: '로그인 응답을 확인하지 못했어요.',
  signInAgain: '다시 로그인해 주세요.',
});

// Refreshed when less than this remains, so a token never runs out on its way to the server.
const REFRESH_MARGIN_MS = 60_000;
// The Kakao account page opens only once the app is back in front and settled.
const KAKAO_FALLBACK_DELAY_MS = 600;
const KAKAO_DETAIL_MAX = 140;

type SignInClientOptions = {
  now?: () => number;
  secure?: KeyValueStore;
};

const filled = (value: unknown): string => (typeof value === 'string' ? value : '');

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null && typeof (error as { message?: unknown }).message === 'string') {
    return (error as { message: string }).message;
  }
  return String(error);
}

/** The player's text for a failed Kakao login. */
function kakaoFailureText(message: string): string {
  if (/cancel/i.test(message)) return SIGN_IN_MESSAGES.kakaoCancelled;
  return `카카오 로그인을 완료하지 못했어요. (${message.replace(/\s+/g, ' ').slice(0, KAKAO_DETAIL_MAX)})`;
}

// The kit asks for the account page when its in-app session could not be shown.
const needsAccountPage = (message: string): boolean => /authentication session|presentation/i.test(message);

function whenActiveAndSettled(): Promise<void> {
  return new Promise((resolve) => {
    const settle = () => setTimeout(resolve, KAKAO_FALLBACK_DELAY_MS);
    if (AppState.currentState === 'active') {
      settle();
      return;
    }
    const subscription = AppState.addEventListener('change', (state: AppStateStatus) => {
      if (state !== 'active') return;
      subscription.remove();
      settle();
    });
  });
}

async function kakaoAccessToken(): Promise<string> {
  const kit = kakaoKit();
  let token: { accessToken?: unknown };
  try {
    token = await kit.login();
  } catch (error) {
    const message = errorText(error);
    if (!needsAccountPage(message)) throw new Error(kakaoFailureText(message));
    await whenActiveAndSettled();
    try {
      token = await kit.loginWithKakaoAccount();
    } catch (retryError) {
      throw new Error(kakaoFailureText(errorText(retryError)));
    }
  }
  const accessToken = filled(token?.accessToken);
  if (!accessToken) throw new Error(kakaoFailureText('no access token'));
  return accessToken;
}

export function createSignInClient(options: SignInClientOptions = {}): SignInClient {
  const now = options.now ?? (() => Date.now());
  const sessions = createSessionStore(options.secure ?? secureStore);
  let refreshing: Promise<AccountSession> | null = null;

  async function identitySignIn(call: AccountsCall, body: Record<string, unknown>): Promise<SignInResult> {
    const reply = await authPost(accountsUrl(call), { ...body, returnSecureToken: true });
    const idToken = filled(reply.idToken);
    const refreshToken = filled(reply.refreshToken);
    const uid = filled(reply.localId) || uidFromIdToken(idToken);
    if (!uid || !idToken || !refreshToken) throw new Error(SIGN_IN_MESSAGES.badSignInReply);
    await sessions.save({ uid, idToken, refreshToken, expiresAt: now() + lifetimeMs(reply.expiresIn) });
    return { uid };
  }

  async function signInWithGoogle(): Promise<SignInResult> {
    const kit = googleKit();
    kit.configure({
      webClientId: SERVER_SETTINGS.googleWebClientId || undefined,
      iosClientId: SERVER_SETTINGS.googleIosClientId || undefined,
    });
    await kit.hasPlayServices({ showPlayServicesUpdateDialog: true });
    const result = await kit.signIn();
    const idToken = result.type === 'success' ? filled(result.data?.idToken) : '';
    if (!idToken) throw new Error(SIGN_IN_MESSAGES.googleCancelled);
    return identitySignIn('signInWithIdp', {
      postBody: googlePostBody(idToken),
      requestUri: SERVER_SETTINGS.googleRequestUri,
    });
  }

  async function signIn(provider: LoginProvider): Promise<SignInResult> {
    if (provider === 'dev') throw new Error(SIGN_IN_MESSAGES.devOnly);
    if (provider === 'kakao') {
      const customToken = await exchangeKakaoToken(await kakaoAccessToken());
      return identitySignIn('signInWithCustomToken', { token: customToken });
    }
    if (provider !== 'google') {
      loadAppleKit();
      throw new Error(SIGN_IN_MESSAGES.appleUnavailable);
    }
    return signInWithGoogle();
  }

  async function refresh(old: AccountSession): Promise<AccountSession> {
    const reply = await authPost(tokenUrl(), refreshForm(old.refreshToken), true);
    const uid = filled(reply.user_id);
    const idToken = filled(reply.id_token);
    // Another account's token must never be handed out under this session.
    if (!uid || !idToken || uid !== old.uid) throw new Error(SIGN_IN_MESSAGES.signInAgain);
    const next: AccountSession = {
      uid,
      idToken,
      refreshToken: filled(reply.refresh_token) || old.refreshToken,
      expiresAt: now() + lifetimeMs(reply.expires_in),
    };
    // A sign-out or a new sign-in while the refresh was out keeps its own session.
    if ((await sessions.read()) !== old) throw new Error(SIGN_IN_MESSAGES.signInAgain);
    await sessions.save(next);
    return next;
  }

  async function authorization(): Promise<string | null> {
    const session = await sessions.read();
    if (!session || session.dev) return null;
    let current = session;
    if (session.expiresAt < now() + REFRESH_MARGIN_MS) {
      // Every caller waits for the same refresh; a failed one leaves the stored session as it was.
      refreshing ??= refresh(session).finally(() => {
        refreshing = null;
      });
      current = await refreshing;
    }
    return `Bearer ${current.idToken}`;
  }

  async function signOut(): Promise<void> {
    try {
      await googleKit().signOut();
    } catch {
      // Signed out of the app all the same.
    }
    try {
      await kakaoKit().logout();
    } catch {
      // As above.
    }
    await sessions.save(null);
  }

  async function deleteAccount(): Promise<void> {
    const session = await sessions.read();
    if (!session || session.dev) return;
    const value = await authorization();
    if (!value) return;
    await authPost(accountsUrl('delete'), { idToken: value.slice('Bearer '.length) });
  }

  return { signIn, authorization, signOut, deleteAccount };
}

const client = createSignInClient();

export const signIn = client.signIn;
export const authorization = client.authorization;
export const signOut = client.signOut;
export const deleteAccount = client.deleteAccount;

/** The sign-in members of the native-feature port; an empty base address becomes none. */
export function signInPort(): SignInPort {
  return { apiBaseUrl: API_BASE || null, canUseDevAuth, signIn, authorization, signOut, deleteAccount };
}
