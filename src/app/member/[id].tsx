/*
 * Draws one member's page: hero with actions, money paid and due, visits, facts, pauses, payments
 * and memberships. useMemberDetail supplies the record, the payment list and the navigation
 * handlers, and helpers turn the record into labels and figures. The payment list has its own
 * loading, error and paging states, so the rest of the page does not wait for it.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { MemberVisits } from '@/checkin';
import {
  FactCard,
  MemberHero,
  MemberUnavailable,
  contactFacts,
  heroActions,
  isPayable,
  membershipFacts,
  useMemberDetail,
} from '@/members';
import { PaymentRow } from '@/payments';
import { MembershipPauses } from '@/pauses';
import { balanceNotice, balanceStat, money } from '@/rules';
import { C } from '@/theme';
import { ReminderShare } from '@/whatsapp';
import {
  BackHeader,
  Badge,
  Button,
  Caption,
  Empty,
  Group,
  Link,
  Notice,
  Row,
  Screen,
  SectionTitle,
  Stat,
} from '@/ui';

export default function MemberDetail() {
  const detail = useMemberDetail();
  const { member, act, recordPayment, renew, backToMembers, payments } = detail;

  // This return narrows member for the code below, where the helpers and panels are all given a
  // real record.
  if (!member) {
    return (
      <Screen>
        <BackHeader title="Member" fallback="/(app)/members" />
        <MemberUnavailable state={detail.state} onBack={backToMembers} />
      </Screen>
    );
  }

  // Amounts are kept in paise, a hundredth of a rupee: amountPaidPaise 150000 against
  // packagePricePaise 200000 means 1,500 rupees paid of 2,000.
  const balance = balanceStat(member);
  const notice = balanceNotice(member);
  // Sets which button leads. When true, Record payment is drawn and Renew takes the secondary
  // style; when false, Renew stands alone as the primary one.
  const payable = isPayable(member);

  // payments.payments being null means no list is held yet, so its error or a spinner is drawn; an
  // empty array gets the empty panel. An error that comes with a list goes in a caption below it,
  // which leaves the loaded rows in place. The two error captions need opposite conditions, so
  // they cannot both appear. Memberships are tested for being absent and for being empty, so the
  // heading does not stand over nothing.
  return (
    <Screen>
      <BackHeader
        title="Member"
        subtitle={member.memberNumber}
        fallback="/(app)/members"
        action={<Link label="Edit" onPress={detail.edit} />}
      />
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
      {detail.starts ? <Notice icon="calendar-start">{detail.starts}</Notice> : null}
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
      <ReminderShare member={member} />
      <MemberVisits member={member} />
      <SectionTitle title="Membership" />
      <FactCard facts={membershipFacts(member)} />
      <SectionTitle title="Contact" />
      <FactCard facts={contactFacts(member)} />
      <MembershipPauses memberId={member.id} />
      <SectionTitle title="Payments" />
      {payments.payments === null ? (
        payments.error ? (
          <Caption>{payments.error}</Caption>
        ) : (
          <ActivityIndicator color={C.accent} aria-label="Loading payments" />
        )
      ) : payments.payments.length === 0 ? (
        <Group>
          <Empty
            icon="receipt"
            title="No payments yet"
            body="Payments taken for this member appear here."
          />
        </Group>
      ) : (
        <Group>
          {payments.payments.map((payment) => (
            <PaymentRow key={payment.id} payment={payment} />
          ))}
        </Group>
      )}
      {payments.payments !== null && payments.error ? <Caption>{payments.error}</Caption> : null}
      {payments.hasMore ? (
        <Button
          label="Load more payments"
          icon="chevron-down"
          variant="secondary"
          loading={payments.loadingMore}
          onPress={payments.loadMore}
        />
      ) : null}
      {detail.memberships && detail.memberships.length > 0 ? (
        <>
          <SectionTitle title="Memberships" />
          <Group>
            {detail.memberships.map((line) => (
              <Row
                key={line.id}
                title={line.title}
                subtitle={line.subtitle}
                trailing={<Badge label={line.status} />}
              />
            ))}
          </Group>
        </>
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  pair: { flexDirection: 'row', gap: 12 },
  actions: { gap: 10 },
});
