import { StyleSheet, View } from 'react-native';

import {
  FactCard,
  MemberHero,
  contactFacts,
  heroActions,
  isPayable,
  membershipFacts,
  useMemberDetail,
} from '@/members';
import { balanceNotice, balanceStat, money } from '@/rules';
import { BackHeader, Button, Empty, Group, Notice, Screen, SectionTitle, Stat } from '@/ui';

export default function MemberDetail() {
  const { member, act, recordPayment, renew, backToMembers } = useMemberDetail();

  if (!member) {
    return (
      <Screen>
        <BackHeader title="Member" fallback="/(app)/members" />
        <Group>
          <Empty
            icon="account-search-outline"
            title="This member is unavailable"
            body="Return to Members and refresh the list to find their profile."
            action={<Button label="Back to members" variant="secondary" onPress={backToMembers} />}
          />
        </Group>
      </Screen>
    );
  }

  const balance = balanceStat(member);
  const notice = balanceNotice(member);
  const payable = isPayable(member);

  return (
    <Screen>
      <BackHeader title="Member" subtitle={member.memberNumber} fallback="/(app)/members" />
      <MemberHero member={member} actions={heroActions(member)} onAction={act} />
      <View style={styles.pair}>
        <Stat
          label="Paid to date"
          value={money(member.amountPaidPaise)}
          note={`of ${money(member.packagePricePaise)}`}
          tone="success"
          icon="check"
        />
        <Stat
          label={balance.label}
          value={balance.value}
          note={balance.note}
          tone={balance.tone}
          icon={balance.icon}
        />
      </View>
      {notice ? <Notice>{notice}</Notice> : null}
      <View style={styles.actions}>
        {payable ? (
          <Button label="Record payment" icon="cash-plus" onPress={recordPayment} />
        ) : null}
        <Button
          label="Renew membership"
          icon="refresh"
          variant={payable ? 'secondary' : 'primary'}
          onPress={renew}
        />
      </View>
      <SectionTitle title="Membership" />
      <FactCard facts={membershipFacts(member)} />
      <SectionTitle title="Contact" />
      <FactCard facts={contactFacts(member)} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  pair: { flexDirection: 'row', gap: 12 },
  actions: { gap: 10 },
});
