import type { AppContext } from '../context';
import { get, getGym, type Db, type GymRow } from '../db';
import { HOUR_MS, retryText, takeLimits, tooMany, type Limit, type Refusal } from '../auth/limits';
import type { Delivery } from '../delivery/queue';
import type { GymLimitSettings } from '../settings';

// What one gym may make the service do in an hour: invitations, e-mails to addresses it has
// never mailed, enrolments. A gym in its first days gets the tighter mail limits: a fresh
// sign-up is where mass mail comes from.

export type GymLimitKind = 'invitation' | 'new-recipient' | 'enrolment';

const DAY_MS = 24 * HOUR_MS;

export function isNewGym(gym: Pick<GymRow, 'created_at'>, limits: GymLimitSettings, now: Date) {
  return now.getTime() - Date.parse(gym.created_at) < limits.newGymDays * DAY_MS;
}

/** The hourly counter of one kind for a gym. */
export function gymLimit(
  kind: GymLimitKind,
  gym: Pick<GymRow, 'id' | 'created_at'>,
  limits: GymLimitSettings,
  now: Date,
): Limit {
  const fresh = isNewGym(gym, limits, now);
  const max =
    kind === 'invitation'
      ? fresh
        ? limits.newGymInvitesPerHour
        : limits.invitesPerHour
      : kind === 'new-recipient'
        ? fresh
          ? limits.newGymNewRecipientsPerHour
          : limits.newRecipientsPerHour
        : limits.enrolmentsPerHour;
  return { kind: `gym-${kind}`, key: gym.id, max, windowMs: HOUR_MS };
}

function take(ctx: AppContext, gym: GymRow, kind: GymLimitKind): Refusal | null {
  const now = ctx.now();
  const limit = gymLimit(kind, gym, ctx.settings.gymLimits, now);
  return takeLimits(ctx.db, ctx.settings.jwtSecret, [limit], now);
}

const REFUSED: Record<Exclude<GymLimitKind, 'new-recipient'>, string> = {
  invitation: 'This gym has sent as many invitations as it may in an hour.',
  enrolment: 'This gym has enrolled as many members as it may in an hour.',
};

/** Counts one invitation or enrolment of the gym, or refuses it with 429 and when to retry. */
export function takeGymLimit(ctx: AppContext, gym: GymRow, kind: 'invitation' | 'enrolment') {
  const refusal = take(ctx, gym, kind);
  if (refusal) throw tooMany(REFUSED[kind], refusal);
}

/** The e-mails a gym's actions send to people outside the service. */
const GYM_MAIL = new Set(['Payment receipt', 'Membership expiring', 'Team invitation']);

function mailedBefore(db: Db, gymId: string, destination: string): boolean {
  return (
    get(
      db,
      `SELECT 1 FROM notifications WHERE gym_id = ? AND destination = ? AND state IN ('Sent', 'Queued')
       LIMIT 1`,
      gymId,
      destination,
    ) !== undefined
  );
}

/**
 * Why the e-mail is not sent, or null when it may be: an address the gym has never mailed
 * counts against its hourly limit of new addresses. A held e-mail is logged "Failed" with the
 * reason, so the gym sees it in its delivery log.
 */
export function mailRefusal(ctx: AppContext, delivery: Delivery): string | null {
  if (!delivery.gymId || !GYM_MAIL.has(delivery.event)) return null;
  if (mailedBefore(ctx.db, delivery.gymId, delivery.message.to)) return null;
  const gym = getGym(ctx.db, delivery.gymId);
  if (!gym) return null;
  const refusal = take(ctx, gym, 'new-recipient');
  if (!refusal) return null;
  return (
    `Not sent: this gym has e-mailed ${refusal.limit.max} new addresses in the last hour, ` +
    `as many as it may. New addresses can be mailed again ${retryText(refusal.retryInMs)}.`
  );
}
