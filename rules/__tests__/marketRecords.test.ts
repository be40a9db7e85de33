/*
 * Checks the gate that market server replies pass through before the app uses them. A creature
 * record comes in with snake_case fields and leaves either as a camelCase pebo or as a refusal
 * holding a code and the field at fault. The ids already on the phone are passed in, so that a
 * clash is refused too. Owned rows, wallet replies and deposit credits have smaller checks that
 * answer with a list or null, or with a plain yes or no.
 */
import { DEVICE_ART_MAX_CHARS } from '../constants';
import { checkMarketPebo, checkOwnedPeboRows, isDepositCredit, isWalletRecord } from '../marketRecords';
import type { MarketPeboRecord } from '../nativeTypes';
import { defaultGap } from '../persona';

/**
 * A record that passes as it stands. A test overrides just the field it is about, so a refusal can
 * only come from that field.
 */
const record = (over: Record<string, unknown> = {}): Record<string, unknown> => ({
  id: 'srv-1',
  name: '몽돌',
  type: 'mystic',
  svg: '<svg/>',
  blink: '<svg b/>',
  rarity_stars: 3,
  location_verified: true,
  place_type: '산',
  region_label: '서울 종로구',
  protected_area: null,
  gap: 'fizz',
  born_at: 1_700_000_000_000,
  owner_count: 2,
  bond_xp: 55,
  ...over,
});
/**
 * Removes the key altogether, which is a different input from a field that is present but null: a
 * null svg with a null blink is accepted, while other fields must be there.
 */
const without = (field: keyof MarketPeboRecord): Record<string, unknown> => {
  const r = record();
  delete r[field];
  return r;
};
const NONE: ReadonlySet<string> = new Set();
/**
 * One character past the limit. A drawing of exactly DEVICE_ART_MAX_CHARS is still accepted
 * further down, so the two together fix the limit as inclusive.
 */
const long = 'x'.repeat(DEVICE_ART_MAX_CHARS + 1);

describe('checkMarketPebo', () => {
  it('takes a whole record in, trimmed and normalised', () => {
    // The ideographic space U+3000 and the next-line mark U+0085 both count as blanks around a
    // name. A null protected_area becomes false, and svg and blink are joined into one art object.
    expect(checkMarketPebo(record({ name: '\u3000몽돌 \u0085' }), NONE)).toEqual({
      ok: true,
      pebo: {
        id: 'srv-1',
        name: '몽돌',
        type: 'mystic',
        art: { svg: '<svg/>', blink: '<svg b/>' },
        stars: 3,
        locationVerified: true,
        placeType: '산',
        regionLabel: '서울 종로구',
        protectedArea: false,
        gap: 'fizz',
        bornAt: 1_700_000_000_000,
        ownerCount: 2,
        bondXp: 55,
      },
    });
  });

  // Art is optional but comes as a pair. If either half is missing, null or empty, the creature is
  // still accepted and art is null, so a caller must be ready for a pebo without drawings.
  // Oversize art or art of another kind is refused instead, as the refusal table shows.
  it.each([
    ['no svg or blink', without('svg'), null],
    ['null art', record({ svg: null, blink: null }), null],
    ['half a pair', record({ blink: null }), null],
    ['an empty drawing', record({ svg: '' }), null],
    [
      'art at the limit',
      record({ svg: 'x'.repeat(DEVICE_ART_MAX_CHARS) }),
      { svg: 'x'.repeat(DEVICE_ART_MAX_CHARS), blink: '<svg b/>' },
    ],
  ])('lets a creature arrive with %s', (_name, value, art) => {
    const checked = checkMarketPebo(value, NONE);
    // A refused record makes this expression false, which does not equal null, so a refusal can't
    // pass for a creature without art.
    expect(checked.ok && checked.pebo.art).toEqual(art);
  });

  // Text that is no current type is still taken: an old name maps to its successor and any other
  // text here becomes guardian. The bad gap then falls back to the default of the mapped type, not
  // of the text that came in, so 'shine' gets the gap of mystic. A type that is no text at all is
  // refused below.
  it.each([
    ['a legacy type', 'shine', 'mystic'],
    ['an unknown type text', 'wizard', 'guardian'],
    ['an empty type text', '', 'guardian'],
  ] as const)('reads %s as a game type', (_name, type, known) => {
    const checked = checkMarketPebo(record({ type, gap: 'nonsense' }), NONE);
    expect(checked.ok && [checked.pebo.type, checked.pebo.gap]).toEqual([known, defaultGap(known)]);
  });

  // The field is the server's own snake_case name, and null when the value is no record at all.
  // Numbers sent as text are refused rather than converted, so '3' stars fail where 3 passes.
  // Stars must be whole and from 1 to 5, owner_count at least 1, and bond_xp zero or more.
  it.each([
    ['no record', null, 'not_a_record', null],
    ['a list', [record()], 'not_a_record', null],
    ['no id', without('id'), 'bad_id', 'id'],
    ['a numeric id', record({ id: 17 }), 'bad_id', 'id'],
    ['an id with a slash', record({ id: 'a/../b' }), 'bad_id', 'id'],
    ['an id of dots', record({ id: '..' }), 'bad_id', 'id'],
    ["the guide's id", record({ id: 'guide' }), 'reserved_id', 'id'],
    ['no name', without('name'), 'bad_name', 'name'],
    ['a blank name', record({ name: ' \t\u00a0' }), 'bad_name', 'name'],
    ['a numeric name', record({ name: 7 }), 'bad_name', 'name'],
    ['a null type', record({ type: null }), 'bad_type', 'type'],
    ['a numeric type', record({ type: 3 }), 'bad_type', 'type'],
    ['no stars', without('rarity_stars'), 'bad_stars', 'rarity_stars'],
    ['zero stars', record({ rarity_stars: 0 }), 'bad_stars', 'rarity_stars'],
    ['six stars', record({ rarity_stars: 6 }), 'bad_stars', 'rarity_stars'],
    ['half a star', record({ rarity_stars: 2.5 }), 'bad_stars', 'rarity_stars'],
    ['stars as text', record({ rarity_stars: '3' }), 'bad_stars', 'rarity_stars'],
    ['an oversize drawing', record({ svg: long }), 'art_too_long', 'svg'],
    ['an oversize blink', record({ blink: long }), 'art_too_long', 'blink'],
    ['art that is no text', record({ svg: { path: 'M0' } }), 'bad_art', 'svg'],
    ['no location flag', without('location_verified'), 'bad_field', 'location_verified'],
    ['a place of another kind', record({ place_type: 4 }), 'bad_field', 'place_type'],
    ['a region of another kind', record({ region_label: ['서울'] }), 'bad_field', 'region_label'],
    ['a protected flag as text', record({ protected_area: 'yes' }), 'bad_field', 'protected_area'],
    ['a gap of another kind', record({ gap: 1 }), 'bad_field', 'gap'],
    ['no birth time', without('born_at'), 'bad_field', 'born_at'],
    ['a birth time as text', record({ born_at: '2026-01-01' }), 'bad_field', 'born_at'],
    ['no owners', record({ owner_count: 0 }), 'bad_field', 'owner_count'],
    ['negative bond XP', record({ bond_xp: -1 }), 'bad_field', 'bond_xp'],
    ['no bond XP', without('bond_xp'), 'bad_field', 'bond_xp'],
  ])('refuses %s', (_name, value, code, field) => {
    expect(checkMarketPebo(value, NONE)).toEqual({ ok: false, code, field });
  });

  it('refuses an id the phone already holds', () => {
    // Ids are compared whole: 'srv-1' clashes with 'srv-1' but not with 'srv-10', although one
    // begins with the other.
    expect(checkMarketPebo(record(), new Set(['pebo_1', 'srv-1']))).toEqual({
      ok: false,
      code: 'duplicate_id',
      field: 'id',
    });
    expect(checkMarketPebo(record(), new Set(['srv-10'])).ok).toBe(true);
  });
});

