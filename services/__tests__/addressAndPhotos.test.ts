/*
 * Covers two device services: turning a position into a readable address, and turning a camera or
 * library picture into a file of the app's own. The address cases set the geocoder's results and
 * check which text or null comes out. The photo cases put a picked file into an in-memory file
 * system, call memoryPhoto at a frozen time and check the file name, the copied content and which
 * platform calls were made.
 */
import type { LocationGeocodedAddress } from 'expo-location';

import { fileSystemStandIn } from '../../test/kits/fileSystem';
import * as picker from '../../test/kits/imagePicker';
import * as location from '../../test/kits/location';
import { addressAt } from '../addressLookup';
import { CAMERA_REFUSED, memoryPhoto } from '../memoryPhoto';

jest.mock('expo-location', () => jest.requireActual('../../test/kits/location'));
jest.mock('expo-image-picker', () => jest.requireActual('../../test/kits/imagePicker'));
jest.mock('expo-file-system', () => jest.requireActual('../../test/kits/fileSystem'));

const { imagePickerStandIn } = picker;
const MEMORIES = 'file:///data/user/0/com.pebo.app/files/memories';
const CACHED = 'file:///data/user/0/com.pebo.app/cache/ImagePicker/picked.jpg';

describe('addressAt', () => {
  beforeEach(() => location.locationStandIn.reset());

  // The country name goes only from the start of a formatted line. Without a line the parts are
  // joined by spaces and empty ones skipped, so city: '' leaves no double space. Whatever ends up
  // empty becomes null, never an empty string.
  it.each<[string, Partial<LocationGeocodedAddress>[], string | null]>([
    [
      'drops the leading country name',
      [{ formattedAddress: '대한민국 서울특별시 중구 세종대로 110' }],
      '서울특별시 중구 세종대로 110',
    ],
    ['trims an address without it', [{ formattedAddress: '  부산광역시 해운대구 우동  ' }], '부산광역시 해운대구 우동'],
    [
      'joins the parts when no line is formatted',
      [{ region: '경기도', district: '분당구', city: '' }],
      '경기도 분당구',
    ],
    [
      'joins every part in order',
      [{ region: '서울특별시', city: '중구', district: '태평로1가', street: '세종대로', streetNumber: '110' }],
      '서울특별시 중구 태평로1가 세종대로 110',
    ],
    ['answers null for the country name alone', [{ formattedAddress: '대한민국' }], null],
    ['answers null without a result', [], null],
    [
      'takes the first result',
      [{ formattedAddress: '대한민국 제주특별자치도 제주시' }, { formattedAddress: '다른 곳' }],
      '제주특별자치도 제주시',
    ],
  ])('%s', async (_name, results, expected) => {
    location.locationStandIn.state.geocoded = results;
    await expect(addressAt(37.5, 127)).resolves.toBe(expected);
    expect(location.reverseGeocodeAsync).toHaveBeenLastCalledWith({ latitude: 37.5, longitude: 127 });
  });

  it("passes on the geocoder's failure", async () => {
    location.reverseGeocodeAsync.mockRejectedValueOnce(new Error('geocoder unavailable'));
    await expect(addressAt(37.5, 127)).rejects.toThrow('geocoder unavailable');
  });
});

describe('memoryPhoto', () => {
  let clock = Date.parse('2026-12-16T03:00:00Z');

  beforeEach(() => {
    // Every test starts 1,000,000 ms after the one before. The names depend on the time and go up
    // to clock + 2, so nothing used in an earlier test can shift the names expected in this one.
    clock += 1_000_000;
    // Freezes the time, so that several photos really fall in the same millisecond.
    jest.useFakeTimers({ now: clock });
    imagePickerStandIn.reset();
    fileSystemStandIn.reset();
    fileSystemStandIn.files.set(CACHED, 'the photo');
    jest.clearAllMocks();
  });

  afterAll(() => jest.useRealTimers());

  it('copies a camera photo into the memories folder, named by the millisecond', async () => {
    imagePickerStandIn.picks(CACHED);
    await expect(memoryPhoto('camera')).resolves.toBe(`${MEMORIES}/${clock}.jpg`);
    expect(picker.launchCameraAsync).toHaveBeenCalledWith({ mediaTypes: ['images'], quality: 0.7, exif: false });
    expect(fileSystemStandIn.files.get(`${MEMORIES}/${clock}.jpg`)).toBe('the photo');
  });

  it('gives two photos of the same millisecond two files', async () => {
    imagePickerStandIn.picks(CACHED);
    const first = await memoryPhoto('library');
    // The two calls overlap. Looking only for existing files might give both the same name, as
    // neither copy need exist when the other looks; the names must still differ, giving clock + 1
    // and clock + 2.
    const [second, third] = await Promise.all([memoryPhoto('library'), memoryPhoto('library')]);
    expect([first, second, third]).toEqual([
      `${MEMORIES}/${clock}.jpg`,
      `${MEMORIES}/${clock + 1}.jpg`,
      `${MEMORIES}/${clock + 2}.jpg`,
    ]);
    expect([...fileSystemStandIn.files.keys()].filter((uri) => uri.startsWith(MEMORIES))).toHaveLength(3);
  });

  it('steps past a file of that name left from an earlier run', async () => {
    fileSystemStandIn.folders.add(MEMORIES);
    // Occupies the name this photo would get. The copy must take the next number and leave the
    // older content as it was.
    fileSystemStandIn.files.set(`${MEMORIES}/${clock}.jpg`, 'older photo');
    imagePickerStandIn.picks(CACHED);
    await expect(memoryPhoto('library')).resolves.toBe(`${MEMORIES}/${clock + 1}.jpg`);
    expect(fileSystemStandIn.files.get(`${MEMORIES}/${clock}.jpg`)).toBe('older photo');
  });

  it('refuses the camera without its permission and opens nothing', async () => {
    imagePickerStandIn.state.camera = false;
    await expect(memoryPhoto('camera')).rejects.toThrow(CAMERA_REFUSED);
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
  });

  it('answers null and makes no file when the player closes the library, which asks no permission', async () => {
    // No pick was arranged after the reset, which counts as closing the library.
    await expect(memoryPhoto('library')).resolves.toBeNull();
    expect(picker.requestCameraPermissionsAsync).not.toHaveBeenCalled();
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith({ mediaTypes: ['images'], quality: 0.7, exif: false });
    // Only the picker's cached file is left, so giving up leaves no copy behind.
    expect([...fileSystemStandIn.files.keys()]).toEqual([CACHED]);
  });
});
