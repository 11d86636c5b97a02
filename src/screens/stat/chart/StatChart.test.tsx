/*
 * Drives the statistics chart panel through its props and through touch events sent to its plot,
 * then checks the texts and callbacks that result. The `panel` helper supplies a full set of props
 * for the load chart, of which a test overrides single ones, and its callbacks append to a `Fakes`
 * object so that calls can be compared in order. Timers are faked because the pointer reports its
 * index only after a quiet period, which the tests advance by hand.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { changeLanguage } from '@/localization/Localization';

import { datesOf, seriesOf, type SampleRecord } from '../../../../test/chartColumns';
import type { ChartSeries, SeriesColumns } from './chartTypes';
import { axisLabels } from './labels';
import { renderWithProviders } from '../../../../test/renderWithProviders';
import { StatChart, type StatChartProps } from './StatChart';

/**
 * 14:00 on 5 March in local time (months count from 0), so the expected clock texts hold in any
 * time zone.
 */
const START = new Date(2024, 2, 5, 14, 0).getTime();
const MINUTE = 60_000;

/** A series of the samples, its time axis labelled under `timeframe`. */
function labelled(samples: SampleRecord[], timeframe: string): SeriesColumns {
  return seriesOf(samples, axisLabels(datesOf(samples), timeframe));
}

/**
 * Samples one minute apart from START; a missing or null state becomes 'ready'. Three values thus
 * stand at 14:00, 14:01 and 14:02.
 */
function points(values: number[], states: (string | null)[] = []): SeriesColumns {
  return labelled(
    values.map((value, i) => ({ value, date: START + i * MINUTE, state: states[i] ?? 'ready' })),
    '1h',
  );
}

/**
 * Discharge first, then charge. The tests rely on the places: at index 1 only the charge is above
 * zero (1.2), at index 3 only the discharge (2), and at index 4 both are 0.
 */
const loadData: ChartSeries[] = [
  {
    data: points([0.5, 0, 0, 2, 0], ['discharging', 'charging', 'idle', 'discharging', 'ready']),
    color: '#ED2CAD',
    gradient: ['#A954A8', '#4D4C4C'],
  },
  {
    data: points([0, 1.2, 0, 0, 0], ['discharging', 'charging', 'idle', 'discharging', 'ready']),
    color: '#1326FB',
    gradient: ['#1326FB', '#6A6969'],
  },
];

/**
 * What the panel called: the indexes given to setFocusedIndex and the flags given to
 * setIsSwipeEnabled.
 */
type Fakes = { focused: number[]; swipe: boolean[] };

/**
 * The type and data are widened so that a test can pass an unknown type or a single series. The
 * cast in `panel` then leaves it to the test to pair them rightly.
 */
type Overrides = Partial<Omit<StatChartProps, 'pointerLabelType' | 'data'>> & {
  pointerLabelType?: string;
  data?: readonly ChartSeries[] | SeriesColumns;
};

/**
 * The default fakes are made anew on each call, so panels without their own do not share records.
 */
function panel(overrides: Overrides = {}, fakes: Fakes = { focused: [], swipe: [] }) {
  // The variant and its data are paired by each test.
  const props = {
    title: 'Power Statistics',
    data: loadData,
    selectedTimeframe: '1h',
    isLoading: false,
    errors: [],
    chartWidth: 300,
    maxValue: 2.5,
    yAxisLabel: 'Power kW',
    xAxisLabel: 'Time',
    pointerColor: 'lightgray',
    pointerLabelType: 'load',
    focusedIndex: null,
    setFocusedIndex: (index) => fakes.focused.push(index),
    setIsSwipeEnabled: (enabled) => fakes.swipe.push(enabled),
    ...overrides,
  } as StatChartProps;
  return <StatChart {...props} />;
}

/** The chart's own touch surface, the view that turns a finger's x into a pointer place. */
const pointerSurface = (): ReactTestInstance =>
  screen.getByTestId(/^stat\.(load|charge)Chart\.plot\.surface$/);

