/* The wardrobe's endpoints, typed for the API client. */
import type { Operation, PathItem } from '@/lib/api/schema';

import type { Garment, GarmentPatch, IngestJob, PhotoSource } from './types';

type GarmentPath = { garment_id: string };
type JobPath = { job_id: string };

/** The body of POST /garments/ingest. */
export interface IngestRequest {
  /** The upload slot's path, after the PUT stored the photo there. */
  raw_image_path: string;
  source: PhotoSource;
}

/** The body of POST /ingest-jobs/{job_id}/selection. */
export interface SelectionRequest {
  /** Indexes into the job's `detected_items`. */
  item_indexes: number[];
}

declare module '@/lib/api/schema' {
  interface ApiPaths {
    '/garments': PathItem<{ get: Operation<{ result: Garment[] }> }>;
    '/garments/ingest': PathItem<{
      post: Operation<{ body: IngestRequest; result: IngestJob }>;
    }>;
    '/garments/{garment_id}': PathItem<{
      patch: Operation<{ path: GarmentPath; body: GarmentPatch; result: Garment }>;
      delete: Operation<{ path: GarmentPath }>;
    }>;
    '/garments/{garment_id}/retry': PathItem<{
      post: Operation<{ path: GarmentPath; result: Garment }>;
    }>;
    '/ingest-jobs': PathItem<{ get: Operation<{ result: IngestJob[] }> }>;
    '/ingest-jobs/{job_id}': PathItem<{ delete: Operation<{ path: JobPath }> }>;
    '/ingest-jobs/{job_id}/retry': PathItem<{
      post: Operation<{ path: JobPath; result: IngestJob }>;
    }>;
    '/ingest-jobs/{job_id}/selection': PathItem<{
      post: Operation<{ path: JobPath; body: SelectionRequest; result: Garment[] }>;
    }>;
  }
}
