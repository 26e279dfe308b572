import type { OtpRow, RefreshTokenRow } from './rows';
import { get, run, type Db } from './sql';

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

/** Counts one wrong try and answers the count so far. */
export function addOtpFailure(db: Db, email: string): number {
  const row = get<{ failures: number }>(
    db,
    'UPDATE otp_codes SET failures = failures + 1 WHERE email = ? RETURNING failures',
    email,
  );
  return row?.failures ?? 0;
}

export interface NewRefreshToken {
  id: string;
  chainId: string;
  staffId: string;
  tokenHash: string;
  expiresAt: string;
  createdAt: string;
}

export function insertRefreshToken(db: Db, token: NewRefreshToken): void {
  run(
    db,
    `INSERT INTO refresh_tokens (id, chain_id, staff_id, token_hash, expires_at, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
    token.id,
    token.chainId,
    token.staffId,
    token.tokenHash,
    token.expiresAt,
    token.createdAt,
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

export function revokeRefreshChain(db: Db, chainId: string, at: string): void {
  run(
    db,
    `UPDATE refresh_tokens SET revoked_at = COALESCE(revoked_at, ?), successor_sealed = NULL
     WHERE chain_id = ?`,
    at,
    chainId,
  );
}

/**
 * Sign-out: revokes every refresh token of the chain the presented token belongs to. A token
 * that is unknown changes nothing; one already revoked keeps its first revocation time.
 */
export function revokeChainOfToken(db: Db, tokenHash: string, at: string): void {
  run(
    db,
    `UPDATE refresh_tokens SET revoked_at = COALESCE(revoked_at, ?), successor_sealed = NULL
     WHERE chain_id = (SELECT chain_id FROM refresh_tokens WHERE token_hash = ?)`,
    at,
    tokenHash,
  );
}
