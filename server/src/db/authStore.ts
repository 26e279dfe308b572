import type { GymRow, OtpRow, RefreshTokenRow, StaffRole, StaffRow } from './rows';
import { get, getJoined, run, type Db } from './sql';

export interface OtpEntry {
  email: string;
  codeHash: string;
  expiresAt: string;
  intent: string;
  displayName: string;
  phone: string;
  createdAt: string;
}

/** Stores the one live code of an address, replacing any earlier one. */
export function putOtp(db: Db, otp: OtpEntry): void {
  run(
    db,
    `INSERT INTO otp_codes (email, code_hash, expires_at, failures, intent, display_name, phone, created_at)
     VALUES (?, ?, ?, 0, ?, ?, ?, ?)
     ON CONFLICT (email) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at,
       failures = 0, intent = excluded.intent, display_name = excluded.display_name,
       phone = excluded.phone, created_at = excluded.created_at`,
    otp.email,
    otp.codeHash,
    otp.expiresAt,
    otp.intent,
    otp.displayName,
    otp.phone,
    otp.createdAt,
  );
}

export function getOtp(db: Db, email: string): OtpRow | undefined {
  return get<OtpRow>(db, 'SELECT * FROM otp_codes WHERE email = ?', email);
}

export function deleteOtp(db: Db, email: string): void {
  run(db, 'DELETE FROM otp_codes WHERE email = ?', email);
}

export interface NewRefreshToken {
  id: string;
  chainId: string;
  staffId: string;
  tokenHash: string;
  expiresAt: string;
  createdAt: string;
  sessionEndsAt: string;
}

