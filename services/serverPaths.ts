// Ids put into game-server paths. Each one is checked against its form and encoded before any
// request, so no id, however it came, can address another path with "/", "?", "." or "..".
import { isOpaqueId } from '../rules/serverIds';
import { COMMUNITY_MESSAGES, CommunityError } from './communityApi';

/** The code of a call refused before sending because an id is not of its form. */
export const INVALID_ID_CODE = 'invalid_id';

/**
 * `id` as one encoded path segment; fails with a `CommunityError` when it is not of its form.
 * By default the form of ids that travel encoded (friends, requests, villages, members), so any
 * id the client admits as a player's can also be removed, blocked, gifted and drawn.
 */
export function pathSegment(id: unknown, isForm: (value: unknown) => value is string = isOpaqueId): string {
  // Encoding leaves "." and ".." as they are, and the server would read them as a step.
  if (!isForm(id) || id === '.' || id === '..') throw new CommunityError(INVALID_ID_CODE, COMMUNITY_MESSAGES.refused);
  return encodeURIComponent(id);
}