// 5 points over 300 − 20 units: one point every 70 units.
const touchAt = (x: number, kind: 'responderGrant' | 'responderMove' = 'responderMove') =>
  act(() => {
    // pageX is set 1000 away from locationX, so reading the position on the page instead of within
    // the surface would pick a wrong point. With five points, x = 70 is index 1, 210 is index 3
    // and 280 is index 4.
    fireEvent(pointerSurface(), kind, {
      nativeEvent: { locationX: x, pageX: x + 1000 },
      timeStamp: 0,
    });
  });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('StatChart panel', () => {
  it('shows the title, axis titles and the text summary of the series', () => {
    renderWithProviders(panel());
    expect(screen.getByTestId('stat.loadChart.title')).toHaveTextContent('Power Statistics');
    expect(screen.getByTestId('stat.loadChart.yAxisLabel')).toHaveTextContent('Power kW');
    expect(screen.getByTestId('stat.loadChart.xAxisLabel')).toHaveTextContent('Time');
    expect(screen.queryByTestId('stat.loadChart.error')).toBeNull();
    expect(screen.queryByTestId('stat.loadChart.spinner')).toBeNull();
    const label = screen.getByTestId('stat.loadChart.chart').props.accessibilityLabel as string;
    // The word or a brace in the label would betray a text without a translation or a placeholder
    // left unfilled.
    expect(label).not.toMatch(/missing|[{}]/);
    // Span, then peak and latest of discharge and of charge, in the current language.
    expect(label).toMatch(
      /^Power Statistics: 5 \D+05\.03\.2024, 14:00\D+05\.03\.2024, 14:04; \D+2\.0 kW, \D+0\.0 W; \D+1\.2 kW, \D+0\.0 W$/,
    );
  });

  it('shows only the first error and a spinner in place of the chart while loading', () => {
    renderWithProviders(
      panel({
        isLoading: true,
        errors: [
          { code: 1, message: 'First' },
          { code: 2, message: 'Second' },
          { code: 3, message: 'Third' },
        ],
      }),
    );
    expect(screen.getByTestId('stat.loadChart.error')).toHaveTextContent('First');
    expect(screen.queryByText('Second')).toBeNull();
    expect(screen.getByTestId('stat.loadChart.spinner')).toBeTruthy();
    expect(screen.queryByTestId('stat.loadChart.chart')).toBeNull();
  });

  it('skips the null entries of an error list: the first record says the line, none draws none', () => {
    renderWithProviders(panel({ errors: [null, { code: 1, message: 'First' }] }));
    expect(screen.getByTestId('stat.loadChart.error')).toHaveTextContent('First');
    // Only one panel is to be mounted when the second is queried.
    screen.unmount();
    renderWithProviders(panel({ errors: [null] }));
    expect(screen.queryByTestId('stat.loadChart.error')).toBeNull();
  });

  it('draws nothing and calls nothing for an unknown type', () => {
    const fakes: Fakes = { focused: [], swipe: [] };
    renderWithProviders(panel({ pointerLabelType: 'other', focusedIndex: 1 }, fakes));
    expect(screen.queryByTestId('stat.loadChart')).toBeNull();
    expect(screen.queryByTestId('stat.chargeChart')).toBeNull();
    // Runs well past the 250 ms quiet period, so a report that had been scheduled would show up.
    act(() => jest.advanceTimersByTime(1000));
    expect(fakes).toEqual({ focused: [], swipe: [] });
  });

  it('switches tab swiping off while a finger is on the chart', () => {
    const fakes: Fakes = { focused: [], swipe: [] };
    const view = renderWithProviders(panel({}, fakes));
    const area = screen.getByTestId('stat.loadChart.touchArea');
    fireEvent(area, 'touchStart');
    expect(fakes.swipe).toEqual([false]);
    fireEvent(area, 'touchEnd');
    expect(fakes.swipe).toEqual([false, true]);
    // A cancelled touch must turn swiping on again just as a lifted finger does, or the tabs would
    // stay locked.
    fireEvent(area, 'touchStart');
    fireEvent(area, 'touchCancel');
    expect(fakes.swipe).toEqual([false, true, false, true]);
    // Removed with a finger still down: swiping is not left off.
    fireEvent(area, 'touchStart');
    view.unmount();
    expect(fakes.swipe).toEqual([false, true, false, true, false, true]);
  });
});

