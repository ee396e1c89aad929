/*
 * The photo picker and the image manipulator exist only on a device. setup.ts installs these
 * stand-ins for both; suites steer them through `photoFakes`, reset before every test.
 */
import type { SaveOptions } from 'expo-image-manipulator';
import type * as ImagePicker from 'expo-image-picker';

export interface Size {
  width: number;
  height: number;
}

/** One picture written by `saveAsync`: the size it had and the options it was saved with. */
export interface SavedPhoto extends Size {
  options: SaveOptions;
}

/** Where `saveAsync` writes unless a suite points it elsewhere. */
export const DEFAULT_SAVED_URI = 'file:///cache/ImageManipulator/out.jpg';
/** What `saveAsync` hands back as base64 when asked for it. */
export const SAVED_BASE64 = 'SlBFRw==';

type Mocked<F extends (...args: never[]) => unknown> = jest.MockedFunction<F>;

const picker = {
  launchImageLibraryAsync: jest.fn() as Mocked<typeof ImagePicker.launchImageLibraryAsync>,
  launchCameraAsync: jest.fn() as Mocked<typeof ImagePicker.launchCameraAsync>,
  requestCameraPermissionsAsync: jest.fn() as Mocked<
    typeof ImagePicker.requestCameraPermissionsAsync
  >,
};

const decoded = new Map<string, Size>();
const undecodable = new Set<string>();
const saves: SavedPhoto[] = [];
const output = { uri: DEFAULT_SAVED_URI };

export const photoFakes = {
  picker,
  /** The size each source file decodes to; a file missing here cannot be decoded. */
  decoded,
  /** Every picture saved, in order. */
  saves,
  /** Where the next saved pictures land. */
  setSavedUri(uri: string) {
    output.uri = uri;
  },
  /** Decoding this file fails, as it does for a file the device cannot read. */
  failDecoding(uri: string) {
    undecodable.add(uri);
  },
  /** The camera permission that every following request answers with. */
  cameraAllowed(granted: boolean) {
    picker.requestCameraPermissionsAsync.mockResolvedValue({
      granted,
      status: (granted ? 'granted' : 'denied') as ImagePicker.PermissionStatus,
      canAskAgain: true,
      expires: 'never',
    });
  },
  /** A picker answer with one picture, reported as `reported`, whose file decodes to `decodes`. */
  picked(uri: string, reported: Size, decodes: Size = reported): ImagePicker.ImagePickerResult {
    decoded.set(uri, decodes);
    return { canceled: false, assets: [{ uri, ...reported }] };
  },
};

export function resetPhotoFakes() {
  for (const fn of Object.values(picker)) fn.mockReset();
  decoded.clear();
  undecodable.clear();
  saves.length = 0;
  output.uri = DEFAULT_SAVED_URI;
}

function savedImage({ width, height }: Size) {
  return {
    width,
    height,
    async saveAsync(options: SaveOptions = {}) {
      saves.push({ width, height, options });
      const base64 = options.base64 ? SAVED_BASE64 : undefined;
      return { uri: output.uri, width, height, base64 };
    },
  };
}

/** A source file by URI, or a picture an earlier render produced. */
function manipulate(source: string | Size) {
  let size: Size | undefined = typeof source === 'string' ? decoded.get(source) : source;
  const context = {
    resize(to: { width?: number | null; height?: number | null }) {
      if (!size) return context;
      const scale = to.width ? to.width / size.width : to.height! / size.height;
      size = { width: Math.round(size.width * scale), height: Math.round(size.height * scale) };
      return context;
    },
    async renderAsync() {
      if (typeof source === 'string' && undecodable.has(source)) {
        throw new Error('cannot decode');
      }
      if (!size) throw new Error(`no decoded size set for ${String(source)}`);
      return savedImage(size);
    },
  };
  return context;
}

export const imagePickerModule = picker;
export const imageManipulatorModule = {
  ImageManipulator: { manipulate },
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
};
