/**
 * The period of the device poll. A module of its own, importing nothing, so that pure rules that
 * count in poll periods (how old a record may be on Home) need not load the device store.
 */
export const POLL_PERIOD_MS = 5000;

/**
 * How far a retry strays from its slot either way while the service does not answer, so that
 * apps do not return in step. The slots stay one period apart, so the pace stays one a period.
 */
export const RETRY_JITTER_MS = 1000;

let drawStray: () => number = Math.random;

/** Sets where the strays' draws come from (tests fix it, so that no run depends on the draw). */
export function setRetryStrayDraw(draw: () => number): void {
  drawStray = draw;
}

/** The stray of one retry from its slot: within `RETRY_JITTER_MS` either way. */
export function retryJitter(random: () => number = drawStray): number {
  return Math.round((random() * 2 - 1) * RETRY_JITTER_MS);
}
