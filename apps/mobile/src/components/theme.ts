/** The light theme of the ordinary screens. */
export const colors = {
  bg: '#FFFFFF',
  surface: '#F3F1F0',
  surfaceSoft: '#F7F6F5',
  border: '#EEEEEE',
  text: '#222222',
  textSecondary: '#888888',
  textMuted: '#AAAAAA',
  accent: '#D2593F',
  accentSoft: '#FBEDE8',
  onAccent: '#FFFFFF',
  danger: '#C0392B',
  scrim: 'rgba(255,255,255,0.86)',
  backdrop: 'rgba(0,0,0,0.35)',
} as const;

/** Tokens of the screens that show camera video or photos full screen. */
export const dark = {
  bg: '#000000',
  glass: 'rgba(0,0,0,0.45)',
  glassRim: 'rgba(255,255,255,0.35)',
  text: '#FFFFFF',
  textSecondary: '#BBBBBB',
  textMuted: '#888888',
  ink: '#111111',
  danger: '#FF8080',
  scrim: 'rgba(0,0,0,0.55)',
  panel: 'rgba(0,0,0,0.88)',
  line: '#555555',
  preview: '#222222',
  pipBorder: 'rgba(255,255,255,0.5)',
} as const;

/**
 * As the components use them: `side` pads the screen edges, `block` pads the inside of a card and
 * `gap` separates neighbours.
 */
export const space = { side: 16, block: 12, gap: 8 } as const;

/**
 * `pill` is far larger than the boxes it is used on, so their ends come out fully round.
 */
export const radius = { pill: 999, card: 18, image: 12 } as const;

/**
 * Sizes only. The outfit card pairs `body` with its own fixed line height of 21, so check that
 * when changing 15.
 */
export const font = { title: 26, cardTitle: 16, body: 15, caption: 13, small: 11 } as const;
