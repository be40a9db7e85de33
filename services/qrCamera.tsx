// The camera kit as the QR scanner uses it: the permission and a back-camera view reading QR codes only.
import { Camera, CameraView, type BarcodeScanningResult } from 'expo-camera';

import type { QrCameraViewProps } from './qrCameraTypes';

export type { QrCameraViewProps };

/** Asks for the camera, the player included if needed; a platform failure counts as refused. */
export async function requestCameraPermission(): Promise<boolean> {
  try {
    return (await Camera.requestCameraPermissionsAsync()).granted;
  } catch {
    return false;
  }
}

const QR_ONLY = { barcodeTypes: ['qr' as const] };

export function QrCameraView({ onCode, style }: QrCameraViewProps): React.JSX.Element {
  const onScanned = (result: BarcodeScanningResult) => {
    onCode(typeof result.data === 'string' && result.data !== '' ? result.data : undefined);
  };
  return <CameraView style={style} facing="back" barcodeScannerSettings={QR_ONLY} onBarcodeScanned={onScanned} />;
}
