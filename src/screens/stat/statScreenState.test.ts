/*
 * Drives the reducer of the Statistics screen through lists of actions, with no component
 * rendered, and checks the state that comes out. Two states built once are shared by the cases: a
 * first day picked with the calendar still open, and the complete range that follows from it. The
 * reducer returns new objects instead of changing the old ones, so the cases can start from these
 * in any order.
 */
import { singleDayMarks } from './chart/dateRange';
import {
  initialStatScreenState,
  statScreenReducer,
  type StatScreenAction,
  type StatScreenState,
} from './statScreenState';

const DAY = Date.UTC(2024, 2, 5);
/**
 * The last millisecond of 7 March in UTC, so the range from DAY covers three whole days.
 */
const END = Date.UTC(2024, 2, 7, 23, 59, 59, 999);
const marks = singleDayMarks('2024-03-05');

const run = (state: StatScreenState, ...actions: StatScreenAction[]) =>
  actions.reduce(statScreenReducer, state);

/** The last hour in force, a point focused and the calendar open on a first day. */
const withFirstDay = run(
  initialStatScreenState,
  { type: 'showCalendar', visible: true },
  { type: 'pickDay', start: DAY, end: null, marks },
  { type: 'focus', index: 4 },
);
const withRange = run(withFirstDay, { type: 'pickDay', start: DAY, end: END, marks });

describe('statScreenReducer', () => {
  it('keeps the timeframe and the open calendar for a first day alone', () => {
    // Of the three actions only `pickDay` raises `asks`. It also clears the focus, so `focus` has
    // to come after it for index 4 to remain.
    expect(withFirstDay).toMatchObject({
      timeframe: '1h',
      fromDate: DAY,
      toDate: null,
      isCalendarVisible: true,
      focusedIndex: 4,
      asks: 1,
    });
  });

  it('puts a complete range in force: no timeframe, calendar closed, no focused point', () => {
    expect(withRange).toMatchObject({
      timeframe: null,
      fromDate: DAY,
      toDate: END,
      isCalendarVisible: false,
      focusedIndex: null,
      asks: 2,
    });
  });

  // In the last row `withRange` stands at 2 asks, focusing adds none and clearing makes 3. The
  // focus goes because the timeframe changes from null to '1h'.
  it.each<[string, StatScreenState, StatScreenAction, Partial<StatScreenState>]>([
    [
      'the timeframe in force drops the day, keeps the focus and asks again',
      withFirstDay,
      { type: 'chooseTimeframe', timeframe: '1h' },
      { timeframe: '1h', focusedIndex: 4, asks: 2 },
    ],
    [
      'another timeframe drops the day and the focus',
      withFirstDay,
      { type: 'chooseTimeframe', timeframe: '1d' },
      { timeframe: '1d', focusedIndex: null, asks: 2 },
    ],
    [
      'clearing a complete range goes back to the last hour',
      run(withRange, { type: 'focus', index: 2 }),
      { type: 'clearRange' },
      { timeframe: '1h', focusedIndex: null, asks: 3 },
    ],
  ])('%s', (_, state, action, expected) => {
    expect(statScreenReducer(state, action)).toMatchObject({
      fromDate: null,
      toDate: null,
      markedDates: {},
      ...expected,
    });
  });

  it('leaves the selection mode to the calendar', () => {
    const ending = run(initialStatScreenState, { type: 'setSelectionMode', mode: 'end' });
    expect(run(ending, { type: 'clearRange' }).selectionMode).toBe('end');
    expect(run(ending, { type: 'chooseTimeframe', timeframe: '3h' }).selectionMode).toBe('end');
  });
});
