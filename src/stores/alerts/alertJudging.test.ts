/*
 * Runs sequences of device records through the alert rules and compares which events come out, and
 * at which minute. There is no store, clock or notification here: each call gets the memory, the
 * record, the time and the settings, and returns the events with the next memory. `feed` passes
 * that memory from one record to the next, so the order of the steps matters. The tables cover
 * thresholds, waiting times and caps; the later groups cover kinds switched on late, quiet hours,
 * and a memory that went through JSON.
 */
import type { DeviceRecord } from '@/api/types';
import { MINUTE_MS } from '@/utils/time';

import { judgeSwitchedOn, takeRecord } from './alertJudging';
import {
  DEFAULT_ALERT_SETTINGS,
  type AlertEvent,
  type AlertSettings,
  type DeviceAlertMemory,
} from './alertRules';

// Instants in the phone's own time zone, so the quiet hours read the same wherever this runs.
const NOON = new Date(2026, 5, 10, 12, 0).getTime();
/**
 * Minutes may be fractions: `at(1.5)` is 90 seconds after noon.
 */
const at = (minute: number) => NOON + minute * MINUTE_MS;

/**
 * `hourLeft` is not among these kinds, and `feed` passes no estimate, so the tables expect nothing
 * of it. The level of 20 is the number to read the capacities below against.
 */
const ALL_ON: AlertSettings = {
  kinds: { lowBattery: true, fullCharge: true, onBattery: true, offline: true, fault: true },
  lowBatteryLevel: 20,
  quietHours: false,
};

/**
 * A field left out becomes `undefined` in the record, which is how a step can say nothing about,
 * for instance, the network.
 */
type Fields = { capacity?: number; power?: string; network?: string; service?: string };
/** One record: the minute it came (from noon) and what it says. */
type Step = [minute: number, fields: Fields];

/**
 * The id is the same for each record, so all the steps of a case are about one device.
 */
function record({ capacity, power, network, service }: Fields): DeviceRecord {
  return {
    _id: 'st-1',
    name: 'Home',
    status: { power_state: power, network, service },
    metrics: { capacity },
  };
}

/** Feeds the records one by one: what was shown, as [minute, event], and the memory after. */
function feed(
  steps: Step[],
  settings: AlertSettings = ALL_ON,
  memory?: DeviceAlertMemory,
  base = NOON,
) {
  const told: [number, AlertEvent][] = [];
  // Without a given memory this starts as `undefined`, the state of a device seen for the first
  // time.
  let kept = memory;
  for (const [minute, fields] of steps) {
    // The step's minute counts from `base`, so the same code serves the noon tables and the night
    // ones. The whole kept memory goes in, and the outcome's memory replaces it for the next step.
    const outcome = takeRecord(kept, record(fields), base + minute * MINUTE_MS, settings);
    for (const event of outcome.shown) told.push([minute, event]);
    kept = outcome.memory;
  }
  return { told, memory: kept };
}

/** The same fields at each of the minutes. */
const each = (minutes: number[], fields: Fields): Step[] => minutes.map((m) => [m, fields]);
/**
 * Both ends count when the step lands on them: `range(10, 45, 5)` gives eight minutes, 10 to 45,
 * while `range(3, 60, 5)` gives twelve and ends at 58.
 */
const range = (from: number, to: number, step = 1) =>
  Array.from({ length: Math.floor((to - from) / step) + 1 }, (_, i) => from + i * step);

/**
 * A state that triggers no kind: charge above the low level, not charging or discharging, online,
 * no fault. Cases spread it and change just the fields they are about.
 */
const idle = { capacity: 60, power: 'idle', network: 'connected', service: 'ok' };

