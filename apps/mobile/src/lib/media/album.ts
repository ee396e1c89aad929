import { File } from 'expo-file-system';
import * as MediaLibrary from 'expo-media-library';

// Write-only access is all that saving needs.
const WRITE_ONLY = true;

/**
 * Whether the app may add to the photo library, asking when the system still lets it.
 * `beforeAsk` runs right before the system dialog, which sends the app to the background.
 */
export async function ensureAlbumPermission(beforeAsk?: () => void): Promise<boolean> {
  const current = await MediaLibrary.getPermissionsAsync(WRITE_ONLY);
  if (current.granted) return true;
  if (!current.canAskAgain) return false;
  beforeAsk?.();
  const answer = await MediaLibrary.requestPermissionsAsync(WRITE_ONLY);
  return answer.granted;
}

/** Adds a local file to the device's photo library, in no named album. */
export async function saveToAlbum(fileUri: string): Promise<void> {
  // The main entry's saveToLibraryAsync / createAssetAsync throw at run time in this SDK.
  await MediaLibrary.Asset.create(fileUri);
}

/** Deletes a local file if it is there; a missing file is no error. */
export function removeFile(fileUri: string): void {
  const file = new File(fileUri);
  if (file.exists) file.delete();
}
