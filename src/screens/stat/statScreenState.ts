import { useMemo, useReducer } from 'react';

import type { Timeframe } from '@/api/types';

import type { MarkedDates, SelectionMode } from './chart/dateRange';

/** What the Statistics tab shows and asks for, all of it changed through `statScreenReducer`. */
export type StatScreenState = {
  /** The timeframe in force; null while a complete calendar range is (or was last) in force. */
  timeframe: Timeframe | null;
  fromDate: number | null;
  toDate: number | null;
  markedDates: MarkedDates;
  selectionMode: SelectionMode;
  isCalendarVisible: boolean;
  /** The point both charts focus, or null. */
  focusedIndex: number | null;
  /**
   * Counts the owner's changes of the filters. Each one is a request of its own, drawn only
   * once it is answered, also when it asks for the same statistics as the one before.
   */
  asks: number;
};

export const initialStatScreenState: StatScreenState = {
  timeframe: '1h',
  fromDate: null,
  toDate: null,
  markedDates: {},
  selectionMode: 'start',
  isCalendarVisible: false,
  focusedIndex: null,
  asks: 0,
};

export type StatScreenAction =
  /** A timeframe button: that timeframe, no range (also when it was already in force). */
  | { type: 'chooseTimeframe'; timeframe: Timeframe }
  /** What the calendar reports after a day press: a first day alone, or a complete range. */
  | { type: 'pickDay'; start: number | null; end: number | null; marks: MarkedDates }
  /** The clear button: no range, the last hour. */
  | { type: 'clearRange' }
  | { type: 'showCalendar'; visible: boolean }
  | { type: 'setSelectionMode'; mode: SelectionMode }
  | { type: 'focus'; index: number | null };

/** A new timeframe drops the focused point; the same one keeps it. */
function withTimeframe(state: StatScreenState, timeframe: Timeframe | null): StatScreenState {
  if (timeframe === state.timeframe) return state;
  return { ...state, timeframe, focusedIndex: null };
}

export function statScreenReducer(
  state: StatScreenState,
  action: StatScreenAction,
): StatScreenState {
  switch (action.type) {
    case 'chooseTimeframe':
    case 'clearRange':
      return {
        ...withTimeframe(state, action.type === 'clearRange' ? '1h' : action.timeframe),
        fromDate: null,
        toDate: null,
        markedDates: {},
        asks: state.asks + 1,
      };
    case 'pickDay': {
      const { start, end, marks } = action;
      const complete = start !== null && end !== null;
      return {
        ...(complete ? withTimeframe(state, null) : state),
        fromDate: start,
        toDate: end,
        markedDates: marks,
        focusedIndex: null,
        isCalendarVisible: complete ? false : state.isCalendarVisible,
        asks: state.asks + 1,
      };
    }
    case 'showCalendar':
      return { ...state, isCalendarVisible: action.visible };
    case 'setSelectionMode':
      return { ...state, selectionMode: action.mode };
    case 'focus':
      return state.focusedIndex === action.index ? state : { ...state, focusedIndex: action.index };
  }
}

/** The operations the range controls and the charts are given; stable for the screen's life. */
export type StatScreenOperations = {
  chooseTimeframe: (timeframe: Timeframe) => void;
  handleDateRangeSelect: (start: number | null, end: number | null, marks: MarkedDates) => void;
  clearDateRange: () => void;
  setCalendarVisible: (visible: boolean) => void;
  closeCalendar: () => void;
  setSelectionMode: (mode: SelectionMode) => void;
  setFocusedIndex: (index: number | null) => void;
};

/** The screen's state, starting afresh with every visit, and its named operations. */
export function useStatScreenState(): [StatScreenState, StatScreenOperations] {
  const [state, dispatch] = useReducer(statScreenReducer, initialStatScreenState);
  const operations = useMemo<StatScreenOperations>(
    () => ({
      chooseTimeframe: (timeframe) => dispatch({ type: 'chooseTimeframe', timeframe }),
      handleDateRangeSelect: (start, end, marks) =>
        dispatch({ type: 'pickDay', start, end, marks }),
      clearDateRange: () => dispatch({ type: 'clearRange' }),
      setCalendarVisible: (visible) => dispatch({ type: 'showCalendar', visible }),
      closeCalendar: () => dispatch({ type: 'showCalendar', visible: false }),
      setSelectionMode: (mode) => dispatch({ type: 'setSelectionMode', mode }),
      setFocusedIndex: (index) => dispatch({ type: 'focus', index }),
    }),
    [],
  );
  return [state, operations];
}
