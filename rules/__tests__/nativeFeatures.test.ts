/*
 * Checks the table through which the app reaches functions of the phone, and the switches derived
 * from it. The app starts with a default table that refuses or gives nothing;
 * installNativeFeatures puts another in its place, and readers see it through the imported
 * nativeFeatures binding. fullApp and its sibling switches read whatever table is current. The
 * table is shared module state, so each test has to end with the default back in place.
 */
import {
  DEFAULT_NATIVE_FEATURES,
  NATIVE_ONLY_MESSAGE,
  PROVIDER_NAME,
  demoBuild,
  fullApp,
  installNativeFeatures,
  loginProviders,
  nativeFeatures,
  shopOpen,
  villageOpen,
} from '../nativeFeatures';
import type { NativeFeatures } from '../nativeTypes';
import { createNativeStandIn } from '../../test/nativeStandIn';

// Without this reset a table installed by one test would still answer in the next, and the tests
// of the starting table would depend on the order of running.
afterEach(() => installNativeFeatures(DEFAULT_NATIVE_FEATURES));

const request = { id: 'stroll-1', startedAt: 1, consent: true };
const item = { id: 'a', at: 2, title: 't', body: 'b' };

describe('the table the app starts with', () => {
  // The calls are wrapped in functions so that the table is read when the test runs. The members
  // have to return a rejected promise: a plain throw would leave call() before rejects could look
  // at it. An empty reminder list is refused as well, not passed over as nothing to do.
  it.each([
    ['signIn', () => nativeFeatures.signIn('google')],
    ['scanQr', () => nativeFeatures.scanQr()],
    ['startTracking', () => nativeFeatures.startTracking(request)],
    ['reminders with items', () => nativeFeatures.reminders([item], 'nudge')],
    ['reminders with an empty list', () => nativeFeatures.reminders([])],
  ])('%s refuses with the phone-app text', async (_name, call) => {
    await expect(call()).rejects.toThrow(new Error(NATIVE_ONLY_MESSAGE));
  });

  // These members succeed quietly, so sign-out and clean-up code can run without a phone. toBe
  // keeps null, meaning no answer to give, apart from the undefined of a finished action.
  it.each([
    ['authorization', () => nativeFeatures.authorization(), null],
    ['signOut', () => nativeFeatures.signOut(), undefined],
    ['stopTracking', () => nativeFeatures.stopTracking(), undefined],
    ['activityEvidence', () => nativeFeatures.activityEvidence(), null],
  ])('%s gives nothing', async (_name, call, expected) => {
    await expect(call()).resolves.toBe(expected);
  });

  it('lacks the optional members, so their features stay off', () => {
    // The in operator asks whether the key exists at all; a member present with the value
    // undefined would fail here.
    for (const member of ['deleteAccount', 'activityTrail', 'sound', 'memoryPhoto', 'addressAt']) {
      expect(member in nativeFeatures).toBe(false);
    }
  });

  it('runs in the reduced mode with every flag off', () => {
    expect(nativeFeatures.apiBaseUrl).toBeNull();
    expect([fullApp(), villageOpen(), shopOpen(), demoBuild()]).toEqual([false, false, false, false]);
  });

  it('cannot be edited by a reader', () => {
    try {
      (nativeFeatures as { apiBaseUrl: string | null }).apiBaseUrl = 'https://game.example';
    } catch {
      // Strict code throws on a frozen table; sloppy code is ignored. Either way nothing changes.
    }
    expect(nativeFeatures.apiBaseUrl).toBeNull();
    expect(fullApp()).toBe(false);
  });
});

describe('installing a table', () => {
  // A missing, empty or blank address all count as no server. The village opens together with the
  // full app, while a server address alone opens neither the shop nor the demo build.
  it.each([
    [null, false],
    ['', false],
    ['   ', false],
    ['https://game.example', true],
  ])('with base %p turns the full app %p and keeps the shop closed', (apiBaseUrl, full) => {
    createNativeStandIn({ apiBaseUrl }).install();
    expect([fullApp(), villageOpen(), shopOpen(), demoBuild()]).toEqual([full, full, false, false]);
  });

  it('replaces the table whole: nothing of the old one is merged in', async () => {
    const phone = createNativeStandIn({ apiBaseUrl: 'https://game.example' }).install();
    // toBe compares identity: the installed object itself becomes the port, neither copied nor
    // wrapped.
    expect(nativeFeatures).toBe(phone.table);
    expect(typeof nativeFeatures.addressAt).toBe('function');

    const bare = createNativeStandIn({ omit: ['addressAt', 'sound', 'memoryPhoto'] }).install();
    expect(nativeFeatures).toBe(bare.table);
    expect('addressAt' in nativeFeatures).toBe(false);
    expect(nativeFeatures.sound).toBeUndefined();
    expect(fullApp()).toBe(false);

    // The stand-in answers where the default refused, and the call lands on the new table only.
    await expect(nativeFeatures.reminders([item], 'outing')).resolves.toBeUndefined();
    // The outer list holds calls, the next one the arguments of a call: one call, with the list
    // [item] and the text 'outing'.
    expect(bare.callsTo('reminders')).toEqual([[[item], 'outing']]);
    expect(phone.calls).toEqual([]);
  });

  it('is seen by code that read the port before and after, through the same binding', async () => {
    // The function reads the binding at each call. An ES import is live, so the same function sees
    // null before the install and the new address after it. Code that copied nativeFeatures into
    // its own constant would keep the old table.
    const readBase = (): string | null => nativeFeatures.apiBaseUrl;
    expect(readBase()).toBeNull();
    const signIn = jest.fn(async () => ({ uid: 'u1' }));
    // Spreading the defaults first keeps the members not named here in their refusing form, while
    // apiBaseUrl and signIn are replaced.
    const table: NativeFeatures = { ...DEFAULT_NATIVE_FEATURES, apiBaseUrl: 'https://a.example', signIn };
    installNativeFeatures(table);
    expect(readBase()).toBe('https://a.example');
    await expect(nativeFeatures.signIn('kakao')).resolves.toEqual({ uid: 'u1' });
  });
});

describe('the stand-in port', () => {
  it('records every member, including sound, and takes replacement answers', async () => {
    // The sound answer names play only, yet music can still be called and is recorded below, so
    // replacing one sound function does not remove the other.
    const standIn = createNativeStandIn({
      answers: { addressAt: async (lat, lng) => `${lat},${lng}`, sound: { play: () => undefined } },
    }).install();
    await expect(nativeFeatures.addressAt?.(37.5, 127)).resolves.toBe('37.5,127');
    nativeFeatures.sound?.play('tap', 0.5);
    nativeFeatures.sound?.music(true, 0.4);
    expect(standIn.calls).toEqual([
      { member: 'addressAt', args: [37.5, 127] },
      { member: 'sound.play', args: ['tap', 0.5] },
      { member: 'sound.music', args: [true, 0.4] },
    ]);
    standIn.clearCalls();
    expect(standIn.calls).toEqual([]);
  });
});

describe('sign-in providers', () => {
  it('gives a fresh list each call, Google then Kakao, each with a label', () => {
    const first = loginProviders();
    const second = loginProviders();
    expect(first).not.toBe(second);
    expect(first).toEqual(['google', 'kakao']);
    // Changing the first list must not reach later callers. A shared array would now hold three
    // entries in the next call and in second too.
    first.push('google');
    expect(loginProviders()).toEqual(['google', 'kakao']);
    expect(second.map((p) => PROVIDER_NAME[p])).toEqual(['Google', '카카오']);
  });
});
