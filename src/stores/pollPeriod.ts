/**
 * The period of the device poll. A module of its own, importing nothing, so that pure rules that
 * count in poll periods (how old a record may be on Home) need not load the device store.
 */
export const POLL_PERIOD_MS = 5000;
