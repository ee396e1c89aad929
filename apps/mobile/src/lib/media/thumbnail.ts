/** A record's small picture: its thumbnail, else its full image, else none. */
export function thumbnailOf(record: {
  thumb_url?: string | null;
  image_url?: string | null;
}): string | null {
  return record.thumb_url || record.image_url || null;
}
