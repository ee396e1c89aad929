import { SafeError } from './safeError';

export const GARMENT_IMAGE_TIMEOUT_MS = 4000;
export const MAX_GARMENT_IMAGE_BYTES = 5_000_000;

/** The picture's size and content as the loader reads them. */
export interface GarmentBlob {
  size: number;
}

/** The answer as far as the loader reads it. */
export interface GarmentImageResponse {
  ok: boolean;
  headers: { get(name: string): string | null };
  blob(): Promise<GarmentBlob>;
}

export interface GarmentImageOps {
  download(url: string, init: { signal: AbortSignal }): Promise<GarmentImageResponse>;
  toDataUrl(blob: GarmentBlob): Promise<string>;
}

/** The blob as a data URL, through the platform's file reader. */
export function readBlobAsDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      if (typeof reader.result === 'string') resolve(reader.result);
      else reject(new Error('the file reader gave no text'));
    };
    reader.onerror = () => reject(reader.error ?? new Error('the file reader failed'));
    reader.readAsDataURL(blob);
  });
}

const platformOps: GarmentImageOps = {
  download: (url, init) => fetch(url, init),
  toDataUrl: (blob) => readBlobAsDataUrl(blob as Blob),
};

const tooLarge = () => new SafeError('the garment image is too large');

function declaredLength(response: GarmentImageResponse): number | null {
  const header = response.headers.get('content-length');
  if (header === null || !/^\s*\d+\s*$/.test(header)) return null;
  return Number(header);
}

/** A garment's picture as a data URL, downloaded within 4 s and 5,000,000 bytes. */
export async function loadGarmentImage(
  url: string,
  ops: GarmentImageOps = platformOps,
): Promise<string> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), GARMENT_IMAGE_TIMEOUT_MS);
  try {
    let blob: GarmentBlob;
    try {
      const response = await ops.download(url, { signal: controller.signal });
      if (!response.ok) throw new Error('not a 2xx answer');
      const length = declaredLength(response);
      if (length !== null && length > MAX_GARMENT_IMAGE_BYTES) {
        // Refuse before reading a body that is known to be too large.
        controller.abort();
        throw tooLarge();
      }
      blob = await response.blob();
    } catch (error) {
      if (error instanceof SafeError) throw error;
      throw new SafeError('could not download the garment image');
    }
    if (blob.size > MAX_GARMENT_IMAGE_BYTES) throw tooLarge();
    try {
      return await ops.toDataUrl(blob);
    } catch {
      throw new SafeError('could not read the garment image');
    }
  } finally {
    clearTimeout(timer);
  }
}
