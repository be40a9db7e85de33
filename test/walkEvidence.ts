// The activity tracker's evidence as the port answers it, for tests of the walks.
import type { ActivityEvidence } from '../rules/nativeTypes';

/** A running record's evidence; `fields` replace any part of it. */
export function walkEvidence(
  fields: Partial<ActivityEvidence> & Pick<ActivityEvidence, 'id' | 'startedAt'>,
): ActivityEvidence {
  return {
    lastAt: fields.startedAt,
    distanceM: 0,
    acceptedSamples: 10,
    rejectedSamples: 0,
    interrupted: false,
    reason: 'tracking',
    arrived: false,
    background: false,
    active: true,
    ...fields,
  };
}
