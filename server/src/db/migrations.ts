import type { Db } from './sql';

// Version 3's kept figures. A row's figures are added to (or taken from) its gym's as the row
// arrives, changes or goes.

/**
 * Count triggers of a table with a gym: each column of gym_counts gets its row's share on insert,
 * loses it on delete, and it moves along when the row changes gym.
 */
const countTriggers = (
  table: string,
  gymColumn: string,
  shares: [column: string, share: (row: string) => string][],
) => {
  const apply = (row: string, sign: '+' | '-') =>
    `UPDATE gym_counts SET ${shares.map(([col, share]) => `${col} = ${col} ${sign} ${share(row)}`).join(', ')}
     WHERE gym_id = ${row}.${gymColumn};`;
  return `
CREATE TRIGGER ${table}_count_insert AFTER INSERT ON ${table} BEGIN
  ${apply('NEW', '+')}
END;
CREATE TRIGGER ${table}_count_delete AFTER DELETE ON ${table} BEGIN
  ${apply('OLD', '-')}
END;
CREATE TRIGGER ${table}_count_move AFTER UPDATE OF ${gymColumn} ON ${table}
WHEN OLD.${gymColumn} IS NOT NEW.${gymColumn} BEGIN
  ${apply('OLD', '-')}
  ${apply('NEW', '+')}
END;`;
};
const noPhoto = (row: string) => `(COALESCE(${row}.photo_file, '') = '')`;
/** A membership that counts as its member's balance due. */
const owes = (row: string) => `(${row}.is_current = 1 AND ${row}.price_paise > ${row}.paid_paise)`;
/** A membership whose expiry date decides its member's status word. */
const runs = (row: string) => `(${row}.is_current = 1 AND ${row}.hold IS NULL)`;
const owingShare = (row: string, sign: '+' | '-') => `
  UPDATE gym_counts SET owing_members = owing_members ${sign} ${owes(row)},
    outstanding_paise = outstanding_paise ${sign}
      (CASE WHEN ${owes(row)} THEN ${row}.price_paise - ${row}.paid_paise ELSE 0 END)
  WHERE gym_id = ${row}.gym_id;`;
const expiryShare = (row: string, sign: '+' | '-') =>
  sign === '+'
    ? `
  INSERT INTO current_expiry_days (gym_id, expiry_date, members)
  SELECT ${row}.gym_id, ${row}.expiry_date, 1 WHERE ${runs(row)}
  ON CONFLICT (gym_id, expiry_date) DO UPDATE SET members = members + 1;`
    : `
  UPDATE current_expiry_days SET members = members - 1
  WHERE gym_id = ${row}.gym_id AND expiry_date = ${row}.expiry_date AND ${runs(row)};
  DELETE FROM current_expiry_days
  WHERE gym_id = ${row}.gym_id AND expiry_date = ${row}.expiry_date AND members = 0;`;

// The India day of a payment row, and one day's figures summed.
const indiaDay = (row: string) => `date(${row}.received_at, '+330 minutes')`;
const DAY_COLUMNS =
  'gym_id, day, payments, amount_paise, paid_cash, paid_upi, paid_card, paid_bank_transfer';
const paidBy = (method: string) =>
  `COALESCE(SUM(CASE WHEN status = 'Paid' AND method = '${method}' THEN amount_paise END), 0)`;
const DAY_FIGURES = `gym_id, date(received_at, '+330 minutes') AS day, COUNT(*), SUM(amount_paise),
  ${paidBy('cash')}, ${paidBy('upi')}, ${paidBy('card')}, ${paidBy('bank_transfer')}`;
// The day of a row recomputed from its payments. They are found by their India date, within a
// text range of received_at that holds any ISO form of that day.
const recomputeDayOf = (row: string) => `
  DELETE FROM payment_days WHERE gym_id = ${row}.gym_id AND day = ${indiaDay(row)};
  INSERT INTO payment_days (${DAY_COLUMNS})
  SELECT ${DAY_FIGURES} FROM payments
  WHERE gym_id = ${row}.gym_id
    AND received_at >= date(${row}.received_at, '+330 minutes', '-1 day')
    AND received_at < date(${row}.received_at, '+330 minutes', '+2 days')
    AND date(received_at, '+330 minutes') = ${indiaDay(row)}
  GROUP BY gym_id, day;`;

// Version 5: a phone written the way people write it ("+91 62472 58024", "(91) 62472-58024")
// becomes the E.164 form of an Indian mobile when its digits are one; anything else stays.
const phoneDigits = (column: string) =>
  [' ', '-', '(', ')', '+', '.'].reduce((text, sign) => `replace(${text}, '${sign}', '')`, column);
const MOBILE = '[6-9][0-9][0-9][0-9][0-9][0-9][0-9][0-9][0-9][0-9]';
const toE164 = (table: string) => `
UPDATE ${table} SET phone = '+91' || substr(${phoneDigits('phone')}, -10)
WHERE ${phoneDigits('phone')} GLOB '${MOBILE}' OR ${phoneDigits('phone')} GLOB '91${MOBILE}';`;

// Versioned schema changes. Each runs once, in order, inside its own transaction; a started
// database records what it has applied in schema_migrations. Append new versions, never edit old.
/**
 * The text a change fails with when it would take a gym's money past what its figures can carry
 * exactly (see GYM_MONEY_SQL).
 */
