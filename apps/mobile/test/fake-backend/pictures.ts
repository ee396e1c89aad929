/*
 * Pictures the fake backend draws itself: a flat silhouette of a garment (or a person, a
 * hairstyle, a face) on a light ground, encoded as PNG, and the files a PUT stored.
 */
import { deflateSync } from 'node:zlib';

import type { FakeServer } from './server';

export type PictureShape =
  | 'top'
  | 'bottom'
  | 'dress'
  | 'outerwear'
  | 'shoes'
  | 'accessory'
  | 'person'
  | 'hair'
  | 'face'
  | 'plain';

/** The sizes drawn, in pixels a side: a thumbnail and a full picture. */
export const PICTURE_SIZES = { thumb: 160, full: 480 } as const;
export type PictureSize = keyof typeof PICTURE_SIZES;

const SHAPES: ReadonlySet<string> = new Set<PictureShape>([
  'top',
  'bottom',
  'dress',
  'outerwear',
  'shoes',
  'accessory',
  'person',
  'hair',
  'face',
  'plain',
]);
const SIDES: ReadonlySet<number> = new Set(Object.values(PICTURE_SIZES));
const NAMED = /^([a-z]+)-([0-9a-f]{6})-(\d+)\.png$/;
const GROUND: Rgb = [241, 237, 232];
const SKIN: Rgb = [233, 200, 172];
// Drawn pictures are kept, but not without end: names come from whoever asks.
const CACHE_LIMIT = 200;

type Rgb = [number, number, number];
/** Whether a point of the unit square is inside the shape. */
type Mask = (x: number, y: number) => boolean;

