// The one request function of the game server and the one error its callers see. The base
// address and the Bearer token come from the native-feature port.
import { nativeFeatures } from '../rules/nativeFeatures';
import { shownText } from '../rules/outsideLimits';
import { isRecord, parseJson, requestWithin } from './timedRequest';

export const REQUEST_LIMIT_MS = 12_000;
const SECURE_SCHEME = 'https://';

export const COMMUNITY_MESSAGES = Object.freeze({
  accountRequired: '친구 기능을 쓰려면 계정을 연결해 주세요.',
  serverUnconfigured: '친구 서버가 아직 연결되지 않았어요.',
  serverInvalid: '친구 서버는 보안 연결을 사용해야 해요.',
  unreachable: '친구 서버에 연결하지 못했어요. 인터넷을 확인하고 다시 시도해 주세요.',
  refused: '연결을 완료하지 못했어요. 다시 시도해 주세요.',
});

export type CommunityMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export type JsonRecord = Record<string, unknown>;

/** A failed game-server call: `code` for callers to branch on, the Korean `message` for the player. */
export class CommunityError extends Error {
  readonly code: string;
  readonly reasons?: string[];

  constructor(code: string, message: string, reasons?: string[]) {
    super(message);
    this.name = 'CommunityError';
    this.code = code;
    if (reasons !== undefined) this.reasons = reasons;
  }
}

/** A 2xx reply the client cannot read: no lost connection, so not "network". */
export function badReply(): CommunityError {
  return new CommunityError('bad_reply', COMMUNITY_MESSAGES.refused);
}

/** True when the base address is set and begins with the exact secure scheme. */
export function isSecureBase(base: string | null | undefined): base is string {
  return typeof base === 'string' && base.startsWith(SECURE_SCHEME);
}

const nonEmptyText = (value: unknown): value is string => typeof value === 'string' && value.length > 0;

function serverError(text: string): CommunityError {
  const reply = parseJson(text);
  const error = isRecord(reply) && isRecord(reply.error) ? reply.error : {};
  const code = nonEmptyText(error.code) ? error.code : 'network';
  // Shown to the player as it came, so only its first lines.
  const message = nonEmptyText(error.message) ? shownText(error.message) : COMMUNITY_MESSAGES.refused;
  const reasons = Array.isArray(error.reasons)
    ? error.reasons.filter((reason): reason is string => typeof reason === 'string')
    : undefined;
  return new CommunityError(code, message, reasons);
}

/**
 * The account and the server a call would use, or the `CommunityError` it would fail with, so a
 * caller can find out before it changes anything locally.
 */
export async function serverAccess(): Promise<{ authorization: string; base: string }> {
  // The account comes first: a signed-out player is asked to link one even without a server.
  const authorization = await nativeFeatures.authorization();
  if (!authorization) throw new CommunityError('account_required', COMMUNITY_MESSAGES.accountRequired);
  const base = nativeFeatures.apiBaseUrl;
  if (!base) throw new CommunityError('server_unconfigured', COMMUNITY_MESSAGES.serverUnconfigured);
  if (!isSecureBase(base)) throw new CommunityError('server_invalid', COMMUNITY_MESSAGES.serverInvalid);
  return { authorization, base };
}

/**
 * Calls the game server: `path` begins with "/" and may carry a query. Resolves with the 2xx
 * reply's JSON record ({} for an empty body, or JSON that is no record); fails with a
 * `CommunityError` ("bad_reply" for a body that is not JSON: an HTML page is no answer), or with
 * the port's own error when the token refresh behind `authorization` was refused.
 */
export async function communityApi(path: string, method: CommunityMethod = 'GET', body?: unknown): Promise<JsonRecord> {
  const { authorization, base } = await serverAccess();
  const reply = await requestWithin(
    base + path,
    {
      method,
      headers: { Authorization: authorization, 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    },
    REQUEST_LIMIT_MS,
  );
  if (reply.kind !== 'reply') throw new CommunityError('network', COMMUNITY_MESSAGES.unreachable);
  if (reply.status < 200 || reply.status >= 300) throw serverError(reply.text);
  if (reply.text === '') return {};
  const parsed = parseJson(reply.text);
  if (parsed === undefined) throw badReply();
  return isRecord(parsed) ? parsed : {};
}
