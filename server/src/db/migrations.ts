import type { Db } from './sql';

// Versioned schema changes. Each runs once, in order, inside its own transaction; a started
// database records what it has applied in schema_migrations. Append new versions, never edit old.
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
