/*
 * Checks the texts made from a summary against fixed English templates, so no translation is
 * involved. A full summary, an empty one and one without a peak time cover the choice between
 * figures and dashes.
 */
import { EMPTY_SUMMARY } from './energySummary';
import { energySummaryTexts } from './energySummaryTexts';

const templates = {
  peakAt: '{value} at {time}',
  spoken: 'charged {charged}, used {used}, peak {peak}, charge {min} to {max}.',
  spokenEmpty: 'no data',
};

describe('energySummaryTexts', () => {
  it('shows two decimals with units and the peak time like the pointer', () => {
    // Built in local time, because the expected 14:05 is a wall-clock reading.
    const peakLoadAt = new Date(2026, 2, 10, 14, 5).getTime();
    const summary = {
      chargedKwh: 1,
      usedKwh: 12.345,
      peakLoadKw: 2.5,
      peakLoadAt,
      minChargePercent: 4,
      maxChargePercent: 99.999,
    };
    expect(energySummaryTexts(summary, '1d', templates)).toEqual({
      charged: '1.00 kWh',
      used: '12.35 kWh',
      peak: '2.50 kW at 14:05',
      charge: '4.00% – 100.00%',
      spoken: 'charged 1.00 kWh, used 12.35 kWh, peak 2.50 kW at 14:05, charge 4.00% to 100.00%.',
    });
    // Without a timeframe the text falls back to '1m', whose form includes the day.
    expect(energySummaryTexts(summary, null, templates).peak).toBe('2.50 kW at 03/10/2026, 14:05');
  });

  it('shows dashes, not zeros, for what is not known', () => {
    expect(energySummaryTexts(EMPTY_SUMMARY, '1h', templates)).toEqual({
      charged: '—',
      used: '—',
      peak: '—',
      charge: '—',
      spoken: 'no data',
    });
    // Zero is a known value, so it prints as 0.00 kW; the null time skips the `peakAt` template.
    const noPeak = { ...EMPTY_SUMMARY, chargedKwh: 0, usedKwh: 0, peakLoadKw: 0 };
    expect(energySummaryTexts(noPeak, '1h', templates).peak).toBe('0.00 kW');
  });
});
