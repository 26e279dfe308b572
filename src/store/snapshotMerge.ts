// How each answer is folded into the snapshot that is current when it arrives.
import type {
  DashboardResponse,
  MemberItem,
  NotificationItem,
  PageState,
  PaymentItem,
  ShellResponse,
  TrainersResponse,
} from '@/model';
import { mergeById } from './mergeById';
import type { AccountFields, ListName } from './types';

export interface ListEntries {
  members: MemberItem;
  payments: PaymentItem;
  notifications: NotificationItem;
}

/** The answer of one page request of a list. */
export type PageAnswer<L extends ListName> = { [K in L]?: ListEntries[K][] } & { page?: PageState };

/** Keys the shell answer may carry but the store fills from elsewhere. */
const CARRIED_KEYS = ['pageInfo', 'summary', 'upcomingRenewals'] as const;

/**
 * A new gym id means the workspace changed: nothing of the previous snapshot may leak into it.
 * With no previous gym id there is nothing known to be the same gym.
 */
export function sameWorkspace(
  prev: AccountFields | null,
  shell: ShellResponse,
): prev is AccountFields {
  const prevGym = prev?.gym?.id;
  return prevGym != null && prevGym === shell.gym?.id;
}

function setOrDrop<K extends keyof AccountFields>(
  target: AccountFields,
  key: K,
  value: AccountFields[K] | undefined,
): void {
  if (value === undefined) delete target[key];
  else target[key] = value;
}

export function mergeShell(prev: AccountFields | null, shell: ShellResponse): AccountFields {
  const keep = sameWorkspace(prev, shell) ? prev : null;
  const next: AccountFields = {
    ...shell,
    members: keep?.members ?? [],
    payments: keep?.payments ?? [],
    trainers: keep?.trainers ?? [],
    notifications: keep?.notifications ?? [],
  };
  for (const key of CARRIED_KEYS) setOrDrop(next, key, keep?.[key]);
  delete next.cachedAt;
  return next;
}

/** The first page replaces the list; paging starts over from its `page`. */
export function mergeFirstPage<L extends ListName>(
  prev: AccountFields,
  list: L,
  answer: PageAnswer<L>,
): AccountFields {
  return {
    ...prev,
    [list]: answer[list] ?? [],
    pageInfo: { ...prev.pageInfo, [list]: answer.page },
  };
}

/** A later page grows the list in place of replacing it. */
export function mergeNextPage<L extends ListName>(
  prev: AccountFields,
  list: L,
  answer: PageAnswer<L>,
): AccountFields {
  const current = (prev[list] ?? []) as ListEntries[L][];
  const incoming = (answer[list] ?? []) as ListEntries[L][];
  return {
    ...prev,
    [list]: mergeById(current, incoming),
    pageInfo: { ...prev.pageInfo, [list]: answer.page },
  };
}

/** The dashboard figures; a key the answer lacks is dropped rather than kept stale. */
export function mergeDashboard(
  prev: AccountFields,
  answer: Partial<DashboardResponse>,
): AccountFields {
  const next = { ...prev };
  setOrDrop(next, 'summary', answer.summary);
  setOrDrop(next, 'upcomingRenewals', answer.upcomingRenewals);
  return next;
}

export function mergeTrainers(
  prev: AccountFields,
  answer: Partial<TrainersResponse>,
): AccountFields {
  return { ...prev, trainers: answer.trainers ?? [] };
}