// How the two caps combine, by the numbers: after "fully charged" at 0, an outage from minute 1 is
// due at 3 but waits until 10, while "back online" at 11 is not held. Low battery and a fault may
// be the second alert within 10 minutes but not the third: with alerts at 0 and 2, low battery
// from minute 3 waits until 12.
describe('the alert rules', () => {
  // A row is its name, the records, and the expected [minute, event] pairs. Waiting times run from
  // the first record that shows the state: discharging from minute 1 alerts at 11. Low battery
  // told at 19% is not told again at 18% after a rise to 24%, as 24 is short of 20 + 5; a rise to
  // 25% allows it. In the flapping row the outage from 20 starts 15 minutes after the return at 5,
  // so 22 gives "flapping"; the one from 90 starts 45 minutes after the last return and counts as
  // offline again.
  it.each<[string, Step[], [number, AlertEvent][]]>([
    [
      'low battery once as the charge falls through the level and stays low',
      [
        [0, { ...idle, capacity: 24 }],
        [1, { ...idle, capacity: 21 }],
        [2, { ...idle, capacity: 20 }],
        ...each(range(3, 60, 5), { ...idle, capacity: 12 }),
      ],
      [[2, 'lowBattery']],
    ],
    [
      'low battery again only after the charge rose 5 points above the level',
      [
        [0, { ...idle, capacity: 19 }],
        [40, { ...idle, capacity: 24 }],
        [45, { ...idle, capacity: 18 }],
        [50, { ...idle, capacity: 25 }],
        [55, { ...idle, capacity: 19 }],
      ],
      [
        [0, 'lowBattery'],
        [55, 'lowBattery'],
      ],
    ],
    [
      'fully charged once a charge reaches 100 %, also when the full record says "ready"',
      [
        [0, { ...idle, capacity: 97, power: 'charging' }],
        [1, { ...idle, capacity: 100, power: 'ready' }],
        [2, { ...idle, capacity: 100, power: 'charging' }],
        [40, { ...idle, capacity: 99, power: 'discharging' }],
        [80, { ...idle, capacity: 100, power: 'charging' }],
      ],
      [[1, 'fullCharge']],
    ],
    [
      'fully charged again after the battery was used down to half',
      [
        [0, { ...idle, capacity: 100, power: 'charging' }],
        [60, { ...idle, capacity: 50, power: 'discharging' }],
        [120, { ...idle, capacity: 100, power: 'charging' }],
      ],
      [
        [0, 'fullCharge'],
        [120, 'fullCharge'],
      ],
    ],
    [
      'no "fully charged" for a battery that is found full without charging',
      [[0, { ...idle, capacity: 100, power: 'ready' }]],
      [],
    ],
    [
      'running on battery once it has been discharging for two records over 10 minutes',
      [
        [0, { ...idle, power: 'charging' }],
        ...each(range(1, 30), { ...idle, power: 'discharging' }),
      ],
      [[11, 'onBattery']],
    ],
    [
      'one odd reading of discharging never alerts, however long apart its neighbours are',
      [
        [0, { ...idle, power: 'ready' }],
        [15, { ...idle, power: 'discharging' }],
        [30, { ...idle, power: 'ready' }],
      ],
      [],
    ],
    [
      'two records 15 minutes apart (the background check) are enough',
      [
        [0, { ...idle, power: 'idle' }],
        [15, { ...idle, power: 'discharging' }],
        [30, { ...idle, power: 'discharging' }],
      ],
      [[30, 'onBattery']],
    ],
    [
      'a minute of a kettle on a charging station is no outage',
      [
        ...each(range(0, 9), { ...idle, power: 'charging' }),
        ...each([10, 10.1, 10.2, 10.5, 11], { ...idle, power: 'discharging' }),
        ...each(range(12, 20), { ...idle, power: 'charging' }),
      ],
      [],
    ],
    [
      'a station first seen discharging has not turned to it',
      each(range(0, 30), { ...idle, power: 'discharging' }),
      [],
    ],
    [
      'station offline after 2 minutes without network, and one follow-up when it is back',
      [
        [0, idle],
        [1, { ...idle, network: 'disconnected' }],
        [2, { ...idle, network: 'disconnected' }],
        [3, { ...idle, network: 'disconnected' }],
        [10, { ...idle, network: 'disconnected' }],
        [11, idle],
        [12, idle],
      ],
      [
        [3, 'offline'],
        [11, 'backOnline'],
      ],
    ],
    [
      'a station back within 2 minutes was never offline, and nothing follows',
      [
        [0, { ...idle, network: 'disconnected' }],
        [1.5, { ...idle, network: 'disconnected' }],
        [2, idle],
      ],
      [],
    ],
    [
      'a fault once until it clears',
      [
        [0, { ...idle, service: 'error' }],
        [1, { ...idle, service: 'error' }],
        [20, { ...idle, service: 'ok' }],
        [50, { ...idle, service: 'error' }],
      ],
      [
        [0, 'fault'],
        [50, 'fault'],
      ],
    ],
    [
      'at most one alert of a kind in 30 minutes',
      [
        [0, { ...idle, service: 'error' }],
        [5, { ...idle, service: 'ok' }],
        [10, { ...idle, service: 'error' }],
        [20, { ...idle, service: 'ok' }],
        [29.9, { ...idle, service: 'error' }],
        [31, { ...idle, service: 'ok' }],
        [40, { ...idle, service: 'error' }],
      ],
      [
        [0, 'fault'],
        [40, 'fault'],
      ],
    ],
    [
      'at most one alert in 10 minutes across kinds: the next waits while it holds',
      [
        [0, { ...idle, capacity: 100, power: 'charging' }],
        ...each([1, 3, 5, 9.9, 10], { ...idle, network: 'disconnected' }),
        [11, idle],
      ],
      [
        [0, 'fullCharge'],
        [10, 'offline'],
        [11, 'backOnline'],
      ],
    ],
    [
      'low battery and a fault may come within the 10 minutes as a second alert',
      [
        [0, { ...idle, capacity: 100, power: 'charging' }],
        [2, { ...idle, service: 'error' }],
        [3, { ...idle, capacity: 15, service: 'error' }],
        [9, { ...idle, capacity: 15, service: 'error' }],
        [12, { ...idle, capacity: 15, service: 'error' }],
      ],
      [
        [0, 'fullCharge'],
        [2, 'fault'],
        [12, 'lowBattery'],
      ],
    ],
    [
      'what the cap held back and then stopped holding is let go',
      [
        [0, { ...idle, service: 'error' }],
        ...each([1, 3], { ...idle, network: 'disconnected' }),
        [5, idle],
        ...each([12, 20], idle),
      ],
      [[0, 'fault']],
    ],
    [
      'offline and back again within 30 minutes: one flapping note, then nothing while it flaps',
      [
        [0, idle],
        ...each([1, 3], { ...idle, network: 'disconnected' }),
        [5, idle],
        ...each([20, 22], { ...idle, network: 'disconnected' }),
        [25, idle],
        ...each([40, 43], { ...idle, network: 'disconnected' }),
        [45, idle],
        ...each([60, 75], idle),
        ...each([90, 93], { ...idle, network: 'disconnected' }),
        [95, idle],
      ],
      [
        [3, 'offline'],
        [5, 'backOnline'],
        [22, 'flapping'],
        [93, 'offline'],
        [95, 'backOnline'],
      ],
    ],
    [
      'a flapping station that then stays down 30 minutes is offline',
      [
        [0, idle],
        ...each([1, 3], { ...idle, network: 'disconnected' }),
        [5, idle],
        ...each(range(10, 45, 5), { ...idle, network: 'disconnected' }),
        [50, idle],
      ],
      [
        [3, 'offline'],
        [5, 'backOnline'],
        [15, 'flapping'],
        [40, 'offline'],
        [50, 'backOnline'],
      ],
    ],
    [
      'a phone clock set back an hour: its records are taken',
      [
        [60, idle],
        [0, { ...idle, capacity: 15 }],
      ],
      [[0, 'lowBattery']],
    ],
    [
      'an answer older than one taken in changes nothing',
      [
        [0, idle],
        [2, { ...idle, network: 'disconnected' }],
        [1, idle],
        [4.5, { ...idle, network: 'disconnected' }],
      ],
      [[4.5, 'offline']],
    ],
    [
      'a record without the fields says nothing and forgets nothing',
      [
        [0, { ...idle, capacity: 15 }],
        [1, {}],
        [2, { ...idle, capacity: 15 }],
      ],
      [[0, 'lowBattery']],
    ],
  ])('%s', (_case, steps, expected) => {
    // The whole list is compared, so an extra alert, a missing one or one at another minute fails
    // the case.
    expect(feed(steps).told).toEqual(expected);
  });

  // These cases build a memory while the kinds are off and then judge with them on, the way the
  // store does when the owner flips a switch.
  describe('a kind switched on', () => {
    // The defaults have each kind off. Records fed with them tell nothing but still leave a memory
    // of how long a state has held.
    const NONE_ON = DEFAULT_ALERT_SETTINGS;
    // Meets two kinds at once, offline and on battery, to see which one the cap lets through.
    const outage = { ...idle, power: 'discharging', network: 'disconnected' };
    // The settings in a row are those of the moment of switching on, and the low level itself
    // decides: 21% tells nothing at level 20, although it is still short of the 25% that ends an
    // alert already told. Likewise 15% tells nothing once the level is 10. In the outage row both
    // states began at minute 1 and are long enough by 13.5, but only the offline alert passes.
    it.each<[string, Step[], AlertSettings, AlertEvent[]]>([
      ['low battery at 15 %', [[0, { ...idle, capacity: 15 }]], ALL_ON, ['lowBattery']],
      [
        'low battery that has risen above the level since',
        [
          [0, { ...idle, capacity: 15 }],
          [5, { ...idle, capacity: 21 }],
        ],
        ALL_ON,
        [],
      ],
      [
        'low battery under a level the owner lowered meanwhile',
        [[0, { ...idle, capacity: 15 }]],
        { ...ALL_ON, lowBatteryLevel: 10 },
        [],
      ],
      ['a fault', [[0, { ...idle, service: 'error' }]], ALL_ON, ['fault']],
      [
        'a fault since cleared',
        [
          [0, { ...idle, service: 'error' }],
          [1, idle],
        ],
        ALL_ON,
        [],
      ],
      [
        'a station offline for 3 minutes',
        [[0, idle], ...each([1, 4], { ...idle, network: 'disconnected' })],
        ALL_ON,
        ['offline'],
      ],
      [
        'a station on its battery for 12 minutes',
        [[0, { ...idle, power: 'charging' }], ...each([1, 13], { ...idle, power: 'discharging' })],
        ALL_ON,
        ['onBattery'],
      ],
      [
        'a station offline and on its battery: the cap lets one through',
        [[0, { ...idle, power: 'charging' }], ...each([1, 4, 13], outage)],
        ALL_ON,
        ['offline'],
      ],
      [
        'a battery charged full',
        [
          [0, { ...idle, power: 'charging', capacity: 99 }],
          [1, { ...idle, power: 'ready', capacity: 100 }],
        ],
        ALL_ON,
        ['fullCharge'],
      ],
      [
        'another kind than the one that came',
        [[0, { ...idle, capacity: 15 }]],
        { ...NONE_ON, kinds: { ...NONE_ON.kinds, fault: true } },
        [],
      ],
    ])('judges the last record at once: %s', (_case, steps, settings, expected) => {
      // Only the memory is taken from here; with the kinds off there is nothing told to look at.
      const { memory } = feed(steps, NONE_ON);
      const last = record(steps[steps.length - 1][1]);
      // Half a minute after the last step, so the time since a state began goes on growing: for
      // the station offline from minute 1 with a last record at 4, it is 3.5 minutes, past the 2
      // needed.
      const now = at(steps[steps.length - 1][0] + 0.5);
      const first = judgeSwitchedOn(memory, last, now, settings);
      expect(first.shown).toEqual(expected);
      // Once: judged again, or at the next records, it tells nothing more.
      expect(judgeSwitchedOn(first.memory, last, now + 1000, settings).shown).toEqual([]);
      // The same state comes again at minute 60, well past the 10 and 30 minute gaps, so silence
      // here means the memory knows the alert was told and not that a cap held it.
      const later = feed([[60, steps[steps.length - 1][1]]], settings, first.memory);
      // Only the kinds already told are looked for, because another may rightly come now, such as
      // the on-battery alert that the cap held back behind the offline one.
      expect(later.told.filter(([, event]) => expected.includes(event))).toEqual([]);
    });

    // `judgeSwitchedOn` is not called here: after a start there may be a stored memory but no last
    // record to judge, so the ordinary path has to tell what was passed over while the kind was
    // off.
    it('before any record of this run: the next record judges what still holds', () => {
      // Just the one kind is off, so the silence at 15% comes from the switch and not from the
      // charge.
      const lowOff = { ...ALL_ON, kinds: { ...ALL_ON.kinds, lowBattery: false } };
      const { told, memory } = feed([[0, { ...idle, capacity: 15 }]], lowOff);
      expect(told).toEqual([]);
      const next = feed(
        [
          [1, { ...idle, capacity: 14 }],
          [2, { ...idle, capacity: 13 }],
        ],
        ALL_ON,
        memory,
      );
      // Told at the first record with the kind on, although the charge was under the level already
      // and did not fall through it just then; the 13% after it adds nothing.
      expect(next.told).toEqual([[1, 'lowBattery']]);
    });

    it('a device it has no memory of has nothing to tell', () => {
      // The outcome is an empty list, not null or an error. `Alerts` does not make this call
      // without a memory, so the case holds for other callers.
      expect(judgeSwitchedOn(undefined, record(idle), NOON, ALL_ON).shown).toEqual([]);
    });
  });

  it('tells nothing by default: every kind is off', () => {
    // Under `ALL_ON` the first record alone would tell low battery and a fault, and the network
    // then stays away for 30 minutes, so there is plenty to keep silent about.
    const steps: Step[] = [
      [0, { capacity: 15, power: 'charging', network: 'disconnected', service: 'error' }],
      ...each(range(1, 30), { capacity: 100, power: 'discharging', network: 'disconnected' }),
    ];
    expect(feed(steps, DEFAULT_ALERT_SETTINGS).told).toEqual([]);
  });

  it('takes its low-battery level from the settings', () => {
    // `as const` keeps 30 a literal type; with no annotation on `at30` it would widen to `number`.
    const at30 = { ...ALL_ON, lowBatteryLevel: 30 as const };
    const steps: Step[] = [
      [0, { ...idle, capacity: 31 }],
      [1, { ...idle, capacity: 30 }],
    ];
    // The level itself counts as low: 31% is silent and 30% alerts.
    expect(feed(steps, at30).told).toEqual([[1, 'lowBattery']]);
    // The same records under a level of 20 tell nothing, which shows the alert above came from the
    // setting.
    expect(feed(steps, ALL_ON).told).toEqual([]);
  });

  describe('in quiet hours (23:00 to 07:00)', () => {
    // Only `quietHours` differs from `ALL_ON`, so what is held back below is held back by the
    // hours alone.
    const quiet = { ...ALL_ON, quietHours: true };
    // 22:50 local time lies 10 minutes before the quiet hours, so a night can start with a record
    // outside them. The date rolls over at minute 70.
    const night = new Date(2026, 5, 10, 22, 50).getTime();
    // Minutes from 22:50: 10 is 23:00, 490 is 07:00.
    const feedNight = (steps: Step[], settings: AlertSettings = quiet) =>
      feed(steps, settings, undefined, night).told;

    it('tell low battery and faults, and hold the others back', () => {
      // The records run from 23:10 to 02:10, all inside the hours. At 23:20 low battery and the
      // fault pass together; the full charge and the outage from 23:50 do not, and the case ends
      // before morning.
      expect(
        feedNight([
          [20, { ...idle, power: 'charging', capacity: 30 }],
          [30, { ...idle, power: 'discharging', capacity: 18, service: 'error' }],
          [60, { ...idle, power: 'charging', capacity: 100, network: 'disconnected' }],
          [70, { ...idle, power: 'ready', capacity: 100, network: 'disconnected' }],
          [200, { ...idle, power: 'ready', capacity: 100 }],
        ]),
      ).toEqual([
        [30, 'lowBattery'],
        [30, 'fault'],
      ]);
    });

    it('tell what was held back once they end, when it has held all along', () => {
      const outage = { ...idle, power: 'discharging', network: 'disconnected' };
      // Discharging starts at 23:50 and the outage at 00:05. Both are still held at 06:59 (489),
      // and at 07:00 (490) the first is told. The second waits at 495, as only 5 minutes have
      // passed, and comes at 500.
      expect(
        feedNight([
          [0, { ...idle, power: 'charging' }],
          [60, { ...idle, power: 'discharging' }],
          [75, outage],
          [80, outage],
          [300, outage],
          [489, outage],
          [490, outage],
          [495, outage],
          [500, outage],
        ]),
      ).toEqual([
        [490, 'onBattery'],
        // the cap across kinds keeps the second 10 minutes apart
        [500, 'offline'],
      ]);
    });

    it('let go what stopped holding while it was held back', () => {
      // The outage seen from minute 100 is over by 200, and no "back online" follows, because the
      // offline alert was never told. The full charge at 300 has gone by 485, when the battery is
      // in use. At 07:00 the discharging is just 5 minutes old, short of its 10, so morning brings
      // nothing.
      expect(
        feedNight([
          [100, { ...idle, network: 'disconnected' }],
          [103, { ...idle, network: 'disconnected' }],
          [200, idle],
          [290, { ...idle, power: 'charging', capacity: 99 }],
          [300, { ...idle, power: 'charging', capacity: 100 }],
          [485, { ...idle, power: 'discharging', capacity: 98 }],
          [490, { ...idle, power: 'discharging', capacity: 98 }],
        ]),
      ).toEqual([]);
    });

    it('are off by default', () => {
      // `ALL_ON` has `quietHours` false. Discharging from 23:20 is told at 23:35, inside the hours
      // that would otherwise hold it, since two records 15 minutes apart are enough.
      expect(
        feedNight(
          [
            [20, { ...idle, power: 'charging' }],
            [30, { ...idle, power: 'discharging' }],
            [45, { ...idle, power: 'discharging' }],
          ],
          ALL_ON,
        ),
      ).toEqual([[45, 'onBattery']]);
    });
  });

  it('remembers across a restart what it told: the stored memory tells nothing again', () => {
    // Sets up a memory with three kinds told: low battery and the fault together at 0, then on
    // battery at 12, which is 11 minutes after discharging began and past the 10-minute cap.
    const before = feed([
      [0, { ...idle, power: 'charging', capacity: 15, service: 'error' }],
      [1, { ...idle, power: 'discharging', capacity: 15, service: 'error' }],
      [12, { ...idle, power: 'discharging', capacity: 14, service: 'error' }],
    ]);
    expect(before.told.map(([, event]) => event)).toEqual(['lowBattery', 'fault', 'onBattery']);
    // As the store keeps it: JSON text, read back at the next start.
    const stored = JSON.parse(JSON.stringify(before.memory)) as DeviceAlertMemory;
    // At minute 60 the last of the three alerts is 48 minutes old, so no cap applies any more: if
    // the stored memory lost what was told, these still-standing states would alert again.
    const after = feed(
      [
        [60, { ...idle, power: 'discharging', capacity: 14, service: 'error' }],
        [61, { ...idle, power: 'discharging', capacity: 13, service: 'error' }],
      ],
      ALL_ON,
      stored,
    );
    expect(after.told).toEqual([]);
  });

  it('does not change the memory it is given', () => {
    const { memory } = feed([[0, { ...idle, capacity: 30 }]]);
    // Text is a deep snapshot; holding on to the object itself would show no difference if it were
    // changed in place.
    const copy = JSON.stringify(memory);
    // The record is picked to have effect: 10% and a fault both alert, so the memory returned has
    // to differ from the one given. The result is dropped, because only the input is looked at.
    takeRecord(memory, record({ ...idle, capacity: 10, service: 'error' }), at(1), ALL_ON);
    expect(JSON.stringify(memory)).toBe(copy);
  });
});
