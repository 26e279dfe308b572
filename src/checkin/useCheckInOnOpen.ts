import { useEffect, useRef } from 'react';

import { useMemberRecord } from '@/store';

import type { Checkin } from './useCheckin';

/**
 * Opened from a member's page: that member is checked in once their record is at hand. Opening
 * the screen again soon after is safe: the service keeps one visit per 30 minutes.
 */
export function useCheckInOnOpen(memberId: string, checkin: Checkin): void {
  const { member } = useMemberRecord(memberId || undefined);
  const done = useRef<string | null>(null);
  const { checkInMember } = checkin;
  useEffect(() => {
    if (!member || done.current === member.id) return;
    done.current = member.id;
    checkInMember(member);
  }, [member, checkInMember]);
}
