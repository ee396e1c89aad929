/*
 * Times what the wardrobe works out over 5,000 garments, 50 uploads and 50 jobs: on each change
 * of its filter (the cards, the found count, whether the filter narrows), on a poll whose
 * answer equals what is shown, and on the first read of a wardrobe (the store keeping
 * unchanged records, then the counts and the cards). Run with `npm run bench`.
 */
import { categoryCounts, foundCount, wardrobeCards } from '../src/lib/wardrobe/cards';
import { isNarrowed, NO_FILTER, type WardrobeFilter } from '../src/lib/wardrobe/filter';
import { keepUnchanged, sameGarment } from '../src/lib/wardrobe/snapshot';
import {
  EMPTY_WARDROBE,
  type Garment,
  type GarmentStatus,
  type IngestJob,
  type PendingUpload,
  type WardrobeSnapshot,
} from '../src/lib/wardrobe/types';
import { CATEGORIES, SEASONS } from '../src/lib/wardrobe/vocabulary';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

const GARMENTS = 5000;
const UPLOADS = 50;
const JOBS = 50;
const ROUNDS = 20;
const TARGETS = {
  filterMedianMs: 1,
  filterWorstMs: 5,
  pollMedianMs: 1,
  firstMedianMs: 30,
};

// A fixed seed, so every run times the same wardrobe.
let seed = 20240611;
function random(): number {
  seed = (seed + 0x6d2b79f5) | 0;
  let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
  t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
}
const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)] as T;
const some = <T>(list: readonly T[], most: number): T[] =>
  list.filter(() => random() < most / list.length);

const COLORS = ['白色', '黑色', '藏青', '米色', '卡其', '灰色', 'Navy', 'Beige', 'Olive', 'Red'];
const ITEMS = ['衬衫', 'T恤', '毛衣', '卫衣', '牛仔裤', '西裤', '半身裙', '连衣裙', '风衣', '夹克'];
const BRANDS = ['Uniqlo', 'Muji', 'COS', 'Zara', '', '', ''];
const MATERIALS = ['棉', '羊毛', '亚麻', '真丝', 'Denim', 'Polyester', null];
const PATTERNS = ['纯色', '条纹', '格纹', '印花', 'Floral', null];
const TAGS = ['通勤', '休闲', '复古', '运动', '简约', 'Minimal', 'Street', 'Preppy'];
const STATUSES: GarmentStatus[] = [
  'ready',
  'ready',
  'ready',
  'ready',
  'ready',
  'processing',
  'failed',
];

function makeGarment(index: number): Garment {
  const color = pick(COLORS);
  return {
    id: `g${index}`,
    status: pick(STATUSES),
    error: null,
    name: random() < 0.05 ? null : `${pick(BRANDS)} ${color}${pick(ITEMS)}`.trim(),
    category: random() < 0.05 ? null : pick(CATEGORIES),
    colors: [color, ...some(COLORS, 1)],
    seasons: some(SEASONS, 2),
    style_tags: some(TAGS, 2),
    pattern: pick(PATTERNS),
    material: pick(MATERIALS),
    tryon_prompt: 'a garment on a plain background',
    image_url: `https://img.example/g${index}.jpg`,
    preview_url: null,
    thumb_url: `https://img.example/g${index}-thumb.jpg`,
    tryon_image_ref: null,
  };
}

const garmentsJson = JSON.stringify(Array.from({ length: GARMENTS }, (_, i) => makeGarment(i)));
const uploads: PendingUpload[] = Array.from({ length: UPLOADS }, (_, i) => ({
  id: `upload-${UPLOADS - i}`,
  uri: `file:///photo-${i}.jpg`,
  source: 'camera',
  status: i % 5 === 0 ? 'failed' : 'uploading',
  error: i % 5 === 0 ? 'network' : null,
}));
const jobsJson = JSON.stringify(
  Array.from({ length: JOBS }, (_, i) => ({
    id: `job-${i}`,
    status: i % 2 === 0 ? 'processing' : 'awaiting_selection',
    error: null,
    image_url: null,
    detected_items: [],
  })),
);

/** What a read answers: every garment and job a fresh object from the wire. */
function readLists(idPrefix: string): { garments: Garment[]; jobs: IngestJob[] } {
  const garments = (JSON.parse(garmentsJson) as Garment[]).map((garment) => ({
    ...garment,
    id: idPrefix + garment.id,
  }));
  return { garments, jobs: JSON.parse(jobsJson) as IngestJob[] };
}

