import { parseDate } from '@/utils/parseDate';
import { StateColumnReader, type StateColumn } from '@/utils/stateColumn';

/** When the samples of a list were taken. */
export type SampleDates = {
  readonly length: number;
  /** Milliseconds since the epoch; NaN where a sample has no date text or one that does not parse. */
  readonly dates: Float64Array;
  /** The places of the samples that came without a date text, in order (as a rule none). */
  readonly undated: readonly number[];
};

/** The power samples of an answer. */
export type LoadColumns = SampleDates & {
  /** Watts; NaN where the sample has none. */
  readonly watts: Float64Array;
  /** The power state of each sample as sent. */
  readonly states: StateColumn;
};

/** The charge samples of an answer. */
export type CapacityColumns = SampleDates & {
  /** Percent as sent (not capped); NaN where the sample has none. */
  readonly values: Float64Array;
};

/**
 * The statistics of an answer as the app keeps them: each list read once into columns, its date
 * texts parsed once, so that the charts, the summary and the export read the same numbers and no
 * record per sample outlives the answer's arrival.
 */
export type StatColumns = {
  readonly load: LoadColumns;
  readonly capacity: CapacityColumns;
  /** Watts. */
  readonly maxPower?: number;
  /** Watts. */
  readonly maxChargePower?: number;
};

type Fields = Record<string, unknown>;

const isRecord = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** The field of an entry that is a record, or undefined. */
const field = (entry: unknown, name: string): unknown =>
  isRecord(entry) ? entry[name] : undefined;

const textOf = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

/** A list of the answer, or none: anything that is not a list reads as empty. */
const entriesOf = (value: unknown): readonly unknown[] => (Array.isArray(value) ? value : []);

/**
 * Writes the instant of sample `index` with the date text `text`; notes it undated when there
 * is no text.
 */
function writeDate(dates: Float64Array, undated: number[], index: number, text: unknown): void {
  const instant = parseDate(textOf(text));
  if (instant === null) {
    dates[index] = Number.NaN;
    undated.push(index);
  } else {
    dates[index] = instant;
  }
}

function readLoad(entries: readonly unknown[]): LoadColumns {
  const length = entries.length;
  const dates = new Float64Array(length);
  const watts = new Float64Array(length);
  const undated: number[] = [];
  const states = new StateColumnReader(length);
  for (let i = 0; i < length; i += 1) {
    const entry = entries[i];
    if (!isRecord(entry)) {
      // Not a record: a sample with no power, no date and no state.
      watts[i] = Number.NaN;
      dates[i] = Number.NaN;
      undated.push(i);
      continue;
    }
    const watt = entry.batWatt;
    watts[i] = isNumber(watt) ? watt : Number.NaN;
    writeDate(dates, undated, i, entry.date);
    states.set(i, textOf(entry.state));
  }
  return { length, dates, undated, watts, states: states.column() };
}

function readCapacity(
  entries: readonly unknown[],
  loadEntries: readonly unknown[],
  load: LoadColumns,
): CapacityColumns {
  const length = entries.length;
  const dates = new Float64Array(length);
  const values = new Float64Array(length);
  const undated: number[] = [];
  for (let i = 0; i < length; i += 1) {
    const entry = entries[i];
    const percent = field(entry, 'value');
    values[i] = isNumber(percent) ? percent : Number.NaN;
    const text = field(entry, 'date');
    // The two lists share their dates as a rule: a text already read for the power sample at
    // the same place is not parsed again.
    if (typeof text === 'string' && text !== '' && field(loadEntries[i], 'date') === text) {
      dates[i] = load.dates[i];
    } else {
      writeDate(dates, undated, i, text);
    }
  }
  return { length, dates, undated, values };
}

/**
 * The `data` of a statistics answer read into columns, or null when it is no statistics record
 * at all (absent, a text, a number, a list). Its shape is checked on the way: a list that is not
 * a list is empty, an entry that is not a record is a sample without value, date or state, and
 * a field of another type is absent.
 */
export function readStatColumns(data: unknown): StatColumns | null {
  if (!isRecord(data)) return null;
  const loadEntries = entriesOf(data.load);
  const load = readLoad(loadEntries);
  return {
    load,
    capacity: readCapacity(entriesOf(data.capacity), loadEntries, load),
    ...(isNumber(data.maxPower) ? { maxPower: data.maxPower } : {}),
    ...(isNumber(data.maxChargePower) ? { maxChargePower: data.maxChargePower } : {}),
  };
}
