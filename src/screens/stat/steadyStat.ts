import type { ErrorRecord } from '@/api/types';
import type { CapacityColumns, LoadColumns, StatColumns } from '@/stores/statColumns';
import type { StateColumn } from '@/utils/stateColumn';

type Numbers = Float64Array | Uint8Array | Uint16Array | Uint32Array;

/** Whether two columns hold the same numbers (NaN matching NaN). */
function sameNumbers(a: Numbers, b: Numbers): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i += 1) {
    const x = a[i];
    const y = b[i];
    if (x !== y && !(x !== x && y !== y)) return false;
  }
  return true;
}

function sameList<T>(a: readonly T[], b: readonly T[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i += 1) if (a[i] !== b[i]) return false;
  return true;
}

const sameStates = (a: StateColumn, b: StateColumn) =>
  sameNumbers(a.codes, b.codes) && sameList(a.texts, b.texts);

/**
 * `next` with every column that holds what `previous` held replaced by `previous`'s own, and the
 * whole of `previous` where nothing changed: drawings keyed by identity then redo only what an
 * answer changed (a repeat of the same statistics redoes nothing; new values at the end of an
 * unmoved time axis keep the axis and its labels).
 */
export function steadyStat(
  previous: StatColumns | null,
  next: StatColumns | null,
): StatColumns | null {
  if (previous === null || next === null || previous === next) return next;
  const datesOf = <T extends { dates: Float64Array }>(old: T, fresh: T): Float64Array =>
    sameNumbers(old.dates, fresh.dates) ? old.dates : fresh.dates;

  const loadDates = datesOf(previous.load, next.load);
  const load: LoadColumns =
    loadDates === previous.load.dates &&
    sameNumbers(previous.load.watts, next.load.watts) &&
    sameStates(previous.load.states, next.load.states) &&
    sameList(previous.load.undated, next.load.undated)
      ? previous.load
      : { ...next.load, dates: loadDates };
  const capacityDates = datesOf(previous.capacity, next.capacity);
  const capacity: CapacityColumns =
    capacityDates === previous.capacity.dates &&
    sameNumbers(previous.capacity.values, next.capacity.values) &&
    sameList(previous.capacity.undated, next.capacity.undated)
      ? previous.capacity
      : { ...next.capacity, dates: capacityDates };

  if (
    load === previous.load &&
    capacity === previous.capacity &&
    previous.maxPower === next.maxPower &&
    previous.maxChargePower === next.maxChargePower
  ) {
    return previous;
  }
  return { ...next, load, capacity };
}

/** `next`, or `previous` where both list the same errors, so that a repeat redraws nothing. */
export function steadyErrors<T extends readonly (ErrorRecord | null)[]>(previous: T, next: T): T {
  if (previous === next || previous.length !== next.length) return next;
  for (let i = 0; i < next.length; i += 1) {
    const a = previous[i];
    const b = next[i];
    if (a === b) continue;
    if (!a || !b || a.code !== b.code || a.message !== b.message) return next;
  }
  return previous;
}