/** The snapshot the store makes of a read over what it shows. */
function storeRead(shown: WardrobeSnapshot, read: ReturnType<typeof readLists>): WardrobeSnapshot {
  return {
    ...shown,
    garments: keepUnchanged(shown.garments, read.garments, sameGarment),
    jobs: keepUnchanged(shown.jobs, read.jobs),
    uploads,
    loaded: true,
    error: null,
  };
}

/** A read and what the grid shows of it: the counts and the cards under the filter. */
function readWork(shown: WardrobeSnapshot, read: ReturnType<typeof readLists>): WardrobeSnapshot {
  const snapshot = storeRead(shown, read);
  sink += categoryCounts(snapshot.garments).all + gridWork(snapshot, standing);
  return snapshot;
}

/** Every prefix of a text, as typed one key at a time, then deleted again. */
function typed(text: string): string[] {
  const chars = Array.from(text);
  const forward = chars.map((_, i) => chars.slice(0, i + 1).join(''));
  return [...forward, ...forward.slice(0, -1).reverse(), ''];
}

type Change = Partial<WardrobeFilter>;
const changes: Change[] = [
  ...typed('Navy').map((query) => ({ query })),
  // Chinese arrives from the input method in committed chunks.
  ...['白', '白色', '白色\u3000', '白色\u3000衬', '白色\u3000衬衫', '白色\u3000', '白色', ''].map(
    (query) => ({ query }),
  ),
  ...typed('Uniqlo 牛仔').map((query) => ({ query })),
  ...CATEGORIES.map((category) => ({ category })),
  { season: 'winter' },
  { season: 'summer' },
  { query: '羊毛' },
  { category: 'all' },
  { season: null },
  ...['休', '休闲', '休闲\u3000通勤', '休闲\u3000通勤 棉'].map((query) => ({ query })),
  { category: 'top' },
  { season: 'autumn' },
  { season: null, query: '' },
  { category: 'all' },
];

function gridWork(snapshot: WardrobeSnapshot, filter: WardrobeFilter): number {
  const cards = wardrobeCards(snapshot, filter);
  return foundCount(cards) + (isNarrowed(filter) ? 1 : 0) + cards.length;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2
    ? (sorted[mid] as number)
    : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
};
const format = (ms: number) => `${ms.toFixed(3)} ms`;

// The reads below make garbage of their own; collecting it outside the timed spans keeps
// their pauses out of the figures for the functions.
setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

function timed(work: () => unknown): number {
  const start = process.hrtime.bigint();
  work();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

const filterTimes: number[] = [];
const pollTimes: number[] = [];
const firstTimes: number[] = [];
let sink = 0;
const standing: WardrobeFilter = { ...NO_FILTER, query: '白色' };

for (let round = 0; round < ROUNDS; round += 1) {
  // A wardrobe never seen before (a sign-in), with a query standing: everything from cold.
  let read = readLists(`r${round}-`);
  collectGarbage();
  let shown = EMPTY_WARDROBE;
  firstTimes.push(
    timed(() => {
      shown = readWork(EMPTY_WARDROBE, read);
    }),
  );

  // A poll whose answer equals what is shown: every record a new object from the wire.
  read = readLists(`r${round}-`);
  collectGarbage();
  const before = shown;
  pollTimes.push(timed(() => readWork(before, read)));

  // Typing and chips over a wardrobe just read, nothing derived from it yet.
  const snapshot = storeRead(EMPTY_WARDROBE, readLists(`f${round}-`));
  collectGarbage();
  let filter = NO_FILTER;
  sink += categoryCounts(snapshot.garments).all + gridWork(snapshot, filter);
  for (const change of changes) {
    filter = { ...filter, ...change };
    const current = filter;
    filterTimes.push(timed(() => (sink += gridWork(snapshot, current))));
  }
}

const report = (label: string, times: number[]) =>
  console.log(`${label}: median ${format(median(times))}, worst ${format(Math.max(...times))}`);
console.log(
  `wardrobe of ${GARMENTS} garments, ${UPLOADS} uploads, ${JOBS} jobs; ` +
    `${changes.length} filter changes x ${ROUNDS} rounds (checksum ${sink})`,
);
report('filter change (typed query or chip)', filterTimes);
report('poll of an unchanged wardrobe, query standing', pollTimes);
report('first read of a wardrobe, query standing', firstTimes);
const target = (label: string, value: number, limit: number) =>
  console.log(`target ${label} < ${limit} ms: ${value < limit ? 'met' : 'missed'}`);
target('filter change median', median(filterTimes), TARGETS.filterMedianMs);
target('filter change worst', Math.max(...filterTimes), TARGETS.filterWorstMs);
target('poll of an unchanged wardrobe median', median(pollTimes), TARGETS.pollMedianMs);
target('first read median', median(firstTimes), TARGETS.firstMedianMs);
