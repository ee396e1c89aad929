/** The room log keeps, and shows, this many of its newest lines. */
export const ROOM_LOG_LINES = 200;

const REDACTED = '[redacted]';

// Names whose values are secrets: token, access_token, tryon_token, api_key, apiKey, credential...
const SECRET_NAME = String.raw`[\w-]*(?:token|api[_-]?key|credential)`;

const SECRET_PATTERNS: readonly [RegExp, string][] = [
  // JSON and object literals: "livekit_token": "…" (also single quotes and bare names).
  [
    new RegExp(String.raw`(["']?)(${SECRET_NAME})\1(\s*:\s*)(["'])(?:\\.|(?!\4).)*\4`, 'gi'),
    `$1$2$1$3$4${REDACTED}$4`,
  ],
  // URLs, query strings and forms: ?api_key=…&token=…
  [new RegExp(String.raw`\b(${SECRET_NAME})=[^&\s"'#;,)]+`, 'gi'), `$1=${REDACTED}`],
  [/\b(Bearer)\s+[\w.~+/=-]+/gi, `$1 ${REDACTED}`],
  // JWT-shaped values wherever they stand.
  [/\beyJ[\w-]{8,}(?:\.[\w-]*){0,2}/g, REDACTED],
];

/** The line with every secret value replaced; the rest stays readable. */
export function redactSecrets(text: string): string {
  return SECRET_PATTERNS.reduce(
    (line, [pattern, replacement]) => line.replace(pattern, replacement),
    text,
  );
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** The UTC time of day of a clock reading, as HH:MM:SS. */
export function utcTimeOfDay(ms: number): string {
  const time = new Date(ms);
  return [time.getUTCHours(), time.getUTCMinutes(), time.getUTCSeconds()].map(twoDigits).join(':');
}

/** A log line as the room keeps it: the time of day, a blank and the redacted text. */
export function roomLogLine(ms: number, text: string): string {
  return `${utcTimeOfDay(ms)} ${redactSecrets(text)}`;
}

/** The lines with one more appended, cut to the newest `ROOM_LOG_LINES`. */
export function withLine(lines: readonly string[], line: string): string[] {
  const next = [...lines, line];
  return next.length > ROOM_LOG_LINES ? next.slice(next.length - ROOM_LOG_LINES) : next;
}
