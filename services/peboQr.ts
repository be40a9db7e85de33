// The two QR texts the game scans: a friend invite and a walk with a friend.
import type { QrPayload } from '../rules/nativeTypes';
import { trimWhiteSpace } from '../rules/textUnits';
import { CommunityError } from './communityApi';

export const QR_UNKNOWN_TEXT = '페보의 친구 초대 또는 산책 QR을 찍어 주세요.';

// Letters match in any case, the scheme's too; the friend code leaves out 0 and 1.
const FRIEND_QR = /^pebo:\/\/friend\/([A-Z2-9]{6})$/i;
const WALK_QR = /^pebo:\/\/walk\/([0-9a-f-]{36})\?token=([0-9a-f-]{72})$/i;

/** The payload of a scanned text; fails with the Korean text for anything else. */
export function parsePeboQr(text: unknown): QrPayload {
  const trimmed = typeof text === 'string' ? trimWhiteSpace(text) : '';
  const friend = FRIEND_QR.exec(trimmed);
  if (friend) return { kind: 'friend', code: friend[1].toUpperCase() };
  const walk = WALK_QR.exec(trimmed);
  if (walk) return { kind: 'walk', id: walk[1], token: walk[2] };
  throw new CommunityError('qr_unknown', QR_UNKNOWN_TEXT);
}
