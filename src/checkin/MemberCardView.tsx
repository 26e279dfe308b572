/*
 * Shows a member's card as a QR code with name and number, and the print, send and renew buttons
 * under it. The card object from useMemberCard owns the record, the scan text and the operations;
 * nothing is kept here. When scanText is empty, a line saying there is no card yet takes the place
 * of the code, while the buttons stay.
 */
import { StyleSheet, View } from 'react-native';

import { R, Text } from '@/theme';
import { Button, Caption, Card } from '@/ui';

import { QrCode } from './QrCode';
import type { MemberCard } from './useMemberCard';

/** The card as the desk shows it, and what can be done with it. */
export function MemberCardView({ card }: { card: MemberCard }) {
  const { member } = card.record;
  // Without a member there is no name to label the code with, so the buttons are held back too.
  if (!member) return null;
  return (
    <>
      <Card>
        <View style={styles.card}>
          {card.scanText ? (
            <QrCode text={card.scanText} width={220} label={`Member card of ${member.name}`} />
          ) : (
            <Caption>This member has no card yet.</Caption>
          )}
          <Text style={styles.name}>{member.name}</Text>
          <Text style={styles.number}>{member.memberNumber}</Text>
        </View>
      </Card>
      <Caption>Scan this code at the desk to check in.</Caption>
      <View style={styles.actions}>
        <Button label="Print card" icon="printer-outline" onPress={() => void card.print()} />
        <Button
          label="Send to member"
          icon="share-variant-outline"
          variant="secondary"
          onPress={() => void card.send()}
        />
        <Button
          label="Renew card"
          icon="card-bulleted-off-outline"
          variant="danger"
          loading={card.renewing}
          onPress={card.renew}
        />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  card: { alignItems: 'center', gap: 6, padding: 16, borderRadius: R.lg },
  name: { fontSize: 20, fontWeight: '700', marginTop: 8 },
  number: { fontSize: 15 },
  actions: { gap: 10 },
});
