// Stand-in for @react-native-google-signin/google-signin: each call's answer is the test's to set.
const signedIn = async (): Promise<unknown> => ({ type: 'success', data: { idToken: 'google-id-token' } });

export const GoogleSignin = {
  configure: jest.fn(),
  hasPlayServices: jest.fn(async () => true),
  signIn: jest.fn(signedIn),
  signOut: jest.fn(async (): Promise<null> => null),
};

export const googleSignInStandIn = {
  /** Clears the calls and puts every answer back to a successful sign-in. */
  reset(): void {
    GoogleSignin.configure.mockReset();
    GoogleSignin.hasPlayServices.mockReset().mockImplementation(async () => true);
    GoogleSignin.signIn.mockReset().mockImplementation(signedIn);
    GoogleSignin.signOut.mockReset().mockImplementation(async () => null);
  },
};
