/*
 * Checks the looping reaction tiles: their style table, their timing, and the two conditions that
 * stop them, reduced motion and a hidden tab panel. Fake timers drive everything, so show switches
 * them on before rendering and then lets the reduced-motion answer arrive. Tests read the current
 * move from the face's test id and its position from pose, comparing with the resting pose taken
 * at the start.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { REACTIONS } from '../../../state/collection/cosmeticCatalog';
import { PanelShown } from '../panelShown';
import { REACTION_STYLES, ReactionIcon, reactionColor } from '../ReactionIcon';

jest.mock('../../../ui/animationDriver', () => ({ USE_NATIVE_DRIVER: false }));

/**
 * The async form also lets promises settle between timers, which the loop needs because the
 * reduced-motion setting arrives through one.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function show(id: string, reduce: boolean): Promise<void> {
  jest.useFakeTimers();
  jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(reduce);
  render(<ReactionIcon id={id} />);
  await advance(0);
}

const faceOf = (move: string) => screen.getByTestId(`reaction-face-${move}`);

/** The face's transform as plain numbers, the turn in degrees. */
function pose(move: string): number[] {
  // Each transform step is an object with a single entry, and parseFloat drops the unit, so a turn
  // of "12deg" becomes 12 and poses compare as plain lists.
  const transform = StyleSheet.flatten(faceOf(move).props.style).transform as Record<string, number | string>[];
  return transform.map((step) => parseFloat(String(Object.values(step)[0])));
}

afterEach(() => jest.useRealTimers());

describe('the reaction tiles', () => {
  it('has one style per reaction, in table order, with only the hop mark dashed', () => {
    expect(REACTION_STYLES.map((row) => row.id)).toEqual(REACTIONS.map((row) => row.id));
    expect(REACTION_STYLES.filter((row) => row.dash).map((row) => row.id)).toEqual(['hop']);
    expect(['hop', 'bounce', 'double'].map(reactionColor)).toEqual(['#DDEFD6', '#DDEFD6', '#DDEFD6']);
    // An id missing from the table takes the colour of "random", so an unknown reaction still gets
    // a tile colour.
    expect(reactionColor('no-such-reaction')).toBe(reactionColor('random'));
  });

  it('"random" cycles hop, spin, shake, squish and hop again, every 1,600 ms', async () => {
    await show('random', false);
    const seen = [];
    // Samples are taken at 0, 1,600, 3,200, 4,800 and 6,400 ms; the fifth shows that the list of
    // four starts over.
    for (let i = 0; i < 5; i += 1) {
      seen.push(['hop', 'spin', 'shake', 'squish'].find((m) => screen.queryByTestId(`reaction-face-${m}`)));
      await advance(1_600);
    }
    expect(seen).toEqual(['hop', 'spin', 'shake', 'squish', 'hop']);
  });

  it('moves the face through a pass and rests in the 700 ms after it', async () => {
    await show('hop', false);
    const rest = pose('hop');
    // The samples fall at 400 ms (moving), 1,100 ms (inside the pause from 700 to 1,400) and 1,800
    // ms (400 ms into the second pass).
    await advance(400);
    expect(pose('hop')).not.toEqual(rest);
    // 700 ms of hop, then the pause: at rest until the next pass starts at 1,400 ms.
    await advance(700);
    expect(pose('hop')).toEqual(rest);
    await advance(700);
    expect(pose('hop')).not.toEqual(rest);
  });

  it('stands still under reduced motion, and "random" stays on hop', async () => {
    await show('random', true);
    const rest = pose('hop');
    // The waits add up to 400, 2,000 and 5,200 ms, well past two changes of move. pose looks the
    // face up by "hop", so it would also fail if another move had taken over.
    for (const ms of [400, 1_600, 3_200]) {
      await advance(ms);
      expect(pose('hop')).toEqual(rest);
    }
  });

  it('holds still while its tab panel is hidden and plays from the top once shown again', async () => {
    jest.useFakeTimers();
    jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(false);
    const tile = (shown: boolean) => (
      <PanelShown value={shown}>
        <ReactionIcon id="hop" />
      </PanelShown>
    );
    const { rerender } = render(tile(true));
    await advance(0);
    const rest = pose('hop');
    await advance(400);
    rerender(tile(false));
    await advance(0);
    expect(pose('hop')).toEqual(rest);
    // A whole pass and pause go by while the panel is hidden, so a loop still running would have
    // begun a second pass by now.
    await advance(1_400);
    expect(pose('hop')).toEqual(rest);
    rerender(tile(true));
    await advance(400);
    expect(pose('hop')).not.toEqual(rest);
  });
});
