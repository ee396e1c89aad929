import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

/** A local JPEG file ready for upload; `base64` only when the caller asked for it. */
export interface JpegFile {
  uri: string;
  base64: string | null;
}

/** A picture, null when the user cancelled or none came back, or "denied" for a refused camera. */
export type JpegPhoto = JpegFile | null | 'denied';

export interface PhotoInputOptions {
  /** Let the user crop the picture to a square before it is returned. */
  square?: boolean;
}

const JPEG_QUALITY = 0.85;

function pickerOptions({ square = false }: PhotoInputOptions): ImagePicker.ImagePickerOptions {
  // The picker's own quality stays at its maximum: only our encoding sets the result's quality.
  return {
    mediaTypes: ['images'],
    quality: 1,
    ...(square ? { allowsEditing: true, aspect: [1, 1] as [number, number] } : {}),
  };
}

/** The resize that brings the longer side down to `maxEdge`, or null when it already fits; a square goes by width. */
export function resizeFor(
  width: number,
  height: number,
  maxEdge: number,
): { width: number } | { height: number } | null {
  if (Math.max(width, height) <= maxEdge) return null;
  return width >= height ? { width: maxEdge } : { height: maxEdge };
}

async function toJpeg(uri: string, maxEdge: number, base64: boolean): Promise<JpegFile> {
  // Some Android pickers report width and height swapped for a rotated photo, so the
  // decoded picture's own size decides the resize, not the picker's.
  const decoded = await ImageManipulator.manipulate(uri).renderAsync();
  const resize = resizeFor(decoded.width, decoded.height, maxEdge);
  const image = resize
    ? await ImageManipulator.manipulate(decoded).resize(resize).renderAsync()
    : decoded;
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: JPEG_QUALITY, base64 });
  return { uri: saved.uri, base64: base64 ? (saved.base64 ?? null) : null };
}

async function firstAsJpeg(
  result: ImagePicker.ImagePickerResult,
  maxEdge: number,
  base64: boolean,
): Promise<JpegFile | null> {
  const asset = result.canceled ? undefined : result.assets[0];
  return asset ? toJpeg(asset.uri, maxEdge, base64) : null;
}

/** One picture from the photo library, re-encoded as JPEG of at most `maxEdge` on its longer side. */
export async function pickPhotoAsJpeg(
  maxEdge: number,
  base64: boolean,
  options: PhotoInputOptions = {},
): Promise<JpegFile | null> {
  const result = await ImagePicker.launchImageLibraryAsync(pickerOptions(options));
  return firstAsJpeg(result, maxEdge, base64);
}

/** One picture from the camera, asking for the permission on every call. */
export async function takePhotoAsJpeg(
  maxEdge: number,
  options: PhotoInputOptions = {},
): Promise<JpegPhoto> {
  const permission = await ImagePicker.requestCameraPermissionsAsync();
  if (!permission.granted) return 'denied';
  const result = await ImagePicker.launchCameraAsync(pickerOptions(options));
  return firstAsJpeg(result, maxEdge, false);
}
