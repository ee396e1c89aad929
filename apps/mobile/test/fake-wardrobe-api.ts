/*
 * Stands in for the wardrobe API in tests, answering from lists the test fills in. FakeCalls
 * records the calls and decides whether they are answered, held or failed. Writing methods return
 * what the backend would answer but leave the lists as they were, so a test that reloads must edit
 * them itself.
 */
import type { WardrobeApi } from '@/lib/wardrobe/api';
import type { Garment, IngestJob } from '@/lib/wardrobe/types';

import { FakeCalls } from './fakeCalls';
import { garment, job } from './fixtures';

export { garment, job };

export type WardrobeOp = keyof WardrobeApi;

/**
 * A hand-written `WardrobeApi` answering from its lists.
 */
export class FakeWardrobeApi extends FakeCalls<WardrobeOp> implements WardrobeApi {
  garments: Garment[] = [];
  jobs: IngestJob[] = [];
  /** What a selection answers. */
  selected: Garment[] = [];
  private importCount = 0;

  listGarments = () => this.call('listGarments', [], () => structuredClone(this.garments));
  listJobs = () => this.call('listJobs', [], () => structuredClone(this.jobs));
  /**
   * The patch is spread over a copy, so the garment in the list keeps its old values.
   */
  updateGarment = (id: string, patch: Partial<Garment>) =>
    this.call('updateGarment', [id, patch], () => ({ ...this.garmentOf(id), ...patch }));
  deleteGarment = (id: string) => this.call<void>('deleteGarment', [id], () => undefined);
  retryGarment = (id: string) =>
    this.call('retryGarment', [id], () => ({
      ...this.garmentOf(id),
      status: 'processing' as const,
      error: null,
    }));
  /**
   * An id not in the list still gets an answer, built from the job fixture.
   */
  retryJob = (id: string) =>
    this.call('retryJob', [id], () => ({
      ...(this.jobs.find((j) => j.id === id) ?? job(id)),
      status: 'pending' as const,
      error: null,
    }));
  dismissJob = (id: string) => this.call<void>('dismissJob', [id], () => undefined);
  selectItems = (id: string, indexes: number[]) =>
    this.call('selectItems', [id, indexes], () => structuredClone(this.selected));
  startImport = (uri: string, source: string) =>
    this.call('startImport', [uri, source], () => {
      this.importCount += 1;
      return job(`imported-${this.importCount}`);
    });

  /**
   * Falls back to a fixture garment with that id, so a test can update or retry one without
   * listing it first.
   */
  private garmentOf(id: string): Garment {
    return this.garments.find((g) => g.id === id) ?? garment(id);
  }
}
