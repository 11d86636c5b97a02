/*
 * Checks the CSV export from an answer's `data` to the finished text, and the names given to its
 * files. Lists are read into columns as for the charts, then paired by index into rows of UTC
 * time, local time, discharge, charge, capacity and state. The helpers for dates, text cells and
 * file names are also tested alone at their limits. Expected values that depend on the phone's
 * time zone are either computed in local time or checked by their form and instant.
 */
import { readStatColumns } from '@/stores/statColumns';
import { parseDate } from '@/utils/parseDate';

import {
  CSV_HEADER,
  csvFileName,
  csvTextCell,
  localIsoText,
  safeFileNamePart,
  statCsvChunks,
  statToCsv as columnsToCsv,
  utcIsoText,
} from './statCsv';

/** The CSV of an answer's `data`, read into columns as the store reads it. */
const statToCsv = (data: unknown) => columnsToCsv(readStatColumns(data));

/**
 * Every row, the last included, ends in CRLF, so the split leaves an empty text at the end that is
 * dropped here.
 */
const rows = (csv: string) => csv.split('\r\n').slice(0, -1);

describe('statToCsv', () => {
  // The two lists are equally long and meet by index. Between them they hold a NaN, an infinity, a
  // zero, missing and unreadable dates, and a state that looks like a formula.
  const stat = {
    load: [
      { batWatt: 1200.5, state: 'discharging', date: '2026-03-10T10:00:00.000Z' },
      { batWatt: 640, state: 'charging', date: '2026-03-10T10:01:00.000Z' },
      { batWatt: Number.NaN, state: 'idle', date: '2026-03-10T10:02:00.000Z' },
      { batWatt: 0, state: 'ready', date: null },
      { batWatt: 10, state: '=cmd|"/c calc"', date: 'not a date' },
    ],
    capacity: [
      { value: 55.5, date: '2026-03-10T10:00:00.000Z' },
      { value: Number.POSITIVE_INFINITY, date: '2026-03-10T10:01:00.000Z' },
      { value: 56, date: '2026-03-10T10:02:00.000Z' },
      { value: 57, date: null },
      { value: 58, date: 'not a date' },
    ],
    maxPower: 3000,
    maxChargePower: 1800,
  };

  it('writes a header and one row per sample, empty where a value is not finite', () => {
    const lines = rows(statToCsv(stat));
    expect(lines[0]).toBe(CSV_HEADER.join(','));
    // Column 1, the local time, is left out because it varies with the zone. Power stays in watts:
    // 1200.5 while discharging fills the discharge column and puts 0 under charge. A NaN empties
    // both power cells, but a real 0 is written. The last state gets an apostrophe, its quotes are
    // doubled and the cell is quoted; it has no comma, so splitting on commas still works.
    expect(lines.slice(1).map((line) => line.split(',').filter((_, i) => i !== 1))).toEqual([
      ['2026-03-10T10:00:00.000Z', '1200.5', '0', '55.5', 'discharging'],
      ['2026-03-10T10:01:00.000Z', '0', '640', '', 'charging'],
      ['2026-03-10T10:02:00.000Z', '', '', '56', 'idle'],
      ['', '0', '0', '57', 'ready'],
      ['', '0', '0', '58', `"'=cmd|""/c calc"""`],
    ]);
    expect(statToCsv(stat)).not.toMatch(/NaN|Infinity/);
  });

  it('gives the local time with its offset, the same instant as the UTC date', () => {
    const date = Date.parse('2026-03-10T10:00:00.000Z');
    const local = localIsoText(date);
    expect(local).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/);
    // The local text carries no milliseconds, so the round trip is exact only for an instant on a
    // whole second, as here.
    expect(Date.parse(local)).toBe(date);
    expect(rows(statToCsv(stat))[1].split(',')[1]).toBe(local);
  });

  it('is only the header without statistics', () => {
    expect(statToCsv(null)).toBe(`${CSV_HEADER.join(',')}\r\n`);
  });

  it('dates a row by its charge sample where the power sample has none, also in a later piece', () => {
    // Samples 1 and 3 have no date of their own. The power dates lie in hour 10 and the charge
    // dates in hour 11, so the hour in a row shows which list dated it.
    const load = Array.from({ length: 5 }, (_, i) => ({
      batWatt: 100,
      state: 'charging',
      date: i === 1 || i === 3 ? undefined : `2026-03-10T10:0${i}:00.000Z`,
    }));
    const capacity = [
      ...load.map((entry, i) => ({ value: 50, date: `2026-03-10T11:0${i}:00.000Z` })),
      { value: 60, date: '2026-03-10T11:05:00.000Z' },
    ];
    // Drops the header by its first column name and keeps the UTC cell of each row.
    const utc = (csv: string) =>
      rows(csv)
        .filter((line) => !line.startsWith(CSV_HEADER[0]))
        .map((line) => line.split(',')[0]);
    const expected = [
      '2026-03-10T10:00:00.000Z',
      '2026-03-10T11:01:00.000Z',
      '2026-03-10T10:02:00.000Z',
      '2026-03-10T11:03:00.000Z',
      '2026-03-10T10:04:00.000Z',
      // A charge sample past the end of the power list.
      '2026-03-10T11:05:00.000Z',
    ];
    expect(utc(statToCsv({ load, capacity }))).toEqual(expected);
    // Row 3 lies beyond the first two rows, so the fallback to the charge date must use the index
    // in the whole list, not the place within a piece.
    expect(utc([...statCsvChunks(readStatColumns({ load, capacity }), 2)].join(''))).toEqual(
      expected,
    );
  });

  // Date texts the general parser takes although they are no date the API writes (how it reads
  // them is the engine's own): the file holds the instant as the app read it, never the text.
  it.each([
    // text, whether it reads as an instant
    // not ISO 8601, though the general date parser reads a day into them
    ['=1/3/26(xxTxxxxxxxx.xx)Z', false],
    ['-1/3/26(xxTxxxxxxxx.xx)Z', false],
    ['+1/3/26(xxTxxxxxxxx.xx)Z', false],
    ['@1/3/26(xxTxxxxxxxx.xx)Z', false],
    ['1/3/26', false],
    ['2026-03-10T10:00:00.000+05:00', true],
    ['=2026-03-10T10:00:00.000Z', false],
  ])('writes the date %j as the instant the app reads in it', (text, readable) => {
    // Both lists carry the same text, so the charge sample cannot supply a date where the power
    // sample's is unreadable.
    const csv = statToCsv({
      load: [{ batWatt: 5, state: 'charging', date: text }],
      capacity: [{ value: 50, date: text }],
    });
    const [utc, local] = rows(csv)[1].split(',');
    const read = parseDate(text) ?? Number.NaN;
    // Holds the table's flag against the parser itself, so a change in what it accepts shows up
    // here.
    expect(Number.isFinite(read)).toBe(readable);
    if (!readable) {
      // An unreadable date empties both time cells, but the row and its values are still written.
      expect([utc, local]).toEqual(['', '']);
    } else {
      expect(utc).toBe(new Date(read).toISOString());
      expect(utc).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
      expect(Date.parse(local)).toBe(read);
    }
    expect(csv).not.toContain('xx');
    // With the `m` flag `^` matches at each line start, so first cells are checked as well as
    // those after a comma.
    expect(csv).not.toMatch(/(^|,)[=+\-@]/m);
  });

  it('writes a date with an offset as its instant in UTC', () => {
    const csv = statToCsv({
      load: [{ batWatt: 5, state: 'charging', date: '2026-03-10T10:00:00.000+05:00' }],
    });
    // 10:00 at five hours ahead of UTC is 05:00 in UTC.
    expect(rows(csv)[1].split(',')[0]).toBe('2026-03-10T05:00:00.000Z');
  });

  // ISO texts for years outside 0 to 9999 begin with a sign and six year digits, and a leading
  // sign can be read as a formula. These cells therefore need the same apostrophe as the state
  // texts.
  it('guards the date cells too when an instant is written with a sign', () => {
    const csv = statToCsv({
      load: [
        { batWatt: 1, state: 'idle', date: '-000001-01-01T00:00:00.000Z' },
        { batWatt: 1, state: 'idle', date: '+275760-09-13T00:00:00.000Z' },
      ],
    });
    const cells = rows(csv)
      .slice(1)
      .map((line) => line.split(',').slice(0, 2));
    expect(cells.map(([utc]) => utc)).toEqual([
      "'-000001-01-01T00:00:00.000Z",
      "'+275760-09-13T00:00:00.000Z",
    ]);
    for (const [, local] of cells) {
      // The local year and offset depend on the zone, so only the form is checked, apostrophe and
      // sign included.
      expect(local).toMatch(/^'[-+]\d{6}-\d\d-\d\dT\d\d:\d\d:\d\d[-+]\d\d:\d\d$/);
    }
  });
});

