/*
 * Gives the wardrobe code its access to the backend's garment and ingest-job endpoints. Each
 * method sends one request, and the answer then goes through `expectData` with a schema from
 * './types', or through `expectRemoved` for the deletes, so callers get records or nothing but
 * never a raw response. The import is the one call with several steps: `uploadThroughSlot` does
 * the upload and hands a path to the callback that asks for the job. Nothing is kept between
 * calls.
 */
import type { ApiClient } from '@/lib/api/client';
import { expectData, expectRemoved } from '@/lib/api/endpoint';
import { uploadThroughSlot, type UploadDeps } from '@/lib/api/upload';

import * as v from 'valibot';

import {
  garmentSchema,
  ingestJobSchema,
  type Garment,
  type GarmentPatch,
  type IngestJob,
  type PhotoSource,
} from './types';
import './wire';

/** The backend's wardrobe endpoints. Failures throw `ApiError`; the deletes take 404 as done. */
export interface WardrobeApi {
  listGarments(): Promise<Garment[]>;
  listJobs(): Promise<IngestJob[]>;
  updateGarment(garmentId: string, patch: GarmentPatch): Promise<Garment>;
  deleteGarment(garmentId: string): Promise<void>;
  retryGarment(garmentId: string): Promise<Garment>;
  retryJob(jobId: string): Promise<IngestJob>;
  dismissJob(jobId: string): Promise<void>;
  /** The garments made from the chosen items. */
  selectItems(jobId: string, itemIndexes: number[]): Promise<Garment[]>;
  /** Upload slot, PUT of the local JPEG, then the ingest job that detects its garments. */
  startImport(fileUri: string, source: PhotoSource): Promise<IngestJob>;
}

/**
 * The list schemas are built once when the module loads and shared by the calls that answer with a
 * list.
 */
const garments = v.array(garmentSchema);
const jobs = v.array(ingestJobSchema);

export function createWardrobeApi(api: ApiClient, uploader: UploadDeps): WardrobeApi {
  // The snake_case key has to match the `{garment_id}` placeholder in the endpoint paths.
  const garment = (garmentId: string) => ({ path: { garment_id: garmentId } });
  const job = (jobId: string) => ({ path: { job_id: jobId } });

  return {
    async listGarments() {
      return expectData(await api.GET('/garments'), garments);
    },
    async listJobs() {
      return expectData(await api.GET('/ingest-jobs'), jobs);
    },
    async updateGarment(garmentId, patch) {
      return expectData(
        await api.PATCH('/garments/{garment_id}', { params: garment(garmentId), body: patch }),
        garmentSchema,
      );
    },
    async deleteGarment(garmentId) {
      expectRemoved(await api.DELETE('/garments/{garment_id}', { params: garment(garmentId) }));
    },
    async retryGarment(garmentId) {
      return expectData(
        await api.POST('/garments/{garment_id}/retry', { params: garment(garmentId) }),
        garmentSchema,
      );
    },
    async retryJob(jobId) {
      return expectData(
        await api.POST('/ingest-jobs/{job_id}/retry', { params: job(jobId) }),
        ingestJobSchema,
      );
    },
    async dismissJob(jobId) {
      expectRemoved(await api.DELETE('/ingest-jobs/{job_id}', { params: job(jobId) }));
    },
    async selectItems(jobId, itemIndexes) {
      return expectData(
        await api.POST('/ingest-jobs/{job_id}/selection', {
          params: job(jobId),
          body: { item_indexes: itemIndexes },
        }),
        garments,
      );
    },
    // Returns the promise of `uploadThroughSlot` as it is. The ingest request sits in the callback
    // because its `raw_image_path` is known only once that function passes it on.
    startImport(fileUri, source) {
      return uploadThroughSlot(api, uploader, fileUri, async (path) =>
        expectData(
          await api.POST('/garments/ingest', { body: { raw_image_path: path, source } }),
          ingestJobSchema,
        ),
      );
    },
  };
}
