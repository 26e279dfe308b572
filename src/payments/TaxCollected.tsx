/*
 * Lists a report's tax amounts on a card, one line for each entry taxLines returns, and draws
 * nothing while GST is off.
 */
import type { ReportData } from '@/model';
import { moneyExact } from '@/rules';
import { Caption, Card, KeyValue, SectionTitle } from '@/ui';
import { StyleSheet } from 'react-native';

import { taxLines } from './report';

/** The GST of the period's tax invoices, for a gym with GST on; nothing otherwise. */
export function TaxCollected({ report, gstOn }: { report: ReportData | null; gstOn: boolean }) {
  if (!gstOn) return null;
  // Called with a null report too. The lines then show a dash for the amount, so a report not
  // there cannot be read as zero tax.
  const lines = taxLines(report);
  return (
    <>
      <SectionTitle title="Tax collected" />
      <Card style={styles.card}>
        {lines.map((line) => (
          <KeyValue
            key={line.label}
            label={line.label}
            value={report ? moneyExact(line.paise) : '—'}
          />
        ))}
        <Caption>GST on the tax invoices of the period; voided ones are excluded.</Caption>
      </Card>
    </>
  );
}

const styles = StyleSheet.create({
  card: { gap: 10 },
});