describe('utcIsoText', () => {
  // The rows sit where calendar arithmetic tends to slip: -1 must borrow from the day before and
  // give 23:59:59.999, and 2100 is divisible by 4 but has no leap day. Year 0 is given as a number
  // because `Date.UTC` reads the years 0 to 99 as 1900 to 1999. The last two rows are the limits
  // of what a date object can hold.
  it.each([
    ['the epoch', 0],
    ['a millisecond before it', -1],
    ['a leap day', Date.UTC(2024, 1, 29, 23, 59, 59, 999)],
    ['the day after', Date.UTC(2024, 2, 1)],
    ['a century year without a leap day', Date.UTC(2100, 1, 28, 12)],
    ['the first instant of year 0', -62167219200000],
    ['the last instant of year 9999', Date.UTC(9999, 11, 31, 23, 59, 59, 999)],
    ['year 10000', Date.UTC(9999, 11, 31, 23, 59, 59, 999) + 1],
    ['year -1', -62198755200000],
    ['the earliest date', -8.64e15],
    ['the latest date', 8.64e15],
  ])('writes %s as the date object does', (_name, instant) => {
    expect(utcIsoText(instant)).toBe(new Date(instant).toISOString());
  });

  it('agrees with the date object across four centuries', () => {
    // A step of three days and 1 h 2 min 3.001 s comes by every month, weekday and hour.
    const differing: number[] = [];
    // 1900 to 2300 is one full 400-year cycle of the calendar, with 2000 as a leap year and 1900,
    // 2100 and 2200 as common ones. The step gives roughly 48,000 instants.
    const from = Date.UTC(1900, 0, 1);
    const step = 3 * 86_400_000 + 3_723_001;
    for (let instant = from; instant < Date.UTC(2300, 0, 1); instant += step) {
      // Differences are collected and asserted once, so a failure lists every instant that went
      // wrong.
      if (utcIsoText(instant) !== new Date(instant).toISOString()) differing.push(instant);
    }
    expect(differing).toEqual([]);
  });
});

