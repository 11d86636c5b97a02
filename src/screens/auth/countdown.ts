/** Whole seconds from `now` to `endsAt`, rounded up: 30 at the start, 1 in the last second, then 0. */
export function secondsUntil(endsAt: number, now: number): number {
  return Math.max(0, Math.ceil((endsAt - now) / 1000));
}
