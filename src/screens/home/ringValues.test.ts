/*
 * Runs device records through nextRingValues and checks what the charge and power rings would show
 * for each. The table cases start from initialRingValues, so the expected captions, ring
 * percentage, subtitle key and direction follow from that one record alone. The remaining cases
 * check the starting state, the records that leave the previous values in place, and the unit that
 * a press switches to.
 */
import type { DeviceRecord } from '@/api/types';

import {
  chargeCaption,
  initialRingValues,
  MEASURE_WATTS,
  nextMeasure,
  nextRingValues,
  powerCaption,
  powerRingProgress,
  powerRingStyle,
  powerSubtitleKey,
  type RingValues,
} from './ringValues';

/**
 * A number left out reaches the record as undefined and is read as absent; a state left out is
 * neither charging nor idle.
 */
type Fixture = {
  state?: string;
  capacity?: number;
  watt?: number;
  current?: number;
  maxLoad?: number;
  powerControl?: boolean;
};

/** A full device record with only the fields the rings read. */
function record({ state, capacity, watt, current, maxLoad, powerControl }: Fixture): DeviceRecord {
  // `features` is left out altogether when powerControl is not given, so a model without the
  // object is tested as well as one whose flag is false.
  return {
    _id: 'st-1',
    name: 'Station',
    status: { power_state: state },
    metrics: { capacity, bat_watt: watt, bat_current: current },
    model: {
      max_constant_load: maxLoad,
      ...(powerControl === undefined ? {} : { features: { isPowerControl: powerControl } }),
    },
  } as DeviceRecord;
}

/**
 * The case name fills the %s of the test title; the record's fields and the expected display
 * follow.
 */
type Row = [
  string,
  Fixture,
  {
    charge: string;
    /**
     * Compared to three decimals, so 33.3333 stands for 999.999 / 3000 × 100.
     */
    ring: number;
    /**
     * The caption while the unit is "%". It is a dash where the percentage is null, though the
     * ring itself then stands at 0.
     */
    percent: string;
    /**
     * The caption of the same values in the watt form. It follows bat_watt even where the ring is
     * capped, empty or driven by bat_current. 1125 / 1000 is exactly 1.125 in binary, a true half,
     * hence "1.13 kW".
     */
    watt: string;
    subtitle: string;
    /**
     * Depends on the charging state alone, so idle and ready are clockwise too.
     */
    clockwise: boolean;
  },
];

