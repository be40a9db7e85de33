// The rig of the friends and walk screen tests: the real store over the server stand-in, a
// phone-like port, and the screen under test in a stack with stand-ins for where it leads.
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DEFAULT_NATIVE_FEATURES, installNativeFeatures } from '../../../rules/nativeFeatures';
import type { NativeFeatures } from '../../../rules/nativeTypes';
import { resetCommunity } from '../../../services/communityClient';
import { appSnapshot, commit, loadState } from '../../../state/document/installedStore';
import type { SocialRecord } from '../../../state/document/documentTypes';
import { MY_UID } from '../../../test/communityFixtures';
import { installTestStore } from '../../../test/gameStore';
import { createNativeStandIn, type NativeStandIn } from '../../../test/nativeStandIn';
import { startHttpsStandIn, useSocketFakeTimers, type ServerStandIn } from '../../../test/serverStandIn';
import { HintPill } from '../../../ui/kit';
import { routeRegistry } from '../../../ui/routeRegistry';

type Answers = Partial<Omit<NativeFeatures, 'apiBaseUrl' | 'canUseDevAuth' | 'sound'>>;

const Stack = createNativeStackNavigator();
export const nav = createNavigationContainerRef<Record<string, object | undefined>>();

const Elsewhere = ({ route }: { route: { name: string; params?: object } }) => (
  <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>
);

export type SocialRig = { server: ServerStandIn; port: NativeStandIn };

/** Starts the stand-in once for the file; `rig.server` and `rig.port` are fresh in every case. */
export function setUpSocialRig(now: number): SocialRig {
  const rig = {} as SocialRig;
  const realFetch = global.fetch;
  beforeAll(async () => {
    rig.server = await startHttpsStandIn();
  });
  afterAll(() => rig.server.close());
  beforeEach(async () => {
    useSocketFakeTimers(now);
    installTestStore();
    await loadState();
    rig.server.reset();
    resetCommunity();
    global.fetch = rig.server.fetch;
  });
  afterEach(() => {
    jest.useRealTimers();
    installNativeFeatures(DEFAULT_NATIVE_FEATURES);
    global.fetch = realFetch;
  });
  return rig;
}

/** Installs the port: a server and a signed-in token unless `server` is false. */
export function installPort(rig: SocialRig, answers: Answers = {}, server = true): NativeStandIn {
  rig.port = createNativeStandIn({
    apiBaseUrl: server ? rig.server.base : null,
    answers: { authorization: async () => 'Bearer id-A', ...answers },
  }).install();
  return rig.port;
}

export function linkAccount(social: SocialRecord = {}): void {
  const document = appSnapshot();
  commit({ ...document, social: { ...(document.social ?? {}), accountUid: MY_UID, ...social } });
}

/** Lets the server round trips and the renders they cause finish. */
export async function settle(rig: SocialRig): Promise<void> {
  await act(async () => {
    await rig.server.quiet();
  });
}

export async function advance(rig: SocialRig, ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
  await settle(rig);
}

/** The screen of `path` in a stack, with `before` under it when given. */
export async function open(rig: SocialRig, path: string, before?: string): Promise<void> {
  const Page = routeRegistry.get(path as `/${string}`);
  if (!Page) throw new Error(`no screen at ${path}`);
  const others = ['/', '/friends', '/friend-home', '/walk', '/mission'].filter((p) => p !== path);
  render(
    <NavigationContainer ref={nav} initialState={before ? { routes: [{ name: before }, { name: path }] } : undefined}>
      <Stack.Navigator initialRouteName={path} screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name={path} component={Page} />
        {others.map((p) => (
          <Stack.Screen key={p} name={p} component={Elsewhere} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await settle(rig);
}

export const button = (label: string) => screen.getByRole('button', { name: label });

export async function press(rig: SocialRig, label: string): Promise<void> {
  fireEvent.press(button(label));
  await settle(rig);
}

export const pills = (): string[] => screen.UNSAFE_queryAllByType(HintPill).map((p) => p.props.text as string);
