import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { removeFile, saveToAlbum } from '@/lib/media/album';

const PLAIN_ID = /^[A-Za-z0-9_-]{1,128}$/;

function hex(text: string): string {
  return Array.from(new TextEncoder().encode(text), (byte) =>
    byte.toString(16).padStart(2, '0'),
  ).join('');
}

/**
 * The part of a cache file name that stands for a photo id. Ids come from the backend and
 * from deep links, so anything beyond a plain id is hex-encoded: no id can name a file outside
 * the cache folder. The "x." mark keeps an encoded id from meeting a plain id of those digits.
 */
export function fileNameOfId(id: string): string {
  return PLAIN_ID.test(id) ? id : `x.${hex(id)}`;
}

/** The cache file a photo is downloaded into for saving; removed after the attempt. */
export function savedPhotoFile(id: string): File {
  return new File(Paths.cache, `tryon-photo-${fileNameOfId(id)}.jpg`);
}

/** The cache file a photo is shared from; it stays, and the next share replaces it. */
export function sharedPhotoFile(id: string): File {
  return new File(Paths.cache, `tryon-share-${fileNameOfId(id)}.jpg`);
}

/** Downloads into the file, replacing one that an earlier attempt left. */
async function download(url: string, file: File): Promise<string> {
  const downloaded = await File.downloadFileAsync(url, file, { idempotent: true });
  return downloaded.uri;
}

function removeQuietly(uri: string) {
  try {
    removeFile(uri);
  } catch {
    // A file left in the cache is no reason to fail the save.
  }
}

/** Downloads the photo and adds it to the album; the downloaded file goes in every case. */
export async function saveTryOnPhoto(url: string, id: string): Promise<void> {
  const file = savedPhotoFile(id);
  try {
    await saveToAlbum(await download(url, file));
  } finally {
    removeQuietly(file.uri);
  }
}

/** Whether this device has a share sheet. */
export function canShare(): Promise<boolean> {
  return Sharing.isAvailableAsync();
}

/** Downloads the photo and opens the share sheet for it; ends when the sheet call returns. */
export async function shareTryOnPhoto(url: string, id: string, dialogTitle: string): Promise<void> {
  const uri = await download(url, sharedPhotoFile(id));
  await Sharing.shareAsync(uri, { mimeType: 'image/jpeg', dialogTitle });
}