describe('axes and texts', () => {
  // Reads the children as they are, so each element under the id has to hold one plain string.
  // When none is drawn the list is empty and nothing throws.
  const texts = (testID: string) =>
    screen.queryAllByTestId(testID).map((node) => node.props.children as string);

  // The axis has three equal steps from 0 to the maximum, written with one decimal above zero: 2.5
  // / 3 gives 0.83 and 1.67, which read 0.8 and 1.7.
  it.each([
    [1.2, ['0', '0.4', '0.8', '1.2']],
    [1, ['0', '0.3', '0.7', '1.0']],
    [2.5, ['0', '0.8', '1.7', '2.5']],
  ])('a power scale to %p kW reads %p, also on a chart that failed', (maxValue, expected) => {
    renderWithProviders(panel({ maxValue }));
    expect(texts('stat.loadChart.plot.yLabel')).toEqual(expected);
    // The stand-by series of a failed answer, with the store's error.
    const standBy = labelled(
      Array.from({ length: 24 }, (_, i) => ({
        value: 0,
        date: START + i * 3_600_000,
        state: 'ready',
      })),
      '1h',
    );
    // Colours and gradients stay while the samples become 24 hourly zeros. Such data has no height
    // of its own, so equal labels show that the scale follows maxValue.
    const series = loadData.map((one) => ({ ...one, data: standBy }));
    screen.unmount();
    renderWithProviders(
      panel({ maxValue, data: series, errors: [{ code: 1, message: 'Failed' }] }),
    );
    expect(texts('stat.loadChart.plot.yLabel')).toEqual(expected);
    expect(texts('stat.loadChart.plot.xLabels.label').length).toBeGreaterThanOrEqual(2);
  });

  it("draws a week label's month and year under it on the first label and where the month changes", () => {
    // 120 samples six hours apart from noon on 26 November 2026, about 30 days that cross into
    // December.
    const month = labelled(
      Array.from({ length: 30 * 4 }, (_, i) => ({
        value: 50,
        date: new Date(2026, 10, 26, 12).getTime() + i * 6 * 3_600_000,
        state: 'ready',
      })),
      '1m',
    );
    renderWithProviders(
      panel({ pointerLabelType: 'charge', data: month, maxValue: 100, chartWidth: 292.5 }),
    );
    expect(texts('stat.chargeChart.plot.xLabels.label')).toEqual([
      '30.11',
      '7.12',
      '14.12',
      '21.12',
    ]);
    // 30.11 is the first label and 7.12 the first one in December; the other two stay in that
    // month and get no caption.
    expect(texts('stat.chargeChart.plot.xLabels.caption')).toHaveLength(2);
    // The x labels' own style: light grey, size 10.
    const [first] = screen.getAllByTestId('stat.chargeChart.plot.xLabels.label');
    expect(StyleSheet.flatten(first.props.style)).toMatchObject({
      color: 'lightgray',
      fontSize: 10,
    });
  });

  it('keeps every text of the panel from being selected by a drag', () => {
    // The focused index and the error bring the pointer label and the error line into the tree, so
    // that their texts are checked too.
    renderWithProviders(panel({ focusedIndex: 1, errors: [{ code: 1, message: 'Failed' }] }));
    const all = screen
      .getByTestId('stat.loadChart')
      .findAll((node) => (node.type as unknown) === 'Text');
    // Guards the loop below, which would pass on an empty list.
    expect(all.length).toBeGreaterThan(10);
    for (const text of all) expect(text.props.selectable).toBe(false);
  });
});

