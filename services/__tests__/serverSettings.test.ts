/*
 * Compares the build settings with their EXPO_PUBLIC_ variables, set and unset, and checks that
 * the web build's settings ignore them. The environment changes after the settings are imported,
 * so a setting must be read from it at each access. The tests therefore work on process.env
 * directly, and the hook puts it back.
 */
import { SERVER_SETTINGS } from '../serverSettings';

// Required by its full name: the linter's resolver would take the plain name for the web file too.
const { SERVER_SETTINGS: WEB_SETTINGS } = require('../serverSettings.web') as typeof import('../serverSettings.web');

const NAMES = {
  apiBase: 'EXPO_PUBLIC_API_BASE',
  identityWebKey: 'EXPO_PUBLIC_IDENTITY_WEB_KEY',
  googleWebClientId: 'EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID',
  googleIosClientId: 'EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID',
  googleRequestUri: 'EXPO_PUBLIC_GOOGLE_REQUEST_URI',
  identityAccountsHost: 'EXPO_PUBLIC_IDENTITY_ACCOUNTS_HOST',
  identityTokenHost: 'EXPO_PUBLIC_IDENTITY_TOKEN_HOST',
} as const;

// Changed in place: the bundler's transform may hold on to the environment object itself.
const saved = Object.fromEntries(Object.values(NAMES).map((name) => [name, process.env[name]]));
afterEach(() => {
  for (const [name, value] of Object.entries(saved)) {
    // Assigning undefined to process.env would store the text "undefined", so a name that was
    // unset is deleted.
    if (value === undefined) delete process.env[name];
    else process.env[name] = value;
  }
});

function setAll(): void {
  // The value names its setting, so two crossed variables would show.
  for (const [setting, name] of Object.entries(NAMES)) process.env[name] = `https://set.test/${setting}`;
}

describe('build settings', () => {
  it('come from their EXPO_PUBLIC_ variables', () => {
    setAll();
    for (const [setting] of Object.entries(NAMES)) {
      expect(SERVER_SETTINGS[setting as keyof typeof NAMES]).toBe(`https://set.test/${setting}`);
    }
  });

  it('are empty when unset, except the identity hosts, which fall back to the hosted service', () => {
    for (const name of Object.values(NAMES)) delete process.env[name];
    // The spread reads every setting once and yields plain values to compare as a whole.
    expect({ ...SERVER_SETTINGS }).toEqual({
      apiBase: '',
      identityWebKey: '',
      googleWebClientId: '',
      googleIosClientId: '',
      googleRequestUri: '',
      identityAccountsHost: 'https://identitytoolkit.googleapis.com',
      identityTokenHost: 'https://securetoken.googleapis.com',
    });
  });

  it('stay empty in the web build whatever the variables say', () => {
    // With the variables filled, empty results show that the web settings do not come from them.
    setAll();
    expect([WEB_SETTINGS.apiBase, WEB_SETTINGS.identityWebKey, WEB_SETTINGS.googleWebClientId]).toEqual(['', '', '']);
  });
});
