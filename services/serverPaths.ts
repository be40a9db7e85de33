// Ids put into game-server paths. Each one is checked against its form and encoded before any
// request, so no id, however it came, can address another path with "/", "?", "." or "..".
import { isServerId } from '../rules/serverIds';
import { COMMUNITY_MESSAGES, CommunityError } from './communityApi';

/** The code of a call refused before sending because an id is not of its form. */
export const INVALID_ID_CODE = 'invalid_id';

/** `id` as one encoded path segment; fails with a `CommunityError` when it is not of its form. */
export function pathSegment(id: unknown, isForm: (value: unknown) => value is string = isServerId): string {
  if (!isForm(id) || id === '.' || id === '..') throw new CommunityError(INVALID_ID_CODE, COMMUNITY_MESSAGES.refused);
  return encodeURIComponent(id);
}
