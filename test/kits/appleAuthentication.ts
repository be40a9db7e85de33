// Stand-in for expo-apple-authentication, which the app only loads. Count loads in the mock's factory:
//   jest.mock('expo-apple-authentication', () => {
//     const kit = jest.requireActual('../../test/kits/appleAuthentication');
//     kit.appleAuthenticationStandIn.loads += 1;
//     return kit;
//   });
export const isAvailableAsync = jest.fn(async () => false);

export const appleAuthenticationStandIn = { loads: 0 };
