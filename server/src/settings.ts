import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import { PRIVATE_FILE, privateDir } from './privateFiles';

// The service's own settings: every environment variable with its default, read once at start.
export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  publicUrl: string;
  jwtSecret: Uint8Array;
  accessTtlS: number;
  refreshTtlS: number;
  refreshGraceS: number;
  /** Codes one address may ask for from one client address in 15 minutes. */
  otpPerAddress: number;
  /** Codes one client address may ask for, whatever the addresses, in 15 minutes. */
  otpPerClient: number;
  /** Codes one address may get from all clients together in 15 minutes. */
  otpAddressCeiling: number;
  /** Wrong code tries for one address from all clients in a day before the owner is told. */
  otpWrongPerDay: number;
  /** The absolute lifetime of a sign-in, however often it is renewed. */
  sessionMaxS: number;
  /** How long a request, body included, may take to arrive. */
  requestTimeoutS: number;
  /** How long an answer may take to be read by its client before its connection is cut. */
  sendTimeoutS: number;
  /** Connections open at once, all clients together (below the open-file limit). */
  maxConnections: number;
  /** Connections open at once from one client address. */
  maxConnectionsPerClient: number;
  /** Per gym and hour: invitations, e-mails to addresses the gym has never mailed, enrolments. */
  gymLimits: GymLimitSettings;
  mail: 'outbox' | 'smtp';
  smtpUrl?: string;
  mailFrom: string;
  webDir?: string;
  corsOrigins: string[];
  region: string;
  /**
   * Which peers may say who the client is (X-Forwarded-For): false, or the proxies' addresses
   * and ranges. A client is otherwise the address it connects from.
   */
  trustProxy: false | string[];
}

export interface GymLimitSettings {
  invitesPerHour: number;
  newRecipientsPerHour: number;
  /** The tighter limits of a gym in its first `newGymDays` days. */
  newGymInvitesPerHour: number;
  newGymNewRecipientsPerHour: number;
  newGymDays: number;
  enrolmentsPerHour: number;
}

export const REPO_ROOT = path.resolve(__dirname, '..', '..');
/** The SQLite database's file name inside the data folder. */
export const DATABASE_FILE = 'korvane.db';
const OUTBOX_FILE = 'outbox.jsonl';
const MEDIA_FOLDER = 'media';
const SECRET_FILE = 'jwt-secret';

type Env = Record<string, string | undefined>;

function text(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

/** The data folder: KORVANE_DATA_DIR, else `.korvane-data`, from the repository root. */
export function dataDirFrom(env: Env = process.env): string {
  return path.resolve(REPO_ROOT, text(env, 'KORVANE_DATA_DIR') ?? '.korvane-data');
}

/** The database file of a data folder. */
export const databaseFile = (dataDir: string): string => path.join(dataDir, DATABASE_FILE);

/** The dev outbox of a data folder: every e-mail, one JSON line each, when mail is 'outbox'. */
export const outboxFile = (dataDir: string): string => path.join(dataDir, OUTBOX_FILE);

/** The folder of a data folder that keeps uploaded and seeded photos. */
export const mediaFolder = (dataDir: string): string => path.join(dataDir, MEDIA_FOLDER);

function whole(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = text(env, name);
  if (raw === undefined) return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}.`);
  }
  return value;
}

/** The signing key: KORVANE_JWT_SECRET, else a random key kept in the data folder (mode 0600). */
function jwtSecret(env: Env, dataDir: string): Uint8Array {
  const given = text(env, 'KORVANE_JWT_SECRET');
  if (given) {
    if (given.length < 32) throw new Error('KORVANE_JWT_SECRET must be at least 32 characters.');
    return new TextEncoder().encode(given);
  }
  privateDir(dataDir);
  const file = path.join(dataDir, SECRET_FILE);
  const stored = readSecret(file);
  if (stored) return stored;
  // Written aside and linked into place, so a parallel start never reads a half-written key;
  // the link fails when another start got there first, and that start's key then wins.
  const secret = randomBytes(48).toString('base64url');
  const draft = `${file}.${process.pid}.${randomBytes(4).toString('hex')}`;
  fs.writeFileSync(draft, secret, { mode: PRIVATE_FILE });
  try {
    fs.linkSync(draft, file);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    return readSecret(file)!;
  } finally {
    fs.rmSync(draft, { force: true });
  }
  return new TextEncoder().encode(secret);
}

/** The kept key, or null when there is none yet; a damaged one stops the start. */
function readSecret(file: string): Uint8Array | null {
  let kept: string;
  try {
    kept = fs.readFileSync(file, 'utf8').trim();
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  }
  if (kept.length < 32) {
    throw new Error(
      `The signing key in ${file} is too short or empty. Delete the file to make a new one (everyone signs in again).`,
    );
  }
  return new TextEncoder().encode(kept);
}

/** The process's open-file limit (soft), read at start; undefined where it cannot be read. */
export function openFileLimit(): number | undefined {
  try {
    const limits = fs.readFileSync('/proc/self/limits', 'utf8');
    const soft = /^Max open files\s+(\d+|unlimited)/m.exec(limits)?.[1];
    return soft && soft !== 'unlimited' ? Number(soft) : undefined;
  } catch {
    return undefined;
  }
}

/** Files the service keeps for itself beyond connections: database, pictures, mail, logs. */
const FILE_HEADROOM = 128;

/**
 * The connection caps. The total stays below the open-file limit with room for the service's
 * own files, so that past it a connection is turned away instead of the database, a picture or
 * the health check failing for want of a file.
 */
function connectionCaps(env: Env, fileLimit = openFileLimit()) {
  const room = fileLimit === undefined ? 10_000 : Math.max(16, fileLimit - FILE_HEADROOM);
  const maxConnections = whole(env, 'KORVANE_MAX_CONNECTIONS', Math.min(room, 10_000), 1, room);
  return {
    maxConnections,
    maxConnectionsPerClient: whole(
      env,
      'KORVANE_MAX_CONNECTIONS_PER_CLIENT',
      Math.min(256, maxConnections),
      1,
      maxConnections,
    ),
  };
}

const PROXY_KEYWORDS = new Set(['loopback', 'linklocal', 'uniquelocal']);

/** One trusted proxy: an address, an address range ("10.0.0.0/8") or one of proxy-addr's names. */
function isProxyEntry(entry: string): boolean {
  if (PROXY_KEYWORDS.has(entry)) return true;
  const [address, bits, extra] = entry.split('/');
  const family = net.isIP(address ?? '');
  if (family === 0 || extra !== undefined) return false;
  if (bits === undefined) return true;
  const width = Number(bits);
  return /^\d+$/.test(bits) && width <= (family === 4 ? 32 : 128);
}

/**
 * KORVANE_TRUST_PROXY: off unless set. Trusting every peer, or a count of hops, would let a
 * client that reaches the service directly name its own address and walk past the code limits,
 * so the proxies are named.
 */
function trustProxy(env: Env): Settings['trustProxy'] {
  const raw = text(env, 'KORVANE_TRUST_PROXY');
  if (raw === undefined) return false;
  const entries = raw
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean);
  const wrong = entries.find((entry) => !isProxyEntry(entry));
  if (wrong !== undefined || entries.length === 0) {
    throw new Error(
      `KORVANE_TRUST_PROXY must be the proxies' addresses or ranges (like 10.0.0.5 or 10.0.0.0/8), separated by commas${wrong === undefined ? '' : `; "${wrong}" is not one`}.`,
    );
  }
  return entries;
}

