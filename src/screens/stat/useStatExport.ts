import { useCallback, useState } from 'react';

import type { StatResult } from '../../api/types';
import { showMessage } from '../../api/message';
import { translate } from '../../localization/Localization';
import { shareCsv } from '../../utils/shareCsv';
import { useIsMounted } from '../useScreenTimeouts';
import { csvFileName, statToCsv } from './statCsv';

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
  stat: StatResult | null,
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
    shareCsv(name, statToCsv(stat), translate('stat_export'))
      .catch((error: unknown) => {
        console.error('Statistics export error:', error);
        showMessage(translate('stat_export_error'));
      })
      .finally(() => {
        if (isMounted()) setExporting(false);
      });
  }, [stat, deviceName, timeframe, fromDate, toDate, isMounted]);

  const hasSamples = (stat?.load?.length ?? 0) > 0 || (stat?.capacity?.length ?? 0) > 0;
  return { exportCsv: hasSamples ? exportCsv : undefined, exporting };
}
