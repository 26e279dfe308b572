import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useMemo } from 'react';

import { openAddress } from '@/platform/openAddress';
import { useGym } from '@/store';
import { closeTo } from '@/ui';

import { findMember, type HeroAction } from './memberDetail';
import { ALL_MEMBERS } from './routes';
import { readMembers } from './records';

/** The member named by the route's `id` among the loaded members, and what its page can do. */
export function useMemberDetail() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  const { data } = useGym();
  const router = useRouter();
  const members = readMembers(data?.members);
  const member = useMemo(() => findMember(members, id), [members, id]);

  const act = useCallback(
    (action: HeroAction) => {
      if (!member) return;
      if (action.kind === 'photo') {
        router.push({
          pathname: '/member-photo/[id]',
          params: { id: member.id, name: member.name },
        });
      } else {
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
  const backToMembers = useCallback(() => closeTo(router, ALL_MEMBERS), [router]);

  return { member, act, recordPayment, renew, backToMembers };
}
