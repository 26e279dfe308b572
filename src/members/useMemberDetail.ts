/*
 * Gathers what one member's page shows and where its actions lead. The route's `id` selects the
 * member record, and once that is found the same `id` starts the payments read. The actions on the
 * member do nothing until there is one; the way back to the list works without.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback } from 'react';

import { openAddress } from '@/platform/openAddress';
import { indiaToday } from '@/rules';
import { useMemberRecord } from '@/store';
import { ALL_MEMBERS, closeTo, firstParam } from '@/ui';

import { type HeroAction, membershipLines, startsNotice } from './memberDetail';
import { useMemberPayments } from './useMemberPayments';

/** The member named by the route's `id`, their history, and what their page can do. */
export function useMemberDetail() {
  const id = firstParam(useLocalSearchParams<{ id?: string }>().id);
  const router = useRouter();
  const { member, memberships, state } = useMemberRecord(id);
  // With undefined, `useMemberPayments` builds a null key and its `read` returns an empty page
  // without calling the service.
  const payments = useMemberPayments(member ? id : undefined);

  const act = useCallback(
    (action: HeroAction) => {
      if (!member) return;
      if (action.kind === 'photo') {
        router.push({
          pathname: '/member-photo/[id]',
          params: { id: member.id, name: member.name },
        });
      } else {
        // Any kind other than 'photo' ends up here, so it has to carry an `address`.
        void openAddress(action.address);
      }
    },
    [member, router],
  );
  const recordPayment = useCallback(() => {
    if (member) router.push({ pathname: '/record-payment', params: { memberId: member.id } });
  }, [member, router]);
  const renew = useCallback(() => {
    if (member) router.push({ pathname: '/renew/[id]', params: { id: member.id } });
  }, [member, router]);
  const edit = useCallback(() => {
    if (member) router.push({ pathname: '/edit-member/[id]', params: { id: member.id } });
  }, [member, router]);
  const backToMembers = useCallback(() => closeTo(router, ALL_MEMBERS), [router]);

  // `memberships` stays null instead of becoming an empty list, so the page can tell the two
  // apart.
  return {
    member,
    state,
    starts: member ? startsNotice(member, indiaToday()) : null,
    memberships: memberships === null ? null : membershipLines(memberships),
    payments,
    act,
    recordPayment,
    renew,
    edit,
    backToMembers,
  };
}
