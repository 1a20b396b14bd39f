import { ImageManipulator, SaveFormat, type ImageRef } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

export type PhotoSource = 'camera' | 'gallery';

export type PickSettings = {
  source: PhotoSource;
  /** Which camera to open; the rear one unless told. */
  camera?: 'front' | 'rear';
  maxWidth: number;
  maxHeight: number;
  /** JPEG quality, 0 to 100. */
  quality: number;
};

/** The start of every photo the app sends: the bytes are always re-encoded as JPEG. */
export const JPEG_DATA_URL_PREFIX = 'data:image/jpeg;base64,';

/**
 * The size that fits `width` by `height` inside the box without changing its shape; a photo
 * that already fits keeps its size (photos are only ever made smaller).
 */
export function fitWithin(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  if (!(scale > 0) || !Number.isFinite(scale) || scale >= 1) return { width, height };
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/**
 * Lets the member take or choose one photo, then fits it into the box and encodes it as JPEG
 * at the given quality. Resolves with the data URL, or undefined when the member cancelled.
 * On the web the camera and the gallery both open the browser's file chooser.
 */
export async function pickPhoto(settings: PickSettings): Promise<string | undefined> {
  const uri = await launchPicker(settings);
  if (uri === undefined) return undefined;
  return encodeJpeg(uri, settings);
}

async function launchPicker({ source, camera }: PickSettings): Promise<string | undefined> {
  const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 1 };
  let result: ImagePicker.ImagePickerResult;
  if (source === 'camera') {
    if (Platform.OS !== 'web') {
      const permission = await ImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) throw new Error('Camera permission was not granted');
    }
    result = await ImagePicker.launchCameraAsync({
      ...options,
      cameraType: camera === 'front' ? ImagePicker.CameraType.front : ImagePicker.CameraType.back,
    });
  } else {
    result = await ImagePicker.launchImageLibraryAsync(options);
  }
  if (result.canceled) return undefined;
  return result.assets[0]?.uri;
}

/** The photo as loaded (turned upright), made to fit, then saved as JPEG with its Base64. */
async function encodeJpeg(uri: string, settings: PickSettings): Promise<string> {
  const made: { release(): void }[] = [];
  const urls: string[] = [];
  try {
    const loading = ImageManipulator.manipulate(uri);
    made.push(loading);
    let image: ImageRef = await loading.renderAsync();
    made.push(image);
    const size = fitWithin(image.width, image.height, settings.maxWidth, settings.maxHeight);
    if (size.width !== image.width || size.height !== image.height) {
      const resizing = ImageManipulator.manipulate(image).resize(size);
      made.push(resizing);
      image = await resizing.renderAsync();
      made.push(image);
    }
    const saved = await image.saveAsync({
      format: SaveFormat.JPEG,
      compress: settings.quality / 100,
      base64: true,
    });
    urls.push(saved.uri);
    if (!saved.base64) throw new Error('The photo could not be encoded');
    return JPEG_DATA_URL_PREFIX + saved.base64;
  } finally {
    for (const shared of made) shared.release();
    if (Platform.OS === 'web') {
      // The browser build hands out blob: addresses that hold the image until revoked; its
      // rendered images carry theirs as `uri`.
      const rendered = made.map((shared) => (shared as { uri?: unknown }).uri);
      for (const url of [uri, ...urls, ...rendered]) {
        if (typeof url === 'string' && url.startsWith('blob:')) URL.revokeObjectURL(url);
      }
    }
  }
}
