import * as v from 'valibot';

import type { ApiClient } from './client';
import { expectData, type WireSchema } from './endpoint';
import type { UploadSlot } from './schema';

const uploadSlotSchema: WireSchema<UploadSlot> = v.object({
  upload_url: v.string(),
  path: v.string(),
});

export interface UploadDeps {
  upload(uploadUrl: string, fileUri: string, contentType: string): Promise<void>;
}

export const nativeUploadDeps: UploadDeps = {
  async upload(uploadUrl, fileUri, contentType) {
    const file = await (await fetch(fileUri)).blob();
    const typed = file.slice(0, file.size, contentType);
    // The slot's URL is signed; the backend's bearer token must not travel to the storage.
    const response = await fetch(uploadUrl, {
      method: 'PUT',
      headers: { 'Content-Type': contentType },
      body: typed,
    });
    if (!response.ok) throw new Error(`upload failed with status ${response.status}`);
  },
};

/**
 * Asks for an upload slot, sends the JPEG to it and hands the stored path to the follow-on
 * call, whose answer is the result. Each step runs only after the one before succeeded.
 */
export async function uploadThroughSlot<T>(
  api: ApiClient,
  uploader: UploadDeps,
  fileUri: string,
  followOn: (path: string) => Promise<T>,
): Promise<T> {
  const slot = expectData(
    await api.POST('/uploads', { body: { content_type: 'image/jpeg' } }),
    uploadSlotSchema,
  );
  await uploader.upload(slot.upload_url, fileUri, 'image/jpeg');
  return followOn(slot.path);
}