export function loadSettings(env: Env = process.env): Settings {
  const port = whole(env, 'PORT', 4000, 0, 65535);
  const host = text(env, 'HOST') ?? '127.0.0.1';
  const dataDir = dataDirFrom(env);
  const publicUrl = (text(env, 'KORVANE_PUBLIC_URL') ?? `http://${host}:${port}`).replace(
    /\/+$/,
    '',
  );
  const mail = text(env, 'KORVANE_MAIL') ?? 'outbox';
  if (mail !== 'outbox' && mail !== 'smtp') throw new Error('KORVANE_MAIL must be outbox or smtp.');
  const smtpUrl = text(env, 'KORVANE_SMTP_URL');
  if (mail === 'smtp' && !smtpUrl) throw new Error('KORVANE_MAIL=smtp needs KORVANE_SMTP_URL.');
  const webDir = text(env, 'KORVANE_WEB_DIR');
  const otpPerAddress = whole(env, 'KORVANE_OTP_PER_ADDRESS', 5, 1, 1_000_000);
  return {
    port,
    host,
    dataDir,
    publicUrl,
    jwtSecret: jwtSecret(env, dataDir),
    accessTtlS: whole(env, 'KORVANE_ACCESS_TTL_S', 900, 1, 86_400 * 30),
    refreshTtlS: whole(env, 'KORVANE_REFRESH_TTL_S', 2_592_000, 1, 86_400 * 400),
    refreshGraceS: whole(env, 'KORVANE_REFRESH_GRACE_S', 30, 0, 3600),
    otpPerAddress,
    otpPerClient: whole(env, 'KORVANE_OTP_PER_CLIENT', 20, 1, 1_000_000),
    // Never below what one client may ask for one address, unless set so.
    otpAddressCeiling: whole(
      env,
      'KORVANE_OTP_ADDRESS_CEILING',
      Math.max(20, otpPerAddress),
      1,
      1_000_000,
    ),
    otpWrongPerDay: whole(env, 'KORVANE_OTP_WRONG_PER_DAY', 50, 1, 1_000_000),
    sessionMaxS: whole(env, 'KORVANE_SESSION_MAX_S', 7_776_000, 60, 86_400 * 400),
    requestTimeoutS: whole(env, 'KORVANE_REQUEST_TIMEOUT_S', 30, 1, 600),
    sendTimeoutS: whole(env, 'KORVANE_SEND_TIMEOUT_S', 60, 1, 3600),
    ...connectionCaps(env),
    gymLimits: {
      invitesPerHour: whole(env, 'KORVANE_INVITES_PER_HOUR', 30, 1, 1_000_000),
      newRecipientsPerHour: whole(env, 'KORVANE_NEW_RECIPIENTS_PER_HOUR', 300, 1, 1_000_000),
      newGymInvitesPerHour: whole(env, 'KORVANE_NEW_GYM_INVITES_PER_HOUR', 5, 1, 1_000_000),
      newGymNewRecipientsPerHour: whole(
        env,
        'KORVANE_NEW_GYM_NEW_RECIPIENTS_PER_HOUR',
        50,
        1,
        1_000_000,
      ),
      newGymDays: whole(env, 'KORVANE_NEW_GYM_DAYS', 7, 0, 365),
      enrolmentsPerHour: whole(env, 'KORVANE_ENROLMENTS_PER_HOUR', 2_000, 1, 1_000_000),
    },
    mail,
    smtpUrl,
    mailFrom: text(env, 'KORVANE_MAIL_FROM') ?? 'Korvane <no-reply@korvane.local>',
    webDir: webDir ? path.resolve(REPO_ROOT, webDir) : undefined,
    corsOrigins: (
      text(env, 'KORVANE_CORS_ORIGINS') ?? 'http://localhost:8081,http://127.0.0.1:8081'
    )
      .split(',')
      .map((origin) => origin.trim())
      .filter(Boolean),
    region: text(env, 'KORVANE_REGION') ?? 'local',
    trustProxy: trustProxy(env),
  };
}
