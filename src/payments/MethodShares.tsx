/*
 * Turns a report into one line and bar per payment method. The figures are worked out by
 * methodShares, which also takes the null of a report that is not there; this component only
 * formats them.
 */
import { StyleSheet, View } from 'react-native';

import type { ReportData } from '@/model';
import { money } from '@/rules';
import { C, Text } from '@/theme';
import { Caption, Card, ProgressBar } from '@/ui';

import { methodShares } from './report';

/** The period's collections split by payment method: share, amount and a bar for each. */
export function MethodShares({ report }: { report: ReportData | null }) {
  // The label doubles as the React key, so it must be unique among the lines. The text uses
  // percent, while the bar is drawn from share.
  return (
    <Card style={styles.methods}>
      {methodShares(report).map((line) => (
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
  );
}

/**
 * The label takes the free width and pushes the figures right; the amount's minimum width of 72
 * keeps the percentages in line while amounts are short.
 */
const styles = StyleSheet.create({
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
