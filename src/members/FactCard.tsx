/*
 * Draws label and value pairs in one card, in the order given.
 */
import { StyleSheet } from 'react-native';

import { Card, KeyValue } from '@/ui';

import type { Fact } from './memberDetail';

/** A card of label and value rows. */
export function FactCard({ facts }: { facts: Fact[] }) {
  // The label is also the React key, so labels must be unique within a card.
  return (
    <Card style={styles.card}>
      {facts.map((fact) => (
        <KeyValue key={fact.label} label={fact.label} value={fact.value} valueTone={fact.tone} />
      ))}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: 12 },
});
