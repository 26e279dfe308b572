/*
 * Draws a report's payment rows, cut to the number of rows the parent asks for. The component
 * holds no state: the count comes in as a prop and a press of the button goes out through the
 * callback. Rows, caption and the test for further rows come from helpers given the same report
 * and count, so the three stay in step.
 */
import type { ReportData } from '@/model';
import { Button, Caption, Empty, Group, Row } from '@/ui';

import { AmountStatus } from './AmountStatus';
import {
  hasMoreTransactions,
  shownTransactions,
  transactionSubtitle,
  transactionsCaption,
} from './report';

export interface ReportTransactionsProps {
  report: ReportData | null;
  shownRows: number;
  onShowMore: () => void;
}

/** The period's payments, a page at a time, or a word that there were none. */
export function ReportTransactions({ report, shownRows, onShowMore }: ReportTransactionsProps) {
  const rows = shownTransactions(report, shownRows);
  // With no rows the function ends here, so the caption and the button below appear only beside at
  // least one row.
  if (rows.length === 0) {
    return (
      <Group>
        <Empty
          icon="chart-box-outline"
          title="No collections in this period"
          body="Choose another period to explore previous payments."
        />
      </Group>
    );
  }
  return (
    <>
      <Group>
        {rows.map((t) => (
          <Row
            key={t.id}
            icon="receipt-text-outline"
            iconTone="neutral"
            title={t.memberName}
            subtitle={transactionSubtitle(t)}
            trailing={<AmountStatus amountPaise={t.amountPaise} status={t.status} />}
          />
        ))}
      </Group>
      <Caption>{transactionsCaption(report, shownRows)}</Caption>
      {hasMoreTransactions(report, shownRows) ? (
        <Button
          label="Show more transactions"
          variant="secondary"
          icon="chevron-down"
          onPress={onShowMore}
        />
      ) : null}
    </>
  );
}
