/*
 * Table tests for the market's pure text and number rules: time left, sale notices, listing
 * blocks, prices, bids and won amounts. Nothing is rendered and no server is called; each row
 * feeds one input to a function and compares the exact string, number or null. The price and bid
 * cases lean on the same digit parsing, so the later blocks test that parser directly and then
 * through its callers. Time-dependent cases pass NOW explicitly, which keeps them independent of
 * the machine's clock.
 */
import { initialState } from '../../../../state/document/documentDefaults';
import type { PeboRecord } from '../../../../state/document/documentTypes';
import { bidValid } from '../AuctionDetailPage';
import { wonText } from '../AuctionDemoPage';
import { toggledTag } from '../AuctionSellPage';
import { blockReason, buyNowValid, startPriceOf } from '../listingRules';
import { saleNotice, typedNumber } from '../marketTexts';
import { timeLeft } from '../timeLeft';

/**
 * Months count from 0 here, so this is 16 December 2026, 03:00 UTC, which is noon in Korea.
 */
const NOW = Date.UTC(2026, 11, 16, 3);
const DAY = 86_400_000;
const HOUR = 3_600_000;

describe('timeLeft', () => {
  // Minutes are rounded up before they are split into hours: 59 min 1 s becomes 60, hence one hour
  // and 0 minutes. A past end is clamped to 0 and reads like an exact end.
  it.each<[string, number, string]>([
    ['1 ms, a whole minute rounded up', 1, '1분 남음'],
    ['59 min 1 s, an hour and no minutes', 59 * 60_000 + 1000, '1시간 0분 남음'],
    ['0 ms', 0, '곧 마감'],
    ['a past end', -5 * 60_000, '곧 마감'],
    ['exactly 120 min', 120 * 60_000, '2시간 0분 남음'],
    ['7 min', 7 * 60_000, '7분 남음'],
    ['1,385 min', 1385 * 60_000, '23시간 5분 남음'],
  ])('%s reads %s', (_case, left, text) => {
    expect(timeLeft(NOW + left, NOW)).toBe(text);
  });
});

describe('saleNotice', () => {
  // The particle follows the last name alone. 조약 ends in a consonant and takes 이, while 바위 ends in
  // a vowel and takes 가 although the names before it end in consonants.
  it.each<[string[], string]>([
    [['몽돌'], '몽돌이 새 주인을 만났어요.'],
    [['몽돌', '차돌', '조약'], '몽돌, 차돌, 조약이 새 주인을 만났어요.'],
    [['조약', '차돌', '바위'], '조약, 차돌, 바위가 새 주인을 만났어요.'],
  ])('%j gives %s', (names, text) => {
    expect(saleNotice(names)).toBe(text);
  });
});

describe('blockReason', () => {
  const guide = initialState(NOW).pebos[0];
  // Starts from a stone that passes every check, so a row overrides just the fields that should
  // block it.
  const stone = (fields: Partial<PeboRecord>): PeboRecord => ({
    ...guide,
    kind: 'stone',
    customArt: { svg: '<svg/>', blink: '<svg/>' },
    bornAt: NOW - 30 * DAY,
    ...fields,
  });

  // Several rows break more than one rule to pin the order of reasons: guide, listed, art, age.
  // Days left round up: at 6 d 1 h old, 23 hours remain of the 7 days and read as 1 day; at
  // exactly 7 days the remainder is 0 and nothing blocks.
  it.each<[string, PeboRecord, string | null]>([
    ['the guide, however old', { ...guide, bornAt: NOW - 400 * DAY }, '안내 페보는 올릴 수 없어요'],
    [
      'a listed creature without art',
      stone({ market: { serverId: 's1', listed: true }, customArt: null }),
      '여행 준비 중이에요',
    ],
    ['an old creature without art', stone({ customArt: null, art: null }), '그림이 없어서 올릴 수 없어요'],
    [
      'a young creature with preset art only',
      stone({ customArt: null, art: 'demo_crack', bornAt: NOW - 2 * DAY }),
      '5일 뒤부터 올릴 수 있어요',
    ],
    ['born 6 d 1 h ago', stone({ bornAt: NOW - 6 * DAY - HOUR }), '1일 뒤부터 올릴 수 있어요'],
    ['born exactly 7 d ago', stone({ bornAt: NOW - 7 * DAY }), null],
    ['back from the market, unlisted', stone({ market: { serverId: 's1', listed: false } }), null],
  ])('%s', (_case, pebo, reason) => {
    expect(blockReason(pebo, NOW)).toBe(reason);
  });
});

