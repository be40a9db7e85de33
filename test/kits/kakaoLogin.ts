// Stand-in for @react-native-seoul/kakao-login: each call's answer is the test's to set.
const token = (accessToken: string) => async (): Promise<unknown> => ({ accessToken });

export const login = jest.fn(token('kakao-access'));
export const loginWithKakaoAccount = jest.fn(token('kakao-account-access'));
export const logout = jest.fn(async () => 'ok');

export const kakaoLoginStandIn = {
  /** Clears the calls and puts every answer back to a successful login. */
  reset(): void {
    login.mockReset().mockImplementation(token('kakao-access'));
    loginWithKakaoAccount.mockReset().mockImplementation(token('kakao-account-access'));
    logout.mockReset().mockImplementation(async () => 'ok');
  },
};
