// Server and sign-in settings fixed at build time. Each is written out as `process.env.EXPO_PUBLIC_…`,
// the form the bundler inlines; an unset one is empty, which leaves the app in its reduced mode.
// Read at each use, so a test can point them at its stand-in server.
import { HOSTED_ACCOUNTS_HOST, HOSTED_TOKEN_HOST, type ServerSettings } from './serverSettingsTypes';

export const SERVER_SETTINGS: ServerSettings = Object.freeze({
  get apiBase() {
    return process.env.EXPO_PUBLIC_API_BASE ?? '';
  },
  get identityWebKey() {
    return process.env.EXPO_PUBLIC_IDENTITY_WEB_KEY ?? '';
  },
  get googleWebClientId() {
    return process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID ?? '';
  },
  get googleIosClientId() {
    return process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID ?? '';
  },
  get googleRequestUri() {
    return process.env.EXPO_PUBLIC_GOOGLE_REQUEST_URI ?? '';
  },
  // A release leaves the two hosts unset and reaches the hosted service.
  get identityAccountsHost() {
    return process.env.EXPO_PUBLIC_IDENTITY_ACCOUNTS_HOST || HOSTED_ACCOUNTS_HOST;
  },
  get identityTokenHost() {
    return process.env.EXPO_PUBLIC_IDENTITY_TOKEN_HOST || HOSTED_TOKEN_HOST;
  },
});

/** The game server's base address as the build set it; empty for none. */
export const API_BASE: string = SERVER_SETTINGS.apiBase;
