// A landed shot: the week's local record first, then one submission for the weekly ranking.
import { sfx } from '../services/sound';
import { isLostReply } from '../services/lostReply';
import { rankedShotShown, submitSlingshot } from '../services/slingshotRanking';
import { appSnapshot } from '../state/document/installedStore';
import { recordSlingshot } from '../state/village/shotChanceActions';
import { slingshotWeek } from '../state/village/shotChanceSelectors';
import type { FlightState } from './flightState';
import { shotDistance } from './slingPhysics';

export type RankedState = 'sending' | 'sent' | 'none' | 'failed' | 'unconfirmed';

export type ShotResult = {
  distance: number;
  /** This week's best including this shot. */
  best: number;
  isBest: boolean;
  skips: number;
  buffPct: number;
  ranked: RankedState;
  /** The shot's flight token: a late submission outcome is matched by it, not by distance. */
  token: number;
};

export type Landing = { result: ShotResult; submission: Promise<RankedState> };

/** Lands a stopped flight; the record leaves the flight state so that it is sent once. */
export function landShot(flight: FlightState, peboId: string | null, buffPct: number, t: number = Date.now()): Landing {
  const body = flight.body;
  const distance = body ? shotDistance(body) : 0;
  const before = slingshotWeek(appSnapshot(), t).best;
  const isBest = recordSlingshot(distance, peboId, t);
  if (isBest) sfx('reward');
  const result: ShotResult = {
    distance,
    best: Math.max(before, distance),
    isBest,
    skips: body?.skips ?? 0,
    buffPct,
    ranked: 'sending',
    token: flight.token,
  };
  const shot = flight.shot;
  flight.shot = null;
  const submission: Promise<RankedState> = shot
    ? submitSlingshot(flight.week, shot).then(
        (reply): RankedState => (reply ? 'sent' : 'none'),
        // A shot is never sent twice: a lost reply is settled by the week's ranking.
        (error: unknown): Promise<RankedState> | RankedState =>
          isLostReply(error)
            ? rankedShotShown(distance).then(
                (shown): RankedState => (shown ? 'sent' : 'unconfirmed'),
                (): RankedState => 'unconfirmed',
              )
            : 'failed',
      )
    : Promise.resolve('none');
  return { result, submission };
}
