import type { Transcript } from './types';

/** How long a caption shows after its last update. */
export const CAPTION_TTL_MS = 6000;
/** The longest caption shown, in UTF-16 code units. */
export const MAX_CAPTION_CHARS = 160;

/** A transcript update as shown: its text trimmed, `at` the clock time of the update (ms). */
export interface Caption extends Transcript {
  at: number;
}

/** At most one caption per speaker; a missing key is no caption for that speaker. */
export interface Captions {
  user?: Caption | null;
  stylist?: Caption | null;
}

export const NO_CAPTIONS: Captions = Object.freeze({ user: null, stylist: null });

/**
 * The captions after one transcript update. An update with nothing but white space returns
 * the same value, so a store can skip the change.
 */
export function applyTranscript(
  captions: Captions,
  transcript: Transcript,
  time: number,
): Captions {
  const text = transcript.text.trim();
  if (text === '') return captions;
  const caption: Caption = {
    segmentId: transcript.segmentId,
    speaker: transcript.speaker,
    text,
    at: time,
  };
  return transcript.speaker === 'user'
    ? { user: caption, stylist: captions.stylist ?? null }
    : { user: captions.user ?? null, stylist: caption };
}

function shortened(text: string): string {
  if (text.length <= MAX_CAPTION_CHARS) return text;
  let tail = text.slice(text.length - (MAX_CAPTION_CHARS - 1));
  // Never start on the second half of a surrogate pair: that would show as a broken glyph.
  const first = tail.charCodeAt(0);
  if (first >= 0xdc00 && first <= 0xdfff) tail = tail.slice(1);
  return `…${tail}`;
}

/** The captions to show at `now`, the older first, each cut to its last 160 units. */
export function visibleCaptions(captions: Captions, now: number): Caption[] {
  const fresh = [captions.user, captions.stylist].filter(
    (caption): caption is Caption => caption != null && now - caption.at < CAPTION_TTL_MS,
  );
  // Array sort is stable: at equal times the user's caption stays first.
  fresh.sort((a, b) => a.at - b.at);
  return fresh.map((caption) => ({ ...caption, text: shortened(caption.text) }));
}
