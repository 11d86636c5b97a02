import { CSV_HEADER, csvFileName, localIsoText, safeFileNamePart, statToCsv } from './statCsv';

const rows = (csv: string) => csv.split('\r\n').slice(0, -1);

describe('statToCsv', () => {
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
    expect(Date.parse(local)).toBe(date);
    expect(rows(statToCsv(stat))[1].split(',')[1]).toBe(local);
  });

  it('is only the header without statistics', () => {
    expect(statToCsv(null)).toBe(`${CSV_HEADER.join(',')}\r\n`);
  });
});

describe('file names', () => {
  it.each([
    ['Orvalis Home 3000', 'Orvalis-Home-3000'],
    ['Дача / гараж: "літо"', 'Дача-гараж-літо'],
    ['../../etc/passwd', 'etc-passwd'],
    ['a\u0000b\nc', 'a-b-c'],
    ['  ...  ', 'station'],
    ['', 'station'],
    [null, 'station'],
    ['x'.repeat(100), 'x'.repeat(60)],
  ])('makes %p safe as %p', (name, expected) => {
    expect(safeFileNamePart(name)).toBe(expected);
  });

  const at = Date.parse('2026-12-24T10:15:30.250Z');
  it.each([
    [{ timeframe: '1d', fromDate: null, toDate: null }, 'Home_1d_20261224T101530Z.csv'],
    [
      {
        timeframe: null,
        fromDate: Date.parse('2026-03-01T00:00:00.000Z'),
        toDate: Date.parse('2026-03-05T23:59:59.999Z'),
      },
      'Home_2026-03-01_2026-03-05_20261224T101530Z.csv',
    ],
  ])('names the period and the export time: %p', (period, expected) => {
    expect(csvFileName('Home', period, at)).toBe(expected);
  });
});
