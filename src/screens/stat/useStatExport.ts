import { useCallback } from 'react';

import { translate } from '@/localization/Localization';
import type { StatColumns } from '@/stores/statColumns';
import { shareCsv } from '@/utils/shareCsv';
import { succeeded, useOwnerOperation } from '@/screens/useOwnerOperation';

import { csvFileName, statCsvChunks } from './statCsv';

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The CSV of a long answer, written a few thousand rows at a time between other work. */
async function buildCsv(stat: StatColumns): Promise<string> {
  const parts: string[] = [];
  for (const chunk of statCsvChunks(stat)) {
    parts.push(chunk);
    await nextTask();
  }
  return parts.join('');
}

export type ExportPeriod = {
  timeframe: string | null;
  fromDate: number | null;
  toDate: number | null;
};

/**
 * The export of the statistics on screen as CSV: `exportCsv` is absent while there are no
 * samples; `exporting` is on from the press until shortly after the file has been handed over.
 */
export function useStatExport(
  stat: StatColumns | null,
  period: ExportPeriod,
  deviceName: string | null | undefined,
): { exportCsv?: () => void; exporting: boolean } {
  const { busy: exporting, run } = useOwnerOperation();

  const { timeframe, fromDate, toDate } = period;
  const exportCsv = useCallback(() => {
    if (!stat) return;
    const name = csvFileName(deviceName, { timeframe, fromDate, toDate }, Date.now());
    void run(
      async () => {
        await shareCsv(name, await buildCsv(stat), translate('stat_export'));
        return succeeded;
      },
      {
        reportAs: 'Statistics export error:',
        failureMessage: () => translate('stat_export_error'),
      },
    );
  }, [stat, deviceName, timeframe, fromDate, toDate, run]);

  const hasSamples = (stat?.load.length ?? 0) > 0 || (stat?.capacity.length ?? 0) > 0;
  return { exportCsv: hasSamples ? exportCsv : undefined, exporting };
}
