// The web build has no server: no base address and no sign-in settings, whatever the build sets.
import { HOSTED_ACCOUNTS_HOST, HOSTED_TOKEN_HOST, type ServerSettings } from './serverSettingsTypes';

export const SERVER_SETTINGS: ServerSettings = Object.freeze({
  apiBase: '',
  identityWebKey: '',
  googleWebClientId: '',
  googleIosClientId: '',
  googleRequestUri: '',
  identityAccountsHost: HOSTED_ACCOUNTS_HOST,
  identityTokenHost: HOSTED_TOKEN_HOST,
});

export const API_BASE: string = SERVER_SETTINGS.apiBase;
