// Memory photos: taken or picked, then copied into the documents folder's "memories" as "{ms}.jpg".
import { Directory, File, Paths } from 'expo-file-system';
import * as ImagePicker from 'expo-image-picker';

import type { MemoryPhotoSource, NativeFeatures } from '../rules/nativeTypes';

export const CAMERA_REFUSED = '카메라를 허용하지 않아서 사진을 찍을 수 없어요.';
export const MEMORY_FOLDER = 'memories';

const PICKER_OPTIONS: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 0.7, exif: false };

// The newest name handed out this run: a second photo in the same millisecond, or one whose copy
// has not landed yet, still gets a name of its own.
let lastNameMs = -1;

function freeFile(folder: Directory, nowMs: number): File {
  let ms = Math.max(nowMs, lastNameMs + 1);
  let file = new File(folder, `${ms}.jpg`);
  while (file.exists) {
    ms += 1;
    file = new File(folder, `${ms}.jpg`);
  }
  lastNameMs = ms;
  return file;
}

async function pick(source: MemoryPhotoSource): Promise<string | null> {
  if (source === 'camera') {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) throw new Error(CAMERA_REFUSED);
  }
  const result =
    source === 'camera'
      ? await ImagePicker.launchCameraAsync(PICKER_OPTIONS)
      : await ImagePicker.launchImageLibraryAsync(PICKER_OPTIONS);
  if (result.canceled) return null;
  return result.assets?.[0]?.uri ?? null;
}

/** The new file's address, or null when the player cancels. Any source but "camera" opens the library. */
export const memoryPhoto: NonNullable<NativeFeatures['memoryPhoto']> = async (source) => {
  const picked = await pick(source);
  if (picked === null) return null;
  const folder = new Directory(Paths.document, MEMORY_FOLDER);
  if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
  const target = freeFile(folder, Date.now());
  await new File(picked).copy(target);
  return target.uri;
};
