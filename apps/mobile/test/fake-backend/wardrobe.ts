/*
 * Plays the wardrobe part of the backend in memory, from an uploaded picture to finished garments.
 * An ingest request turns a stored upload into a pending job, which moves through processing to
 * awaiting selection; the selection then replaces the job with processing garments that end as
 * ready or failed. Tests make these moves through the returned controls, or reads of the job list
 * make them when advanceOnRead is on. Routes look things up within the calling user's wardrobe,
 * while the levers that take a bare id search all users.
 */
import type { DetectedItem, Garment, IngestJob } from '@/lib/wardrobe/types';

import { fail, type FakeServer, type RecordedRequest } from './server';
import { checkBody } from './shape';
import { garment } from '../fixtures';

/** What the wardrobe needs of the upload storage: the objects a PUT stored. */
export interface UploadStorage {
  /**
   * Keyed by the path the app sends back as raw_image_path when it starts an ingest.
   */
  stored: ReadonlyMap<string, { contentType: string }>;
}

interface UserWardrobe {
  /** Newest first, as the backend lists them. */
  garments: Garment[];
  /**
   * Removals replace these arrays instead of editing them, so a list taken earlier from garmentsOf
   * or jobsOf does not shrink; ask again after a request.
   */
  jobs: IngestJob[];
}

// The contract's codes, kept here so that the app's own lists are checked against them.
const CATEGORY_CODES = ['top', 'bottom', 'dress', 'outerwear', 'shoes', 'accessory'];
const SEASON_CODES = ['spring', 'summer', 'autumn', 'winter'];

/**
 * The order matters: PATCH refuses a body whose keys do not follow it.
 */
const PATCH_FIELDS = [
  'name',
  'category',
  'colors',
  'pattern',
  'material',
  'style_tags',
  'seasons',
  'tryon_prompt',
] as const;

/**
 * The second item has no label on purpose of the null case: a garment made from it gets a null
 * name.
 */
export const DEFAULT_DETECTED_ITEMS: DetectedItem[] = [
  { category: 'top', label: '白色衬衫', description: 'a white shirt' },
  { category: 'bottom', label: null, description: 'blue jeans' },
];

function noBody(request: RecordedRequest) {
  if (request.rawBody.length > 0) fail(422, 'unexpected_body');
}

