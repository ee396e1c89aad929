/** The occasions a suggestion can be asked for, in the order they are offered. */
export const OCCASIONS = ['commute', 'date', 'casual', 'sport', 'formal', 'travel'] as const;
export type Occasion = (typeof OCCASIONS)[number];

export const OCCASION_NAMES = {
  commute: '通勤',
  date: '约会',
  casual: '休闲',
  sport: '运动',
  formal: '正式',
  travel: '旅行',
} as const satisfies Record<Occasion, string>;

export function isOccasion(value: string | null | undefined): value is Occasion {
  return value != null && (OCCASIONS as readonly string[]).includes(value);
}

/** The display name of a stored occasion; one the app does not know shows as it is. */
export function occasionName(value: string): string {
  return isOccasion(value) ? OCCASION_NAMES[value] : value;
}