/** The address of a drawn picture on the server at `baseUrl`. */
export function pictureUrl(
  baseUrl: string,
  shape: PictureShape,
  color: string,
  size: PictureSize = 'full',
): string {
  const hex = color.replace(/^#/, '').toLowerCase();
  return `${baseUrl}/_media/${shape}-${hex}-${PICTURE_SIZES[size]}.png`;
}

const inBox = (x: number, y: number, left: number, top: number, right: number, bottom: number) =>
  x >= left && x <= right && y >= top && y <= bottom;
const inCircle = (x: number, y: number, cx: number, cy: number, r: number) =>
  (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

const MASKS: Record<PictureShape, Mask> = {
  top: (x, y) =>
    (inBox(x, y, 0.3, 0.22, 0.7, 0.84) || inBox(x, y, 0.14, 0.22, 0.86, 0.4)) &&
    !inCircle(x, y, 0.5, 0.2, 0.08),
  outerwear: (x, y) =>
    (inBox(x, y, 0.28, 0.18, 0.72, 0.9) ||
      inBox(x, y, 0.12, 0.18, 0.26, 0.78) ||
      inBox(x, y, 0.74, 0.18, 0.88, 0.78) ||
      inBox(x, y, 0.12, 0.18, 0.88, 0.3)) &&
    !inBox(x, y, 0.495, 0.26, 0.505, 0.9) &&
    !inCircle(x, y, 0.5, 0.16, 0.09),
  bottom: (x, y) =>
    inBox(x, y, 0.3, 0.12, 0.7, 0.3) ||
    inBox(x, y, 0.3, 0.3, 0.48, 0.9) ||
    inBox(x, y, 0.52, 0.3, 0.7, 0.9),
  dress: (x, y) => {
    if (inBox(x, y, 0.38, 0.1, 0.42, 0.2) || inBox(x, y, 0.58, 0.1, 0.62, 0.2)) return true;
    if (y < 0.2 || y > 0.9) return false;
    const half = 0.12 + ((y - 0.2) / 0.7) * 0.2;
    return Math.abs(x - 0.5) <= half;
  },
  shoes: (x, y) =>
    inBox(x, y, 0.16, 0.5, 0.3, 0.7) ||
    inBox(x, y, 0.16, 0.62, 0.46, 0.74) ||
    inBox(x, y, 0.56, 0.5, 0.7, 0.7) ||
    inBox(x, y, 0.56, 0.62, 0.86, 0.74),
  accessory: (x, y) =>
    inBox(x, y, 0.24, 0.42, 0.76, 0.82) ||
    (inCircle(x, y, 0.5, 0.42, 0.18) && !inCircle(x, y, 0.5, 0.42, 0.13) && y < 0.42),
  person: (x, y) =>
    inBox(x, y, 0.32, 0.34, 0.68, 0.72) ||
    inBox(x, y, 0.34, 0.72, 0.48, 0.96) ||
    inBox(x, y, 0.52, 0.72, 0.66, 0.96),
  hair: (x, y) => inCircle(x, y, 0.5, 0.42, 0.26) && y < 0.5,
  face: (x, y) => inCircle(x, y, 0.5, 0.62, 0.3),
  plain: () => true,
};

function darker([r, g, b]: Rgb): Rgb {
  return [Math.round(r * 0.7), Math.round(g * 0.7), Math.round(b * 0.7)];
}

function colorOf(hex: string): Rgb {
  const value = Number.parseInt(hex, 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

/** What a point shows besides the shape itself: a head above a person or under hair. */
function underlay(shape: PictureShape, x: number, y: number): Rgb | null {
  if (shape === 'person' && inCircle(x, y, 0.5, 0.2, 0.11)) return SKIN;
  if (shape === 'hair' && inCircle(x, y, 0.5, 0.5, 0.2)) return SKIN;
  return null;
}

function draw(shape: PictureShape, color: Rgb, side: number): Buffer {
  const mask = MASKS[shape];
  const edge = darker(color);
  const step = 1 / side;
  // Each row starts with its filter byte (0: none).
  const pixels = Buffer.alloc(side * (side * 3 + 1));
  let at = 0;
  for (let row = 0; row < side; row += 1) {
    pixels[at++] = 0;
    const y = (row + 0.5) * step;
    for (let col = 0; col < side; col += 1) {
      const x = (col + 0.5) * step;
      let rgb: Rgb = underlay(shape, x, y) ?? GROUND;
      if (mask(x, y)) {
        // A dark rim, so that a white garment still stands out from the ground.
        const w = 2.5 * step;
        const isRim =
          shape !== 'plain' &&
          !(mask(x - w, y) && mask(x + w, y) && mask(x, y - w) && mask(x, y + w));
        rgb = isRim ? edge : color;
      }
      pixels[at++] = rgb[0];
      pixels[at++] = rgb[1];
      pixels[at++] = rgb[2];
    }
  }
  return encodePng(side, side, pixels);
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = (CRC_TABLE[(c ^ byte) & 255] as number) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An 8-bit RGB PNG of rows that already carry their filter bytes. */
function encodePng(width: number, height: number, rows: Buffer): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function hashColor(name: string): string {
  let hash = 2166136261;
  for (const char of name) hash = Math.imul(hash ^ (char.codePointAt(0) ?? 0), 16777619);
  // Mid tones only: a named picture should look like a photo, not like a blank.
  const channel = (shift: number) => (96 + ((hash >>> shift) & 127)).toString(16).padStart(2, '0');
  return channel(0) + channel(8) + channel(16);
}

/** A person in a colour of the record's own: the picture of a body photo or a try-on result. */
export function personPictureUrl(baseUrl: string, id: string, size: PictureSize = 'full'): string {
  return pictureUrl(baseUrl, 'person', hashColor(id), size);
}

/** What a name under "/_media/" shows: "shape-rrggbb-side.png" as named; any other name nothing. */
export function pictureFor(
  name: string,
): { shape: PictureShape; color: string; side: number } | null {
  const named = NAMED.exec(name);
  if (!named) return null;
  const [, shape = '', color = '', side = ''] = named;
  if (!SHAPES.has(shape) || !SIDES.has(Number(side))) return null;
  return { shape: shape as PictureShape, color, side: Number(side) };
}

/** What a stored upload must offer to be served back. */
export interface StoredFiles {
  stored: ReadonlyMap<string, { contentType: string; bytes: Buffer }>;
}

/** Serves the drawn pictures and the uploaded files, without a token, as a CDN would. */
export function installPictures(server: FakeServer, uploads: StoredFiles) {
  const drawn = new Map<string, Buffer>();

  server.route(
    'GET',
    '/_media/{file}',
    ({ params }) => {
      const name = params.file ?? '';
      const picture = pictureFor(name);
      if (!picture) return { status: 404, body: { detail: 'not_found' } };
      let bytes = drawn.get(name);
      if (!bytes) {
        bytes = draw(picture.shape, colorOf(picture.color), picture.side);
        if (drawn.size >= CACHE_LIMIT) drawn.delete(drawn.keys().next().value as string);
        drawn.set(name, bytes);
      }
      return { status: 200, raw: bytes, contentType: 'image/png' };
    },
    { checksToken: false },
  );

  server.route(
    'GET',
    '/_files/uploads/{file}',
    ({ params }) => {
      const file = uploads.stored.get(`uploads/${params.file ?? ''}`);
      if (!file) return { status: 404, body: { detail: 'not_found' } };
      return { status: 200, raw: file.bytes, contentType: file.contentType };
    },
    { checksToken: false },
  );

  return {
    /** The address of a drawn picture on this server. */
    url: (shape: PictureShape, color: string, size: PictureSize = 'full') =>
      pictureUrl(server.baseUrl, shape, color, size),
  };
}