describe('listing prices', () => {
  // Both bounds, 10 and 3000, are allowed. An empty field parses as 0 and falls to the lower
  // bound, not to the parser.
  it.each<[string, number | null]>([
    ['10', 10],
    ['3000', 3000],
    ['9', null],
    ['3001', null],
    ['10.5', null],
    ['', null],
    ['1e2', null],
  ])('start %j reads %j', (text, price) => {
    expect(startPriceOf(text)).toBe(price);
  });

  // Buy-now must be strictly above the start, so 100 fails and 101 passes, and the cap of 10000 is
  // itself allowed. Empty means no buy-now price, which is valid.
  it.each<[string, boolean]>([
    ['100', false],
    ['101', true],
    ['10000', true],
    ['10001', false],
    ['150.5', false],
    ['', true],
  ])('with start 100, buy-now %j is valid: %s', (text, valid) => {
    expect(buyNowValid(text, 100)).toBe(valid);
  });

  it('keeps tags in the order chosen and takes a second tap off', () => {
    const chosen = toggledTag(toggledTag([], '둥글어요'), '매끈해요');
    expect(chosen).toEqual(['둥글어요', '매끈해요']);
    expect(toggledTag(chosen, '둥글어요')).toEqual(['매끈해요']);
  });
});

describe('bidValid', () => {
  it.each<[string, string, boolean]>([
    ['one below the minimum', '109', false],
    ['a decimal above it', '110.5', false],
    ['an empty field', '', false],
    ['exactly the minimum', '110', true],
  ])('%s (%j against 110): %s', (_case, text, valid) => {
    expect(bidValid(text, 110)).toBe(valid);
  });

  // With no minimum, an empty field and a typed 0 count alike, as both parse to 0.
  it('takes an empty field when the server sent no minimum', () => {
    expect(bidValid('', null)).toBe(true);
    expect(bidValid('0', null)).toBe(true);
  });
});

describe('typedNumber', () => {
  // The digit check runs before the conversion, since Number alone would read "1e3" as 1000 and
  // "0x7B" as 123. The 20-digit row passes that check and is refused for exceeding the safe
  // integers.
  it.each<[string, number | null]>([
    ['', 0],
    ['  ', 0],
    ['150', 150],
    [' 150 ', 150],
    ['１５０', 150],
    ['007', 7],
    ['1e3', null],
    ['0x7B', null],
    ['+150', null],
    ['-5', null],
    ['1.5', null],
    ['1,000', null],
    ['12345678901234567890', null],
    [String(Number.MAX_SAFE_INTEGER), Number.MAX_SAFE_INTEGER],
  ])('%j reads %j', (text, value) => {
    expect(typedNumber(text)).toBe(value);
  });

  // The limits are set low, a minimum of 0 and a start of 10, so that values such as 1000, 123 or
  // 150 would pass if the text were converted loosely.
  it.each(['1e3', '0x7B', '+150', '12345678901234567890'])(
    'refuses %j as a bid, a start and a buy-now price',
    (text) => {
      expect(bidValid(text, 0)).toBe(false);
      expect(startPriceOf(text)).toBeNull();
      expect(buyNowValid(text, 10)).toBe(false);
    },
  );
});

describe('wonText', () => {
  it.each<[number, string]>([
    [2500, '2,500원'],
    [10000, '10,000원'],
    [1234567, '1,234,567원'],
    [900, '900원'],
  ])('%d reads %s', (amount, text) => {
    expect(wonText(amount)).toBe(text);
  });
});
