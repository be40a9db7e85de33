// Memory photos in the web build: the browser's file picker (asking for the camera for "camera"),
// scaled as the stone photo is and kept as a JPEG data URI, which the store keeps in a photo record.
import * as ImagePicker from 'expo-image-picker';

import type { NativeFeatures } from '../rules/nativeTypes';
import { savedJpeg } from './cameraPhoto';

/** As wide as the web camera's stone photos. */
const MEMORY_PHOTO_MAX_WIDTH = 720;

const PICKER_OPTIONS: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], exif: false };

/** The picture as a data URI, or null when the player cancels. Any source but "camera" opens the plain picker. */
export const memoryPhoto: NonNullable<NativeFeatures['memoryPhoto']> = async (source) => {
  const result =
    source === 'camera'
      ? await ImagePicker.launchCameraAsync(PICKER_OPTIONS)
      : await ImagePicker.launchImageLibraryAsync(PICKER_OPTIONS);
  const asset = result.canceled ? null : (result.assets?.[0] ?? null);
  if (!asset) return null;
  return (await savedJpeg(asset, { maxWidth: MEMORY_PHOTO_MAX_WIDTH, base64: true })).dataUri;
};
