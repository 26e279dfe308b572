import { useRouter } from 'expo-router';
import { useState } from 'react';

import {
  AmountStatus,
  methodIcon,
  openReceipt,
  paymentIconTone,
  paymentSubtitle,
  receiptLabel,
  visiblePayments,
} from '@/payments';
import { useGym } from '@/store';
import { Button, Empty, Group, Header, IconButton, Row, Screen, Search } from '@/ui';

export default function Payments() {
  const router = useRouter();
  const { data, loading, refresh, loadMore } = useGym();
  const [search, setSearch] = useState('');
  const visible = visiblePayments(data?.payments ?? [], search);
  const hasMore = data?.pageInfo?.payments?.hasMore === true;

  return (
    <Screen refreshing={loading} onRefresh={() => void refresh('payments')}>
      <Header
        title="Payments"
        subtitle="Every payment and its receipt"
        action={
          <IconButton
            icon="plus"
            variant="accent"
            accessibilityLabel="Record payment"
            onPress={() => router.push('/record-payment')}
          />
        }
      />
      <Search value={search} onChange={setSearch} placeholder="Search member or receipt" />
      <Group>
        {visible.length > 0 ? (
          visible.map((payment) => {
            const { receiptId } = payment;
            return (
              <Row
                key={payment.id}
                icon={methodIcon(payment.method)}
                iconTone={paymentIconTone(payment.status)}
                title={payment.memberName}
                subtitle={paymentSubtitle(payment)}
                trailing={
                  <AmountStatus amountPaise={payment.amountPaise} status={payment.status} />
                }
                accessibilityLabel={receiptLabel(payment)}
                disabled={!receiptId}
                onPress={() => {
                  if (receiptId) void openReceipt(receiptId);
                }}
              />
            );
          })
        ) : (
          <Empty
            icon="receipt-text-outline"
            title="No payments found"
            body="Recorded payments and receipt links will appear here."
          />
        )}
      </Group>
      {hasMore ? (
        <Button
          label="Load more payments"
          variant="secondary"
          icon="chevron-down"
          onPress={() => void loadMore('payments')}
        />
      ) : null}
    </Screen>
  );
}
