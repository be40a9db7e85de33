// Stand-in for expo-image-picker: the camera permission and the next result of either picker.
import type { ImagePickerResult } from 'expo-image-picker';

import { permission } from './permission';

const state = {
  camera: true,
  next: { canceled: true, assets: null } as ImagePickerResult,
};

export const requestCameraPermissionsAsync = jest.fn(async () => permission(state.camera));
export const launchCameraAsync = jest.fn(async (_options?: unknown) => state.next);
export const launchImageLibraryAsync = jest.fn(async (_options?: unknown) => state.next);

export const imagePickerStandIn = {
  state,
  /** The pickers answer this photo until told otherwise. */
  picks(uri: string): void {
    state.next = { canceled: false, assets: [{ uri, width: 720, height: 960 }] } as ImagePickerResult;
  },
  cancels(): void {
    state.next = { canceled: true, assets: null };
  },
  reset(): void {
    state.camera = true;
    imagePickerStandIn.cancels();
  },
};
