/*
 * Shows two facts about a member's visits, worded by visitsSummary, and two buttons that lead on
 * from them. Nothing is checked in here: both buttons only open a page and pass the member's id,
 * as memberId to the check-in page and as the id in the path to the card page.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import type { MemberItem } from '@/model';
import { date, visitsSummary } from '@/rules';
import { Button, Group, Row, SectionTitle } from '@/ui';

/** The member page's visits: the last one and the month's count, check-in and the card. */
export function MemberVisits({ member }: { member: MemberItem }) {
  const router = useRouter();
  const summary = visitsSummary(member, date);
  return (
    <>
      <SectionTitle title="Visits" />
      <Group>
        <Row title="Last visit" subtitle={summary.last} icon="door-open" />
        <Row title="Last 30 days" subtitle={summary.count} icon="calendar-check-outline" />
      </Group>
      <View style={styles.actions}>
        <Button
          label="Check in"
          icon="login"
          variant="secondary"
          style={styles.half}
          onPress={() => router.push({ pathname: '/check-in', params: { memberId: member.id } })}
        />
        <Button
          label="Member card"
          icon="qrcode"
          variant="secondary"
          style={styles.half}
          onPress={() => router.push({ pathname: '/member-card/[id]', params: { id: member.id } })}
        />
      </View>
    </>
  );
}

/**
 * An equal flex share keeps the two buttons the same width whatever the length of their labels.
 */
const styles = StyleSheet.create({
  actions: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
});
