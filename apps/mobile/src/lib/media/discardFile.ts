import { File } from 'expo-file-system';

/** Deletes a temporary file of ours; one that is already gone, or cannot go, is left be. */
export function discardFile(uri: string): void {
  try {
    new File(uri).delete();
  } catch {
    // Nothing to do: the file is not needed either way.
  }
}
