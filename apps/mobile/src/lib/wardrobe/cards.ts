import { containsWords, passesChips, queryWords, type WardrobeFilter } from './filter';
import { searchTexts } from './search-text';
import type { Garment, IngestJob, PendingUpload, WardrobeSnapshot } from './types';
import { isCategory, type Category } from './vocabulary';

/** One cell of the wardrobe grid; `key` is unique in the list. */
export type WardrobeCard =
  | { kind: 'upload'; key: string; upload: PendingUpload }
  | { kind: 'job'; key: string; job: IngestJob }
  | { kind: 'garment'; key: string; garment: Garment };

export type CategoryCounts = Record<'all' | Category, number>;

// One card object per record, so a card keeps its identity while the filter changes or a
// neighbour is replaced, and memoised card views skip their render. Records and lists are
// never edited, only replaced.
const cardsByRecord = new WeakMap<object, WardrobeCard>();
const cardLists = new WeakMap<readonly object[], readonly WardrobeCard[]>();

function cardsOf<R extends object>(
  records: readonly R[],
  make: (record: R) => WardrobeCard,
): readonly WardrobeCard[] {
  let cards = cardLists.get(records);
  if (cards === undefined) {
    cards = records.map((record) => {
      let card = cardsByRecord.get(record);
      if (card === undefined) {
        card = make(record);
        cardsByRecord.set(record, card);
      }
      return card;
    });
    cardLists.set(records, cards);
  }
  return cards;
}

const uploadCard = (upload: PendingUpload): WardrobeCard => ({
  kind: 'upload',
  key: `upload:${upload.id}`,
  upload,
});
const jobCard = (job: IngestJob): WardrobeCard => ({ kind: 'job', key: `job:${job.id}`, job });
const garmentCard = (garment: Garment): WardrobeCard => ({
  kind: 'garment',
  key: `garment:${garment.id}`,
  garment,
});

interface CardsResult {
  uploads: readonly PendingUpload[];
  jobs: readonly IngestJob[];
  filter: WardrobeFilter;
  cards: readonly WardrobeCard[];
}

// The last cards worked out for a garment list: a read that changed nothing, or a render
// without a change, gets the same array back.
const lastCards = new WeakMap<readonly Garment[], CardsResult>();
const countsByList = new WeakMap<readonly Garment[], CategoryCounts>();

function sameFilter(a: WardrobeFilter, b: WardrobeFilter): boolean {
  return a.category === b.category && a.season === b.season && a.query === b.query;
}

/**
 * Uploads, then jobs, whatever the filter; then the garments that pass it. The same lists and
 * an equal filter give the same array.
 */
export function wardrobeCards(
  snapshot: WardrobeSnapshot,
  filter: WardrobeFilter,
): readonly WardrobeCard[] {
  const { garments, uploads, jobs } = snapshot;
  const last = lastCards.get(garments);
  if (last && last.uploads === uploads && last.jobs === jobs && sameFilter(last.filter, filter)) {
    return last.cards;
  }
  const cards = filteredCards(snapshot, filter);
  lastCards.set(garments, { uploads, jobs, filter, cards });
  return cards;
}

function filteredCards(snapshot: WardrobeSnapshot, filter: WardrobeFilter): WardrobeCard[] {
  const { garments } = snapshot;
  const cards = [...cardsOf(snapshot.uploads, uploadCard), ...cardsOf(snapshot.jobs, jobCard)];
  const garmentCards = cardsOf(garments, garmentCard);
  const words = queryWords(filter.query);
  // Worked out with a list's first cards, not on the first typed letter: typing stays quick,
  // and a later read only adds the texts of the garments it changed.
  const texts = searchTexts(garments);
  for (let i = 0; i < garments.length; i += 1) {
    const garment = garments[i] as Garment;
    if (!passesChips(garment, filter)) continue;
    if (words.length > 0 && !containsWords(texts[i] as string, words)) continue;
    cards.push(garmentCards[i] as WardrobeCard);
  }
  return cards;
}

const foundByCards = new WeakMap<readonly WardrobeCard[], number>();

/** The ready garments among the cards. */
export function foundCount(cards: readonly WardrobeCard[]): number {
  let count = foundByCards.get(cards);
  if (count === undefined) {
    count = 0;
    for (const card of cards) {
      if (card.kind === 'garment' && card.garment.status === 'ready') count += 1;
    }
    foundByCards.set(cards, count);
  }
  return count;
}

/** Ready garments in all and per known category; pass the whole list, not the filtered one. */
export function categoryCounts(garments: readonly Garment[]): CategoryCounts {
  let counts = countsByList.get(garments);
  if (counts === undefined) {
    counts = countReady(garments);
    countsByList.set(garments, counts);
  }
  return counts;
}

function countReady(garments: readonly Garment[]): CategoryCounts {
  const counts: CategoryCounts = {
    all: 0,
    top: 0,
    bottom: 0,
    dress: 0,
    outerwear: 0,
    shoes: 0,
    accessory: 0,
  };
  for (const garment of garments) {
    if (garment.status !== 'ready') continue;
    counts.all += 1;
    if (isCategory(garment.category)) counts[garment.category] += 1;
  }
  return counts;
}
