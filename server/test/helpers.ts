/*
 * Sets up everything the service tests share. A harness runs the real app on its own database and
 * data directory, with a clock that moves only by hand and a mailer that records what it is given;
 * call sends requests to that app without a network. The account helpers build on both: a code is
 * requested, read from the recorded mails and exchanged for tokens, which the further helpers use
 * to create packages, members and a front desk. A separate check compares figures kept by database
 * triggers with those worked out from the rows.
 */
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { TestContext } from 'node:test';

import type { MutationResult, WorkspacesResponse } from '../../src/model';
import { buildApp } from '../src/app';
import { openDatabase, type Db } from '../src/db';
import { settleMail } from '../src/delivery/deliver';
import { createMailer, type MailMessage, type Mailer } from '../src/mail';
import { loadSettings, outboxFile } from '../src/settings';

/** A fresh service on an in-memory database, with a clock the test can move. */
export interface Harness {
  app: FastifyInstance;
  db: Db;
  dataDir: string;
  /** Every e-mail handed to the mailer, in order. */
  mails: MailMessage[];
  /**
   * The methods work on the clock through this, so call them on the object, as in
   * h.clock.advance(ms), and do not take them off it.
   */
  clock: { now: Date; advance(ms: number): void; set(iso: string): void };
  /**
   * Wait for this before looking at mail that is sent after a request has answered, such as
   * receipts.
   */
  settle(): Promise<void>;
}

export const DEFAULT_NOW = '2025-03-10T06:30:00.000Z'; // 12:00 India time, 2025-03-10

export async function harness(
  t: TestContext,
  options: {
    /**
     * Applied last, so a test can override the defaults set here, the OTP limit included.
     */
    env?: Record<string, string>;
    now?: string;
    dbFile?: string;
    /**
     * Wraps the recording mailer. A message that the wrapper fails or holds back without passing
     * it on does not appear in mails.
     */
    mailer?: (inner: Mailer) => Mailer;
    log?: (line: string) => void;
  } = {},
): Promise<Harness> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvane-test-'));
  // Requests come from one client address unless a test says otherwise, so the OTP limit per
  // client is raised to keep ordinary sign-ins from running into it.
  const settings = loadSettings({
    KORVANE_DATA_DIR: dataDir,
    KORVANE_OTP_PER_CLIENT: '1000',
    ...options.env,
  });
  const db = openDatabase(options.dbFile ?? ':memory:');
  const mails: MailMessage[] = [];
  const outbox = createMailer({ mode: 'outbox', outboxPath: outboxFile(dataDir) });
  const capturing: Mailer = {
    send: (msg) => {
      // Recorded before it is sent, so a message counts as handed over even if the outbox then
      // fails.
      mails.push(msg);
      return outbox.send(msg);
    },
  };
  const clock = {
    now: new Date(options.now ?? DEFAULT_NOW),
    advance(ms: number) {
      this.now = new Date(this.now.getTime() + ms);
    },
    set(iso: string) {
      this.now = new Date(iso);
    },
  };
  const app = await buildApp({
    settings,
    db,
    mailer: options.mailer ? options.mailer(capturing) : capturing,
    // Passed as a function, so the app sees each move of the clock without being built again.
    now: () => clock.now,
    log: options.log,
  });
  // The order matters: the app closes while its database is still open, and the directory goes
  // last, when nothing uses its files any more.
  t.after(async () => {
    await app.close();
    db.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });
  return { app, db, dataDir, mails, clock, settle: () => settleMail(app.korvane) };
}

