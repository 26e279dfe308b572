/*
 * Draws the Payments tab: a search over the payments, their rows, and buttons to record a payment
 * or load more. All state and actions come from usePaymentList.
 */
import { PaymentRow, usePaymentList } from '@/payments';
import { Button, Empty, Group, Header, IconButton, Screen, Search } from '@/ui';

export default function Payments() {
  const list = usePaymentList();

  // The empty message depends on the visible rows, the load button on hasMore alone. A search that
  // matches none of the loaded rows can thus show both, and loading more may still bring a match.
  return (
    <Screen refreshing={list.loading} onRefresh={list.refresh}>
      <Header
        title="Payments"
        subtitle="Every payment and its receipt"
        action={
          <IconButton
            icon="plus"
            variant="accent"
            accessibilityLabel="Record payment"
            onPress={list.recordPayment}
          />
        }
      />
      <Search
        value={list.search}
        onChange={list.setSearch}
        placeholder="Search member or receipt"
      />
      <Group>
        {list.visible.length > 0 ? (
          list.visible.map((payment) => <PaymentRow key={payment.id} payment={payment} />)
        ) : (
          <Empty
            icon="receipt-text-outline"
            title="No payments found"
            body="Recorded payments and receipt links will appear here."
          />
        )}
      </Group>
      {list.hasMore ? (
        <Button
          label="Load more payments"
          variant="secondary"
          icon="chevron-down"
          onPress={list.loadMore}
        />
      ) : null}
    </Screen>
  );
}
