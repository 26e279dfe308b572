import { useCallback, useMemo, useState } from 'react';

import { useFocusedLoad } from '@/hooks';
import type { MemberItem, MemberResponse, MembershipItem } from '@/model';
import { ApiError, api } from '@/net';

import { memberPath } from './memberRequests';
import { findMember, readMember, readMembers, readMemberships } from './records';
import { useGym } from './useGym';

/** "loading" until the member is known; "missing" when the service has no such member. */
export type MemberRecordState = 'loading' | 'ready' | 'missing';

export interface MemberRecord {
  member: MemberItem | null;
  /** The member's memberships, newest first; null until the service has answered. */
  memberships: MembershipItem[] | null;
  state: MemberRecordState;
}

interface Answer {
  key: string;
  /** The store's member list when the answer was asked for. */
  readAfter: unknown;
  member: MemberItem | null;
  memberships: MembershipItem[] | null;
  /** The service answered that there is no such member in this gym. */
  gone: boolean;
  failed: boolean;
}

/**
 * One member by id, for every screen that opens a member: the loaded entry shows at once, and the
 * service is asked each time the screen comes into view and whenever the gym's data changes, so a
 * member past the loaded pages (a reload, a deep link) opens too.
 */
export function useMemberRecord(id: string | undefined): MemberRecord {
  const { data } = useGym();
  const gymId = data?.gym?.id;
  const key = id && gymId ? JSON.stringify([gymId, id]) : null;
  const loaded = useMemo(() => findMember(readMembers(data?.members), id), [data?.members, id]);
  const [answer, setAnswer] = useState<Answer | null>(null);

  const reloadToken = data?.members;
  const load = useCallback(
    (isCurrent: () => boolean) => {
      if (key === null || !id) return;
      api<Partial<MemberResponse>>(memberPath(id)).then(
        (body) => {
          if (!isCurrent()) return;
          const member = readMember(body?.member);
          setAnswer({
            key,
            readAfter: reloadToken,
            member,
            memberships: readMemberships(body?.memberships),
            gone: member === null,
            failed: false,
          });
        },
        (failure: unknown) => {
          if (!isCurrent()) return;
          const gone = failure instanceof ApiError && failure.status === 404;
          // Any other failure keeps what an earlier answer showed.
          setAnswer((now) =>
            now?.key === key && !gone
              ? { ...now, failed: true }
              : {
                  key,
                  readAfter: reloadToken,
                  member: null,
                  memberships: null,
                  gone,
                  failed: true,
                },
          );
        },
      );
    },
    [key, id, reloadToken],
  );
  useFocusedLoad(load);

  const fetched = answer?.key === key ? answer : null;
  if (fetched?.gone) return { member: null, memberships: null, state: 'missing' };
  // A loaded entry refreshed since the answer was asked for is the newer of the two.
  const newerLoaded = loaded !== null && fetched?.readAfter !== reloadToken;
  const member = (newerLoaded ? loaded : fetched?.member) ?? loaded;
  const memberships = fetched?.memberships ?? null;
  if (member) return { member, memberships, state: 'ready' };
  // Without a gym there is nothing to ask yet; without an answer the service is still asked.
  const state = id && (fetched === null || !fetched.failed) ? 'loading' : 'missing';
  return { member: null, memberships: null, state };
}
