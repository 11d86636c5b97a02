/*
 * Checks the texts built from an energy summary: the figures, the peak with its time and the
 * spoken sentence. Cases start from the shared `summary` or `EMPTY_SUMMARY`, spread into a copy
 * where a field must differ, and pass literal templates whose `{name}` marks are filled in.
 */
import { EMPTY_SUMMARY, type EnergySummary } from './energySummary';
import { energySummaryTexts, spacingText } from './energySummaryTexts';

const units = { seconds: 's', minutes: 'min', hours: 'h' };
const templates = {
  peakAt: '{value} at {time}',
  spoken: 'charged {charged}, used {used}, peak {peak}, charge {min} to {max}.',
  spokenEmpty: 'no data',
  peakTitle: 'Peak load',
  average: '({step} average)',
  units,
  language: 'en',
};

/**
 * Built from local parts (month 2 is March), so the clock reads 14:05 in whatever zone the tests
 * run.
 */
const peakLoadAt = new Date(2026, 2, 10, 14, 5).getTime();
const summary: EnergySummary = {
  chargedKwh: 1,
  usedKwh: 12.345,
  peakLoadKw: 2.5,
  peakLoadAt,
  minChargePercent: 4,
  maxChargePercent: 99.999,
  sampleStepMs: 60_000,
};

describe('energySummaryTexts', () => {
  it('shows two decimals with units and the peak time like the pointer', () => {
    expect(energySummaryTexts(summary, '1d', templates)).toEqual({
      charged: '1.00 kWh',
      used: '12.35 kWh',
      peakTitle: 'Peak load',
      peak: '2.50 kW at 14:05',
      charge: '4.00% – 100.00%',
      spoken: 'charged 1.00 kWh, used 12.35 kWh, peak 2.50 kW at 14:05, charge 4.00% to 100.00%.',
    });
    // A null timeframe falls back to '1m', hence the date before the time.
    expect(energySummaryTexts(summary, null, templates).peak).toBe('2.50 kW at 03/10/2026, 14:05');
  });

  it.each([
    ['uk', '{value} о {time}', '2.50 kW о 10.03.2026, 14:05'],
    ['ru', '{value} в {time}', '2.50 kW в 10.03.2026, 14:05'],
  ])('writes the peak day first in %s', (language, peakAt, text) => {
    expect(energySummaryTexts(summary, '1w', { ...templates, peakAt, language }).peak).toBe(text);
  });

  // A step of one minute or less adds no note. 5,400,000 ms is 5400 s, no whole number of hours,
  // so it reads 90 min.
  it.each([
    [60_000, 'Peak load'],
    [30_000, 'Peak load'],
    [90_000, 'Peak load (90 s average)'],
    [600_000, 'Peak load (10 min average)'],
    [5_400_000, 'Peak load (90 min average)'],
    [7_200_000, 'Peak load (2 h average)'],
  ])('a sample spacing of %p ms titles the peak %p', (sampleStepMs, title) => {
    const texts = energySummaryTexts({ ...summary, sampleStepMs }, '1w', templates);
    expect(texts.peakTitle).toBe(title);
    // Keeps the leading space; without a note it is empty and the comma follows the time directly.
    const note = title.slice('Peak load'.length);
    expect(texts.spoken).toContain(`peak 2.50 kW at 03/10/2026, 14:05${note},`);
  });

  it('shows dashes, not zeros, for what is not known', () => {
    expect(energySummaryTexts(EMPTY_SUMMARY, '1h', templates)).toEqual({
      charged: '—',
      used: '—',
      peakTitle: 'Peak load',
      peak: '—',
      charge: '—',
      spoken: 'no data',
    });
    // Zero is a known figure, so it prints as 0.00; only null gives the dash.
    const noPeak = { ...EMPTY_SUMMARY, chargedKwh: 0, usedKwh: 0, peakLoadKw: 0 };
    expect(energySummaryTexts(noPeak, '1h', templates).peak).toBe('0.00 kW');
  });
});

describe('spacingText', () => {
  it.each([
    [90_000, '90 s'],
    [120_000, '2 min'],
    [3_600_000, '1 h'],
    [86_400_000, '24 h'],
  ])('%p ms reads %p', (ms, text) => {
    expect(spacingText(ms, units)).toBe(text);
  });
});
