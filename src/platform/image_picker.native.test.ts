/*
 * Tests the phone picker with both Expo modules mocked, so no system screen opens and no image is
 * decoded. The gallery tests feed one asset through `pickedAsset`, let the real `shrinkPlan`
 * decide, and check the result and, where it matters, the manipulator calls behind it. The mocks
 * are shared by the whole file and wired again before each test.
 */
import * as ExpoImagePicker from 'expo-image-picker';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { imagePicker } from './image_picker';

jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const saveAsync = jest.fn();
const resize = jest.fn();
const renderAsync = jest.fn(async () => ({ saveAsync }));
// The factory runs while the imports load, before `resize` and `renderAsync` have values, so
// `manipulate` starts bare and gets its return value in `beforeEach`.
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  ImageManipulator: { manipulate: jest.fn() },
}));

const picker = jest.mocked(ExpoImagePicker);
const manipulate = jest.mocked(ImageManipulator.manipulate);

function pickedAsset(asset: { uri: string; width: number; height: number; fileSize?: number }) {
  picker.requestMediaLibraryPermissionsAsync.mockResolvedValue({ granted: true } as never);
  picker.launchImageLibraryAsync.mockResolvedValue({ canceled: false, assets: [asset] } as never);
}

beforeEach(() => {
  // Clearing drops recorded calls but keeps implementations, so a result replaced in one test,
  // such as `scan.jpg`, has to be set again here.
  jest.clearAllMocks();
  manipulate.mockReturnValue({ resize, renderAsync } as never);
  saveAsync.mockResolvedValue({ uri: 'file:///shrunk.jpg', width: 2048, height: 1536 });
});

it('hands a picture within the limits over untouched', async () => {
  pickedAsset({ uri: 'file:///small.jpg', width: 1200, height: 900, fileSize: 400_000 });
  await expect(imagePicker.pickImage('gallery')).resolves.toEqual({
    kind: 'picked',
    picture: { uri: 'file:///small.jpg', width: 1200, height: 900, fileSize: 400_000 },
  });
  expect(manipulate).not.toHaveBeenCalled();
});

it('scales a camera photo down to 2048 on its long side, as JPEG', async () => {
  // The scale is 2048 / 4032, which turns 3024 into 1536. The result carries no `fileSize`, since
  // the old one describes the unshrunk file.
  pickedAsset({ uri: 'file:///photo.heic', width: 4032, height: 3024, fileSize: 7_000_000 });
  await expect(imagePicker.pickImage('gallery')).resolves.toEqual({
    kind: 'picked',
    picture: { uri: 'file:///shrunk.jpg', width: 2048, height: 1536 },
  });
  expect(manipulate).toHaveBeenCalledWith('file:///photo.heic');
  expect(resize).toHaveBeenCalledWith({ width: 2048, height: 1536 });
  expect(saveAsync).toHaveBeenCalledWith({ compress: 0.8, format: SaveFormat.JPEG });
});

it('re-encodes a heavy picture of a small size without resizing it', async () => {
  // 6,000,000 bytes is over the limit of 5,242,880 while 1800 is under 2048, so only the encoding
  // changes.
  pickedAsset({ uri: 'file:///scan.png', width: 1800, height: 1200, fileSize: 6_000_000 });
  saveAsync.mockResolvedValue({ uri: 'file:///scan.jpg', width: 1800, height: 1200 });
  await expect(imagePicker.pickImage('gallery')).resolves.toMatchObject({
    kind: 'picked',
    picture: { uri: 'file:///scan.jpg' },
  });
  expect(resize).not.toHaveBeenCalled();
  expect(saveAsync).toHaveBeenCalledWith({ compress: 0.8, format: SaveFormat.JPEG });
});

it('reports a picture the system cannot decode as unreadable', async () => {
  // With no `fileSize`, the 5000 pixel side alone sends this picture to the manipulator.
  pickedAsset({ uri: 'file:///broken.jpg', width: 5000, height: 4000 });
  renderAsync.mockRejectedValueOnce(new Error('Could not decode'));
  await expect(imagePicker.pickImage('gallery')).resolves.toEqual({
    kind: 'unreadable',
    reason: 'Could not decode',
  });
});

it('asks for the camera permission and fails without it', async () => {
  picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: false } as never);
  await expect(imagePicker.pickImage('camera')).resolves.toEqual({
    kind: 'failed',
    reason: 'permission denied',
  });
  expect(picker.launchCameraAsync).not.toHaveBeenCalled();
});
