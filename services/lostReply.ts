// A changing call whose reply never came: the phone cannot tell whether the server acted, so it
// reads the server's state and goes by that, never by a blind resend.
import { CommunityError } from './communityApi';
import { UNCONFIRMED_TEXT } from './unconfirmedText';

export const UNCONFIRMED = 'unconfirmed';

/** True for a failure without the server's own answer: the request may have gone through. */
export function isLostReply(error: unknown): boolean {
  return error instanceof CommunityError && error.code === 'network';
}

/** True for the failure of a call whose outcome no read could show. */
export function isUnconfirmed(error: unknown): boolean {
  return error instanceof CommunityError && error.code === UNCONFIRMED;
}

/** The failure of a call whose outcome no read could show. */
export function unconfirmed(): CommunityError {
  return new CommunityError(UNCONFIRMED, UNCONFIRMED_TEXT);
}

/**
 * Sends a changing call. When its reply is lost, `wentThrough` reads the server: true settles the
 * call as done; false, or a failed read, fails it with the unconfirmed text. Other failures pass on.
 */
export async function sendSettled(send: () => Promise<unknown>, wentThrough: () => Promise<boolean>): Promise<void> {
  try {
    await send();
    return;
  } catch (error) {
    if (!isLostReply(error)) throw error;
  }
  const shown = await wentThrough().catch(() => false);
  if (!shown) throw unconfirmed();
}
