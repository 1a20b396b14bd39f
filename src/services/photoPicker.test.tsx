/*
 * Checks how a picked photo becomes a JPEG data URL, with both Expo modules mocked so that no
 * camera, gallery or image codec is needed. Each `pickPhoto` call gets its picker result from a
 * mocked launch function. The manipulator mock then records every context and image it makes in
 * `mockMade`, in creation order. Tests read that record by index: 0 is the photo as loaded, 1 the
 * resized copy if there is one. The shared record and the loaded size are reset before each test.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { fitWithin, pickPhoto } from './photoPicker';

jest.mock('expo-image-picker', () => ({
  CameraType: { front: 'front', back: 'back' },
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

type FakeImage = {
  width: number;
  height: number;
  saveAsync: jest.Mock;
  release: jest.Mock;
};
type FakeContext = { resize: jest.Mock; renderAsync: jest.Mock; release: jest.Mock };

/** The manipulator hands out contexts that render to images of the size they were given. */
const mockMade: { contexts: FakeContext[]; images: FakeImage[] } = { contexts: [], images: [] };
/**
 * Read when an image renders, not when the mock is set up, so a test can change it before calling
 * `pickPhoto`. The `mock` prefix is needed because Jest hoists `jest.mock` factories and rejects
 * references to other outside variables.
 */
let mockLoadedSize = { width: 3000, height: 4000 };

function mockImage(size: { width: number; height: number }): FakeImage {
  const image = {
    ...size,
    saveAsync: jest.fn(async () => ({ uri: 'file:///out.jpg', ...size, base64: 'QUJD' })),
    release: jest.fn(),
  };
  mockMade.images.push(image);
  return image;
}

jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  ImageManipulator: {
    manipulate: jest.fn(() => {
      let size: { width: number; height: number } | undefined;
      const context: FakeContext = {
        resize: jest.fn((next) => {
          // Returning the same context lets the chained `manipulate(image).resize(size)` yield the
          // object whose `release` is checked later.
          size = next;
          return context;
        }),
        renderAsync: jest.fn(async () => mockImage(size ?? mockLoadedSize)),
        release: jest.fn(),
      };
      mockMade.contexts.push(context);
      return context;
    }),
  },
}));

const picker = jest.mocked(ImagePicker);
/**
 * The picker's 1 by 1 size differs from the loaded size on purpose: fitting must use the rendered
 * image's dimensions, or no resize would happen.
 */
const photo = {
  canceled: false as const,
  assets: [{ uri: 'file:///camera.heic', width: 1, height: 1 }],
};

beforeEach(() => {
  mockMade.contexts = [];
  mockMade.images = [];
  mockLoadedSize = { width: 3000, height: 4000 };
  // This clears recorded calls but keeps implementations, so a `mockResolvedValue` set in one test
  // still holds in the next.
  jest.clearAllMocks();
});

test.each([
  [3000, 4000, 1200, 1600, 1200, 1600],
  [4000, 3000, 1200, 1600, 1200, 900],
  [800, 600, 1000, 1000, 800, 600],
  [1001, 10, 1000, 1000, 1000, 10],
])('%d by %d fits in %d by %d as %d by %d', (width, height, maxWidth, maxHeight, w, h) => {
  // For 4000 by 3000 the scale is min(1, 0.3, 0.533) = 0.3, giving 1200 by 900. For 1001 by 10 it
  // is about 0.999, and the height of 9.99 rounds back to 10.
  expect(fitWithin(width, height, maxWidth, maxHeight)).toEqual({ width: w, height: h });
});

test('a camera photo is turned into a fitted JPEG data URL at the given quality', async () => {
  picker.launchCameraAsync.mockResolvedValue(photo as never);

  const url = await pickPhoto({
    source: 'camera',
    camera: 'front',
    maxWidth: 1200,
    maxHeight: 1600,
    quality: 88,
  });

  expect(url).toBe('data:image/jpeg;base64,QUJD');
  expect(picker.launchCameraAsync).toHaveBeenCalledWith(
    expect.objectContaining({ cameraType: 'front', mediaTypes: ['images'] }),
  );
  expect(ImageManipulator.manipulate).toHaveBeenCalledWith('file:///camera.heic');
  expect(mockMade.contexts[1]!.resize).toHaveBeenCalledWith({ width: 1200, height: 1600 });
  const saved = mockMade.images[1]!.saveAsync;
  expect(saved).toHaveBeenCalledWith({ format: SaveFormat.JPEG, compress: 0.88, base64: true });
  // The loaded original is never what is sent.
  expect(mockMade.images[0]!.saveAsync).not.toHaveBeenCalled();
  for (const shared of [...mockMade.contexts, ...mockMade.images])
    expect(shared.release).toHaveBeenCalled();
});

test('a gallery photo that already fits is saved at its own size from the rear camera default', async () => {
  mockLoadedSize = { width: 900, height: 900 };
  picker.launchImageLibraryAsync.mockResolvedValue(photo as never);

  await pickPhoto({ source: 'gallery', maxWidth: 1000, maxHeight: 1000, quality: 85 });

  // 900 by 900 fits the box, so the scale stays 1 and no second context is made for resizing.
  expect(mockMade.contexts).toHaveLength(1);
  expect(mockMade.images[0]!.saveAsync).toHaveBeenCalledWith(
    expect.objectContaining({ compress: 0.85 }),
  );

  picker.launchCameraAsync.mockResolvedValue(photo as never);
  await pickPhoto({ source: 'camera', maxWidth: 1400, maxHeight: 1400, quality: 85 });
  expect(picker.launchCameraAsync).toHaveBeenCalledWith(
    expect.objectContaining({ cameraType: 'back' }),
  );
});

test('cancelling gives nothing and touches no image', async () => {
  picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null });

  expect(
    await pickPhoto({ source: 'gallery', maxWidth: 1, maxHeight: 1, quality: 1 }),
  ).toBeUndefined();
  expect(ImageManipulator.manipulate).not.toHaveBeenCalled();
});

test('a refused camera permission is an error, and no camera opens', async () => {
  // The refusal outlasts this test, so a camera test added after it must grant permission again.
  picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: false } as never);

  await expect(
    pickPhoto({ source: 'camera', maxWidth: 1, maxHeight: 1, quality: 1 }),
  ).rejects.toThrow('Camera permission was not granted');
  expect(picker.launchCameraAsync).not.toHaveBeenCalled();
});
