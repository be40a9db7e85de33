// Tracker evidence as the phone reports it for one activity, for tests of the walks built on it.
import type { ActivityEvidence } from '../rules/nativeTypes';

export function trackedEvidence(
  id: string,
  distanceM: number,
  fields: Partial<ActivityEvidence> = {},
): ActivityEvidence {
  return {
    id,
    startedAt: 0,
    lastAt: null,
    distanceM,
    acceptedSamples: 10,
    rejectedSamples: 0,
    interrupted: false,
    reason: 'tracking',
    arrived: false,
    background: true,
    active: true,
    ...fields,
  };
}
