/* eslint-disable import/no-duplicates -- the lint resolver maps both files of a pair to the web one */
import * as trackerPhone from '../activityTracker';
import * as gameTabPhone from '../gameTab';
import * as gameTabWeb from '../gameTab.web';
import * as trackerWeb from '../activityTracker.web';
import * as memoryPhotoPhone from '../memoryPhoto';
import * as memoryPhotoWeb from '../memoryPhoto.web';
import * as remindersPhone from '../reminders';
import * as remindersWeb from '../reminders.web';
import * as settingsPhone from '../serverSettings';
import * as settingsWeb from '../serverSettings.web';
import * as signInPhone from '../signInClient';
import * as signInWeb from '../signInClient.web';
import * as stepCounterPhone from '../stepCounter';
import * as stepCounterWeb from '../stepCounter.web';
import { NATIVE_ONLY_MESSAGE } from '../../rules/nativeFeatures';

// Jest hoists these calls above the imports. That order matters because activityTracker already
// asks the task manager about its task while it loads.
jest.mock('expo-location', () => jest.requireActual('../../test/kits/location'));
jest.mock('expo-task-manager', () => jest.requireActual('../../test/kits/taskManager'));
jest.mock('expo-secure-store', () => jest.requireActual('../../test/kits/secureStore'));
jest.mock('expo-sensors', () => jest.requireActual('../../test/kits/sensors'));
jest.mock('expo-image-picker', () => jest.requireActual('../../test/kits/imagePicker'));
jest.mock('expo-file-system', () => jest.requireActual('../../test/kits/fileSystem'));

// Type checks see only the phone files: a name the web file lacks would be undefined in the web build.
const shape = (module: object, phoneOnly: string[] = []) =>
  Object.fromEntries(
    Object.entries(module)
      .filter(([name]) => !phoneOnly.includes(name))
      .map(([name, value]) => [name, typeof value]),
  );

describe('web siblings', () => {
  // The last column names exports that only the phone file has. They are removed from the phone
  // side alone, so a web file that exported one of them would fail the comparison.
  it.each([
    ['activityTracker', trackerPhone, trackerWeb, ['createActivityTracker']],
    ['gameTab', gameTabPhone, gameTabWeb, []],
    ['memoryPhoto', memoryPhotoPhone, memoryPhotoWeb, ['CAMERA_REFUSED', 'MEMORY_FOLDER']],
    ['reminders', remindersPhone, remindersWeb, []],
    ['stepCounter', stepCounterPhone, stepCounterWeb, []],
    ['serverSettings', settingsPhone, settingsWeb, []],
    ['signInClient', signInPhone, signInWeb, []],
  ])('%s exports what the phone file exports', (_name, phone, web, phoneOnly) => {
    // Compares names and typeof results, such as startTracking: 'function', in both directions: an
    // extra web export fails just like a lacking one. Parameters and return values are not
    // compared.
    expect(shape(web)).toEqual(shape(phone, phoneOnly));
  });

  it('refuse tracking and reminders the way the default port does, and offer no step counter', async () => {
    // Consent is given, so the rejection comes from the platform and not from a consent check.
    await expect(trackerWeb.startTracking({ id: 'stroll-1', startedAt: 0, consent: true })).rejects.toThrow(
      NATIVE_ONLY_MESSAGE,
    );
    // Reading resolves to null where starting rejects; the phone tracker also answers null when it
    // has no stored activity.
    await expect(trackerWeb.activityEvidence()).resolves.toBeNull();
    await expect(remindersWeb.reminders([])).rejects.toThrow(NATIVE_ONLY_MESSAGE);
    expect(stepCounterWeb.loadStepCounter()).toBeNull();
  });

  it('sign in nowhere and give the port no server', async () => {
    await expect(signInWeb.signIn('google')).rejects.toThrow(NATIVE_ONLY_MESSAGE);
    await expect(signInWeb.authorization()).resolves.toBeNull();
    expect(signInWeb.signInPort()).toMatchObject({ apiBaseUrl: null, canUseDevAuth: false });
    // The account deletion flow checks that the port has a deleteAccount before calling it, so
    // leaving it out skips that step.
    expect(signInWeb.signInPort().deleteAccount).toBeUndefined();
  });
});
