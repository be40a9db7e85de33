// The web build scans no QR codes: no camera kit, the permission never granted.
import type { QrCameraViewProps } from './qrCameraTypes';

export type { QrCameraViewProps };

export async function requestCameraPermission(): Promise<boolean> {
  return false;
}

export function QrCameraView(_props: QrCameraViewProps): null {
  return null;
}
