/** An error whose English message is written for the stylist agent and may be passed on to it. */
export class SafeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SafeError';
  }
}

/** Longest text handed to the agent, in UTF-16 units. */
export const SAFE_MESSAGE_MAX_LENGTH = 200;

// A scheme at a word boundary, "://", then everything up to the next white space.
const WEB_ADDRESS = /\b[a-z][a-z0-9+.-]*:\/\/\S+/gi;

/** The text an agent may see for a failure: a `SafeError`'s own message, else the fallback; links hidden, cut short. */
export function safeMessage(error: unknown, fallback: string): string {
  const text = error instanceof SafeError ? error.message : fallback;
  return text.replace(WEB_ADDRESS, '[link]').slice(0, SAFE_MESSAGE_MAX_LENGTH);
}