describe('pointer and focus', () => {
  // With a null timeframe the length of the picked range decides: one day gives the time alone, 90
  // days the date as well. The patterns are anchored, so a full date cannot pass where only 14:01
  // is expected.
  it.each<[string, string | null, [number, number] | null, RegExp]>([
    ['an hour', '1h', null, /^14:01$/],
    ['a day', '1d', null, /^14:01$/],
    ['three days', '3d', null, /^05\.03\.2024, 14:01$/],
    [
      'a one-day range',
      null,
      [Date.UTC(2024, 2, 5), Date.UTC(2024, 2, 5, 23, 59, 59, 999)],
      /^14:01$/,
    ],
    [
      'a 90-day range',
      null,
      [Date.UTC(2024, 0, 1), Date.UTC(2024, 2, 30, 23, 59, 59, 999)],
      /^05\.03\.2024, 14:01$/,
    ],
  ])(
    'over %s the pointer names the day only where the period spans days',
    (_name, selectedTimeframe, range, date) => {
      renderWithProviders(
        panel({ selectedTimeframe, fromDate: range?.[0] ?? null, toDate: range?.[1] ?? null }),
      );
      touchAt(70, 'responderGrant');
      expect(
        screen.getByTestId('stat.loadChart.pointer.label.date').props.children as string,
      ).toMatch(date);
    },
  );

  it('writes the pointer date in the form of the language drawn in', async () => {
    renderWithProviders(panel({ selectedTimeframe: '1w' }));
    touchAt(70, 'responderGrant');
    const date = () => screen.getByTestId('stat.loadChart.pointer.label.date');
    expect(date()).toHaveTextContent('05.03.2024, 14:01');
    try {
      // The pointer stays where it was, so the label has to be rewritten by the language change
      // alone, with no new touch.
      await act(() => changeLanguage('en'));
      expect(date()).toHaveTextContent('03/05/2024, 14:01');
      await act(() => changeLanguage('ru'));
      expect(date()).toHaveTextContent('05.03.2024, 14:01');
    } finally {
      // Later tests expect Ukrainian texts, so it is restored even after a failure.
      await act(() => changeLanguage('uk'));
    }
  });

  it('shows the label of the point under the finger and reports it once after 250 ms of quiet', () => {
    const fakes: Fakes = { focused: [], swipe: [] };
    renderWithProviders(panel({}, fakes));
    touchAt(70, 'responderGrant');
    // Discharge 0, charge 1.2: the charge point is described.
    expect(screen.getByTestId('stat.loadChart.pointer.label.date')).toHaveTextContent('14:01');
    expect(screen.getByTestId('stat.loadChart.pointer.label.state')).toHaveTextContent('charging');
    expect(screen.getByTestId('stat.loadChart.pointer.label.value')).toHaveTextContent('1.2 kW');

    // Each touch restarts the 250 ms wait. The touches at 0, 200 and 400 ms keep putting the
    // report off, and only the last one, at index 4, is reported, at 650 ms.
    act(() => jest.advanceTimersByTime(200));
    touchAt(210);
    act(() => jest.advanceTimersByTime(200));
    touchAt(280);
    act(() => jest.advanceTimersByTime(249));
    expect(fakes.focused).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    expect(fakes.focused).toEqual([4]);
    // Both values 0: the discharge point, in watts.
    expect(screen.getByTestId('stat.loadChart.pointer.label.value')).toHaveTextContent('0.0 W');
  });

  it('keeps its quiet period across redraws and skips a report of the index in force', () => {
    const fakes: Fakes = { focused: [], swipe: [] };
    const view = renderWithProviders(panel({ focusedIndex: 1 }, fakes));
    touchAt(210, 'responderGrant');
    act(() => jest.advanceTimersByTime(200));
    // A poll redraws the panel with fresh series mid-burst.
    view.rerender(panel({ focusedIndex: 1, data: [...loadData] }, fakes));
    // 300 ms have now passed since the touch but only 100 since the redraw, so a redraw that
    // restarted the wait would leave the list empty here.
    act(() => jest.advanceTimersByTime(100));
    expect(fakes.focused).toEqual([3]);

    view.rerender(panel({ focusedIndex: 3 }, fakes));
    // x = 210 is index 3, which is now the focused index, so the touch adds nothing to the list.
    touchAt(210);
    act(() => jest.advanceTimersByTime(500));
    expect(fakes.focused).toEqual([3]);
  });

  it('starts the pointer at the shared focused point and follows it', () => {
    const charge = (focusedIndex: number | null) =>
      panel({
        pointerLabelType: 'charge',
        data: points([10, 57.25, 0]),
        focusedIndex,
        maxValue: 100,
      });
    const view = renderWithProviders(charge(2));
    // No touch is made in this test: the label follows from focusedIndex alone.
    expect(screen.getByTestId('stat.chargeChart.pointer.label.value')).toHaveTextContent('0.0%');
    expect(screen.getByTestId('stat.chargeChart.pointer.label.date')).toHaveTextContent('14:02');
    // Picked on the other chart.
    view.rerender(charge(1));
    // 57.25 is written with one decimal, rounded up.
    expect(screen.getByTestId('stat.chargeChart.pointer.label.value')).toHaveTextContent('57.3%');
    // An index past this series' end (the other series is longer) stops at its last point.
    view.rerender(charge(7));
    expect(screen.getByTestId('stat.chargeChart.pointer.label.date')).toHaveTextContent('14:02');
    view.rerender(charge(null));
    expect(screen.queryByTestId('stat.chargeChart.pointer.label')).toBeNull();
  });

  it('drops a pending report when the panel goes away', () => {
    const fakes: Fakes = { focused: [], swipe: [] };
    const view = renderWithProviders(panel({}, fakes));
    // Starts the wait for index 2; the panel is removed before the 250 ms are over.
    touchAt(140, 'responderGrant');
    view.unmount();
    act(() => jest.advanceTimersByTime(1000));
    expect(fakes.focused).toEqual([]);
  });
});

