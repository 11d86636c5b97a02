/*
 * Follows a week's samples through the steps built on one another: samples become runs of
 * discharging, near runs join into outages, outages add up to a total, and runs deep enough teach
 * what one percent of charge holds. Samples sit on a regular grid of places, some left out to make
 * gaps, so expected times and energies can be worked out by hand.
 */
import { stretch, weekAnswer, MINUTE, type WeekSample } from '../../../test/batteryWeek';
import {
  chargeFall,
  dischargeRuns,
  learnWhPerPercent,
  median,
  outagesOf,
  outageTotal,
  sampleStep,
} from './dischargeRuns';

const START = Date.parse('2026-03-10T00:00:00.000Z');
/**
 * The time of a sample by its place, at the ten-minute spacing most answers here use; skipped
 * places still count.
 */
const at = (place: number) => START + place * 10 * MINUTE;

describe('median', () => {
  // The inputs are unsorted on purpose. An even count gives the mean of the middle two (20 and 30
  // make 25), and NaN is left out before the middle is found.
  it.each<[number[], number | null]>([
    [[], null],
    [[7], 7],
    [[30, 10, 20], 20],
    [[40, 10, 30, 20], 25],
    [[5, Number.NaN, 15], 10],
  ])('of %j is %p', (values, expected) => {
    expect(median(values)).toBe(expected);
  });
});

describe('runs of discharging samples', () => {
  it('counts each sample over the interval to the next, up to the sample that ends the run', () => {
    // 6 samples at 1000 W, 10 min apart, then one charging: 1000 Wh, the charge 80 → 68.
    const samples: WeekSample[] = [
      ['charging', 500, 80],
      ...stretch('discharging', 1000, 6, 80, 2),
      ['charging', 400, 68],
    ];
    const [run, ...others] = dischargeRuns(weekAnswer(samples, START));
    expect(others).toEqual([]);
    expect(run).toMatchObject({ startAt: at(1), endAt: at(7), open: false, samples: 6 });
    expect(run.energyWh).toBeCloseTo(1000, 9);
    expect(run.startCharge).toBe(80);
    // The last discharging sample reads 70; 68 comes from the charging sample that ends the run,
    // which also sets the end time.
    expect(run.endCharge).toBe(68);
    expect(run.lowestCharge).toBe(68);
  });

  it.each<[string, number[], number]>([
    // skipped places (a gap of missing samples) between discharging samples → runs
    ['a gap of three steps is bridged', [3, 4], 1],
    ['a gap longer than three steps ends the run', [3, 4, 5], 2],
  ])('%s', (_, skip, runs) => {
    // Skipping places 3 and 4 leaves three steps between samples 2 and 5; skipping 5 as well
    // leaves four, one too many.
    const samples = stretch('discharging', 600, 10, 90, 1);
    expect(dischargeRuns(weekAnswer(samples, START, 10, skip))).toHaveLength(runs);
  });

  it('a run cut by a gap keeps no energy for its last interval', () => {
    const samples = stretch('discharging', 600, 8, 90, 1);
    const [first, second] = dischargeRuns(weekAnswer(samples, START, 10, [3, 4, 5]));
    // The run ends at its last sample before the gap, since nothing tells how long the discharge
    // went on. Two known intervals at 600 W give 200 Wh. It is closed, while the second run
    // reaches the end of the answer and stays open.
    expect(first).toMatchObject({ startAt: at(0), endAt: at(2), open: false });
    expect(first.energyWh).toBeCloseTo(200, 9);
    expect(second).toMatchObject({ startAt: at(6), endAt: at(7), open: true });
  });

  it('a run still going on at the answer’s end is open and counts what is known', () => {
    const samples = [['idle', 0, 50] as WeekSample, ...stretch('discharging', 300, 4, 50, 1)];
    const [run] = dischargeRuns(weekAnswer(samples, START));
    expect(run).toMatchObject({ startAt: at(1), endAt: at(4), open: true, endCharge: 47 });
    // The last sample's interval is still running.
    expect(run.energyWh).toBeCloseTo(150, 9);
  });

  it('leaves out samples without a date or a power', () => {
    const columns = weekAnswer(stretch('discharging', 600, 4, 90, 1), START);
    const watts = columns.load.watts;
    // Blanks one power in the finished answer: sample 1 then counts 20 minutes, 200 Wh, on top of
    // the 100 Wh of sample 0.
    watts[2] = Number.NaN;
    const [run] = dischargeRuns(columns);
    // Sample 1 now reaches to sample 3.
    expect(run.energyWh).toBeCloseTo(600 / 6 + (600 * 2) / 6, 9);
  });

  it('reads the step as the usual spacing', () => {
    // The skipped place makes one interval of 30 minutes, which must not shift the result from 15.
    const columns = weekAnswer(stretch('idle', 0, 6, 50), START, 15, [2]);
    expect(sampleStep(columns.load.dates)).toBe(15 * MINUTE);
  });
});

