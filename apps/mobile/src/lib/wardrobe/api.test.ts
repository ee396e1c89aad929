/*
 * Drives the wardrobe API through a real client against a fake backend that is started anew for
 * each test. The tests look at both ends: what the promise resolves to or rejects with, and which
 * requests the backend recorded, with their paths, bodies and order. Records are put straight into
 * the backend's store for the signed-in user, and overrides make single endpoints fail.
 */
import { createApiClient } from '@/lib/api/client';
import { ApiError } from '@/lib/api/errors';
import { nativeUploadDeps } from '@/lib/api/upload';

import { createFakeBackend, DEMO_ACCOUNT, type FakeBackend } from '../../../test/fake-backend';
import { createWardrobeApi, type WardrobeApi } from './api';

const USER = DEMO_ACCOUNT.userId;
let backend: FakeBackend;
let api: WardrobeApi;
let photoUri: string;

beforeEach(async () => {
  backend = createFakeBackend();
  const baseUrl = await backend.server.start();
  // Stands in for the phone's local file, which the uploader reads through fetch.
  backend.server.route('GET', '/_device/photo.jpg', () => ({ status: 200, raw: 'jpeg-bytes' }), {
    checksToken: false,
  });
  // The uploader fetches this address as it would a local file, so reading the photo also shows up
  // among the recorded requests.
  photoUri = `${baseUrl}/_device/photo.jpg`;
  const token = backend.server.issueToken(USER);
  const client = createApiClient({ baseUrl, getAccessToken: async () => token });
  api = createWardrobeApi(client, nativeUploadDeps);
});

afterEach(() => backend.server.stop());

