/** How long the bar shows a short text (the kit's short duration). */
export const MESSAGE_SHORT_MS = 4000;

/** The longest a text stays, however long it is. */
export const MESSAGE_LONGEST_MS = 10_000;

/**
 * How long the bar shows `text`: the short duration for a line or two, and longer for a text
 * that says what to do (about 20 characters a second past the first 80), up to ten seconds.
 */
export function messageDuration(text: string): number {
  const extra = Math.max(0, text.length - 80) * 50;
  return Math.min(MESSAGE_LONGEST_MS, MESSAGE_SHORT_MS + extra);
}
