/*
 * Draws a member or a renewal as a list row with portrait, status badge and balance, and opens
 * that member's route on a tap. memberRowBalance supplies both the text and whether it is due,
 * which decides the colour.
 */
import { useRouter } from 'expo-router';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { MemberItem, RenewalItem } from '@/model';
import { memberRowBalance } from '@/rules';
import { C, Text } from '@/theme';
import { Avatar, Badge, Row } from '@/ui';

export interface MemberRowProps {
  /**
   * Compared by reference in memo, so a changed member must arrive as a new object.
   */
  member: MemberItem | RenewalItem;
}

/** One member on one line; a tap opens the member's page. */
export const MemberRow = memo(function MemberRow({ member }: MemberRowProps) {
  const router = useRouter();
  const balance = memberRowBalance(member);
  const open = () => router.push({ pathname: '/member/[id]', params: { id: member.id } });
  const subtitle = `${member.memberNumber} · ${member.packageName}`;

  // trailingText repeats the words of the trailing view as plain strings; keep the two in step.
  return (
    <Row
      title={member.name}
      subtitle={subtitle}
      leading={<Avatar name={member.name} uri={member.photoUrl} size={46} />}
      trailing={
        <View style={styles.right}>
          {member.membershipStatus ? <Badge label={member.membershipStatus} /> : null}
          <Text
            numberOfLines={1}
            style={balance.due ? [styles.balance, styles.due] : [styles.balance, styles.until]}
          >
            {balance.text}
          </Text>
        </View>
      }
      lines={1}
      onPress={open}
      trailingText={[member.membershipStatus, balance.text]}
    />
  );
});

/**
 * The cap of 45% keeps a long balance from squeezing out the name.
 */
const styles = StyleSheet.create({
  right: { alignItems: 'flex-end', gap: 4, maxWidth: '45%' },
  balance: { fontSize: 12, lineHeight: 16 },
  due: { color: C.danger, fontWeight: '600' },
  until: { color: C.text3 },
});
