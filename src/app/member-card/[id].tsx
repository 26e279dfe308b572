/*
 * Shows the card of the member named in the route, with one useMemberCard object feeding both this
 * screen and the card view.
 */
import { useLocalSearchParams } from 'expo-router';
import { ActivityIndicator } from 'react-native';

import { MemberCardView, useMemberCard } from '@/checkin';
import { C } from '@/theme';
import { BackHeader, Caption, Screen, firstParam } from '@/ui';

export default function MemberCardScreen() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const card = useMemberCard(firstParam(params.id));
  // A held member wins over state, so the card shows even during a load. Without one, 'loading'
  // gives the spinner and any other state the not-found line.
  const { member, state } = card.record;
  return (
    <Screen>
      <BackHeader title="Member card" subtitle={member?.memberNumber} fallback="/(app)/members" />
      {member ? (
        <MemberCardView card={card} />
      ) : state === 'loading' ? (
        <ActivityIndicator color={C.accent} aria-label="Loading member" />
      ) : (
        <Caption>This member could not be found.</Caption>
      )}
    </Screen>
  );
}