describe('dense series', () => {
  const count = 5_000;
  // The values cycle from 40 to 46, with a single spike of 99 at index 3,333, so that a sample can
  // be told by its value.
  const dense = labelled(
    Array.from({ length: count }, (_, i) => ({
      value: i === 3_333 ? 99 : 40 + (i % 7),
      date: START + i * MINUTE,
      state: 'ready',
    })),
    '1h',
  );

  it('reports and labels real samples of a reduced series', () => {
    const fakes: Fakes = { focused: [], swipe: [] };
    renderWithProviders(
      panel({ pointerLabelType: 'charge', data: dense, chartWidth: 100, maxValue: 100 }, fakes),
    );
    // Drawn at 2 points a unit: the last drawn point is the last sample.
    touchAt(80, 'responderGrant');
    act(() => jest.advanceTimersByTime(250));
    // The index counts in the full series, not among the far fewer drawn points.
    expect(fakes.focused).toEqual([count - 1]);
    const last = new Date(START + (count - 1) * MINUTE);
    // Worked out from the local clock in the label's form, hours and minutes padded to two digits.
    const time = `${String(last.getHours()).padStart(2, '0')}:${String(last.getMinutes()).padStart(2, '0')}`;
    expect(screen.getByTestId('stat.chargeChart.pointer.label.date')).toHaveTextContent(time);
  });

  it('points at the shared focused sample of the full series, drawn or not', () => {
    const charge = (focusedIndex: number) =>
      panel({
        pointerLabelType: 'charge',
        data: dense,
        chartWidth: 100,
        maxValue: 100,
        focusedIndex,
      });
    const view = renderWithProviders(charge(3_333));
    // A function, so that each check looks the label up again after a redraw.
    const value = () => screen.getByTestId('stat.chargeChart.pointer.label.value');
    expect(value()).toHaveTextContent('99.0%');
    // Next to the spike, a sample that the reduction leaves out of the drawn line.
    view.rerender(charge(3_334));
    // 3,334 % 7 is 2, so 42.0% is expected; a label that moved to the neighbouring spike would
    // read 99.0%.
    expect(value()).toHaveTextContent(`${(40 + (3_334 % 7)).toFixed(1)}%`);
  });
});
