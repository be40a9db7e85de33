// The mission board mounted in a small stack over the real store, with a phone-like port.
import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import type { OptionalNativeMember } from '../../../rules/nativeTypes';
import type { GameState, PeboRecord } from '../../../state/document/documentTypes';
import { RouteStack } from '../../../test/routeStack';
import { freshStore, initialState } from '../../../test/gameStore';
import { createNativeStandIn, type NativeStandIn, type NativeStandInOptions } from '../../../test/nativeStandIn';
import { MissionPage } from '../MissionPage';

/**
 * One ref shared by the rig and its tests; `currentRoute` reads whichever stack is mounted on it,
 * and gives undefined when there is no current route.
 */
export const navigation = createNavigationContainerRef<ParamListBase>();
const OTHERS = ['/', '/discover', '/outings', '/walk', '/dex'];

export const currentRoute = (): string | undefined => navigation.getCurrentRoute()?.name;

function Board({ below }: { below?: readonly string[] }): React.JSX.Element {
  return <RouteStack navigation={navigation} path="/mission" page={MissionPage} others={OTHERS} below={below} />;
}

export type MountOptions = {
  full?: boolean;
  omit?: OptionalNativeMember[];
  answers?: NativeStandInOptions['answers'];
  /** Routes below the board, bottom first. */
  below?: readonly string[];
};

/** A stone creature met at `bornAt`, built on the guide's record. */
export function stone(id: string, bornAt: number, fields: Partial<PeboRecord> = {}): PeboRecord {
  // `fields` comes last and overrides the rest. The name defaults to the id, so a stone "a"
  // appears on screen as "a".
  return { ...initialState(bornAt).pebos[0], id, name: id, kind: 'stone', type: 'guardian', bornAt, ...fields };
}

/**
 * The store is filled and the port installed before the render, so the board's first render
 * already sees both. The port is returned for checking the calls it received.
 */
export async function mountBoard(
  now: number,
  patch: Partial<GameState> = {},
  options: MountOptions = {},
): Promise<NativeStandIn> {
  await freshStore(now, patch);
  // `jest.mocked` merely changes the type, so this relies on the function being a mock already.
  jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(true);
  const port = createNativeStandIn({
    apiBaseUrl: options.full ? 'https://pebo.example' : null,
    omit: options.omit,
    answers: options.answers,
  }).install();
  render(<Board below={options.below} />);
  // An empty async `act` lets promises started on mount settle before the test looks at the
  // screen.
  await act(async () => undefined);
  return port;
}

/**
 * The first argument of each play call, in call order.
 */
export const sounds = (port: NativeStandIn): unknown[] => port.callsTo('sound.play').map((args) => args[0]);
