// The installer reads the server setting as its modules load, so each case loads them afresh.
import type * as Features from '../../rules/nativeFeatures';
import type { NativeFeatures } from '../../rules/nativeTypes';

// The installer's modules import these native packages as they load, and Jest has no phone behind
// them, so test kits take their place.
jest.mock('expo-location', () => jest.requireActual('../../test/kits/location'));
jest.mock('expo-task-manager', () => jest.requireActual('../../test/kits/taskManager'));
jest.mock('expo-secure-store', () => jest.requireActual('../../test/kits/secureStore'));
jest.mock('expo-image-picker', () => jest.requireActual('../../test/kits/imagePicker'));
jest.mock('expo-camera', () => jest.requireActual('../../test/kits/camera'));
jest.mock('expo-audio', () => require('../../test/expoAudioStandIn').expoAudioModule);
jest.mock('expo-file-system', () => require('../../test/fileSystemStandIn').expoFileSystemModule);

/**
 * as const keeps the names as literal types, so each can index the feature table below.
 */
const PHONE_MEMBERS = [
  'signIn',
  'authorization',
  'signOut',
  'deleteAccount',
  'scanQr',
  'startTracking',
  'stopTracking',
  'activityEvidence',
  'activityTrail',
  'reminders',
  'memoryPhoto',
  'addressAt',
] as const;

const savedBase = process.env.EXPO_PUBLIC_API_BASE;
afterEach(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // value has to be deleted instead.
  if (savedBase === undefined) delete process.env.EXPO_PUBLIC_API_BASE;
  else process.env.EXPO_PUBLIC_API_BASE = savedBase;
});

/** Loads the installer of `file` over a build whose server setting is `base`, and runs it. */
function installWith(file: '../installNative' | '../installNative.web', base: string | undefined) {
  // Must come before the requires below, because the setting is read as the modules load and a
  // later change would have no effect.
  if (base === undefined) delete process.env.EXPO_PUBLIC_API_BASE;
  else process.env.EXPO_PUBLIC_API_BASE = base;
  let port: typeof Features | null = null;
  let scanQr: NativeFeatures['scanQr'] | null = null;
  // The block has a module registry of its own, so the setting is read anew for each case. All
  // three modules are loaded inside it to share one feature table; a port imported at the top of
  // the test would never see what this installer puts in.
  jest.isolateModules(() => {
    port = require('../../rules/nativeFeatures');
    scanQr = require('../qrScan').scanQr;
    (require(file) as typeof import('../installNative')).installNative();
  });
  // Both are assigned inside the callback, which isolateModules runs before it returns, though the
  // compiler cannot tell.
  return { port: port!, scanQr: scanQr! };
}

describe('installing the phone features', () => {
  // An unset, an empty and a blank setting all come out as null: without a server the phone
  // features are installed just the same, and only fullApp is false.
  it.each([
    ['no setting', undefined, null, false],
    ['an empty setting', '', null, false],
    ['a blank setting', '  ', null, false],
    ['a server', 'https://game.example', 'https://game.example', true],
  ])('with %s installs every phone feature', (_case, base, apiBaseUrl, full) => {
    const { port, scanQr } = installWith('../installNative', base);
    const table = port.nativeFeatures;
    expect(table.apiBaseUrl).toBe(apiBaseUrl);
    expect(port.fullApp()).toBe(full);
    for (const member of PHONE_MEMBERS) {
      // The name is compared along with the type, so a failure tells which member is missing.
      expect([member, typeof table[member]]).toEqual([member, 'function']);
      // The defaults may be functions too, so the type alone would not show that the installer had
      // replaced them.
      expect(table[member]).not.toBe(port.DEFAULT_NATIVE_FEATURES[member as keyof NativeFeatures]);
    }
    // Holds only because scanQr was loaded in the same isolated registry; another copy of the
    // module would have a different function.
    expect(table.scanQr).toBe(scanQr);
    expect(table.sound).toEqual({ play: expect.any(Function), music: expect.any(Function) });
  });

  // The setting names a server here on purpose: the web build must leave it unused and still
  // report null.
  it('gives the web build no server, no QR camera and no address lookup, but memory photos', async () => {
    const { port } = installWith('../installNative.web', 'https://game.example');
    const table = port.nativeFeatures;
    expect(table.apiBaseUrl).toBeNull();
    expect(port.fullApp()).toBe(false);
    // scanQr exists on the web but rejects with a message, while addressAt below is absent
    // altogether, so a caller has to test for addressAt before calling it.
    await expect(table.scanQr()).rejects.toThrow(port.NATIVE_ONLY_MESSAGE);
    expect(typeof table.memoryPhoto).toBe('function');
    expect(table.addressAt).toBeUndefined();
    expect(table.sound).toEqual({ play: expect.any(Function), music: expect.any(Function) });
  });
});
