/*
 * Pins down which scanned texts parsePeboQr turns into a friend or walk payload and which it
 * refuses. Accepted texts are compared with the whole payload, so an extra defined field fails
 * too. Refused ones must throw a CommunityError carrying QR_UNKNOWN_TEXT.
 */
import type { QrPayload } from '../../rules/nativeTypes';
import { CommunityError } from '../communityApi';
import { parsePeboQr, QR_UNKNOWN_TEXT } from '../peboQr';

const ID = '0f1e2d3c-4b5a-6978-8796-a5b4c3d2e1f0';
/**
 * Two 36-character ids make 72 characters, so slice(1) and an added letter below land one short
 * and one over.
 */
const TOKEN = `${ID}${ID}`;

describe('parsePeboQr', () => {
  // Scheme, host and parameter name match whatever their case; a friend code is raised to upper
  // case, while a walk id keeps the case it came in.
  it.each<[string, string, QrPayload]>([
    ['a friend invite', 'pebo://friend/AB23CD', { kind: 'friend', code: 'AB23CD' }],
    ['a capital scheme, a lower-case code and blanks', '  PEBO://FRIEND/ab23cd \n', { kind: 'friend', code: 'AB23CD' }],
    ['a walk', `pebo://walk/${ID}?token=${TOKEN}`, { kind: 'walk', id: ID, token: TOKEN }],
    [
      'a walk in mixed case, as scanned',
      `\tPebo://Walk/${ID.toUpperCase()}?Token=${TOKEN}`,
      { kind: 'walk', id: ID.toUpperCase(), token: TOKEN },
    ],
  ])('reads %s', (_case, text, payload) => {
    expect(parsePeboQr(text)).toEqual(payload);
  });

  it.each<[string, unknown]>([
    ['a 0 in the friend code', 'pebo://friend/AB20CD'],
    ['a 1 in the friend code', 'pebo://friend/AB21CD'],
    ['a five-character code', 'pebo://friend/AB23C'],
    ['a seven-character code', 'pebo://friend/AB23CDE'],
    ['a code with more path', 'pebo://friend/AB23CD/x'],
    ['a 71-character token', `pebo://walk/${ID}?token=${TOKEN.slice(1)}`],
    ['a 73-character token', `pebo://walk/${ID}?token=${TOKEN}a`],
    ['a 35-character id', `pebo://walk/${ID.slice(1)}?token=${TOKEN}`],
    ['a token outside hex digits', `pebo://walk/${ID}?token=${TOKEN.slice(1)}g`],
    ['a second parameter', `pebo://walk/${ID}?token=${TOKEN}&x=1`],
    ['another scheme', 'https://friend/AB23CD'],
    ['a blank inside', 'pebo://friend/ AB23CD'],
    ['no text', null],
  ])('refuses %s', (_case, text) => {
    // If parsing wrongly succeeds, this stays undefined and the checks below fail.
    let error: unknown;
    try {
      parsePeboQr(text);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(CommunityError);
    expect((error as Error).message).toBe(QR_UNKNOWN_TEXT);
  });
});