export const GYM_MONEY_CAP = 'gym money cap';

// Every money figure of a gym (a report's totals and method split, what is outstanding or held
// as credit) is a sum of its payments' amounts or of its memberships' prices. Their running sum
// is kept per gym and never passes 2^53 - 1, the largest whole number a JSON number (and the
// app) carries exactly, so no figure can be rounded: a payment or membership that would take it
// past is refused.
const GYM_MONEY_SQL = `
ALTER TABLE gyms ADD COLUMN money_paise INTEGER NOT NULL DEFAULT 0;
UPDATE gyms SET money_paise =
  (SELECT COALESCE(SUM(amount_paise), 0) FROM payments WHERE gym_id = gyms.id) +
  (SELECT COALESCE(SUM(price_paise), 0) FROM memberships WHERE gym_id = gyms.id);
CREATE TRIGGER payments_money_cap BEFORE INSERT ON payments
WHEN (SELECT money_paise FROM gyms WHERE id = NEW.gym_id) + NEW.amount_paise > ${Number.MAX_SAFE_INTEGER}
BEGIN SELECT RAISE(ABORT, '${GYM_MONEY_CAP}'); END;
CREATE TRIGGER payments_money AFTER INSERT ON payments BEGIN
  UPDATE gyms SET money_paise = money_paise + NEW.amount_paise WHERE id = NEW.gym_id;
END;
CREATE TRIGGER payments_money_update BEFORE UPDATE OF amount_paise ON payments
WHEN NEW.amount_paise > OLD.amount_paise AND (SELECT money_paise FROM gyms WHERE id = NEW.gym_id)
  + NEW.amount_paise - OLD.amount_paise > ${Number.MAX_SAFE_INTEGER}
BEGIN SELECT RAISE(ABORT, '${GYM_MONEY_CAP}'); END;
CREATE TRIGGER payments_money_updated AFTER UPDATE OF amount_paise ON payments BEGIN
  UPDATE gyms SET money_paise = money_paise + NEW.amount_paise - OLD.amount_paise
  WHERE id = NEW.gym_id;
END;
CREATE TRIGGER memberships_money_cap BEFORE INSERT ON memberships
WHEN (SELECT money_paise FROM gyms WHERE id = NEW.gym_id) + NEW.price_paise > ${Number.MAX_SAFE_INTEGER}
BEGIN SELECT RAISE(ABORT, '${GYM_MONEY_CAP}'); END;
CREATE TRIGGER memberships_money AFTER INSERT ON memberships BEGIN
  UPDATE gyms SET money_paise = money_paise + NEW.price_paise WHERE id = NEW.gym_id;
END;
`;

