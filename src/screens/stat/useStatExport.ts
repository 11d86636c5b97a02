import { useCallback, useState } from 'react';

import { showMessage } from '../../api/message';
import { translate } from '../../localization/Localization';
import type { StatColumns } from '../../stores/statColumns';
import { shareCsv } from '../../utils/shareCsv';
import { reportError } from '../../utils/errorReport';
import { useIsMounted } from '../useScreenTimeouts';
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
 * samples; `exporting` is on from the press until the file has been handed over.
 */
export function useStatExport(
  stat: StatColumns | null,
  period: ExportPeriod,
  deviceName: string | null | undefined,
): { exportCsv?: () => void; exporting: boolean } {
  const [exporting, setExporting] = useState(false);
  const isMounted = useIsMounted();

  const { timeframe, fromDate, toDate } = period;
  const exportCsv = useCallback(() => {
    if (!stat) return;
    setExporting(true);
    const name = csvFileName(deviceName, { timeframe, fromDate, toDate }, Date.now());
    buildCsv(stat)
      .then((text) => shareCsv(name, text, translate('stat_export')))
      .catch((error: unknown) => {
        reportError('Statistics export error:', error);
        showMessage(translate('stat_export_error'));
      })
      .finally(() => {
        if (isMounted()) setExporting(false);
      });
  }, [stat, deviceName, timeframe, fromDate, toDate, isMounted]);

  const hasSamples = (stat?.load.length ?? 0) > 0 || (stat?.capacity.length ?? 0) > 0;
  return { exportCsv: hasSamples ? exportCsv : undefined, exporting };
}
