// The id forms of the game server, kept once for every client that puts an id into a path,
// a storage key or a record.

/** Longest server id taken: as long as the identity service's user ids may be. */
export const SERVER_ID_MAX = 128;

// Letters, digits, "_" and "-": such an id goes into a path as it stands (market creatures,
// auctions, the cloud save's art) and can never read as "." or ".." or carry a "/", "?" or "#".
const SERVER_ID = new RegExp(`^[A-Za-z0-9_-]{1,${SERVER_ID_MAX}}$`);

/** An id that goes into a request path raw: market creatures, auctions, the cloud save's art. */
export function isServerId(value: unknown): value is string {
  return typeof value === 'string' && SERVER_ID.test(value);
}

// A walk session's id as the server makes it: 36 of 0-9, a-f and "-".
const WALK_ID = /^[0-9a-f-]{36}$/;

export function isWalkId(value: unknown): value is string {
  return typeof value === 'string' && WALK_ID.test(value);
}

/** Longest player or gift id taken; the identity service's user ids stay within it. */
export const OPAQUE_ID_MAX = 128;

// C0 and C1 controls: an id holding one is not text the server made.
function hasControl(text: string): boolean {
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    if (unit < 0x20 || (unit >= 0x7f && unit <= 0x9f)) return true;
  }
  return false;
}

/**
 * An id that travels URI-encoded or is only compared, never inserted raw: player ids (the
 * identity uid) and gift ids. Any text of 1 to 128 units without control characters.
 */
export function isOpaqueId(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0 && value.length <= OPAQUE_ID_MAX && !hasControl(value);
}

/** A player's id (the identity service's uid): the own account, friends, walk members. */
export const isPlayerId = isOpaqueId;

/** Creature ids an arrival from the server may never take: the guide creature's. */
export const RESERVED_PEBO_IDS: readonly string[] = Object.freeze(['guide']);
