/** Build settings of the game server and of sign-in. */
export type ServerSettings = {
  /** The game server's base address, https and without a trailing slash; empty for none. */
  readonly apiBase: string;
  /** The identity service's web API key, sent as `key` on every identity call. */
  readonly identityWebKey: string;
  readonly googleWebClientId: string;
  readonly googleIosClientId: string;
  /** The fixed https loopback URI sent with every Google exchange. */
  readonly googleRequestUri: string;
  /** Origin of the identity service's accounts calls. */
  readonly identityAccountsHost: string;
  /** Origin of the identity service's token refresh. */
  readonly identityTokenHost: string;
};

export const HOSTED_ACCOUNTS_HOST = 'https://identitytoolkit.googleapis.com';
export const HOSTED_TOKEN_HOST = 'https://securetoken.googleapis.com';
