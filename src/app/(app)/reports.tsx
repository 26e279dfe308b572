import { StyleSheet, View } from 'react-native';

import {
  AmountStatus,
  REPORT_PERIODS,
  collectedNote,
  hasMoreTransactions,
  methodShares,
  outstandingNote,
  outstandingPaise,
  shownTransactions,
  transactionSubtitle,
  transactionsCaption,
  useReport,
} from '@/payments';
import { money } from '@/rules';
import { useGym } from '@/store';
import { C, Text } from '@/theme';
import {
  Button,
  Caption,
  Card,
  Chip,
  ChipRow,
  Empty,
  Group,
  Header,
  ProgressBar,
  Row,
  Screen,
  SectionTitle,
  Stat,
} from '@/ui';

export default function Reports() {
  const { data } = useGym();
  const r = useReport();
  const balances = { summary: data?.summary, members: data?.members };
  const rows = shownTransactions(r.report, r.shownRows);
  const showList = !r.refreshing && !r.error;

  return (
    <Screen refreshing={r.refreshing} onRefresh={r.pull}>
      <Header title="Reports" subtitle="Collections and balances, in India time" />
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
          value={money(outstandingPaise(balances))}
          note={outstandingNote(balances)}
          icon="arrow-up-right"
          tone="warning"
        />
      </View>
      {r.error ? (
        <Card style={styles.error}>
          <Text role="alert" style={styles.errorText}>
            {r.error}
          </Text>
          <Button label="Retry report" variant="secondary" compact onPress={r.retry} />
        </Card>
      ) : null}
      <SectionTitle title="By payment method" />
      <Card style={styles.methods}>
        {methodShares(r.report).map((line) => (
          <View key={line.label} style={styles.method}>
            <View style={styles.methodLine}>
              <Text style={styles.methodLabel}>{line.label}</Text>
              <Text style={styles.methodPercent}>{`${line.percent}%`}</Text>
              <Text style={styles.methodAmount}>{money(line.amountPaise)}</Text>
            </View>
            <ProgressBar
              value={line.share}
              color={line.color}
              label={`${line.label} share of collections`}
            />
          </View>
        ))}
        <Caption>
          Voided and refunded payments are excluded. Outstanding is the live balance across members.
        </Caption>
      </Card>
      <SectionTitle title="Transactions" />
      {showList && rows.length === 0 ? (
        <Group>
          <Empty
            icon="chart-box-outline"
            title="No collections in this period"
            body="Choose another period to explore previous payments."
          />
        </Group>
      ) : null}
      {showList && rows.length > 0 ? (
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
          <Caption>{transactionsCaption(r.report, r.shownRows)}</Caption>
          {hasMoreTransactions(r.report, r.shownRows) ? (
            <Button
              label="Show more transactions"
              variant="secondary"
              icon="chevron-down"
              onPress={r.showMore}
            />
          ) : null}
        </>
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  stats: { flexDirection: 'row', gap: 12 },
  error: { gap: 12 },
  errorText: { fontSize: 14, lineHeight: 20, color: C.danger },
  methods: { gap: 14 },
  method: { gap: 8 },
  methodLine: { flexDirection: 'row', alignItems: 'baseline', gap: 8 },
  methodLabel: { flex: 1, fontSize: 14, fontWeight: '600', color: C.text },
  methodPercent: { fontSize: 13, color: C.text2, fontVariant: ['tabular-nums'] },
  methodAmount: {
    minWidth: 72,
    textAlign: 'right',
    fontSize: 14,
    fontWeight: '600',
    color: C.text,
    fontVariant: ['tabular-nums'],
  },
});