describe('outages', () => {
  // Two runs of three samples with `middle` between them, so its length alone decides how far
  // apart they are. The closing charging sample ends the second run.
  const answer = (middle: WeekSample[]) =>
    weekAnswer(
      [
        ...stretch('discharging', 500, 3, 90, 1),
        ...middle,
        ...stretch('discharging', 500, 3, 80, 1),
        ['charging', 800, 77],
      ],
      START,
    );

  it.each<[string, WeekSample[], number]>([
    ['runs one sample apart are one outage', [['charging', 100, 87]], 1],
    [
      'runs two samples apart are two',
      [
        ['charging', 100, 87],
        ['idle', 0, 87],
      ],
      2,
    ],
  ])('%s', (_, middle, count) => {
    const stat = answer(middle);
    expect(outagesOf(dischargeRuns(stat), stat)).toHaveLength(count);
  });

  it('join into one with both energies and the lower charge, and list newest first', () => {
    const joinedStat = answer([['charging', 100, 87]]);
    const [joined] = outagesOf(dischargeRuns(joinedStat), joinedStat);
    // The outage runs from the first run's start to the second's end, and 77 is the charge of the
    // closing sample. The charging sample in between adds no energy: six samples at 500 W make 500
    // Wh.
    expect(joined).toMatchObject({ startAt: at(0), endAt: at(7), open: false, lowestCharge: 77 });
    expect(joined.energyWh).toBeCloseTo((6 * 500) / 6, 9);

    const apartStat = answer([
      ['charging', 100, 87],
      ['idle', 0, 87],
    ]);
    const apart = outagesOf(dischargeRuns(apartStat), apartStat);
    // With two samples in between, the second run starts at place 5 and is listed first.
    expect(apart.map((outage) => outage.startAt)).toEqual([at(5), at(0)]);
  });

  it('add up to the week’s total, an open one up to now', () => {
    const stat = weekAnswer(
      [
        ...stretch('discharging', 600, 3, 90, 1),
        ['charging', 100, 87],
        ['idle', 0, 87],
        ...stretch('discharging', 1200, 2, 87, 1),
      ],
      START,
    );
    const outages = outagesOf(dischargeRuns(stat), stat);
    // Five minutes past the last sample. The open outage lasts 15 minutes up to now, but its
    // energy covers only the known interval from place 5 to 6: 1200 W for 10 minutes, 200 Wh.
    const now = at(6) + 5 * MINUTE;
    expect(outageTotal(outages, now)).toEqual({
      count: 2,
      durationMs: 30 * MINUTE + 15 * MINUTE,
      energyWh: expect.closeTo(300 + 200, 9),
    });
  });
});

describe('what one percent holds', () => {
  // The closing charging sample carries the charge after the last fall, so a run falls by `samples
  // * fallEach` in full: 6 samples of 2 points make 12.
  const runOf = (watts: number, samples: number, fallEach: number): WeekSample[] => [
    ...stretch('discharging', watts, samples, 90, fallEach),
    ['charging', 1000, 90 - samples * fallEach],
  ];

  it('is the median over the runs deep enough, with their count', () => {
    // 6 samples of 10 min: 1000 W → 1000 Wh; falls of 12, 15 and 10 points.
    const stat = weekAnswer(
      [...runOf(1000, 6, 2), ...runOf(1000, 6, 2.5), ...runOf(1000, 5, 2)],
      START,
    );
    const runs = dischargeRuns(stat);
    // A single charging sample parts these runs, yet they stay three: only `outagesOf` joins
    // neighbours.
    expect(runs.map(chargeFall)).toEqual([12, 15, 10]);
    const learned = learnWhPerPercent(runs);
    expect(learned?.runs).toBe(3);
    // 1000/12, 1000/15 and 833.3/10: the median is 1000/12.
    expect(learned?.whPerPercent).toBeCloseTo(1000 / 12, 9);
  });

  // The limit itself counts: five samples of 1.98 points fall short of it, five of 2 points just
  // reach it.
  it.each<[string, number, boolean]>([
    ['a fall of 9.9 points is too shallow', 9.9, false],
    ['a fall of 10 points counts', 10, true],
  ])('%s', (_, fall, learned) => {
    const stat = weekAnswer(runOf(800, 5, fall / 5), START);
    expect(learnWhPerPercent(dischargeRuns(stat)) !== null).toBe(learned);
  });

  it('is none without a run', () => {
    expect(learnWhPerPercent(dischargeRuns(weekAnswer(stretch('idle', 0, 10, 50), START)))).toBe(
      null,
    );
    // An empty list gives null too, so a caller can tell "nothing learned" from a number.
    expect(learnWhPerPercent([])).toBeNull();
  });
});
