/*
 * Tests taking or choosing a picture and converting it to a JPEG, either through openCamera or
 * through the web build's memoryPhoto. Both run against mocks of the device, picker and
 * manipulator modules, which read their answers from mockKit and record each call there. A test
 * sets mockKit, makes one call, then checks which picker opened, whether the picture was resized,
 * how it was saved and what came back. beforeEach restores the answers, so tests change them
 * freely.
 */
import { openCamera } from '../cameraPhoto';
import { memoryPhoto } from '../memoryPhoto.web';

type Asset = { uri: string; width: number; height: number; assetId?: string | null };
type PickResult = { canceled: boolean; assets: Asset[] | null };

/**
 * The name has to begin with "mock": Jest hoists the factories above this line and allows them
 * only such outer variables. They also run before it is assigned, so they may touch mockKit only
 * inside functions and getters.
 */
const mockKit = {
  isDevice: true,
  cameraGranted: true,
  picked: { canceled: false, assets: [{ uri: 'file:///cache/shot.jpg', width: 3000, height: 4000 }] } as PickResult,
  saved: { uri: 'file:///cache/out.jpg', base64: 'QUJD' as string | undefined },
  saveError: null as Error | null,
  requestCamera: jest.fn(),
  launchCamera: jest.fn(),
  launchLibrary: jest.fn(),
  manipulate: jest.fn(),
  resize: jest.fn(),
  save: jest.fn(),
  released: [] as string[],
};

jest.mock('expo-device', () => ({
  // A getter, so that each access sees the value the current test has set; a plain property would
  // be read when the factory runs.
  get isDevice() {
    return mockKit.isDevice;
  },
}));

jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: async () => {
    mockKit.requestCamera();
    return { granted: mockKit.cameraGranted };
  },
  launchCameraAsync: async (options: unknown) => {
    mockKit.launchCamera(options);
    return mockKit.picked;
  },
  launchImageLibraryAsync: async (options: unknown) => {
    mockKit.launchLibrary(options);
    return mockKit.picked;
  },
}));

jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
  ImageManipulator: {
    manipulate: (uri: string) => {
      mockKit.manipulate(uri);
      const context = {
        resize: (size: unknown) => {
          mockKit.resize(size);
          // Returns the same context, because the calls are chained. Not calling resize at all is
          // valid as well.
          return context;
        },
        renderAsync: async () => ({
          saveAsync: async (options: { base64?: boolean }) => {
            mockKit.save(options);
            if (mockKit.saveError) throw mockKit.saveError;
            return {
              uri: mockKit.saved.uri,
              width: 0,
              height: 0,
              base64: options.base64 ? mockKit.saved.base64 : undefined,
            };
          },
          // Image and context are recorded separately, so a test can see that both were let go.
          release: () => mockKit.released.push('image'),
        }),
        release: () => mockKit.released.push('context'),
      };
      return context;
    },
  },
}));

const shot = (width: number, assetId: string | null = null): PickResult => ({
  canceled: false,
  assets: [{ uri: 'file:///cache/shot.jpg', width, height: width, assetId }],
});

beforeEach(() => {
  Object.assign(mockKit, {
    isDevice: true,
    cameraGranted: true,
    picked: shot(3000),
    saved: { uri: 'file:///cache/out.jpg', base64: 'QUJD' },
    saveError: null,
    released: [],
  });
  for (const fn of [
    mockKit.requestCamera,
    mockKit.launchCamera,
    mockKit.launchLibrary,
    mockKit.manipulate,
    mockKit.resize,
    mockKit.save,
  ]) {
    // Cleared and not replaced: the table of the web cases below took hold of these same functions
    // when the file was loaded.
    fn.mockClear();
  }
});

