/*
 * Draws the Reports tab for one chosen period: collections, outstanding balances, shares by
 * payment method, tax and transactions. useReport holds the period and loads the data; choosing a
 * chip hands it the new period. The report and the balances are separate values, so one figure can
 * be shown while the other is still missing.
 */
import { StyleSheet, View } from 'react-native';

import {
  MethodShares,
  REPORT_PERIODS,
  ReportExport,
  ReportFailure,
  ReportTransactions,
  TaxCollected,
  collectedNote,
  outstandingNote,
  outstandingPaise,
  useReport,
} from '@/payments';
import { money } from '@/rules';
import { Chip, ChipRow, Header, Screen, SectionTitle, Stat } from '@/ui';

export default function Reports() {
  const r = useReport();

  // The collected figure tests the report and not its total: with no report it shows a dash, while
  // a report totalling 0 paise is still formatted as money, so unknown is never shown as zero. A
  // failure adds its message with a retry, and the sections above the transactions stay in place.
  return (
    <Screen refreshing={r.refreshing} onRefresh={r.pull}>
      <Header
        title="Reports"
        subtitle="Collections and balances, in India time"
        action={<ReportExport period={r.period} />}
      />
      <ChipRow>
        {REPORT_PERIODS.map((period) => (
          <Chip
            key={period}
            label={period}
            selected={period === r.period}
            onPress={() => r.choosePeriod(period)}
          />
        ))}
      </ChipRow>
      <View style={styles.stats}>
        <Stat
          label="Collected"
          value={r.report ? money(r.report.totalPaise) : '—'}
          note={collectedNote(r.report, r.refreshing)}
          icon="arrow-down-left"
          tone="success"
        />
        <Stat
          label="Outstanding"
          value={money(outstandingPaise(r.balances))}
          note={outstandingNote(r.balances)}
          icon="arrow-up-right"
          tone="warning"
        />
      </View>
      {r.error ? <ReportFailure message={r.error} onRetry={r.retry} /> : null}
      <SectionTitle title="By payment method" />
      <MethodShares report={r.report} />
      <TaxCollected report={r.report} gstOn={r.gstOn} />
      <SectionTitle title="Transactions" />
      {/* Nothing while a load runs or after a failure: an empty list would claim no collections. */}
      {!r.refreshing && !r.error ? (
        <ReportTransactions report={r.report} shownRows={r.shownRows} onShowMore={r.showMore} />
      ) : null}
    </Screen>
  );
}

/**
 * Sets the two figures in one row with a fixed gap.
 */
const styles = StyleSheet.create({
  stats: { flexDirection: 'row', gap: 12 },
});
