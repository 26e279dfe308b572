import { addCalendarDays } from '../../../src/rules';
import { insertVisits, listMembershipSpans, type Db, type NewVisit } from '../db';
import { membershipStatus } from '../domain/status';
import { atIndiaTime } from './moments';
import type { Random } from './random';

/** The demo gym's visits go back this many India days. */
export const VISIT_DAYS = 90;

// How often a member comes on a day their membership runs: most come a few times a week, some
// daily, some rarely; a share stopped coming a few weeks ago (the ones "Not seen in 14 days"
// finds). Mornings and evenings are busy, middays quiet.
const HABITS = [
  [0.75, 2],
  [0.45, 5],
  [0.15, 2],
] as const;
const STOPPED_SHARE = 0.15;
const VISIT_MINUTES = [
  [6 * 60, 4 * 60, 5],
  [10 * 60, 6 * 60, 1],
  [17 * 60, 4 * 60, 4],
] as const;

function visitMinute(random: Random): number {
  const [from, span] = random.weighted(VISIT_MINUTES.map((slot) => [slot, slot[2]] as const));
  return from + random.int(0, span - 1);
}

/**
 * Visits over the last 90 days for the gym's members, on the days their memberships ran (a few
 * let in a day or two after expiry, marked so), up to the moment `now` today.
 */
export function writeVisits(db: Db, random: Random, gymId: string, today: string, now: Date) {
  const spans = new Map<string, { start: string; expiry: string; hold: string | null }[]>();
  for (const row of listMembershipSpans(db, gymId)) {
    const list = spans.get(row.member_id) ?? [];
    list.push({ start: row.start_date, expiry: row.expiry_date, hold: row.hold });
    spans.set(row.member_id, list);
  }
  const firstDay = addCalendarDays(today, 1 - VISIT_DAYS);
  const nowIso = now.toISOString();
  const visits: NewVisit[] = [];
  for (const [memberId, memberships] of spans) {
    const rate = random.weighted(HABITS.map(([p, weight]) => [p, weight] as const));
    const stoppedOn = random.chance(STOPPED_SHARE)
      ? addCalendarDays(today, -random.int(15, 45))
      : null;
    for (let day = firstDay; day <= today; day = addCalendarDays(day, 1)) {
      if (stoppedOn && day >= stoppedOn) break;
      const running = memberships.find(
        (ms) => ms.hold === null && ms.start <= day && day <= ms.expiry,
      );
      const lapsed =
        !running &&
        memberships.some(
          (ms) => ms.hold === null && ms.expiry < day && day <= addCalendarDays(ms.expiry, 2),
        );
      if (!(running ? random.chance(rate) : lapsed && random.chance(0.1))) continue;
      const at = atIndiaTime(day, visitMinute(random));
      if (at > nowIso) continue;
      const word = running ? membershipStatus(running.expiry, null, day) : 'Expired';
      visits.push({
        id: random.uuid(),
        gymId,
        memberId,
        checkedInAt: at,
        membershipStatus: word,
        state: !running ? 'expired' : word.startsWith('Expiring') ? 'expiring' : 'active',
        via: random.chance(0.8) ? 'card' : 'search',
      });
    }
  }
  visits.sort((a, b) => a.checkedInAt.localeCompare(b.checkedInAt));
  insertVisits(db, gymId, visits);
  return visits.length;
}