describe('openCamera', () => {
  // On the emulator the permission would be granted, yet the library opens and nothing is asked,
  // so the device check comes first. A refusal on a real device falls back to the library instead
  // of failing.
  it.each([
    ['a real device with the camera allowed', 'camera', true, true, true],
    ['a real device with the camera refused', 'library', true, false, true],
    ['an emulator', 'library', false, true, false],
  ])('on %s opens the %s at full quality', async (_label, opened, isDevice, granted, asked) => {
    Object.assign(mockKit, { isDevice, cameraGranted: granted });
    await openCamera();
    const [used, unused] =
      opened === 'camera'
        ? [mockKit.launchCamera, mockKit.launchLibrary]
        : [mockKit.launchLibrary, mockKit.launchCamera];
    expect(used).toHaveBeenCalledWith({ mediaTypes: ['images'], quality: 1 });
    expect(unused).not.toHaveBeenCalled();
    expect(mockKit.requestCamera).toHaveBeenCalledTimes(asked ? 1 : 0);
  });

  // A pick can lack a picture in two ways, with assets null or as an empty list. Both must end in
  // the same error before any conversion begins.
  it.each([
    ['a cancelled pick', { canceled: true, assets: null }],
    ['a pick with no image', { canceled: false, assets: [] }],
  ])('turns %s into openCamera_cancelled', async (_label, picked) => {
    mockKit.picked = picked;
    await expect(openCamera({ base64: true })).rejects.toThrow('openCamera_cancelled');
    expect(mockKit.manipulate).not.toHaveBeenCalled();
  });

  // Pictures are only ever made smaller: 1440 becomes 720, while 600 and exactly 720 stay as they
  // are. A maxWidth that is absent or 0 means no limit. Only the width is passed, so the
  // proportions are kept.
  it.each([
    [1440, { maxWidth: 720 }, [{ width: 720 }]],
    [600, { maxWidth: 720 }, []],
    [720, { maxWidth: 720 }, []],
    [3000, {}, []],
    [3000, { maxWidth: 0 }, []],
  ])('scales a %s pixel wide photo with %j by %j', async (width, options, resizes) => {
    mockKit.picked = shot(width);
    await openCamera(options);
    expect(mockKit.resize.mock.calls.map(([size]) => size)).toEqual(resizes);
  });

  // Only a real true asks for base64. The string 'yes' is truthy but is treated like false, and
  // the save call then gets false, not the string.
  it.each([
    [{ base64: true }, 'data:image/jpeg;base64,QUJD', true],
    [{}, 'file:///cache/out.jpg', false],
    [{ base64: 'yes' as unknown as boolean }, 'file:///cache/out.jpg', false],
  ])('with %j answers %s', async (options, dataUri, base64) => {
    expect((await openCamera({ maxWidth: 720, ...options })).dataUri).toBe(dataUri);
    expect(mockKit.save).toHaveBeenCalledWith({ format: 'jpeg', compress: 0.85, base64 });
  });

  it('falls back to the file when no base64 text comes back', async () => {
    mockKit.saved = { uri: 'file:///cache/out.jpg', base64: undefined };
    expect((await openCamera({ base64: true })).dataUri).toBe('file:///cache/out.jpg');
  });

  // A camera shot may have no library identifier, in which case the address of the converted file
  // serves as the id.
  it.each([
    ['the library identifier', 'lib-42', 'lib-42'],
    ['the saved file without one', null, 'file:///cache/out.jpg'],
  ])('names the photo by %s', async (_label, assetId, id) => {
    mockKit.picked = shot(600, assetId);
    expect((await openCamera()).id).toBe(id);
  });

  // The caller gets the very same error object, not a wrapped one. The released list is sorted
  // because the order in which image and context are let go does not matter, only that both are,
  // even after a failed save.
  it('passes conversion errors on unchanged and still lets the image go', async () => {
    const failure = new Error('disk full');
    mockKit.saveError = failure;
    await expect(openCamera({ base64: true })).rejects.toBe(failure);
    expect(mockKit.released.sort()).toEqual(['context', 'image']);
  });
});

describe('memoryPhoto in the web build', () => {
  it.each([
    ['camera', mockKit.launchCamera, mockKit.launchLibrary],
    ['library', mockKit.launchLibrary, mockKit.launchCamera],
  ] as const)(
    'opens the picker for the %s and answers the picture scaled to 720 pixels wide',
    async (source, used, unused) => {
      mockKit.picked = shot(1440);
      await expect(memoryPhoto(source)).resolves.toBe('data:image/jpeg;base64,QUJD');
      // Unlike openCamera, no quality is passed here; the only compression is the 0.85 at saving.
      // The result is a data address holding the picture itself, not the path of a file.
      expect(used).toHaveBeenCalledWith({ mediaTypes: ['images'], exif: false });
      expect(unused).not.toHaveBeenCalled();
      expect(mockKit.resize.mock.calls).toEqual([[{ width: 720 }]]);
      expect(mockKit.save).toHaveBeenCalledWith({ format: 'jpeg', compress: 0.85, base64: true });
    },
  );

  it('answers null when the player closes the picker', async () => {
    // The same cancelled pick makes openCamera reject, while memoryPhoto answers null, so its
    // callers need not handle an error for a closed picker.
    mockKit.picked = { canceled: true, assets: null };
    await expect(memoryPhoto('library')).resolves.toBeNull();
    expect(mockKit.manipulate).not.toHaveBeenCalled();
  });
});
