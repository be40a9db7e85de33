// ID tokens of the identity service as the phone reads them: unsigned, only the payload's claims count.

export function idToken(claims: Record<string, unknown>): string {
  return `h.${Buffer.from(JSON.stringify(claims)).toString('base64url')}.s`;
}

/** The authorization value of a signed-in session of this user. */
export const bearerOf = (uid: string): string => `Bearer ${idToken({ user_id: uid })}`;
