import type { NativeFeatures } from '../rules/nativeTypes';

/** What the sign-in client gives the native-feature port. */
export type SignInClient = Pick<NativeFeatures, 'signIn' | 'authorization' | 'signOut'> & {
  readonly deleteAccount: () => Promise<void>;
};

/** The port members of sign-in, ready for the installer. */
export type SignInPort = Pick<
  NativeFeatures,
  'apiBaseUrl' | 'canUseDevAuth' | 'signIn' | 'authorization' | 'signOut' | 'deleteAccount'
>;