/** A promise the test lets go of: a mail server that answers only when told to. */
export function gate(): { opened: Promise<void>; open: () => void } {
  // A promise runs its executor at once, so open is already set when gate returns; the exclamation
  // mark tells TypeScript so.
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

export interface Answer<T = Record<string, unknown>> {
  status: number;
  body: T;
  headers: LightMyRequestResponse['headers'];
  raw: LightMyRequestResponse;
}

/** One JSON request; `body` objects are sent as JSON, strings as they are. */
export async function call<T = Record<string, any>>(
  h: Harness,
  method: 'GET' | 'POST' | 'PATCH' | 'DELETE' | 'PUT',
  url: string,
  options: {
    token?: string;
    body?: unknown;
    headers?: Record<string, string>;
    /** The client's address (127.0.0.1 when not given). */
    remoteAddress?: string;
  } = {},
): Promise<Answer<T>> {
  // A copy, so that headers shared between several calls are not changed by the token and content
  // type added here.
  const headers: Record<string, string> = { ...options.headers };
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  let payload: string | undefined;
  // Without a body neither payload nor content type is sent. A string goes out untouched, which
  // lets a test send malformed JSON, and a content type given by the caller in lower case is kept.
  if (options.body !== undefined) {
    headers['content-type'] ??= 'application/json';
    payload = typeof options.body === 'string' ? options.body : JSON.stringify(options.body);
  }
  const raw = await h.app.inject({
    method,
    url,
    headers,
    payload,
    remoteAddress: options.remoteAddress,
  });
  // An empty answer becomes an empty object and one that is not JSON, such as an HTML page,
  // arrives as body.text, so callers can read body without a check. T is only asserted, never
  // verified.
  let body: unknown = {};
  try {
    body = raw.body ? JSON.parse(raw.body) : {};
  } catch {
    body = { text: raw.body };
  }
  return { status: raw.statusCode, body: body as T, headers: raw.headers, raw };
}

export function lastCode(h: Harness, email: string): string {
  // Searches from the newest mail back and skips those without a code. The list is copied first
  // because reverse works in place and would turn the order of h.mails around.
  const mail = [...h.mails].reverse().find((m) => m.to === email && m.code);
  if (!mail?.code) throw new Error(`no code mailed to ${email}`);
  return mail.code;
}

export interface Account {
  email: string;
  accessToken: string;
  refreshToken: string;
  staffId: string;
  gymId: string;
}

/** Creates an owner account with a gym of its own, the way the app does. */
export async function signUp(
  h: Harness,
  email: string,
  displayName = 'Asha Rao',
): Promise<Account> {
  // The mail has to be in h.mails by the time this answers, because signIn reads the code without
  // waiting for delivery.
  const otp = await call(h, 'POST', '/api/auth/otp', {
    body: { email, intent: 'signup', displayName, phone: '98765 43210' },
  });
  if (otp.status !== 200) throw new Error(`otp ${otp.status}`);
  return signIn(h, email);
}

/** Verifies the last code mailed to the address. */
export async function signIn(h: Harness, email: string): Promise<Account> {
  const verified = await call<{ accessToken: string; refreshToken: string }>(
    h,
    'POST',
    '/api/auth/verify',
    { body: { email, token: lastCode(h, email), native: true } },
  );
  if (verified.status !== 200) throw new Error(`verify ${verified.status}`);
  // The ids are those of the gym open at this moment. They are not updated if the account later
  // switches to another one.
  const shell = await call(h, 'GET', '/api/mobile/shell', { token: verified.body.accessToken });
  return {
    email,
    ...verified.body,
    staffId: shell.body.profile.id,
    gymId: shell.body.gym.id,
  };
}

export async function createPackage(
  h: Harness,
  token: string,
  overrides: Record<string, unknown> = {},
): Promise<{ id: string; pricePaise: number }> {
  // The overrides come last and win over the defaults, ₹1,500 for one month. A refusal throws,
  // since tests use this for setup and would otherwise fail later with a less clear error.
  const answer = await call(h, 'POST', '/api/packages', {
    token,
    body: {
      name: 'Monthly',
      kind: 'General',
      durationValue: 1,
      durationUnit: 'months',
      pricePaise: 150000,
      ...overrides,
    },
  });
  if (answer.status !== 201) throw new Error(`package ${answer.status} ${answer.body.error}`);
  return answer.body.package;
}

let keys = 0;
/**
 * The counter keeps keys apart within one process and the process id keeps them apart between test
 * processes.
 */
export const newKey = (): string => `test-key-${process.pid}-${++keys}`;

/**
 * Padded to eight digits behind 98, so the first number is 9800000001 and each has ten digits.
 */
let phones = 0;
/** A mobile number no earlier call gave: a gym refuses a second member with the same one. */
export const newPhone = (): string => `98${String(++phones).padStart(8, '0')}`;

/**
 * Hands back the answer even when the enrolment is refused, so tests can check the error; setup
 * code must look at the status itself. By default no money is taken, so no payment exists until a
 * test makes one, and the membership starts on the harness clock's default day.
 */
export async function enrol(
  h: Harness,
  token: string,
  overrides: Record<string, unknown> & { packageId: string },
): Promise<Answer<{ result: MutationResult; error?: string; field?: string }>> {
  return call(h, 'POST', '/api/members', {
    token,
    body: {
      name: 'Ravi Kumar',
      phoneE164: newPhone(),
      email: '',
      address: '',
      startDate: '2025-03-10',
      amountPaise: 0,
      paymentMethod: 'cash',
      idempotencyKey: newKey(),
      ...overrides,
    },
  });
}

/** A package's length that tests count days to the expiry with. */
export const TEN_DAYS = { durationValue: 10, durationUnit: 'days' } as const;

/** A new owner's gym with one package and one member enrolled on it, as the members list shows. */
export async function enrolledGym(
  h: Harness,
  options: {
    email?: string;
    package?: Record<string, unknown>;
    member?: Record<string, unknown>;
  } = {},
): Promise<{
  owner: Account;
  pkg: { id: string; pricePaise: number };
  member: Record<string, any>;
}> {
  const owner = await signUp(h, options.email ?? 'owner@example.com');
  const pkg = await createPackage(h, owner.accessToken, options.package);
  // The answer is not looked at, so options.member must describe an enrolment the service accepts;
  // otherwise the member read next would be undefined.
  await enrol(h, owner.accessToken, { packageId: pkg.id, ...options.member });
  const [member] = await members(h, owner.accessToken);
  return { owner, pkg, member: member! };
}

/** Members of the current gym by name. */
export async function members(h: Harness, token: string): Promise<Record<string, any>[]> {
  // Reads the first page only, so a test with more than a hundred members has to page for itself.
  const answer = await call(h, 'GET', '/api/mobile/members?limit=100&offset=0', { token });
  return answer.body.members;
}

/** A multipart body with one file part. */
export function multipart(
  field: string,
  bytes: Buffer,
  filename = 'profile.jpg',
  contentType = 'image/jpeg',
): { payload: Buffer; headers: Record<string, string> } {
  // The boundary must not occur in the file's bytes, or the part would end early.
  const boundary = '----korvane-test-boundary';
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\n` +
      `Content-Type: ${contentType}\r\n\r\n`,
  );
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
  // Meant for app.inject directly: call would turn the Buffer into JSON text.
  return {
    payload: Buffer.concat([head, bytes, tail]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

/**
 * Only the leading bytes mark the format; the other 200 are filler, so this passes a check of the
 * signature but holds no picture that could be decoded.
 */
export const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(200, 7)]);
export const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.alloc(200, 3),
]);

/**
 * Figures the triggers keep that differ from what the members and payments say: per membership
 * `is_current` and `paid_paise`; per member what its current membership reads from; per gym its counts of members, payments, members without photo
 * and members owing, and what they owe; per expiry date its current, unheld memberships; per
 * India day its payment sums. Empty when the database keeps them right.
 */
export function keptFigureMismatches(db: Db): Record<string, unknown>[] {
  // What a membership has been paid, summed from its payments.
  const paid = (ms: string) =>
    `COALESCE((SELECT SUM(p.amount_paise) FROM payments p
               WHERE p.membership_id = ${ms}.id AND p.status = 'Paid'), 0)`;
  // Compares each membership's kept flag and sum with the truth. Only payments with status Paid
  // count, so a void has to lower paid_paise again.
  const memberships = db
    .prepare(
      `SELECT 'membership' AS kind, id, is_current, paid_paise, current_truth, paid_truth FROM (
         SELECT ms.id, ms.is_current, ms.paid_paise,
           EXISTS (SELECT 1 FROM members m WHERE m.current_membership_id = ms.id) AS current_truth,
           ${paid('ms')} AS paid_truth
         FROM memberships ms)
       WHERE is_current <> current_truth OR paid_paise <> paid_truth`,
    )
    .all() as Record<string, unknown>[];
  // Starts from gyms with a left join, and IS NOT treats NULL as a value, so a gym without a row
  // of counts is reported too. Only current memberships priced above what was paid are owed for:
  // with one 50000 short and another overpaid by 20000, the gym is owed 50000, not 30000.
  const counts = db
    .prepare(
      `SELECT 'gym' AS kind, * FROM (
         SELECT g.id, c.members, c.payments, c.missing_photos, c.owing_members, c.outstanding_paise,
           (SELECT COUNT(*) FROM members m WHERE m.gym_id = g.id) AS members_truth,
           (SELECT COUNT(*) FROM payments p WHERE p.gym_id = g.id) AS payments_truth,
           (SELECT COUNT(*) FROM members m WHERE m.gym_id = g.id
             AND (m.photo_file IS NULL OR m.photo_file = '')) AS missing_photos_truth,
           (SELECT COUNT(*) FROM memberships ms JOIN members m ON m.current_membership_id = ms.id
             WHERE ms.gym_id = g.id AND ms.price_paise > ${paid('ms')}) AS owing_truth,
           (SELECT COALESCE(SUM(ms.price_paise - ${paid('ms')}), 0)
             FROM memberships ms JOIN members m ON m.current_membership_id = ms.id
             WHERE ms.gym_id = g.id AND ms.price_paise > ${paid('ms')}) AS outstanding_truth
         FROM gyms g LEFT JOIN gym_counts c ON c.gym_id = g.id)
       WHERE members IS NOT members_truth OR payments IS NOT payments_truth
         OR missing_photos IS NOT missing_photos_truth OR owing_members IS NOT owing_truth
         OR outstanding_paise IS NOT outstanding_truth`,
    )
    .all() as Record<string, unknown>[];
  // Grouping yields no row for a date without members, so a kept row that has gone down to 0 must
  // be deleted, or it is reported.
  const expiryTruth = `SELECT ms.gym_id, ms.expiry_date, COUNT(*) AS members
     FROM memberships ms JOIN members m ON m.current_membership_id = ms.id
     WHERE ms.hold IS NULL GROUP BY ms.gym_id, ms.expiry_date`;
  const expiryKept = 'SELECT gym_id, expiry_date, members FROM current_expiry_days';
  // EXCEPT runs both ways, as one direction alone would miss rows absent from the kept table. A
  // wrong count shows up twice: kept 3 against a true 2 gives one row for each side.
  const expiries = db
    .prepare(
      `SELECT 'expiry' AS kind, 'kept' AS side, * FROM (${expiryKept} EXCEPT ${expiryTruth})
       UNION ALL SELECT 'expiry', 'truth', * FROM (${expiryTruth} EXCEPT ${expiryKept})`,
    )
    .all() as Record<string, unknown>[];
  // India is 330 minutes ahead of UTC, so a payment at 18:30 UTC on 31 March belongs to 1 April.
  // The count and amount_paise take in payments of every status, the paid sums only those still
  // Paid. TOTAL gives 0 where SUM would give NULL for a method without payments.
  const truth = `SELECT gym_id, date(received_at, '+330 minutes') AS day, COUNT(*) AS payments,
       SUM(amount_paise) AS amount_paise,
       TOTAL(CASE WHEN status = 'Paid' AND method = 'cash' THEN amount_paise END) AS paid_cash,
       TOTAL(CASE WHEN status = 'Paid' AND method = 'upi' THEN amount_paise END) AS paid_upi,
       TOTAL(CASE WHEN status = 'Paid' AND method = 'card' THEN amount_paise END) AS paid_card,
       TOTAL(CASE WHEN status = 'Paid' AND method = 'bank_transfer' THEN amount_paise END)
         AS paid_bank_transfer
     FROM payments GROUP BY gym_id, day`;
  // EXCEPT matches columns by position, so this list must keep the same order as the one above.
  const kept = `SELECT gym_id, day, payments, amount_paise, paid_cash, paid_upi, paid_card,
       paid_bank_transfer FROM payment_days`;
  // Rows on one side only: a day missing, surplus or with other sums.
  const days = db
    .prepare(
      `SELECT 'day' AS kind, 'kept' AS side, * FROM (${kept} EXCEPT ${truth})
       UNION ALL SELECT 'day', 'truth', * FROM (${truth} EXCEPT ${kept})`,
    )
    .all() as Record<string, unknown>[];
  // What each member carries from its current membership for the list's filters.
  const current = db
    .prepare(
      `SELECT 'member' AS kind, m.id, m.current_from, m.current_until, m.current_hold, m.current_owes
       FROM members m LEFT JOIN memberships ms ON ms.id = m.current_membership_id
       WHERE m.current_from IS NOT COALESCE(ms.covered_from, ms.start_date)
         OR m.current_until IS NOT ms.expiry_date OR m.current_hold IS NOT ms.hold
         OR m.current_owes IS NOT COALESCE(ms.price_paise > ms.paid_paise, 0)`,
    )
    .all() as Record<string, unknown>[];
  // The member check trusts the paid_paise kept on the membership, which the first check compares
  // with the payments, so the parts prove the figures only together. The kind column tells which
  // check a row came from.
  return [...memberships, ...counts, ...expiries, ...days, ...current];
}

/** An owner's gym with a front-desk member who accepted the invitation. */
export async function gymWithFrontDesk(h: Harness): Promise<{ owner: Account; desk: Account }> {
  const owner = await signUp(h, 'owner@example.com', 'Olga Owner');
  // The address is invited in mixed case and signs in below in lower case, so the setup also
  // relies on the service matching the two.
  const invite = await call(h, 'POST', '/api/team/invite', {
    token: owner.accessToken,
    body: { displayName: 'Dev Desk', email: 'Desk@Example.com', role: 'front_desk' },
  });
  // A status of 200 is not enough: the answer also says whether the invitation mail went out.
  if (invite.status !== 200 || invite.body.email !== 'sent')
    throw new Error(`invite ${invite.status}`);
  await call(h, 'POST', '/api/auth/otp', { body: { email: 'desk@example.com', intent: 'signin' } });
  let desk = await signIn(h, 'desk@example.com');
  const list = await call<WorkspacesResponse>(h, 'GET', '/api/workspaces', {
    token: desk.accessToken,
  });
  // The account is new and was invited once, so its first invitation is the owner's.
  const invitation = list.body.invitations[0]!;
  const accepted = await call(h, 'POST', '/api/workspaces', {
    token: desk.accessToken,
    body: { invitationId: invitation.id },
  });
  if (accepted.status !== 200) throw new Error(`accept ${accepted.status}`);
  // signIn read the gym before the invitation was accepted, so the id is replaced by hand; the
  // tokens and the other fields stay as they were.
  desk = { ...desk, gymId: owner.gymId };
  return { owner, desk };
}