describe('ring values and captions', () => {
  // Outside charging the ring is watt / maxLoad × 100, capped at 100: 1500 of 3000 gives 50, 1125
  // of 4500 gives 25, and 4000 of 3000 gives 133.3, cut to 100. While charging the load limit
  // plays no part: the ring takes bat_current as it stands (37) with power control, and 100
  // without it.
  const rows: Row[] = [
    [
      'capacity 99.5 rounds up to 100',
      { state: 'discharging', capacity: 99.5, watt: 0, maxLoad: 3000 },
      {
        charge: '100%',
        ring: 0,
        percent: '0%',
        watt: '0.00 W',
        subtitle: 'home_state_load',
        clockwise: true,
      },
    ],
    [
      'capacity 150 is capped at 100',
      { state: 'discharging', capacity: 150, watt: 0, maxLoad: 3000 },
      {
        charge: '100%',
        ring: 0,
        percent: '0%',
        watt: '0.00 W',
        subtitle: 'home_state_load',
        clockwise: true,
      },
    ],
    [
      'an absent capacity reads 0',
      { state: 'discharging', watt: 0, maxLoad: 3000 },
      {
        charge: '0%',
        ring: 0,
        percent: '0%',
        watt: '0.00 W',
        subtitle: 'home_state_load',
        clockwise: true,
      },
    ],
    [
      'charging with power control shows bat_current',
      {
        state: 'charging',
        capacity: 40,
        watt: 820,
        current: 37,
        maxLoad: 3000,
        powerControl: true,
      },
      {
        charge: '40%',
        ring: 37,
        percent: '37%',
        watt: '820.00 W',
        subtitle: 'home_state_power',
        clockwise: false,
      },
    ],
    [
      'charging without power control fills the ring',
      {
        state: 'charging',
        capacity: 40,
        watt: 820,
        current: 37,
        maxLoad: 3000,
        powerControl: false,
      },
      {
        charge: '40%',
        ring: 100,
        percent: '100%',
        watt: '820.00 W',
        subtitle: 'home_state_power',
        clockwise: false,
      },
    ],
    [
      'a model without features counts as one without power control',
      { state: 'charging', capacity: 40, watt: 820, current: 37, maxLoad: 3000 },
      {
        charge: '40%',
        ring: 100,
        percent: '100%',
        watt: '820.00 W',
        subtitle: 'home_state_power',
        clockwise: false,
      },
    ],
    [
      'charging with power control but no bat_current is unknown',
      { state: 'charging', capacity: 40, watt: 820, maxLoad: 3000, powerControl: true },
      {
        charge: '40%',
        ring: 0,
        percent: '—',
        watt: '820.00 W',
        subtitle: 'home_state_power',
        clockwise: false,
      },
    ],
    [
      'discharging 1500 of 3000',
      { state: 'discharging', capacity: 87, watt: 1500, maxLoad: 3000 },
      {
        charge: '87%',
        ring: 50,
        percent: '50%',
        watt: '1.50 kW',
        subtitle: 'home_state_load',
        clockwise: true,
      },
    ],
    [
      '999.999 W stays in watts and rounds to 1000.00',
      { state: 'discharging', capacity: 87, watt: 999.999, maxLoad: 3000 },
      {
        charge: '87%',
        ring: 33.3333,
        percent: '33%',
        watt: '1000.00 W',
        subtitle: 'home_state_load',
        clockwise: true,
      },
    ],
    [
      '1125 W rounds the exact half away from zero',
      { state: 'discharging', capacity: 87, watt: 1125, maxLoad: 4500 },
      {
        charge: '87%',
        ring: 25,
        percent: '25%',
        watt: '1.13 kW',
        subtitle: 'home_state_load',
        clockwise: true,
      },
    ],
    [
      'a load above the model maximum is capped',
      { state: 'discharging', capacity: 87, watt: 4000, maxLoad: 3000 },
      {
        charge: '87%',
        ring: 100,
        percent: '100%',
        watt: '4.00 kW',
        subtitle: 'home_state_load',
        clockwise: true,
      },
    ],
    [
      'a max_constant_load of 0 gives 0%',
      { state: 'discharging', capacity: 87, watt: 1500, maxLoad: 0 },
      {
        charge: '87%',
        ring: 0,
        percent: '0%',
        watt: '1.50 kW',
        subtitle: 'home_state_load',
        clockwise: true,
      },
    ],
    [
      'no max_constant_load gives 0%',
      { state: 'ready', capacity: 87, watt: 1500 },
      {
        charge: '87%',
        ring: 0,
        percent: '0%',
        watt: '1.50 kW',
        subtitle: 'home_state_load',
        clockwise: true,
      },
    ],
    [
      'idle empties the ring whatever the power',
      { state: 'idle', capacity: 87, watt: 1500, maxLoad: 3000 },
      {
        charge: '87%',
        ring: 0,
        percent: '0%',
        watt: '1.50 kW',
        subtitle: 'home_state_load',
        clockwise: true,
      },
    ],
  ];

  it.each(rows)('%s', (_name, fixture, expected) => {
    // One set of values answers for both units below, so choosing a unit needs no new record.
    const values = nextRingValues(initialRingValues, record(fixture));
    expect(chargeCaption(values)).toBe(expected.charge);
    expect(powerRingProgress(values)).toBeCloseTo(expected.ring, 3);
    expect(powerCaption(values, '%')).toBe(expected.percent);
    expect(powerCaption(values, MEASURE_WATTS)).toBe(expected.watt);
    expect(powerSubtitleKey(values)).toBe(expected.subtitle);
    expect(powerRingStyle(values).clockwise).toBe(expected.clockwise);
  });

  // Before a record arrives progressPercent is 0 and not null, so the caption reads 0% and not the
  // dash.
  it('starts empty: 0% and 0.00 W', () => {
    expect(chargeCaption(initialRingValues)).toBe('0%');
    expect(powerCaption(initialRingValues, '%')).toBe('0%');
    expect(powerCaption(initialRingValues, MEASURE_WATTS)).toBe('0.00 W');
  });

  // Either missing part is enough to keep the old values. The second record does carry a capacity
  // of 10, which must not be taken over without a model.
  it.each([
    ['no metrics', { _id: 'st-1', name: 'S', status: {}, model: {} }],
    ['no model', { _id: 'st-1', name: 'S', status: {}, metrics: { capacity: 10 } }],
    ['no record', null],
  ])('keeps the previous values for a record with %s', (_name, incomplete) => {
    // These values differ from the initial ones (64% charge, and 1500 of 3000 is 50%), so a reset
    // to the start would fail the check.
    const previous: RingValues = nextRingValues(
      initialRingValues,
      record({ state: 'discharging', capacity: 64, watt: 1500, maxLoad: 3000 }),
    );
    // toBe compares identity: the very same object has to come back, not an equal copy.
    expect(nextRingValues(previous, incomplete as DeviceRecord | null)).toBe(previous);
  });

  it('treats a stored unit other than "%" as the watt form', () => {
    const values = nextRingValues(
      initialRingValues,
      record({ state: 'discharging', watt: 12.3456 }),
    );
    // A unit other than "%" goes to formatWatts, which picks W or kW by size: 12.3456 is below
    // 1000 and stays in W although the stored unit says kW.
    expect(powerCaption(values, 'kW')).toBe('12.35 W');
  });

  // The first two rows are a round trip. The third covers unknown stored text: it is shown as
  // watts, so the next unit has to be percent for the press to change the caption.
  it.each([
    ['%', 'watt/kW'],
    ['watt/kW', '%'],
    ['anything', '%'],
  ])('switches the unit %p to %p', (from, to) => {
    expect(nextMeasure(from)).toBe(to);
  });
});
