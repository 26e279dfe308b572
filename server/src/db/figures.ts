import type { DashboardCountsRow, RenewalRow } from './rows';
import { get, tuples, type Db } from './sql';

// Figures over every member of a gym, from what the triggers keep (per gym, per expiry date, and
// each membership's is_current and paid_paise), so that no read walks every member.

/** The expiry dates ("YYYY-MM-DD", compared as text) that bound the status classes on a day. */
export interface StatusBounds {
  /** Today: a membership expiring today or later still runs. */
  today: string;
  /** The last expiry date that reads "Expiring …". */
  expiringUntil: string;
}

const CURRENT_ON = (range: string) =>
  `(SELECT COALESCE(SUM(members), 0) FROM current_expiry_days WHERE gym_id = @gym AND ${range})`;
// Unheld current memberships that have not started (nor follow on from a running one): counted
// among the expiry dates above, but they read "Starts …".
const NOT_STARTED = (range: string) =>
  `(SELECT COUNT(*) FROM members WHERE gym_id = @gym AND current_hold IS NULL
      AND current_from > @today${range})`;

const COUNTS = `
  SELECT members AS total_members,
    ${CURRENT_ON('expiry_date >= @today')} - ${NOT_STARTED('')} AS active_members,
    ${CURRENT_ON('expiry_date BETWEEN @today AND @expiringUntil')}
      - ${NOT_STARTED(' AND current_until <= @expiringUntil')} AS expiring_members,
    ${CURRENT_ON('expiry_date < @today')} AS expired_members,
    owing_members AS members_with_due, missing_photos, outstanding_paise
  FROM gym_counts WHERE gym_id = @gym`;

const NO_COUNTS: DashboardCountsRow = {
  total_members: 0,
  active_members: 0,
  expiring_members: 0,
  expired_members: 0,
  members_with_due: 0,
  missing_photos: 0,
  outstanding_paise: 0,
};

/** The dashboard's figures, from those the triggers keep per gym and per expiry date. */
export function dashboardCounts(db: Db, gymId: string, bounds: StatusBounds): DashboardCountsRow {
  return get<DashboardCountsRow>(db, COUNTS, { gym: gymId, ...bounds }) ?? NO_COUNTS;
}

/** The first `limit` members whose current, unheld membership reads "Expiring …", by expiry, then by name. */
export function expiringMembers(
  db: Db,
  gymId: string,
  bounds: StatusBounds,
  limit: number,
): RenewalRow[] {
  const rows = tuples<
    [
      string,
      string,
      string,
      string | null,
      string | null,
      string,
      number,
      number,
      string,
      string | null,
    ]
  >(
    db,
    `SELECT m.id, m.name, m.member_number, m.photo_file, p.name,
       ms.expiry_date, ms.price_paise, ms.paid_paise, m.phone, m.last_reminded_at
     FROM memberships ms
     JOIN members m ON m.id = ms.member_id
     LEFT JOIN packages p ON p.id = ms.package_id
     WHERE ms.gym_id = @gym AND ms.is_current = 1 AND ms.hold IS NULL
       AND ms.expiry_date BETWEEN @today AND @expiringUntil AND m.current_from <= @today
     ORDER BY ms.expiry_date, m.name COLLATE NOCASE, m.member_number
     LIMIT @limit`,
    { gym: gymId, today: bounds.today, expiringUntil: bounds.expiringUntil, limit },
  );
  return rows.map(
    ([id, name, number, photo, packageName, expiry, price, paid, phone, reminded]) => ({
      id,
      name,
      member_number: number,
      photo_file: photo,
      package_name: packageName,
      expiry_date: expiry,
      price_paise: price,
      paid_paise: paid,
      phone,
      last_reminded_at: reminded,
    }),
  );
}
