/*
 * Checks three forms of id, from the narrowest to the widest. A walk id is lower-case hex in
 * 8-4-4-4-12 groups, a server id is a short run of plain ASCII characters, and an opaque id is any
 * text without control characters. The last two also have a maximum length, which is itself
 * allowed.
 */
import { isOpaqueId, isServerId, isWalkId, OPAQUE_ID_MAX, SERVER_ID_MAX } from '../serverIds';

describe('server id forms', () => {
  // The refused characters include those with a meaning in a URL: dot segments, slash, question
  // mark, hash and percent. The ids come in as unknown values, so a number or null must give false
  // rather than throw.
  it.each([
    ['a typical market id', 'pb_01HZX3-k9', true],
    ['one character', 'a', true],
    ['the longest taken', 'x'.repeat(SERVER_ID_MAX), true],
    ['one longer', 'x'.repeat(SERVER_ID_MAX + 1), false],
    ['empty', '', false],
    ['a dot segment', '..', false],
    ['a dotted id', 'a.b', false],
    ['a path', 'a/b', false],
    ['a query', 'a?b=1', false],
    ['a fragment', 'a#b', false],
    ['a percent escape', 'a%2F', false],
    ['a space', 'a b', false],
    ['Hangul', '돌1', false],
    ['a number', 12, false],
    ['null', null, false],
  ])('raw id: %s', (_name, id, ok) => {
    expect(isServerId(id)).toBe(ok);
  });

  it.each([
    ['a session id', '12345678-1234-1234-1234-123456789abc', true],
    ['upper-case hex', '12345678-1234-1234-1234-123456789ABC', false],
    ['35 characters', '12345678-1234-1234-1234-123456789ab', false],
    ['a letter past f', '12345678-1234-1234-1234-123456789abg', false],
    ['a name', 'another-session-id', false],
  ])('walk id: %s', (_name, id, ok) => {
    expect(isWalkId(id)).toBe(ok);
  });

  // Spaces, Hangul and # pass here although isServerId refuses them, so an opaque id can't stand
  // in where a server id is required.
  it.each([
    ['an identity uid', 'Xk29fQ0aZ1bUuv7yQ3r8Lm2Np4s1', true],
    ['any printable text', 'friend@한국 #1', true],
    ['the longest taken', 'u'.repeat(OPAQUE_ID_MAX), true],
    ['one longer', 'u'.repeat(OPAQUE_ID_MAX + 1), false],
    ['empty', '', false],
    ['a line break', 'a\nb', false],
    ['a C1 control', 'a\u0085b', false],
    ['a number', 7, false],
  ])('opaque id: %s', (_name, id, ok) => {
    expect(isOpaqueId(id)).toBe(ok);
  });
});
