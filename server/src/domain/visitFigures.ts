/*
 * Counts today's visits and the members not seen lately, using the day boundaries of visits.ts.
 */
import type { DashboardSummary } from '../../../src/model';
import { countNotSeen, countVisitsBetween, type Db } from '../db';
import { dayBounds, unseenBefore } from './visits';

/** The dashboard's check-in figures on the India date `today`. */
export function visitFigures(
  db: Db,
  gymId: string,
  today: string,
): Pick<DashboardSummary, 'checkedInToday' | 'notSeenMembers'> {
  const { from, until } = dayBounds(today);
  // The unseen limit includes today: on 20 March it is the start of 7 March.
  return {
    checkedInToday: countVisitsBetween(db, gymId, from, until),
    notSeenMembers: countNotSeen(db, gymId, today, unseenBefore(today)),
  };
}
