import {
  createCipheriv,
  createDecipheriv,
  createHash,
  createHmac,
  randomBytes,
  randomInt,
  timingSafeEqual,
} from 'node:crypto';

/** Six random digits. */
export function newCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/** Codes are few enough to guess offline, so they are hashed with the service's secret key. */
export function hashCode(secret: Uint8Array, email: string, code: string): string {
  return createHmac('sha256', secret).update(`otp:${email}:${code}`).digest('hex');
}

export function sameHash(a: string, b: string): boolean {
  const left = Buffer.from(a, 'hex');
  const right = Buffer.from(b, 'hex');
  return left.length === right.length && timingSafeEqual(left, right);
}

/** A random opaque token (refresh tokens, receipt links). */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/** Tokens are stored only as this hash. */
export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

// The successor pair of a rotated refresh token is kept for the grace window, encrypted with a
// key derived from the old token itself: only its holder can read it back.
function sealKey(token: string): Buffer {
  return createHash('sha256').update(`seal:${token}`).digest();
}

function sealWith(key: Buffer, plain: string): string {
  const iv = randomBytes(12);
  const cipher = createCipheriv('aes-256-gcm', key, iv);
  const body = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]);
  return Buffer.concat([iv, cipher.getAuthTag(), body]).toString('base64url');
}

function unsealWith(key: Buffer, sealed: string): string | null {
  try {
    const raw = Buffer.from(sealed, 'base64url');
    const decipher = createDecipheriv('aes-256-gcm', key, raw.subarray(0, 12));
    decipher.setAuthTag(raw.subarray(12, 28));
    return Buffer.concat([decipher.update(raw.subarray(28)), decipher.final()]).toString('utf8');
  } catch {
    return null;
  }
}

export function seal(token: string, plain: string): string {
  return sealWith(sealKey(token), plain);
}

export function unseal(token: string, sealed: string): string | null {
  return unsealWith(sealKey(token), sealed);
}

/** Sealing under one token whose key is worked out once, for a token used over and over. */
export function sealerOf(token: string): {
  seal: (plain: string) => string;
  unseal: (sealed: string) => string | null;
} {
  const key = sealKey(token);
  return { seal: (plain) => sealWith(key, plain), unseal: (sealed) => unsealWith(key, sealed) };
}