export function insertRefreshToken(db: Db, token: NewRefreshToken): void {
  run(
    db,
    `INSERT INTO refresh_tokens (id, chain_id, staff_id, token_hash, expires_at, created_at,
       session_ends_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
    token.id,
    token.chainId,
    token.staffId,
    token.tokenHash,
    token.expiresAt,
    token.createdAt,
    token.sessionEndsAt,
  );
}

export function findRefreshToken(db: Db, tokenHash: string): RefreshTokenRow | undefined {
  return get<RefreshTokenRow>(db, 'SELECT * FROM refresh_tokens WHERE token_hash = ?', tokenHash);
}

/** Retires a token in favour of its successor; `sealed` holds the successor pair for the grace window. */
export function markRefreshRotated(db: Db, id: string, at: string, sealed: string): boolean {
  return (
    run(
      db,
      `UPDATE refresh_tokens SET rotated_at = ?, successor_sealed = ?
       WHERE id = ? AND rotated_at IS NULL AND revoked_at IS NULL`,
      at,
      sealed,
      id,
    ).changes === 1
  );
}

/**
 * Revokes every refresh token of a sign-in chain; access tokens of the chain are refused from
 * then on too (see `signedInAccess`).
 */
export function revokeRefreshChain(db: Db, chainId: string, at: string): void {
  run(
    db,
    `UPDATE refresh_tokens SET revoked_at = COALESCE(revoked_at, ?), successor_sealed = NULL
     WHERE chain_id = ?`,
    at,
    chainId,
  );
}

export interface SignedInAccess {
  /** False when the chain is revoked or not known at all. */
  chainLive: boolean;
  staff: StaffRow;
  /** The staff member's access to their current gym, with that gym; absent without one. */
  current?: { role: StaffRole; active: number; gym: GymRow };
}

// One indexed statement for what every request checks: the chain (one seek in its index: a
// revoked row sorts after the live ones; no row at all is no chain), the staff member, their
// access to the current gym and that gym. Separate statements would each pay for a read
// transaction of their own.
const SIGNED_IN_ACCESS = `
  SELECT
    (SELECT revoked_at IS NULL FROM refresh_tokens WHERE chain_id = @chainId
     ORDER BY revoked_at DESC LIMIT 1) AS chain_live,
    s.*, gs.role, gs.active, g.*
  FROM staff s
  LEFT JOIN gym_staff gs ON gs.gym_id = s.current_gym_id AND gs.staff_id = s.id
  LEFT JOIN gyms g ON g.id = gs.gym_id
  WHERE s.id = @staffId`;

/** The staff member of an access token and their current gym; undefined for an unknown one. */
export function signedInAccess(
  db: Db,
  staffId: string,
  chainId: string,
): SignedInAccess | undefined {
  const row = getJoined(db, SIGNED_IN_ACCESS, { staffId, chainId });
  if (!row) return undefined;
  const access = row.gym_staff!;
  const gym = row.gyms!;
  return {
    chainLive: row['']!.chain_live === 1,
    staff: row.staff as unknown as StaffRow,
    current:
      access.role != null && gym.id != null
        ? {
            role: access.role as StaffRole,
            active: access.active as number,
            gym: gym as unknown as GymRow,
          }
        : undefined,
  };
}

export interface ChangeAccess {
  /** False when the chain is revoked or not known at all. */
  chainLive: boolean;
  /** The staff member's access to the gym; absent without one (or without the staff member). */
  access?: { role: StaffRole; active: number };
}

// What a change checks again inside its own transaction, for the gym the request was let into
// (the staff member may have switched gyms since): one indexed statement, as above.
const CHANGE_ACCESS = `
  SELECT
    (SELECT revoked_at IS NULL FROM refresh_tokens WHERE chain_id = @chainId
     ORDER BY revoked_at DESC LIMIT 1) AS chain_live,
    gs.role, gs.active
  FROM (SELECT @staffId AS staff_id) asked
  LEFT JOIN gym_staff gs ON gs.gym_id = @gymId AND gs.staff_id = asked.staff_id`;

export function changeAccess(
  db: Db,
  staffId: string,
  chainId: string,
  gymId: string,
): ChangeAccess {
  const row = get<{ chain_live: number | null; role: StaffRole | null; active: number | null }>(
    db,
    CHANGE_ACCESS,
    { staffId, chainId, gymId },
  )!;
  return {
    chainLive: row.chain_live === 1,
    access: row.role != null ? { role: row.role, active: row.active ?? 0 } : undefined,
  };
}

/** Events counted against a sign-in limit since a moment. */
export function countAuthEvents(db: Db, kind: string, keyHash: string, since: string): number {
  return get<{ n: number }>(
    db,
    'SELECT COUNT(*) AS n FROM auth_events WHERE kind = ? AND key_hash = ? AND at > ?',
    kind,
    keyHash,
    since,
  )!.n;
}

/** When the oldest event counted since a moment happened. */
export function oldestAuthEvent(
  db: Db,
  kind: string,
  keyHash: string,
  since: string,
): string | undefined {
  return (
    get<{ at: string | null }>(
      db,
      'SELECT MIN(at) AS at FROM auth_events WHERE kind = ? AND key_hash = ? AND at > ?',
      kind,
      keyHash,
      since,
    )!.at ?? undefined
  );
}

/** Notes that a client signed in to an address (a keyed hash of both), as of `at`. */
export function markSignInClient(db: Db, keyHash: string, at: string, forgetBefore: string): void {
  run(db, 'DELETE FROM sign_in_clients WHERE at <= ?', forgetBefore);
  run(
    db,
    `INSERT INTO sign_in_clients (key_hash, at) VALUES (?, ?)
     ON CONFLICT (key_hash) DO UPDATE SET at = excluded.at`,
    keyHash,
    at,
  );
}

/** Whether a client signed in to an address since a moment. */
export function isSignInClient(db: Db, keyHash: string, since: string): boolean {
  return (
    get(db, 'SELECT 1 FROM sign_in_clients WHERE key_hash = ? AND at > ?', keyHash, since) !==
    undefined
  );
}

export function addAuthEvents(db: Db, events: { kind: string; keyHash: string }[], at: string) {
  for (const event of events) {
    run(
      db,
      'INSERT INTO auth_events (kind, key_hash, at) VALUES (?, ?, ?)',
      event.kind,
      event.keyHash,
      at,
    );
  }
}

/** Drops events that no limit counts any more. */
export function pruneAuthEvents(db: Db, before: string): void {
  run(db, 'DELETE FROM auth_events WHERE at <= ?', before);
}
