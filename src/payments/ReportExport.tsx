import type { ReportPeriod } from '@/model';
import { Button } from '@/ui';

import { useReportExport } from './useReportExport';

/** The "Export" button of the reports tab, for the chosen period. */
export function ReportExport({ period }: { period: ReportPeriod }) {
  const { exporting, exportReport } = useReportExport(period);
  return (
    <Button
      label="Export"
      icon="file-delimited-outline"
      variant="secondary"
      compact
      loading={exporting}
      disabled={exporting}
      onPress={() => void exportReport()}
    />
  );
}
