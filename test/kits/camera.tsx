// Stand-in for expo-camera: the camera permission from one switch, and a camera view that
// remembers what it was set to so a test can report codes through it.
import type { BarcodeScanningResult, CameraViewProps } from 'expo-camera';
import { useEffect } from 'react';
import { View } from 'react-native';

import { permission } from './permission';

const state = {
  granted: true,
  /** Props of the mounted camera view, or null while none is mounted. */
  view: null as CameraViewProps | null,
};

export const Camera = {
  requestCameraPermissionsAsync: jest.fn(async () => permission(state.granted)),
};

export function CameraView(props: CameraViewProps): React.JSX.Element {
  useEffect(() => {
    state.view = props;
    return () => {
      if (state.view === props) state.view = null;
    };
  });
  return <View testID="camera-view" style={props.style} />;
}

export const cameraStandIn = {
  state,
  /** The camera reads a code carrying `data`. */
  read(data: string): void {
    state.view?.onBarcodeScanned?.({ type: 'qr', data } as BarcodeScanningResult);
  },
  reset(): void {
    state.granted = true;
    state.view = null;
  },
};
