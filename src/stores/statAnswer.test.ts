/*
 * Pins how `readStatResult` treats data of uncertain shape: null for what is no record, the same
 * object for a well-formed answer, and a mended result when lists or fields have the wrong type.
 */
import { readStatResult } from './statAnswer';

/**
 * Counts as well formed although one entry is null and another has no value, so neither may
 * trigger mending.
 */
const good = {
  capacity: [
    { value: 50, date: '2024-03-20T09:59:00.000Z' },
    null,
    { date: '2024-03-20T10:00:00.000Z' },
  ],
  load: [{ batWatt: 1500, date: '2024-03-20T09:59:00.000Z', state: 'discharging' }],
  maxPower: 3000,
  maxChargePower: 1200,
};

describe('readStatResult', () => {
  it.each([
    ['absent', undefined],
    ['null', null],
    ['a text', 'Statistics are unavailable'],
    ['a number', 42],
    ['a list', [good]],
  ])('gives no statistics for data that is %s', (_, data) => {
    expect(readStatResult(data)).toBeNull();
  });

  it('hands back a well-formed answer itself, lists and all', () => {
    const result = readStatResult(good);
    // `toBe` compares identity: a copy with equal contents would fail.
    expect(result).toBe(good);
  });

  it.each([
    ['a text', 'none'],
    ['an object', { 0: { value: 5 } }],
    ['a number', 7],
    ['null', null],
  ])('reads lists that are %s as empty', (_, list) => {
    expect(readStatResult({ ...good, capacity: list, load: list })).toEqual({
      capacity: [],
      load: [],
      maxPower: 3000,
      maxChargePower: 1200,
    });
  });

  it('makes an entry that is no record null and drops fields of another type', () => {
    const result = readStatResult({
      capacity: ['50', { value: '50', date: 1710928800000 }, { value: 40, date: 'x' }],
      load: [7, { batWatt: 900, date: null, state: { text: 'charging' } }],
      maxPower: '3000',
    });
    // `toEqual` treats an undefined property and an absent one alike, so this does not tell which
    // form a dropped field takes.
    expect(result).toEqual({
      capacity: [null, { value: undefined, date: undefined }, { value: 40, date: 'x' }],
      load: [null, { batWatt: 900, date: undefined, state: undefined }],
      maxPower: undefined,
      maxChargePower: undefined,
    });
  });

  it('keeps the well-formed entries of a list that needed mending as they were', () => {
    const entry = { value: 30, date: '2024-03-20T09:58:00.000Z' };
    const result = readStatResult({ capacity: [entry, 'bad'], load: [] });
    // The bad neighbour forces the list to be mended, yet the good entry must remain the same
    // object.
    expect(result?.capacity[0]).toBe(entry);
  });
});
