// The hosted identity service's REST calls and the game server's Kakao token exchange. Each
// call has the game server's time limit, and none goes out over anything but TLS.
import { OUTSIDE_LIMITS, shownText } from '../rules/outsideLimits';
import { COMMUNITY_MESSAGES, CommunityError, REQUEST_LIMIT_MS, isSecureBase } from './communityApi';
import { SERVER_SETTINGS } from './serverSettings';
import { isRecord, parseJson, requestWithin } from './timedRequest';

export const IDENTITY_MESSAGES = Object.freeze({
  noCustomToken: '서버의 Firebase 서비스 계정 설정이 필요해요.',
});

export type AuthReply = Record<string, unknown>;

export type AccountsCall = 'signInWithCustomToken' | 'signInWithIdp' | 'delete';

const GOOGLE_PROVIDER_ID = 'google.com';

/** The first dot-separated label of a URL's host ("identitytoolkit", or "127" for a test server). */
export function hostLabel(url: string): string {
  // Read by hand: React Native's URL has no `hostname`.
  const host = /^[a-z][a-z0-9+.-]*:\/\/(?:[^/?#@]*@)?([^/?#:]*)/i.exec(url)?.[1] ?? '';
  return host.split('.')[0];
}

function linkFailure(url: string, detail: string): Error {
  return new Error(`계정 연결을 완료하지 못했어요. (${hostLabel(url)}: ${detail})`);
}

/**
 * POSTs to an identity or exchange URL: a form text when `form`, else JSON. Resolves with the
 * 2xx reply's record ({} when it is not JSON); fails with the account-link text naming the host.
 */
export async function authPost(url: string, body: unknown, form = false): Promise<AuthReply> {
  if (!isSecureBase(url)) throw linkFailure(url, 'insecure');
  const reply = await requestWithin(
    url,
    {
      method: 'POST',
      headers: { 'Content-Type': form ? 'application/x-www-form-urlencoded' : 'application/json' },
      body: form ? String(body) : JSON.stringify(body),
    },
    REQUEST_LIMIT_MS,
  );
  if (reply.kind !== 'reply') throw linkFailure(url, reply.kind);
  const parsed = parseJson(reply.text);
  const record: AuthReply = isRecord(parsed) ? parsed : {};
  if (reply.status >= 200 && reply.status < 300) return record;
  const error = isRecord(record.error) ? record.error : {};
  const detail = [error.code, error.message].find((part) => typeof part === 'string' && part.length > 0);
  throw linkFailure(url, typeof detail === 'string' ? shownText(detail) : String(reply.status));
}

const keyQuery = (): string => `?key=${encodeURIComponent(SERVER_SETTINGS.identityWebKey)}`;

export function accountsUrl(call: AccountsCall): string {
  return `${SERVER_SETTINGS.identityAccountsHost}/v1/accounts:${call}${keyQuery()}`;
}

export function tokenUrl(): string {
  return `${SERVER_SETTINGS.identityTokenHost}/v1/token${keyQuery()}`;
}

export function googlePostBody(idToken: string): string {
  return `id_token=${encodeURIComponent(idToken)}&providerId=${GOOGLE_PROVIDER_ID}`;
}

export function refreshForm(refreshToken: string): string {
  return `grant_type=refresh_token&refresh_token=${encodeURIComponent(refreshToken)}`;
}

/**
 * A token lifetime in seconds (text or number) as milliseconds, at most the service's own hour;
 * anything else is 0, so the token is refreshed at once.
 */
export function lifetimeMs(value: unknown): number {
  const seconds =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(seconds) && seconds > 0 ? Math.min(seconds, OUTSIDE_LIMITS.tokenLifetimeSeconds) * 1000 : 0;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function base64UrlBytes(segment: string): number[] {
  const text = segment.replace(/-/g, '+').replace(/_/g, '/').replace(/=+$/, '');
  const bytes: number[] = [];
  let bits = 0;
  let buffer = 0;
  for (const char of text) {
    const value = BASE64.indexOf(char);
    if (value < 0) throw new Error('not base64');
    buffer = (buffer << 6) | value;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes.push((buffer >> bits) & 0xff);
    }
  }
  return bytes;
}

/** The user id inside an ID token's payload (`user_id`, else `sub`), or "" when there is none. */
export function uidFromIdToken(token: unknown): string {
  if (typeof token !== 'string') return '';
  try {
    const segment = token.split('.')[1];
    if (segment === undefined) return '';
    const utf8 = base64UrlBytes(segment)
      .map((byte) => `%${byte.toString(16).padStart(2, '0')}`)
      .join('');
    const payload: unknown = JSON.parse(decodeURIComponent(utf8));
    if (!isRecord(payload)) return '';
    const id = [payload.user_id, payload.sub].find(
      (value) => (typeof value === 'string' && value !== '') || typeof value === 'number',
    );
    return id === undefined ? '' : String(id);
  } catch {
    return '';
  }
}

/** Trades the Kakao kit's access token for the identity service's custom token at the game server. */
export async function exchangeKakaoToken(accessToken: string): Promise<string> {
  const base = SERVER_SETTINGS.apiBase;
  // Refused like every game-server call: the Kakao token must not travel in the clear.
  if (!base) throw new CommunityError('server_unconfigured', COMMUNITY_MESSAGES.serverUnconfigured);
  if (!isSecureBase(base)) throw new CommunityError('server_invalid', COMMUNITY_MESSAGES.serverInvalid);
  const reply = await authPost(`${base}/auth/kakao`, { access_token: accessToken });
  const token = reply.firebase_custom_token;
  if (typeof token !== 'string' || token.length === 0) throw new Error(IDENTITY_MESSAGES.noCustomToken);
  return token;
}