describe('csvTextCell', () => {
  // Two rules work together. A text whose first visible character could start a formula gets an
  // apostrophe in front; a text with a comma, semicolon, quote or line break is put in quotes, its
  // own quotes doubled. `x;=1+1` needs only the second, a tab before `=` only the first. A leading
  // space alone changes nothing, and a value that is not a string gives an empty cell.
  it.each<[unknown, string]>([
    ['discharging', 'discharging'],
    ['=1+1', "'=1+1"],
    ['+1', "'+1"],
    ['-1', "'-1"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['\t=1', "'\t=1"],
    ['\r=1', `"'\r=1"`],
    ['\n=1', `"'\n=1"`],
    ['a,b', '"a,b"'],
    // spreadsheets in Ukrainian and Russian split on the semicolon
    ['x;=1+1', '"x;=1+1"'],
    ['a;b', '"a;b"'],
    // a formula behind spaces, invisible characters or in full-width letters
    [' =1+1', "' =1+1"],
    ['\u00a0=1', "'\u00a0=1"],
    ['\u200b=1', "'\u200b=1"],
    ['\u2060\u200d+1', "'\u2060\u200d+1"],
    ['\ufeff@A1', "'\ufeff@A1"],
    ['\uff1d1+1', "'\uff1d1+1"],
    ['\uff0b1', "'\uff0b1"],
    ['\uff0d1', "'\uff0d1"],
    ['\uff20A1', "'\uff20A1"],
    ['  \u200b\uff1dA1;B1', `"'  \u200b\uff1dA1;B1"`],
    [' idle', ' idle'],
    ['say "hi"', '"say ""hi"""'],
    ['=HYPERLINK("x")', `"'=HYPERLINK(""x"")"`],
    ['', ''],
    [null, ''],
    [42, ''],
  ])('writes %j as %j', (value, cell) => {
    expect(csvTextCell(value)).toBe(cell);
  });
});

describe('file names', () => {
  // The limit is 120 bytes of UTF-8, not characters: 120 letters x, 60 of the two-byte ї, or 30
  // four-byte emoji. After 117 letters an emoji would end at byte 121 and is dropped whole; after
  // 116 it ends at 120 and stays. A name with nothing left becomes "station".
  it.each([
    ['Orvalis Home 3000', 'Orvalis-Home-3000'],
    ['Дача / гараж: "літо"', 'Дача-гараж-літо'],
    ['../../etc/passwd', 'etc-passwd'],
    ['a\u0000b\nc', 'a-b-c'],
    ['  ...  ', 'station'],
    ['', 'station'],
    [null, 'station'],
    ['x'.repeat(200), 'x'.repeat(120)],
    ['ї'.repeat(100), 'ї'.repeat(60)],
    // bidirectional and other format controls go; a cut never splits an emoji
    ['RTL\u202Egnp.exe', 'RTLgnp.exe'],
    ['\u2066Дача\u2069 \u200Fгараж\u061C', 'Дача-гараж'],
    ['🔋'.repeat(70), '🔋'.repeat(30)],
    [`${'a'.repeat(117)}🔋🔋`, 'a'.repeat(117)],
    [`${'a'.repeat(116)}🔋🔋`, `${'a'.repeat(116)}🔋`],
  ])('makes %p safe as %p', (name, expected) => {
    expect(safeFileNamePart(name)).toBe(expected);
  });

  // The 250 milliseconds do not appear in the file name, which gives the export time in UTC to the
  // second.
  const at = Date.parse('2026-12-24T10:15:30.250Z');
  it.each([
    [{ timeframe: '1d', fromDate: null, toDate: null }, 'Home_1d_20261224T101530Z.csv'],
    [
      // A range is of the phone's days: its first and last day are named as the owner picked them.
      {
        timeframe: null,
        fromDate: new Date(2026, 2, 1).getTime(),
        toDate: new Date(2026, 2, 5, 23, 59, 59, 999).getTime(),
      },
      'Home_2026-03-01_2026-03-05_20261224T101530Z.csv',
    ],
  ])('names the period and the export time: %p', (period, expected) => {
    expect(csvFileName('Home', period, at)).toBe(expected);
  });

  // The period, time and extension take 43 bytes here. Uncut, 58 emoji of 4 bytes would bring the
  // file name to 275, over the 255 checked below.
  it.each([['🔋'.repeat(58)], ['🔋'.repeat(100)], ['👩🏽‍🔧'.repeat(40)], ['Ї'.repeat(200)]])(
    'keeps the name of a file within what file systems take: %j',
    (name) => {
      const period = {
        timeframe: null,
        fromDate: new Date(2026, 2, 1).getTime(),
        toDate: new Date(2026, 2, 5, 23, 59, 59, 999).getTime(),
      };
      const file = csvFileName(name, period, at);
      expect(new TextEncoder().encode(file).length).toBeLessThanOrEqual(255);
      expect(new TextEncoder().encode(safeFileNamePart(name)).length).toBeLessThanOrEqual(120);
      expect(file).toMatch(/_2026-03-01_2026-03-05_20261224T101530Z\.csv$/);
      // Without the `u` flag the pattern sees single code units, so it finds a first surrogate
      // half whose second half was cut off.
      expect(file).not.toMatch(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])/);
    },
  );

  // U+202E makes the text after it display from right to left, so the name would show another
  // ending than it has. Only the control goes; the dot and letters stay in their real order.
  it('names a file after a hostile device name without its controls', () => {
    const period = { timeframe: '1h', fromDate: null, toDate: null };
    expect(csvFileName('RTL\u202Egnp.exe', period, at)).toBe('RTLgnp.exe_1h_20261224T101530Z.csv');
  });
});
