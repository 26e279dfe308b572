/*
 * Draws a card with two label and value rows, followed by one row per request trace. It formats
 * nothing itself: region, save time, titles and timings arrive as finished text and are shown as
 * given.
 */
import { StyleSheet, View } from 'react-native';

import { C, Text } from '@/theme';
import { Caption, Card, KeyValue } from '@/ui';
import type { TraceLineView } from './connection';

export interface ConnectionDetailsProps {
  region: string;
  cachedAt: string;
  /**
   * Shown in the order given, and an empty list leaves just the two rows above. Each id serves as
   * the React key, so ids must be unique within the list.
   */
  traces: TraceLineView[];
}

/** The service region, the snapshot's save time and the newest requests with their timings. */
export function ConnectionDetails({ region, cachedAt, traces }: ConnectionDetailsProps) {
  return (
    <Card style={styles.card}>
      <KeyValue label="API region" value={region} />
      <KeyValue label="Cached at" value={cachedAt} />
      {traces.map((trace) => (
        <View key={trace.id} style={styles.trace} accessible aria-label={trace.title}>
          <View style={styles.traceText}>
            <Text style={styles.traceTitle} numberOfLines={2}>
              {trace.title}
            </Text>
            <Caption>{trace.timing}</Caption>
          </View>
          <Text style={styles.duration}>{trace.duration}</Text>
        </View>
      ))}
    </Card>
  );
}

/**
 * The text column takes the free width and may shrink below its content (minWidth 0), so a long
 * title wraps to two lines instead of pushing the duration out. Tabular digits keep the durations
 * aligned from row to row.
 */
const styles = StyleSheet.create({
  card: { gap: 12 },
  trace: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    paddingTop: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: C.lineStrong,
  },
  traceText: { flex: 1, minWidth: 0, gap: 2 },
  traceTitle: { fontSize: 13, lineHeight: 18, fontWeight: '700', color: C.text },
  duration: {
    fontSize: 13,
    lineHeight: 18,
    fontWeight: '600',
    color: C.accent,
    fontVariant: ['tabular-nums'],
  },
});