/** Garments and ingest jobs, kept per user; jobs and garments move on when a test says so. */
export function installWardrobe(server: FakeServer, storage: UploadStorage) {
  const users = new Map<string, UserWardrobe>();
  let garmentCount = 0;
  let jobCount = 0;

  function of(userId: string): UserWardrobe {
    let wardrobe = users.get(userId);
    if (!wardrobe) {
      wardrobe = { garments: [], jobs: [] };
      users.set(userId, wardrobe);
    }
    return wardrobe;
  }

  // For levers, which know no user. An unknown id throws a plain Error in the test, where ownJob
  // answers the app with a 404.
  function findJob(id: string): IngestJob {
    for (const wardrobe of users.values()) {
      const job = wardrobe.jobs.find((j) => j.id === id);
      if (job) return job;
    }
    throw new Error(`no ingest job ${id}`);
  }

  function findGarment(id: string): Garment {
    for (const wardrobe of users.values()) {
      const garment = wardrobe.garments.find((g) => g.id === id);
      if (garment) return garment;
    }
    throw new Error(`no garment ${id}`);
  }

  // Shared by addGarment and the selection route, so ids run on in one sequence for all users. It
  // is kept apart because a local named garment hides the imported builder in several functions
  // here.
  function newGarment(fields: Partial<Garment> = {}): Garment {
    garmentCount += 1;
    return garment(`garment-${garmentCount}`, fields);
  }

  const controls = {
    garmentsOf: (userId: string): readonly Garment[] => of(userId).garments,
    jobsOf: (userId: string): readonly IngestJob[] => of(userId).jobs,
    /** Puts a garment first in the user's list. */
    addGarment(userId: string, fields: Partial<Garment> = {}): Garment {
      const garment = newGarment(fields);
      of(userId).garments.unshift(garment);
      return garment;
    },
    // Also called by the ingest route, so a job made by a request and one made by a test start
    // alike: pending, with no items, unless fields say otherwise.
    addJob(userId: string, fields: Partial<IngestJob> = {}): IngestJob {
      jobCount += 1;
      const job: IngestJob = {
        id: `job-${jobCount}`,
        status: 'pending',
        error: null,
        image_url: null,
        detected_items: [],
        ...fields,
      };
      of(userId).jobs.unshift(job);
      return job;
    },
    /** One step on: pending to processing, processing to awaiting selection with the items. */
    advanceJob(id: string, items: DetectedItem[] = DEFAULT_DETECTED_ITEMS) {
      // A job that is awaiting selection or failed throws here: the first needs a selection, the
      // second a retry, before it can move again.
      const job = findJob(id);
      if (job.status === 'pending') job.status = 'processing';
      else if (job.status === 'processing') {
        job.status = 'awaiting_selection';
        // The array is kept by reference, and jobs advanced without items share the default one,
        // so it must not be edited in place.
        job.detected_items = items;
      } else throw new Error(`job ${id} is ${job.status}`);
    },
    failJob(id: string, code = 'no_clothing_detected') {
      Object.assign(findJob(id), { status: 'failed', error: code });
    },
    /** A processing garment becomes ready, or failed with the code. */
    finishGarment(id: string, failure: string | null = null) {
      Object.assign(findGarment(id), { status: failure ? 'failed' : 'ready', error: failure });
    },
    /** For by-hand runs: every read of the jobs moves unfinished work one step on. */
    advanceOnRead: false,
  };

  // Takes each unfinished piece of work one step. Jobs awaiting selection are left alone, since
  // they wait for the user's choice.
  function advanceAll(wardrobe: UserWardrobe) {
    for (const job of wardrobe.jobs) {
      if (job.status === 'pending' || job.status === 'processing') controls.advanceJob(job.id);
    }
    for (const garment of wardrobe.garments) {
      if (garment.status === 'processing') controls.finishGarment(garment.id);
    }
  }

  // Searches the caller's own list, so another user's garment gets the same 404 as one that does
  // not exist.
  function ownGarment(userId: string, id: string | undefined): Garment {
    const garment = of(userId).garments.find((g) => g.id === id);
    return garment ?? fail(404, 'not_found');
  }

  function ownJob(userId: string, id: string | undefined): IngestJob {
    const job = of(userId).jobs.find((j) => j.id === id);
    return job ?? fail(404, 'not_found');
  }

  server.route('GET', '/garments', ({ userId }) => ({ status: 200, body: of(userId).garments }));

  server.route('GET', '/ingest-jobs', ({ userId }) => {
    const wardrobe = of(userId);
    // Cloned before advanceAll changes the jobs in place; the answer therefore shows a pending job
    // as pending, and the next read shows it processing.
    const body = structuredClone(wardrobe.jobs);
    if (controls.advanceOnRead) advanceAll(wardrobe);
    return { status: 200, body };
  });

  server.route('POST', '/garments/ingest', ({ request, userId }) => {
    const body = checkBody<{ raw_image_path: string; source: string }>(request.body, {
      raw_image_path: 'string',
      source: 'string',
    });
    if (body.source !== 'library' && body.source !== 'camera') fail(422, 'invalid_field:source');
    // The upload must have reached storage first: a slot that was handed out but never filled has
    // no entry here.
    const stored = storage.stored.get(body.raw_image_path);
    if (!stored) fail(422, 'upload_missing');
    if (stored.contentType !== 'image/jpeg') fail(422, 'invalid_image');
    return { status: 200, body: controls.addJob(userId) };
  });

  server.route('PATCH', '/garments/{garment_id}', ({ request, params, userId }) => {
    const patch = checkBody<Partial<Garment>>(request.body, {
      name: 'string?',
      category: 'string?',
      colors: 'string[]?',
      pattern: 'string?',
      material: 'string?',
      style_tags: 'string[]?',
      seasons: 'string[]?',
      tryon_prompt: 'string?',
    });
    const keys = Object.keys(patch);
    if (keys.length === 0) fail(422, 'empty_patch');
    // Positions must not fall from one key to the next. The keys name, colors, category give 0, 2,
    // 1 and are refused, because 1 is below 2.
    const order = keys.map((key) => PATCH_FIELDS.indexOf(key as (typeof PATCH_FIELDS)[number]));
    if (order.some((at, i) => i > 0 && at < (order[i - 1] ?? 0))) fail(422, 'invalid_field_order');
    // Testing for the key catches a null category as well, which becomes an empty string and is
    // not among the codes. An empty seasons list passes the check below.
    if ('category' in patch && !CATEGORY_CODES.includes(patch.category ?? ''))
      fail(422, 'invalid_field:category');
    if (patch.seasons && !patch.seasons.every((s) => SEASON_CODES.includes(s)))
      fail(422, 'invalid_field:seasons');
    // Looked up after the checks, so a bad patch gets its 422 even when the garment does not
    // exist.
    const garment = ownGarment(userId, params.garment_id);
    Object.assign(garment, patch);
    return { status: 200, body: garment };
  });

  server.route('DELETE', '/garments/{garment_id}', ({ params, userId }) => {
    const wardrobe = of(userId);
    // Called just for its 404; the result is not needed.
    ownGarment(userId, params.garment_id);
    wardrobe.garments = wardrobe.garments.filter((g) => g.id !== params.garment_id);
    return { status: 204 };
  });

  server.route('POST', '/garments/{garment_id}/retry', ({ request, params, userId }) => {
    noBody(request);
    const garment = ownGarment(userId, params.garment_id);
    if (garment.status !== 'failed') fail(409, 'garment_not_failed');
    // Back to processing, so finishGarment or the next advancing read can settle it again.
    Object.assign(garment, { status: 'processing', error: null });
    return { status: 200, body: garment };
  });

  server.route('POST', '/ingest-jobs/{job_id}/retry', ({ request, params, userId }) => {
    noBody(request);
    const job = ownJob(userId, params.job_id);
    if (job.status !== 'failed') fail(409, 'job_not_failed');
    // Starts over at pending, so it takes two steps to reach awaiting selection again.
    Object.assign(job, { status: 'pending', error: null });
    return { status: 200, body: job };
  });

  server.route('DELETE', '/ingest-jobs/{job_id}', ({ params, userId }) => {
    const wardrobe = of(userId);
    const job = ownJob(userId, params.job_id);
    // Unfinished work cannot be dismissed; a job that failed or awaits selection can.
    if (job.status === 'pending' || job.status === 'processing') fail(409, 'job_not_dismissable');
    wardrobe.jobs = wardrobe.jobs.filter((j) => j.id !== job.id);
    return { status: 204 };
  });

  server.route('POST', '/ingest-jobs/{job_id}/selection', ({ request, params, userId }) => {
    const { item_indexes: indexes } = checkBody<{ item_indexes: number[] }>(request.body, {
      item_indexes: 'integer[]',
    });
    const wardrobe = of(userId);
    const job = ownJob(userId, params.job_id);
    if (job.status !== 'awaiting_selection') fail(409, 'job_not_awaiting_selection');
    const items = job.detected_items ?? [];
    // With two detected items, [0, 1] and [1] pass. An empty list, the repeat in [1, 1] and the
    // out-of-range [2] are refused.
    const valid =
      indexes.length > 0 &&
      new Set(indexes).size === indexes.length &&
      indexes.every((i) => i >= 0 && i < items.length);
    if (!valid) fail(422, 'invalid_item_indexes');
    // Garments come out in the order of the indexes sent, so [1, 0] puts the second item first.
    const made = indexes.map((i) => {
      const item = items[i];
      return newGarment({
        status: 'processing',
        name: item?.label ?? null,
        category: item?.category ?? null,
      });
    });
    // The job is used up by one selection: items left out go with it, and a second request for it
    // gets a 404.
    wardrobe.jobs = wardrobe.jobs.filter((j) => j.id !== job.id);
    wardrobe.garments = [...made, ...wardrobe.garments];
    return { status: 200, body: made };
  });

  return controls;
}

/**
 * Derived from the return value, so a new lever shows up in the type by itself.
 */
export type WardrobeControls = ReturnType<typeof installWardrobe>;