export const migrations: { version: number; sql: string }[] = [
  {
    version: 1,
    sql: `
CREATE TABLE gyms (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  branch_name TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT '',
  timezone TEXT NOT NULL DEFAULT 'Asia/Kolkata',
  receipt_prefix TEXT NOT NULL DEFAULT 'KR',
  logo_file TEXT,
  member_seq INTEGER NOT NULL DEFAULT 0,
  receipt_seq INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);

CREATE TABLE staff (
  id TEXT PRIMARY KEY,
  email TEXT NOT NULL UNIQUE,
  display_name TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  photo_file TEXT,
  current_gym_id TEXT REFERENCES gyms(id),
  created_at TEXT NOT NULL
);

CREATE TABLE gym_staff (
  gym_id TEXT NOT NULL REFERENCES gyms(id),
  staff_id TEXT NOT NULL REFERENCES staff(id),
  role TEXT NOT NULL CHECK (role IN ('owner', 'front_desk')),
  active INTEGER NOT NULL DEFAULT 1 CHECK (active IN (0, 1)),
  created_at TEXT NOT NULL,
  PRIMARY KEY (gym_id, staff_id)
);
CREATE INDEX gym_staff_by_staff ON gym_staff(staff_id);

CREATE TABLE packages (
  id TEXT PRIMARY KEY,
  gym_id TEXT NOT NULL REFERENCES gyms(id),
  name TEXT NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('General', 'Personal Training')),
  duration_value INTEGER NOT NULL CHECK (duration_value > 0),
  duration_unit TEXT NOT NULL CHECK (duration_unit IN ('days', 'weeks', 'months')),
  price_paise INTEGER NOT NULL CHECK (price_paise >= 0),
  active INTEGER NOT NULL DEFAULT 1 CHECK (active IN (0, 1)),
  created_at TEXT NOT NULL
);
CREATE INDEX packages_by_gym ON packages(gym_id, created_at);

CREATE TABLE trainers (
  id TEXT PRIMARY KEY,
  gym_id TEXT NOT NULL REFERENCES gyms(id),
  name TEXT NOT NULL,
  phone TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT '',
  specialty TEXT NOT NULL DEFAULT '',
  availability TEXT NOT NULL DEFAULT 'Available',
  created_at TEXT NOT NULL
);
CREATE INDEX trainers_by_gym ON trainers(gym_id, name COLLATE NOCASE);

CREATE TABLE members (
  id TEXT PRIMARY KEY,
  gym_id TEXT NOT NULL REFERENCES gyms(id),
  member_number TEXT NOT NULL,
  name TEXT NOT NULL,
  phone TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  emergency_contact TEXT NOT NULL DEFAULT '',
  photo_file TEXT,
  current_membership_id TEXT,
  created_at TEXT NOT NULL,
  UNIQUE (gym_id, member_number)
);
CREATE INDEX members_by_name ON members(gym_id, name COLLATE NOCASE, member_number);

CREATE TABLE memberships (
  id TEXT PRIMARY KEY,
  gym_id TEXT NOT NULL REFERENCES gyms(id),
  member_id TEXT NOT NULL REFERENCES members(id),
  package_id TEXT NOT NULL REFERENCES packages(id),
  trainer_id TEXT REFERENCES trainers(id),
  start_date TEXT NOT NULL,
  expiry_date TEXT NOT NULL,
  price_paise INTEGER NOT NULL CHECK (price_paise >= 0),
  hold TEXT CHECK (hold IS NULL OR hold IN ('Paused', 'Cancelled')),
  created_at TEXT NOT NULL
);
CREATE INDEX memberships_by_member ON memberships(member_id, start_date);
CREATE INDEX memberships_by_gym_expiry ON memberships(gym_id, expiry_date);

CREATE TABLE payments (
  id TEXT PRIMARY KEY,
  gym_id TEXT NOT NULL REFERENCES gyms(id),
  member_id TEXT NOT NULL REFERENCES members(id),
  membership_id TEXT NOT NULL REFERENCES memberships(id),
  amount_paise INTEGER NOT NULL CHECK (amount_paise > 0),
  method TEXT NOT NULL CHECK (method IN ('cash', 'upi', 'card', 'bank_transfer')),
  reference TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL DEFAULT 'Paid' CHECK (status IN ('Paid', 'Voided', 'Refunded')),
  received_at TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX payments_by_gym_time ON payments(gym_id, received_at);
CREATE INDEX payments_by_membership ON payments(membership_id, status);

CREATE TABLE receipts (
  id TEXT PRIMARY KEY,
  gym_id TEXT NOT NULL REFERENCES gyms(id),
  payment_id TEXT NOT NULL UNIQUE REFERENCES payments(id),
  number TEXT NOT NULL,
  seq INTEGER NOT NULL,
  balance_due_paise INTEGER NOT NULL,
  credit_paise INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  UNIQUE (gym_id, number),
  UNIQUE (gym_id, seq)
);

CREATE TABLE receipt_links (
  token_hash TEXT PRIMARY KEY,
  receipt_id TEXT NOT NULL REFERENCES receipts(id),
  expires_at TEXT NOT NULL,
  created_at TEXT NOT NULL
);

CREATE TABLE notifications (
  id TEXT PRIMARY KEY,
  gym_id TEXT REFERENCES gyms(id),
  channel TEXT NOT NULL DEFAULT 'Email',
  event TEXT NOT NULL,
  member TEXT NOT NULL DEFAULT '',
  destination TEXT NOT NULL,
  state TEXT NOT NULL,
  reason TEXT,
  attempts INTEGER NOT NULL DEFAULT 1,
  attempted_at TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX notifications_by_gym ON notifications(gym_id, attempted_at);

CREATE TABLE membership_reminders (
  membership_id TEXT PRIMARY KEY REFERENCES memberships(id),
  notification_id TEXT REFERENCES notifications(id),
  created_at TEXT NOT NULL
);

CREATE TABLE invitations (
  id TEXT PRIMARY KEY,
  gym_id TEXT NOT NULL REFERENCES gyms(id),
  email TEXT NOT NULL,
  display_name TEXT NOT NULL DEFAULT '',
  role TEXT NOT NULL CHECK (role IN ('owner', 'front_desk')),
  invited_by TEXT REFERENCES staff(id),
  status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'accepted')),
  created_at TEXT NOT NULL,
  accepted_at TEXT
);
CREATE INDEX invitations_by_email ON invitations(email, status);

CREATE TABLE otp_codes (
  email TEXT PRIMARY KEY,
  code_hash TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  failures INTEGER NOT NULL DEFAULT 0,
  intent TEXT NOT NULL,
  display_name TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);

CREATE TABLE refresh_tokens (
  id TEXT PRIMARY KEY,
  chain_id TEXT NOT NULL,
  staff_id TEXT NOT NULL REFERENCES staff(id),
  token_hash TEXT NOT NULL UNIQUE,
  expires_at TEXT NOT NULL,
  created_at TEXT NOT NULL,
  rotated_at TEXT,
  successor_sealed TEXT,
  revoked_at TEXT
);
CREATE INDEX refresh_by_chain ON refresh_tokens(chain_id);

CREATE TABLE idempotency_keys (
  gym_id TEXT NOT NULL REFERENCES gyms(id),
  key TEXT NOT NULL,
  body_hash TEXT NOT NULL,
  status_code INTEGER NOT NULL,
  response TEXT NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (gym_id, key)
);
`,
  },
  {
    // The dashboard and the payment candidates count every member of a gym. Joining each member
    // to its membership and summing its payments costs a few lookups per member, so each
    // membership carries whether it is its member's current one and what has been paid on it,
    // kept by triggers (every writer, including hand-written SQL, keeps them right).
    version: 2,
    sql: `
ALTER TABLE memberships ADD COLUMN is_current INTEGER NOT NULL DEFAULT 0;
ALTER TABLE memberships ADD COLUMN paid_paise INTEGER NOT NULL DEFAULT 0;
UPDATE memberships SET is_current = 1
  WHERE id IN (SELECT current_membership_id FROM members WHERE current_membership_id IS NOT NULL);
UPDATE memberships SET paid_paise = COALESCE(
  (SELECT SUM(p.amount_paise) FROM payments p WHERE p.membership_id = memberships.id AND p.status = 'Paid'), 0);

CREATE TRIGGER members_current_insert AFTER INSERT ON members
WHEN NEW.current_membership_id IS NOT NULL BEGIN
  UPDATE memberships SET is_current = 1 WHERE id = NEW.current_membership_id;
END;
CREATE TRIGGER members_current_update AFTER UPDATE OF current_membership_id ON members
WHEN OLD.current_membership_id IS NOT NEW.current_membership_id BEGIN
  UPDATE memberships SET is_current = 0 WHERE id = OLD.current_membership_id;
  UPDATE memberships SET is_current = 1 WHERE id = NEW.current_membership_id;
END;
CREATE TRIGGER members_current_delete AFTER DELETE ON members
WHEN OLD.current_membership_id IS NOT NULL BEGIN
  UPDATE memberships SET is_current = 0 WHERE id = OLD.current_membership_id;
END;

-- A new payment adds to the sum (the frequent case, kept O(1)); changes and removals recompute
-- it, so that no sequence of edits can make it drift.
CREATE TRIGGER payments_paid_insert AFTER INSERT ON payments WHEN NEW.status = 'Paid' BEGIN
  UPDATE memberships SET paid_paise = paid_paise + NEW.amount_paise WHERE id = NEW.membership_id;
END;
CREATE TRIGGER payments_paid_update AFTER UPDATE OF membership_id, amount_paise, status ON payments BEGIN
  UPDATE memberships SET paid_paise = COALESCE(
    (SELECT SUM(p.amount_paise) FROM payments p WHERE p.membership_id = memberships.id AND p.status = 'Paid'), 0)
  WHERE id IN (OLD.membership_id, NEW.membership_id);
END;
CREATE TRIGGER payments_paid_delete AFTER DELETE ON payments BEGIN
  UPDATE memberships SET paid_paise = COALESCE(
    (SELECT SUM(p.amount_paise) FROM payments p WHERE p.membership_id = memberships.id AND p.status = 'Paid'), 0)
  WHERE id = OLD.membership_id;
END;

-- Status classes are ranges of expiry dates among current, unheld memberships.
CREATE INDEX memberships_current ON memberships(gym_id, is_current, hold, expiry_date);
-- Covers the payment candidates too, so that the planner takes it over the wider range above.
CREATE INDEX memberships_owing ON memberships(gym_id, member_id, id, hold, price_paise, paid_paise)
  WHERE is_current = 1 AND price_paise > paid_paise;
CREATE INDEX members_without_photo ON members(gym_id) WHERE photo_file IS NULL OR photo_file = '';
`,
  },
  {
    // Reads at gym scale. The dashboard counted its figures, a page its total, and a report
    // summed its period one index entry per row: they become lookups of figures the triggers
    // keep. Status classes are ranges of expiry dates, and report periods ranges of India days
    // (a payment counts on the India day it was received), so both are kept per day.
    version: 3,
    sql: `
CREATE TABLE gym_counts (
  gym_id TEXT PRIMARY KEY REFERENCES gyms(id),
  members INTEGER NOT NULL DEFAULT 0,
  payments INTEGER NOT NULL DEFAULT 0,
  missing_photos INTEGER NOT NULL DEFAULT 0,
  owing_members INTEGER NOT NULL DEFAULT 0,
  outstanding_paise INTEGER NOT NULL DEFAULT 0
) WITHOUT ROWID;
-- Current, unheld memberships per expiry date: each status class is a range of these dates.
CREATE TABLE current_expiry_days (
  gym_id TEXT NOT NULL REFERENCES gyms(id),
  expiry_date TEXT NOT NULL,
  members INTEGER NOT NULL,
  PRIMARY KEY (gym_id, expiry_date)
) WITHOUT ROWID;

CREATE TRIGGER gyms_counts_insert AFTER INSERT ON gyms BEGIN
  INSERT OR IGNORE INTO gym_counts (gym_id) VALUES (NEW.id);
END;
CREATE TRIGGER gyms_counts_delete BEFORE DELETE ON gyms BEGIN
  DELETE FROM gym_counts WHERE gym_id = OLD.id;
END;
${countTriggers('members', 'gym_id', [
  ['members', () => '1'],
  ['missing_photos', noPhoto],
])}
CREATE TRIGGER members_photo_update AFTER UPDATE OF photo_file ON members
WHEN OLD.gym_id IS NEW.gym_id BEGIN
  UPDATE gym_counts SET missing_photos = missing_photos - ${noPhoto('OLD')} + ${noPhoto('NEW')}
  WHERE gym_id = NEW.gym_id;
END;
${countTriggers('payments', 'gym_id', [['payments', () => '1']])}

CREATE TRIGGER memberships_figures_insert AFTER INSERT ON memberships BEGIN
${owingShare('NEW', '+')}
${expiryShare('NEW', '+')}
END;
CREATE TRIGGER memberships_owing_update
AFTER UPDATE OF gym_id, is_current, price_paise, paid_paise ON memberships BEGIN
${owingShare('OLD', '-')}
${owingShare('NEW', '+')}
END;
CREATE TRIGGER memberships_expiry_update
AFTER UPDATE OF gym_id, is_current, hold, expiry_date ON memberships BEGIN
${expiryShare('OLD', '-')}
${expiryShare('NEW', '+')}
END;
CREATE TRIGGER memberships_figures_delete AFTER DELETE ON memberships BEGIN
${owingShare('OLD', '-')}
${expiryShare('OLD', '-')}
END;

INSERT INTO gym_counts (gym_id, members, payments, missing_photos, owing_members, outstanding_paise)
  SELECT id,
    (SELECT COUNT(*) FROM members m WHERE m.gym_id = gyms.id),
    (SELECT COUNT(*) FROM payments p WHERE p.gym_id = gyms.id),
    (SELECT COUNT(*) FROM members m WHERE m.gym_id = gyms.id AND ${noPhoto('m')}),
    (SELECT COUNT(*) FROM memberships ms WHERE ms.gym_id = gyms.id AND ${owes('ms')}),
    (SELECT COALESCE(SUM(ms.price_paise - ms.paid_paise), 0) FROM memberships ms
      WHERE ms.gym_id = gyms.id AND ${owes('ms')})
  FROM gyms;
INSERT INTO current_expiry_days (gym_id, expiry_date, members)
  SELECT gym_id, expiry_date, COUNT(*) FROM memberships ms WHERE ${runs('ms')}
  GROUP BY gym_id, expiry_date;

-- One row per gym and India day with payments: every payment whatever its status, and the
-- "Paid" ones per method.
CREATE TABLE payment_days (
  gym_id TEXT NOT NULL REFERENCES gyms(id),
  day TEXT NOT NULL,
  payments INTEGER NOT NULL DEFAULT 0,
  amount_paise INTEGER NOT NULL DEFAULT 0,
  paid_cash INTEGER NOT NULL DEFAULT 0,
  paid_upi INTEGER NOT NULL DEFAULT 0,
  paid_card INTEGER NOT NULL DEFAULT 0,
  paid_bank_transfer INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (gym_id, day)
) WITHOUT ROWID;

-- Keyed on the India day; the ties of one moment come newest row first.
CREATE INDEX payments_newest ON payments(gym_id, received_at, created_at);
DROP INDEX payments_by_gym_time;
-- The kept figures count what it served.
DROP INDEX members_without_photo;
-- A trainer's members: the current memberships that name the trainer.
CREATE INDEX memberships_by_trainer ON memberships(trainer_id, is_current, expiry_date)
  WHERE trainer_id IS NOT NULL;

CREATE TRIGGER payments_days_insert AFTER INSERT ON payments BEGIN
  INSERT INTO payment_days (${DAY_COLUMNS})
  VALUES (NEW.gym_id, ${indiaDay('NEW')}, 1, NEW.amount_paise,
    CASE WHEN NEW.status = 'Paid' AND NEW.method = 'cash' THEN NEW.amount_paise ELSE 0 END,
    CASE WHEN NEW.status = 'Paid' AND NEW.method = 'upi' THEN NEW.amount_paise ELSE 0 END,
    CASE WHEN NEW.status = 'Paid' AND NEW.method = 'card' THEN NEW.amount_paise ELSE 0 END,
    CASE WHEN NEW.status = 'Paid' AND NEW.method = 'bank_transfer' THEN NEW.amount_paise ELSE 0 END)
  ON CONFLICT (gym_id, day) DO UPDATE SET
    payments = payments + excluded.payments,
    amount_paise = amount_paise + excluded.amount_paise,
    paid_cash = paid_cash + excluded.paid_cash,
    paid_upi = paid_upi + excluded.paid_upi,
    paid_card = paid_card + excluded.paid_card,
    paid_bank_transfer = paid_bank_transfer + excluded.paid_bank_transfer;
END;
-- A changed or removed payment has its days recomputed from the payments themselves, so that no
-- sequence of edits can make them drift; a new payment (the frequent case) only adds to its day.
CREATE TRIGGER payments_days_update
AFTER UPDATE OF gym_id, received_at, amount_paise, method, status ON payments BEGIN
${recomputeDayOf('OLD')}
END;
CREATE TRIGGER payments_days_update_moved
AFTER UPDATE OF gym_id, received_at ON payments
WHEN OLD.gym_id IS NOT NEW.gym_id OR ${indiaDay('OLD')} IS NOT ${indiaDay('NEW')} BEGIN
${recomputeDayOf('NEW')}
END;
CREATE TRIGGER payments_days_delete AFTER DELETE ON payments BEGIN
${recomputeDayOf('OLD')}
END;

INSERT INTO payment_days (${DAY_COLUMNS})
SELECT ${DAY_FIGURES} FROM payments GROUP BY gym_id, day;
`,
  },
  {
    // The delivery log becomes the send queue: a row keeps its message (sealed) until it is sent
    // or has used its attempts, and when the sender may next take it. Rows left "Queued" by the
    // earlier in-memory queue have no message to send and were never sent.
    // Access tokens are checked against their sign-in chain: one seek finds whether it is revoked.
    // Sign-in code and verify limits are counted here, so a restart does not reset them.
    // Idempotency records are pruned by age.
    version: 4,
    sql: `
ALTER TABLE notifications ADD COLUMN payload TEXT;
ALTER TABLE notifications ADD COLUMN next_attempt_at TEXT;
UPDATE notifications SET state = 'Failed', reason = 'The service stopped before this e-mail was sent.'
  WHERE state = 'Queued';
CREATE INDEX notifications_queue ON notifications(created_at)
  WHERE state = 'Queued' AND payload IS NOT NULL;

DROP INDEX refresh_by_chain;
CREATE INDEX refresh_by_chain ON refresh_tokens(chain_id, revoked_at);

CREATE TABLE auth_events (
  kind TEXT NOT NULL,
  key_hash TEXT NOT NULL,
  at TEXT NOT NULL
);
CREATE INDEX auth_events_by_key ON auth_events(kind, key_hash, at);
CREATE INDEX auth_events_by_age ON auth_events(at);

CREATE INDEX idempotency_by_age ON idempotency_keys(created_at);
`,
  },
  {
    // The member list searches and filters every member of a gym, and its statuses depend on
    // today: each member carries what its current membership reads from (kept by triggers), so
    // that one walk of a covering index answers a search or a filter and its count. A renewal
    // that follows on from a running membership keeps the date its member has been covered
    // since, so that an early renewal does not make a covered member read "Starts …". Member
    // and trainer phones are kept in one form.
    version: 5,
    sql: `
${toE164('members')}
${toE164('trainers')}

ALTER TABLE memberships ADD COLUMN covered_from TEXT;
UPDATE memberships SET covered_from = start_date;
-- A current membership is covered since the start of the unbroken run of memberships (not
-- cancelled) that leads up to it.
WITH RECURSIVE chain (current_id, member_id, from_date) AS (
  SELECT id, member_id, start_date FROM memberships WHERE is_current = 1
  UNION
  SELECT chain.current_id, chain.member_id, prev.start_date
  FROM chain JOIN memberships prev ON prev.member_id = chain.member_id
  WHERE prev.start_date < chain.from_date AND date(prev.expiry_date, '+1 day') >= chain.from_date
    AND prev.hold IS NOT 'Cancelled'
)
UPDATE memberships SET covered_from = (SELECT MIN(from_date) FROM chain WHERE current_id = memberships.id)
WHERE is_current = 1;

ALTER TABLE members ADD COLUMN current_from TEXT;
ALTER TABLE members ADD COLUMN current_until TEXT;
ALTER TABLE members ADD COLUMN current_hold TEXT;
ALTER TABLE members ADD COLUMN current_owes INTEGER NOT NULL DEFAULT 0;
UPDATE members SET (current_from, current_until, current_hold, current_owes) = (
  SELECT COALESCE(ms.covered_from, ms.start_date), ms.expiry_date, ms.hold, ms.price_paise > ms.paid_paise
  FROM memberships ms WHERE ms.id = members.current_membership_id)
WHERE current_membership_id IS NOT NULL;

CREATE TRIGGER memberships_member_current
AFTER UPDATE OF is_current, hold, start_date, expiry_date, covered_from ON memberships
WHEN NEW.is_current = 1 BEGIN
  UPDATE members SET current_from = COALESCE(NEW.covered_from, NEW.start_date),
    current_until = NEW.expiry_date, current_hold = NEW.hold,
    current_owes = NEW.price_paise > NEW.paid_paise
  WHERE id = NEW.member_id;
END;
-- A payment changes only whether the member owes.
CREATE TRIGGER memberships_member_owes AFTER UPDATE OF price_paise, paid_paise ON memberships
WHEN NEW.is_current = 1
  AND (OLD.price_paise > OLD.paid_paise) IS NOT (NEW.price_paise > NEW.paid_paise) BEGIN
  UPDATE members SET current_owes = NEW.price_paise > NEW.paid_paise WHERE id = NEW.member_id;
END;
-- Fires before the new current membership's own update, which then fills the columns again.
CREATE TRIGGER memberships_member_left AFTER UPDATE OF is_current ON memberships
WHEN OLD.is_current = 1 AND NEW.is_current = 0 BEGIN
  UPDATE members SET current_from = NULL, current_until = NULL, current_hold = NULL, current_owes = 0
  WHERE id = NEW.member_id AND current_membership_id IS NOT NEW.id;
END;

-- Searches and filters walk this index alone, in list order.
CREATE INDEX members_listing ON members(gym_id, name COLLATE NOCASE, member_number, phone,
  current_hold, current_from, current_until, current_owes, photo_file);
-- Running memberships that have not started: few, and subtracted from the kept expiry counts.
CREATE INDEX members_starting ON members(gym_id, current_from, current_until)
  WHERE current_hold IS NULL;
CREATE INDEX members_by_phone ON members(gym_id, phone);
CREATE INDEX payments_by_member ON payments(member_id, received_at, created_at);
`,
  },
  {
    // A sign-in ends for good at its absolute end, however often it is renewed; chains from
    // before have none and get one at their next renewal.
    // A client that has signed in to an address keeps its share of codes for it when strangers
    // have used up the address's ceiling.
    // Whether a gym has mailed an address before is one seek.
    version: 6,
    sql: `
ALTER TABLE refresh_tokens ADD COLUMN session_ends_at TEXT;

CREATE TABLE sign_in_clients (
  key_hash TEXT PRIMARY KEY,
  at TEXT NOT NULL
);
CREATE INDEX sign_in_clients_by_age ON sign_in_clients(at);

CREATE INDEX notifications_by_destination ON notifications(gym_id, destination);

${GYM_MONEY_SQL}
`,
  },
  {
    // A search finds its members through a trigram index of the searched texts instead of a
    // walk over every member of the gym: the texts are kept in step with members by triggers.
    version: 7,
    sql: `
CREATE VIRTUAL TABLE members_search USING fts5(name, member_number, phone, tokenize = 'trigram');
INSERT INTO members_search (rowid, name, member_number, phone)
  SELECT rowid, name, member_number, phone FROM members;
CREATE TRIGGER members_search_insert AFTER INSERT ON members BEGIN
  INSERT INTO members_search (rowid, name, member_number, phone)
  VALUES (NEW.rowid, NEW.name, NEW.member_number, NEW.phone);
END;
CREATE TRIGGER members_search_update AFTER UPDATE OF name, member_number, phone ON members BEGIN
  UPDATE members_search SET name = NEW.name, member_number = NEW.member_number, phone = NEW.phone
  WHERE rowid = NEW.rowid;
END;
CREATE TRIGGER members_search_delete AFTER DELETE ON members BEGIN
  DELETE FROM members_search WHERE rowid = OLD.rowid;
END;
`,
  },
  {
    // Money an accountant signs: a voided payment keeps its row with who voided it, when and why;
    // a gym registered for GST issues tax invoices, each keeping what it was issued with (a later
    // edit of the gym's settings changes no issued one), numbered per financial year, and a void
    // of one issues a credit note of its own series. A member may carry a GSTIN.
    version: 8,
    sql: `
ALTER TABLE payments ADD COLUMN void_reason TEXT;
ALTER TABLE payments ADD COLUMN voided_at TEXT;
ALTER TABLE payments ADD COLUMN voided_by TEXT REFERENCES staff(id);

ALTER TABLE gyms ADD COLUMN gst_enabled INTEGER NOT NULL DEFAULT 0 CHECK (gst_enabled IN (0, 1));
ALTER TABLE gyms ADD COLUMN gstin TEXT NOT NULL DEFAULT '';
ALTER TABLE gyms ADD COLUMN gst_rate_bp INTEGER NOT NULL DEFAULT 500
  CHECK (gst_rate_bp BETWEEN 0 AND 2800);

ALTER TABLE members ADD COLUMN gstin TEXT NOT NULL DEFAULT '';

-- The last number taken in each series of a gym and financial year ("26-27").
CREATE TABLE document_series (
  gym_id TEXT NOT NULL REFERENCES gyms(id),
  kind TEXT NOT NULL CHECK (kind IN ('invoice', 'credit_note')),
  year TEXT NOT NULL,
  last_seq INTEGER NOT NULL,
  PRIMARY KEY (gym_id, kind, year)
) WITHOUT ROWID;

CREATE TABLE tax_invoices (
  id TEXT PRIMARY KEY,
  gym_id TEXT NOT NULL REFERENCES gyms(id),
  payment_id TEXT NOT NULL UNIQUE REFERENCES payments(id),
  number TEXT NOT NULL,
  year TEXT NOT NULL,
  seq INTEGER NOT NULL,
  issued_at TEXT NOT NULL,
  legal_name TEXT NOT NULL,
  address TEXT NOT NULL,
  gstin TEXT NOT NULL,
  rate_bp INTEGER NOT NULL,
  place_of_supply TEXT NOT NULL,
  member_name TEXT NOT NULL,
  member_gstin TEXT NOT NULL,
  sac TEXT NOT NULL,
  total_paise INTEGER NOT NULL,
  taxable_paise INTEGER NOT NULL,
  cgst_paise INTEGER NOT NULL,
  sgst_paise INTEGER NOT NULL,
  igst_paise INTEGER NOT NULL,
  CHECK (taxable_paise + cgst_paise + sgst_paise + igst_paise = total_paise),
  UNIQUE (gym_id, number),
  UNIQUE (gym_id, year, seq)
);
-- A report's tax: the invoices of a range of moments.
CREATE INDEX tax_invoices_by_time ON tax_invoices(gym_id, issued_at);

CREATE TABLE credit_notes (
  id TEXT PRIMARY KEY,
  gym_id TEXT NOT NULL REFERENCES gyms(id),
  invoice_id TEXT NOT NULL UNIQUE REFERENCES tax_invoices(id),
  number TEXT NOT NULL,
  year TEXT NOT NULL,
  seq INTEGER NOT NULL,
  issued_at TEXT NOT NULL,
  reason TEXT NOT NULL,
  UNIQUE (gym_id, number),
  UNIQUE (gym_id, year, seq)
);
`,
  },
  {
    // Check-in at the desk. Every member carries a card code (an unguessable token, printed as a
    // QR code) and the moment of their last visit, kept in the change that records a visit, so
    // that the member list reads and filters it from its covering index. A visit keeps the
    // membership state it was let in with. Card print links are hashed like receipt links.
    version: 9,
    sql: `
ALTER TABLE members ADD COLUMN card_code TEXT;
UPDATE members SET card_code = lower(hex(randomblob(16)));
CREATE UNIQUE INDEX members_by_card ON members(card_code);
ALTER TABLE members ADD COLUMN last_visit_at TEXT;

CREATE TABLE visits (
  id TEXT PRIMARY KEY,
  gym_id TEXT NOT NULL REFERENCES gyms(id),
  member_id TEXT NOT NULL REFERENCES members(id),
  checked_in_at TEXT NOT NULL,
  membership_status TEXT NOT NULL,
  state TEXT NOT NULL CHECK (state IN ('active', 'expiring', 'expired', 'paused', 'owing', 'none')),
  via TEXT NOT NULL CHECK (via IN ('card', 'search')),
  staff_id TEXT REFERENCES staff(id),
  created_at TEXT NOT NULL
);
CREATE INDEX visits_by_gym_time ON visits(gym_id, checked_in_at);
CREATE INDEX visits_by_member ON visits(gym_id, member_id, checked_in_at);

-- The list's walk reads the last visit too ("Not seen in 14 days").
DROP INDEX members_listing;
CREATE INDEX members_listing ON members(gym_id, name COLLATE NOCASE, member_number, phone,
  current_hold, current_from, current_until, current_owes, photo_file, last_visit_at);
-- The dashboard counts the running members not seen lately from their last visits alone.
CREATE INDEX members_by_last_visit ON members(gym_id, last_visit_at, current_from, current_until)
  WHERE current_hold IS NULL;

CREATE TABLE card_links (
  token_hash TEXT PRIMARY KEY,
  member_id TEXT NOT NULL REFERENCES members(id),
  expires_at TEXT NOT NULL,
  created_at TEXT NOT NULL
);
`,
  },
  {
    // A membership can be paused: each pause is a row, and the membership's hold reads "Paused"
    // while one runs (set when it starts, cleared when it ends), so that every figure the
    // triggers keep leaves it out. A member's reminders on other channels are recorded, the
    // latest on the member for its lists. A gym sets how often a membership may be paused and
    // the words of its renewal reminder (NULL: the default words).
    version: 10,
    sql: `
ALTER TABLE gyms ADD COLUMN max_pauses_per_membership INTEGER NOT NULL DEFAULT 2;
ALTER TABLE gyms ADD COLUMN reminder_template TEXT;
ALTER TABLE members ADD COLUMN last_reminded_at TEXT;

CREATE TABLE membership_pauses (
  id TEXT PRIMARY KEY,
  gym_id TEXT NOT NULL REFERENCES gyms(id),
  membership_id TEXT NOT NULL REFERENCES memberships(id),
  start_date TEXT NOT NULL,
  planned_days INTEGER NOT NULL CHECK (planned_days BETWEEN 1 AND 90),
  -- The days it counts: the planned ones, or those used once resumed early.
  days INTEGER NOT NULL CHECK (days BETWEEN 0 AND planned_days),
  last_day TEXT NOT NULL,
  state TEXT NOT NULL CHECK (state IN ('scheduled', 'running', 'done')),
  reason TEXT NOT NULL,
  created_by TEXT REFERENCES staff(id),
  resumed_on TEXT,
  resumed_by TEXT REFERENCES staff(id),
  created_at TEXT NOT NULL
);
CREATE INDEX membership_pauses_by_membership ON membership_pauses(membership_id, start_date);
CREATE INDEX membership_pauses_to_start ON membership_pauses(start_date) WHERE state = 'scheduled';
CREATE INDEX membership_pauses_to_end ON membership_pauses(last_day) WHERE state = 'running';

CREATE TABLE member_reminders (
  id TEXT PRIMARY KEY,
  gym_id TEXT NOT NULL REFERENCES gyms(id),
  member_id TEXT NOT NULL REFERENCES members(id),
  membership_id TEXT REFERENCES memberships(id),
  channel TEXT NOT NULL,
  sent_by TEXT REFERENCES staff(id),
  sent_at TEXT NOT NULL
);
CREATE INDEX member_reminders_by_member ON member_reminders(member_id, sent_at);
`,
  },
  {
    // Team lists a gym's pending invitations with every shell read: one seek, not a walk over
    // every gym's invitations.
    version: 11,
    sql: `
CREATE INDEX invitations_pending_by_gym ON invitations(gym_id, created_at) WHERE status = 'pending';
`,
  },
];

export function migrate(db: Db): number[] {
  db.exec(
    'CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, applied_at TEXT NOT NULL)',
  );
  const done = new Set(
    (db.prepare('SELECT version FROM schema_migrations').all() as { version: number }[]).map(
      (row) => row.version,
    ),
  );
  const applied: number[] = [];
  for (const step of migrations) {
    if (done.has(step.version)) continue;
    db.transaction(() => {
      db.exec(step.sql);
      db.prepare('INSERT INTO schema_migrations (version, applied_at) VALUES (?, ?)').run(
        step.version,
        new Date().toISOString(),
      );
    })();
    applied.push(step.version);
  }
  return applied;
}
