// The stone photo, from the camera on a phone or from the photo library on an emulator
// or when the camera is refused, saved as a JPEG.
import * as Device from 'expo-device';
import { ImageManipulator, type ImageRef, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import type { CaptureRecord } from '../state/document/documentTypes';

const JPEG_COMPRESSION = 0.85;

export type CameraPhotoOptions = { maxWidth?: number; base64?: boolean };

/** `dataUri` is a JPEG data URI when base64 was asked for, else the saved file's URI. */
export type CameraPhoto = { id: string; dataUri: CaptureRecord['photoUri'] };

async function pickImage(): Promise<ImagePicker.ImagePickerAsset | null> {
  const pick: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 1 };
  const camera = Device.isDevice && (await ImagePicker.requestCameraPermissionsAsync()).granted;
  const result = camera ? await ImagePicker.launchCameraAsync(pick) : await ImagePicker.launchImageLibraryAsync(pick);
  return result.canceled ? null : (result.assets?.[0] ?? null);
}

/** The picked picture saved as a JPEG, scaled down to `maxWidth` when it is wider. */
export async function savedJpeg(
  asset: ImagePicker.ImagePickerAsset,
  { maxWidth, base64 }: CameraPhotoOptions = {},
): Promise<{ uri: string; dataUri: string }> {
  const context = ImageManipulator.manipulate(asset.uri);
  if (maxWidth !== undefined && maxWidth > 0 && asset.width > maxWidth) context.resize({ width: maxWidth });
  let image: ImageRef | null = null;
  try {
    image = await context.renderAsync();
    const saved = await image.saveAsync({
      format: SaveFormat.JPEG,
      compress: JPEG_COMPRESSION,
      base64: base64 === true,
    });
    const dataUri = base64 === true && saved.base64 ? `data:image/jpeg;base64,${saved.base64}` : saved.uri;
    return { uri: saved.uri, dataUri };
  } finally {
    // A full-size photo holds megabytes of pixels until its refs are let go.
    image?.release();
    context.release();
  }
}

export async function openCamera(options: CameraPhotoOptions = {}): Promise<CameraPhoto> {
  const asset = await pickImage();
  if (!asset) throw new Error('openCamera_cancelled');
  const saved = await savedJpeg(asset, options);
  return { id: asset.assetId || saved.uri, dataUri: saved.dataUri };
}
