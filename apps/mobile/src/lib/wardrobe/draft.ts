import type { Garment, GarmentPatch } from './types';
import { isCategory, SEASONS, type Category, type Season } from './vocabulary';

/** The garment editor's form, as text where the user types. */
export interface GarmentDraft {
  name: string;
  category: Category;
  /** A typed list, split by `splitTags`. */
  colors: string;
  pattern: string;
  material: string;
  /** A typed list, split by `splitTags`. */
  styleTags: string;
  /** In the order the user chose them. */
  seasons: Season[];
  /** The try-on description. */
  prompt: string;
}

export type DraftField = 'name' | 'colors' | 'styleTags' | 'pattern' | 'material' | 'prompt';

/** A message for each invalid field only; an empty record means the draft is valid. */
export type DraftErrors = Partial<Record<DraftField, string>>;

/** Lengths in code points of the trimmed texts, and numbers of tags. */
export const LIMITS = {
  name: 60,
  tag: 30,
  colors: 5,
  styleTags: 8,
  pattern: 40,
  material: 40,
  prompt: 400,
} as const;

const SEPARATORS = /[,，、]/;

/** Code points, so a character outside the basic plane counts once. */
function lengthOf(text: string): number {
  return [...text].length;
}

/** The typed list as tags: trimmed, without empty pieces, the first of a case-blind repeat kept. */
export function splitTags(text: string): string[] {
  const seen = new Set<string>();
  const tags: string[] = [];
  for (const piece of text.split(SEPARATORS)) {
    const tag = piece.trim();
    const folded = tag.toLowerCase();
    if (tag === '' || seen.has(folded)) continue;
    seen.add(folded);
    tags.push(tag);
  }
  return tags;
}

/** The four seasons among the values, in the order of `SEASONS`; other values dropped. */
function knownSeasons(values: readonly string[]): Season[] {
  return SEASONS.filter((season) => values.includes(season));
}

export function draftFrom(garment: Garment): GarmentDraft {
  return {
    name: garment.name ?? '',
    category: isCategory(garment.category) ? garment.category : 'top',
    colors: garment.colors.join(', '),
    pattern: garment.pattern ?? '',
    material: garment.material ?? '',
    styleTags: garment.style_tags.join(', '),
    seasons: knownSeasons(garment.seasons),
    prompt: garment.tryon_prompt ?? '',
  };
}

const tooLong = (limit: number) => `最多 ${limit} 个字。`;
const tooMany = (limit: number, noun: string) => `最多 ${limit} 个${noun}。`;
const tagTooLong = (limit: number) => `每个不超过 ${limit} 个字。`;

function tagsError(text: string, limit: number, noun: string): string | undefined {
  const tags = splitTags(text);
  if (tags.length > limit) return tooMany(limit, noun);
  if (tags.some((tag) => lengthOf(tag) > LIMITS.tag)) return tagTooLong(LIMITS.tag);
  return undefined;
}

function requiredError(text: string, limit: number, emptyMessage: string): string | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return emptyMessage;
  return lengthOf(trimmed) > limit ? tooLong(limit) : undefined;
}

function optionalError(text: string, limit: number): string | undefined {
  return lengthOf(text.trim()) > limit ? tooLong(limit) : undefined;
}

export function validateDraft(draft: GarmentDraft): DraftErrors {
  const found: [DraftField, string | undefined][] = [
    ['name', requiredError(draft.name, LIMITS.name, '请输入名称。')],
    ['colors', tagsError(draft.colors, LIMITS.colors, '颜色')],
    ['styleTags', tagsError(draft.styleTags, LIMITS.styleTags, '风格标签')],
    ['pattern', optionalError(draft.pattern, LIMITS.pattern)],
    ['material', optionalError(draft.material, LIMITS.material)],
    ['prompt', requiredError(draft.prompt, LIMITS.prompt, '请填写试穿描述。')],
  ];
  const errors: DraftErrors = {};
  for (const [field, message] of found) {
    if (message !== undefined) errors[field] = message;
  }
  return errors;
}

function sameList(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((value, i) => value === b[i]);
}

/**
 * The changed fields, in the order the backend expects. `garment` is the record the draft was
 * made from: comparing with a newer read would send back values the user never touched.
 */
export function patchFrom(garment: Garment, draft: GarmentDraft): GarmentPatch {
  const patch: GarmentPatch = {};
  const name = draft.name.trim();
  if (name !== (garment.name ?? '')) patch.name = name;
  if (draft.category !== garment.category) patch.category = draft.category;
  const colors = splitTags(draft.colors);
  if (!sameList(colors, garment.colors)) patch.colors = colors;
  const pattern = draft.pattern.trim();
  if (pattern !== (garment.pattern ?? '')) patch.pattern = pattern;
  const material = draft.material.trim();
  if (material !== (garment.material ?? '')) patch.material = material;
  const styleTags = splitTags(draft.styleTags);
  if (!sameList(styleTags, garment.style_tags)) patch.style_tags = styleTags;
  const seasons = knownSeasons(draft.seasons);
  if (!sameList(seasons, knownSeasons(garment.seasons))) patch.seasons = seasons;
  const prompt = draft.prompt.trim();
  if (prompt !== (garment.tryon_prompt ?? '')) patch.tryon_prompt = prompt;
  return patch;
}

export function hasChanges(patch: GarmentPatch): boolean {
  return Object.keys(patch).length > 0;
}
