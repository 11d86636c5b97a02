/*
 * Checks how readStatColumns turns the untyped data of an answer into columns, from data that is
 * no record at all down to single fields of the wrong type. Several tests pass the outcome through
 * `lists`, which unpacks the typed arrays and the state column so that one toEqual compares the
 * whole answer. NaN marks a missing value, while `undated` tells a missing date text from one that
 * does not parse.
 */
import { stateAt } from '@/utils/stateColumn';

import { readStatColumns, type StatColumns } from './statColumns';

const T0 = '2024-03-20T09:59:00.000Z';
const T1 = '2024-03-20T10:00:00.000Z';

/**
 * Only place 0 has a partner in the power list, with the same date text, so its date is copied
 * from there; places 1 and 2 go through writeDate. The null lacks both value and date, the last
 * entry only its value.
 */
const good = {
  capacity: [{ value: 50, date: T0 }, null, { date: T1 }],
  load: [{ batWatt: 1500, date: T0, state: 'discharging' }],
  maxPower: 3000,
  maxChargePower: 1200,
};

/** The columns as plain lists, to compare whole answers. */
function lists(columns: StatColumns | null) {
  if (!columns) return null;
  const { load, capacity, ...limits } = columns;
  return {
    load: {
      watts: Array.from(load.watts),
      dates: Array.from(load.dates),
      undated: load.undated,
      states: Array.from({ length: load.length }, (_, i) => stateAt(load.states, i)),
    },
    capacity: {
      values: Array.from(capacity.values),
      dates: Array.from(capacity.dates),
      undated: capacity.undated,
    },
    ...limits,
  };
}

describe('readStatColumns', () => {
  it.each([
    ['absent', undefined],
    ['null', null],
    ['a text', 'Statistics are unavailable'],
    ['a number', 42],
    ['a list', [good]],
  ])('gives no statistics for data that is %s', (_, data) => {
    expect(readStatColumns(data)).toBeNull();
  });

  it('reads every sample of a well-formed answer, dates parsed', () => {
    expect(lists(readStatColumns(good))).toEqual({
      load: { watts: [1500], dates: [Date.parse(T0)], undated: [], states: ['discharging'] },
      capacity: {
        values: [50, NaN, NaN],
        dates: [Date.parse(T0), NaN, Date.parse(T1)],
        undated: [1],
      },
      maxPower: 3000,
      maxChargePower: 1200,
    });
  });

  it.each([
    ['a text', 'none'],
    ['an object', { 0: { value: 5 } }],
    ['a number', 7],
    ['null', null],
  ])('reads lists that are %s as empty', (_, list) => {
    // The text has a length of 4 and the object a key 0, so a reader going by length or index
    // instead of Array.isArray would find samples here.
    const columns = readStatColumns({ ...good, capacity: list, load: list });
    expect(lists(columns)).toEqual({
      load: { watts: [], dates: [], undated: [], states: [] },
      capacity: { values: [], dates: [], undated: [] },
      maxPower: 3000,
      maxChargePower: 1200,
    });
    expect([columns?.load.length, columns?.capacity.length]).toEqual([0, 0]);
  });

  it('reads an entry that is no record as an empty sample and drops fields of another type', () => {
    const columns = readStatColumns({
      capacity: ['50', { value: '50', date: 1710928800000 }, { value: 40, date: 'x' }],
      load: [7, { batWatt: 900, date: null, state: { text: 'charging' } }],
      maxPower: '3000',
    });
    expect(lists(columns)).toEqual({
      load: { watts: [NaN, 900], dates: [NaN, NaN], undated: [0, 1], states: [null, null] },
      // A date text that does not parse is a date all the same: it is not undated.
      capacity: { values: [NaN, NaN, 40], dates: [NaN, NaN, NaN], undated: [0, 1] },
    });
    // toEqual treats a key holding undefined like a missing one, so only these checks prove that
    // the key itself is left out.
    expect(columns).not.toHaveProperty('maxPower');
    expect(columns).not.toHaveProperty('maxChargePower');
  });

  it('reads the well-formed entries of a list that needed mending as they are', () => {
    const columns = readStatColumns({ capacity: [{ value: 30, date: T0 }, 'bad'], load: [] });
    expect(lists(columns)?.capacity).toEqual({
      values: [30, NaN],
      dates: [Date.parse(T0), NaN],
      undated: [1],
    });
  });

  it('gives the charge samples the dates of their own texts, shared with power or not', () => {
    const texts = [T0, T1, '2024-03-20T10:01:00+02:00', '', 'x', T1, T0];
    // The power list ends at place 4, so places 5 and 6 of the charge list have no partner and are
    // parsed on their own. Place 3 has equal but empty texts: copying its NaN would leave it out
    // of `undated`, which must be [3] for both lists.
    const load = texts.slice(0, 5).map((date, i) => ({ batWatt: i, date, state: 'idle' }));
    // The same texts at the same places but two, and one past the end of the power list.
    const capacity = texts.map((date, i) => ({
      value: i,
      date: i === 1 ? T0 : i === 2 ? T1 : date,
    }));
    const columns = readStatColumns({ load, capacity });
    const alone = (list: { date: string }[]) =>
      list.map(({ date }) => (date === '' ? NaN : new Date(date).getTime()));
    expect(Array.from(columns!.load.dates)).toEqual(alone(load));
    expect(Array.from(columns!.capacity.dates)).toEqual(alone(capacity));
    expect([columns!.load.undated, columns!.capacity.undated]).toEqual([[3], [3]]);
  });

  it('keeps every state text the server sends, however many', () => {
    // These are 304 different texts and a null, more than a single byte could number; two texts
    // then come again at the end and must read back unchanged.
    const states = [
      'charging',
      'idle',
      'ready',
      'discharging',
      null,
      ...Array.from({ length: 300 }, (_, i) => `mode ${i}`),
    ];
    const load = [...states, 'mode 7', 'charging'].map((state) => ({
      batWatt: 1,
      date: T0,
      state,
    }));
    const columns = readStatColumns({ load, capacity: [] })!;
    expect(Array.from({ length: load.length }, (_, i) => stateAt(columns.load.states, i))).toEqual(
      load.map((entry) => entry.state),
    );
  });
});
