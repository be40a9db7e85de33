// The web build has no background location task: activities are not measured there.
import { NATIVE_ONLY_MESSAGE } from '../rules/nativeFeatures';
import type { NativeFeatures } from '../rules/nativeTypes';

export const startTracking: NativeFeatures['startTracking'] = () => Promise.reject(new Error(NATIVE_ONLY_MESSAGE));
export const stopTracking: NativeFeatures['stopTracking'] = async () => undefined;
export const activityEvidence: NativeFeatures['activityEvidence'] = async () => null;
export const activityTrail: NonNullable<NativeFeatures['activityTrail']> = async () => null;
