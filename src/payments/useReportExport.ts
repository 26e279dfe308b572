/*
 * Fetches the chosen period's payments as CSV text and passes them to the platform's file sharing.
 * Both steps run inside one guarded operation, so the busy flag covers the download and the
 * sharing, and a failure in either ends in the same alert.
 */
import type { ReportPeriod } from '@/model';
import { apiText, failureMessage } from '@/net';
import { showAlert } from '@/platform/alert';
import { shareTextFile } from '@/platform/shareFile';
import { useOneAtATime } from '@/hooks';

import { exportFileName, exportPath, withByteOrderMark } from './reportExport';

export const EXPORT_FAILURE_TITLE = 'Could not export report';

/** "Export": the period's payments as a CSV, downloaded on the web, shared on a phone. */
export function useReportExport(period: ReportPeriod) {
  const { busy, run } = useOneAtATime();
  const exportReport = () =>
    run(async () => {
      try {
        const answer = await apiText(exportPath(period), { headers: { Accept: 'text/csv' } });
        // The response's content-disposition header and the period both go into the file name.
        await shareTextFile({
          fileName: exportFileName(answer.headers.get('content-disposition'), period),
          text: withByteOrderMark(answer.text),
          mimeType: 'text/csv',
          uti: 'public.comma-separated-values-text',
        });
      } catch (failure) {
        showAlert(EXPORT_FAILURE_TITLE, failureMessage(failure, 'Please try again.'));
      }
    });
  return { exporting: busy, exportReport };
}