describe('checkOwnedPeboRows', () => {
  // One bad row makes the whole list null, even when the rows before it are good, so a caller
  // never works from a partial list. An empty list is a valid answer and stays apart from null.
  // Keys other than id and status are dropped.
  it.each([
    [
      'rows',
      [
        { id: 'sa', status: 'listed', extra: 1 },
        { id: 'sb', status: 'open' },
      ],
      [
        { id: 'sa', status: 'listed' },
        { id: 'sb', status: 'open' },
      ],
    ],
    ['no rows', [], []],
    ['no list', { pebos: [] }, null],
    ['a row without an id', [{ id: 'sa', status: 'open' }, { status: 'listed' }], null],
    ['a row with a raw-unsafe id', [{ id: 'a/b', status: 'open' }], null],
    ['a row without a status', [{ id: 'sa' }], null],
    ['a row that is no record', [{ id: 'sa', status: 'open' }, null], null],
  ])('%s', (_name, value, rows) => {
    expect(checkOwnedPeboRows(value)).toEqual(rows);
  });
});

describe('wallet replies', () => {
  // Both amounts must be present and be whole numbers of zero or more; numeric text is not
  // converted.
  it.each([
    ['a wallet', { balance: 30, held: 5 }, true],
    ['an empty wallet', { balance: 0, held: 0 }, true],
    ['a balance as text', { balance: '30', held: 5 }, false],
    ['a negative hold', { balance: 30, held: -1 }, false],
    ['a fraction', { balance: 30.5, held: 0 }, false],
    ['no hold', { balance: 30 }, false],
    ['null', null, false],
  ])('wallet: %s', (_name, value, ok) => {
    expect(isWalletRecord(value)).toBe(ok);
  });

  // Zero is a valid credit, so a caller has to test the result of this check and not whether the
  // credit itself is truthy.
  it.each([
    [7, true],
    [0, true],
    [-5, false],
    [2.5, false],
    [NaN, false],
    ['7', false],
    [undefined, false],
  ])('deposit credit %p', (value, ok) => {
    expect(isDepositCredit(value)).toBe(ok);
  });
});
