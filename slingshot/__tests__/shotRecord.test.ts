import type { SlingshotShot } from '../../rules/nativeTypes';
import { cleanShotInput, type ShotInput } from '../shotReplay';

// The services may not import the physics, so the record they send is typed apart from the one
// the ranking replays; these two lines stop compiling the day the two drift apart.
type Assignable<From, To> = [From] extends [To] ? true : false;
const sentIsReplayable: Assignable<SlingshotShot, ShotInput> = true;
const replayableIsSendable: Assignable<ShotInput, SlingshotShot> = true;

describe('the submitted shot record', () => {
  it('is the record the replay takes in, field for field', () => {
    expect([sentIsReplayable, replayableIsSendable]).toEqual([true, true]);
    const shot: SlingshotShot = {
      pull: { x: -0.6, y: 0.7 },
      from: { x: -1.2, y: 3.1 },
      outingPct: 2.5,
      stars: 4,
      taps: [0.8, 1.25],
    };
    expect(cleanShotInput(shot)).toEqual(shot);
  });
});
