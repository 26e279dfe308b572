// How one delivery attempt of the log is drawn.
import type { NotificationItem } from '@/model';
import { countOf, date } from '@/rules';
import type { ToneName } from '@/theme';
import type { IconName } from '@/ui/iconName';

export interface NotificationRowView {
  icon: IconName;
  iconTone: ToneName;
  /**
   * Holds a line break when the attempt has a reason, so it can take two lines.
   */
  subtitle: string;
  /** "{date} · {n} try|tries" under the badge. */
  meta: string;
}

/**
 * Matching is exact and case-sensitive; a state not named here, such as "sent" in lower case, gets
 * the accent tone.
 */
export function notificationIconTone(state: string): ToneName {
  if (state === 'Failed') return 'danger';
  if (state === 'Delivered' || state === 'Sent') return 'success';
  return 'accent';
}

/**
 * An empty reason adds no second line. One attempt reads "1 try", three read "3 tries".
 */
export function notificationRow(item: NotificationItem): NotificationRowView {
  const about = `${item.member} · ${item.destination}`;
  return {
    icon: item.channel === 'Email' ? 'email-outline' : 'message-text-outline',
    iconTone: notificationIconTone(item.state),
    subtitle: item.reason ? `${about}\n${item.reason}` : about,
    meta: `${date(item.attemptedAt)} · ${countOf(item.attempts, 'try', 'tries')}`,
  };
}