describe('wardrobe API', () => {
  it('lists only the signed-in user’s garments and jobs', async () => {
    const mine = backend.wardrobe.addGarment(USER, { name: '风衣' });
    // Belongs to another user and must not appear in the list below.
    backend.wardrobe.addGarment('someone-else');
    const job = backend.wardrobe.addJob(USER);
    await expect(api.listGarments()).resolves.toEqual([mine]);
    await expect(api.listJobs()).resolves.toEqual([job]);
  });

  it('sends a patch with its fields in the order given and answers the updated garment', async () => {
    const garment = backend.wardrobe.addGarment(USER);
    const patch = { name: '外套', pattern: '', seasons: ['autumn'], tryon_prompt: 'a coat' };
    await expect(api.updateGarment(garment.id, patch)).resolves.toMatchObject(patch);
    const [sent] = backend.server.requestsTo('/garments/{garment_id}', 'PATCH');
    // Compares the raw text, because key order is lost once the body is parsed: `name` must still
    // come first and `tryon_prompt` last.
    expect(sent?.rawBody.toString()).toBe(JSON.stringify(patch));
  });

  it('encodes an id into one path segment and refuses one that would leave the endpoint', async () => {
    // The slash and the blank become `%2F` and `%20`, so the id stays one segment. The request is
    // sent, and the 404 only says that no such garment exists.
    await expect(api.updateGarment('a/b c', { name: 'x' })).rejects.toMatchObject({
      status: 404,
      code: 'not_found',
    });
    expect(backend.server.requests.at(-1)?.path).toBe('/garments/a%2Fb%20c');
    const before = backend.server.requests.length;
    // Percent-encoding leaves `..` as it is, and URL resolution would then drop the `/garments`
    // segment. An empty id would leave an empty segment. Both are refused before anything is sent,
    // which the unchanged request count proves.
    await expect(api.deleteGarment('..')).rejects.toBeInstanceOf(ApiError);
    await expect(api.selectItems('', [0])).rejects.toBeInstanceOf(ApiError);
    expect(backend.server.requests).toHaveLength(before);
  });

  it.each([
    { name: 'a garment that is gone', run: () => api.deleteGarment('missing') },
    { name: 'a job that is gone', run: () => api.dismissJob('missing') },
  ])('counts the removal of $name (404) as done', async ({ run }) => {
    // Removing something already gone reaches the wanted state, so repeating a delete does no
    // harm.
    await expect(run()).resolves.toBeUndefined();
  });

  it('fails a removal the backend refuses', async () => {
    // A job still processing may not be dismissed. The 409 has to surface, since only a 404 counts
    // as done.
    const job = backend.wardrobe.addJob(USER, { status: 'processing' });
    await expect(api.dismissJob(job.id)).rejects.toMatchObject({
      status: 409,
      code: 'job_not_dismissable',
    });
    backend.server.override('DELETE', '/garments/{garment_id}', { kind: 'status', status: 500 });
    // The garment need not exist, as the override answers first. A bare status without an error
    // code of its own is reported as `http_500`.
    await expect(api.deleteGarment('g')).rejects.toMatchObject({ code: 'http_500' });
  });

  it('retries a failed garment and a failed job without a body', async () => {
    const garment = backend.wardrobe.addGarment(USER, { status: 'failed', error: 'x' });
    const job = backend.wardrobe.addJob(USER, { status: 'failed', error: 'x' });
    await expect(api.retryGarment(garment.id)).resolves.toMatchObject({ status: 'processing' });
    await expect(api.retryJob(job.id)).resolves.toMatchObject({ status: 'pending' });
    // The first retry moved the job to `pending`, so it is no longer failed and a second retry is
    // refused.
    await expect(api.retryJob(job.id)).rejects.toMatchObject({ code: 'job_not_failed' });
  });

  it('sends the chosen item indexes and answers the garments made from them', async () => {
    const job = backend.wardrobe.addJob(USER, { status: 'processing' });
    // The job is still processing, so there are no items to choose from yet.
    await expect(api.selectItems(job.id, [0])).rejects.toMatchObject({
      code: 'job_not_awaiting_selection',
    });
    // Moves the job on to the state in which it accepts a selection.
    backend.wardrobe.advanceJob(job.id);
    // Index 5 lies outside the detected items; the refusal leaves the job selectable, as the next
    // call shows.
    await expect(api.selectItems(job.id, [5])).rejects.toMatchObject({
      status: 422,
      code: 'invalid_item_indexes',
    });
    // Deliberately not ascending: item 1 is the bottom and item 0 the top, so the answer shows
    // that the chosen order survives.
    const made = await api.selectItems(job.id, [1, 0]);
    expect(made.map((g) => g.category)).toEqual(['bottom', 'top']);
    expect(backend.server.requestsTo('/ingest-jobs/{job_id}/selection').at(-1)?.body).toEqual({
      item_indexes: [1, 0],
    });
  });

  it('fails a success answer that carries no body', async () => {
    // A 200 without a body must reject; otherwise callers would receive undefined where they
    // expect a list.
    backend.server.override('GET', '/garments', { kind: 'status', status: 200 });
    await expect(api.listGarments()).rejects.toMatchObject({ status: 200, code: 'http_200' });
  });

  it('imports a photo through an upload slot, the PUT and the ingest call, in that order', async () => {
    const job = await api.startImport(photoUri, 'camera');
    expect(job).toMatchObject({ status: 'pending' });
    // Drops the read of the photo itself, leaving only the calls that make up the import.
    const steps = backend.server.requests
      .filter((r) => r.route !== '/_device/photo.jpg')
      .map((r) => `${r.method} ${r.route}`);
    expect(steps).toEqual(['POST /uploads', 'PUT /_storage/{object_id}', 'POST /garments/ingest']);
    // The ingest call must name the path under which the PUT stored the bytes.
    const [stored] = [...backend.uploads.stored.values()];
    expect(backend.server.requestsTo('/garments/ingest')[0]?.body).toEqual({
      raw_image_path: stored?.path,
      source: 'camera',
    });
  });

  it('stops an import at the step that fails', async () => {
    backend.server.override('PUT', '/_storage/{object_id}', { kind: 'status', status: 403 });
    await expect(api.startImport(photoUri, 'library')).rejects.toThrow(
      'upload failed with status 403',
    );
    // The storage refused the bytes, so no job may be created for a photo that never arrived.
    expect(backend.server.requestsTo('/garments/ingest')).toHaveLength(0);
  });
});
