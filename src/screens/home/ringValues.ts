import type { DeviceRecord } from '@/api/types';
import { colors } from '@/theme/palette';
import type { TranslationKey } from '@/localization/uk';
import { roundHalfUp } from '@/utils/numbers';

import { formatWatts } from './rounding';

/** What the power ring's caption shows: the stored unit may be any text, only "%" is percent. */
export type Measure = string;
export const MEASURE_PERCENT = '%';
export const MEASURE_WATTS = 'watt/kW';

/** Shown in place of a percentage that the record does not allow to compute. */
const UNKNOWN_CAPTION = '—';

export type RingValues = {
  /** Charge ring, a whole percent capped at 100. */
  progress: number;
  /** Power ring percentage; null while charging on a power-control model without `bat_current`. */
  progressPercent: number | null;
  progressWatt: number;
  isCharging: boolean;
  isIdle: boolean;
};

export const initialRingValues: RingValues = {
  progress: 0,
  progressPercent: 0,
  progressWatt: 0,
  isCharging: false,
  isIdle: false,
};

/** A measurement the server sent as a number; anything else counts as absent. */
function reading(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/**
 * The ring values for a new device record. A record without `metrics` or `model` keeps the
 * previous values, so a partial answer never blanks the rings.
 */
export function nextRingValues(
  previous: RingValues,
  record: DeviceRecord | null | undefined,
): RingValues {
  const metrics = record?.metrics;
  const model = record?.model;
  if (!metrics || !model) return previous;

  const progress = Math.min(roundHalfUp(reading(metrics.capacity) ?? 0), 100);
  const powerState = record.status?.power_state;
  const isCharging = powerState === 'charging';
  const isIdle = powerState === 'idle';
  const progressWatt = reading(metrics.bat_watt) ?? 0;

  let percent: number | null;
  if (isCharging) {
    percent = model.features?.isPowerControl ? (reading(metrics.bat_current) ?? null) : 100;
  } else {
    const maxLoad = reading(model.max_constant_load) ?? 0;
    percent = maxLoad > 0 ? (progressWatt / maxLoad) * 100 : 0;
  }
  if (percent !== null) percent = Math.min(percent, 100);
  if (isIdle) percent = 0;

  return { progress, progressPercent: percent, progressWatt, isCharging, isIdle };
}

/** How far the power ring fills: empty while idle or while the percentage is unknown. */
export function powerRingProgress(values: RingValues): number {
  if (values.isIdle) return 0;
  return values.progressPercent ?? 0;
}

export function chargeCaption(values: RingValues): string {
  return `${values.progress}%`;
}

/** The power ring's first line in the chosen unit; the ring itself always shows the percentage. */
export function powerCaption(values: RingValues, measure: Measure): string {
  if (measure !== MEASURE_PERCENT) return formatWatts(values.progressWatt);
  if (values.progressPercent === null) return UNKNOWN_CAPTION;
  return `${roundHalfUp(values.progressPercent)}%`;
}

export function powerSubtitleKey(values: RingValues): TranslationKey {
  return values.isCharging ? 'home_state_power' : 'home_state_load';
}

/** The unit after a press on the power ring. */
export function nextMeasure(measure: Measure): Measure {
  return measure !== MEASURE_PERCENT ? MEASURE_PERCENT : MEASURE_WATTS;
}

export const chargeRingGradient = [
  colors.chargeRingStart,
  colors.chargeRingMiddle,
  colors.chargeRingEnd,
];

const powerRingChargingGradient = [
  colors.powerRingChargingStart,
  colors.powerRingChargingMiddle,
  colors.powerRingChargingEnd,
];

const powerRingLoadGradient = [
  colors.powerRingLoadStart,
  colors.powerRingLoadMiddle,
  colors.powerRingLoadEnd,
];

/** Charging fills the power ring counter-clockwise in blues; a load fills it clockwise. */
export function powerRingStyle(values: RingValues): {
  gradientColors: readonly string[];
  clockwise: boolean;
} {
  return values.isCharging
    ? { gradientColors: powerRingChargingGradient, clockwise: false }
    : { gradientColors: powerRingLoadGradient, clockwise: true };
}
