/*
 * Renders small components over the installed store and checks when the hooks make them render
 * again. Commits and loads run inside `act`, so React has applied the resulting updates before the
 * assertions read the screen. Each test gets a fresh store that is not loaded yet, and decides
 * itself when to load.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { installTestStore, testStorage } from '../../../test/gameStore';
import type { GameState } from '../documentTypes';
import { appSnapshot, commit, loadState, whenStateWritten } from '../installedStore';
import { useAppState, useReady, useSavingPaused, useTutorialStep } from '../storeHooks';

beforeEach(() => {
  installTestStore();
});

/**
 * `renders` is called in the component's body, so its call count is the number of renders.
 */
function Probe<T>({ select, label, renders }: { select: (s: GameState) => T; label: string; renders: jest.Mock }) {
  const value = useAppState(select);
  renders(value);
  return <Text testID={label}>{JSON.stringify(value)}</Text>;
}

const selectJo = (s: GameState) => s.jo;
const selectPebos = (s: GameState) => s.pebos;

it('re-renders a component only when its selection changes by identity', async () => {
  // Loading before the first render keeps the load's own change out of the counts.
  await loadState();
  const jo = jest.fn();
  const pebos = jest.fn();
  render(
    <>
      <Probe select={selectJo} label="jo" renders={jo} />
      <Probe select={selectPebos} label="pebos" renders={pebos} />
    </>,
  );
  expect(jo).toHaveBeenCalledTimes(1);
  expect(pebos).toHaveBeenCalledTimes(1);

  act(() => {
    commit({ ...appSnapshot(), jo: 3 });
  });
  expect(screen.getByTestId('jo').props.children).toBe('3');
  expect(jo).toHaveBeenCalledTimes(2);
  expect(pebos).toHaveBeenCalledTimes(1);

  act(() => {
    // The copied list holds the same creatures but is a new array, and that alone counts as a
    // change.
    commit({ ...appSnapshot(), pebos: [...appSnapshot().pebos] });
  });
  expect(jo).toHaveBeenCalledTimes(2);
  expect(pebos).toHaveBeenCalledTimes(2);
});

it('settles with a selector that builds a new record on every call', async () => {
  await loadState();
  const renders = jest.fn();
  // Inline on purpose: a new selector and a new record each render.
  function Fresh() {
    const week = useAppState((s) => ({ best: s.jo, shots: 0 }));
    renders(week);
    return <Text testID="week">{week.best}</Text>;
  }
  render(<Fresh />);
  act(() => {
    commit({ ...appSnapshot(), jo: 8 });
  });
  expect(screen.getByTestId('week').props.children).toBe(8);
  // The selector's result is never identical to the last one, so comparing by identity alone could
  // render without end. An upper bound of 4 catches that without fixing the exact number.
  expect(renders.mock.calls.length).toBeLessThanOrEqual(4);
});

it('useReady and useTutorialStep follow the load', async () => {
  // Stored before the load, so `meet` can only appear once the load has read it; until then the
  // step is `start`.
  testStorage().data.set('pebo.state.v1', JSON.stringify({ ...appSnapshot(), tutorial: 'meet' }));
  function Shell() {
    const ready = useReady();
    const step = useTutorialStep();
    return <Text testID="shell">{`${ready}:${step}`}</Text>;
  }
  render(<Shell />);
  expect(screen.getByTestId('shell').props.children).toBe('false:start');
  await act(async () => {
    await loadState();
  });
  expect(screen.getByTestId('shell').props.children).toBe('true:meet');
});

it('useSavingPaused shows the pause while the stored game cannot be read, and its end', async () => {
  testStorage().failAlways('getItem');
  function Banner() {
    return <Text testID="paused">{String(useSavingPaused())}</Text>;
  }
  render(<Banner />);
  await act(async () => {
    await loadState();
  });
  expect(screen.getByTestId('paused').props.children).toBe('true');
  testStorage().heal();
  await act(async () => {
    // Healing the storage does not itself end the pause; the test commits and waits for the write
    // before expecting `false`.
    commit({ ...appSnapshot(), jo: 1 });
    await whenStateWritten();
  });
  expect(screen.getByTestId('paused').props.children).toBe('false');
});
