import type { OtpRequest, TokenResponse, VerifyRequest } from '../../../src/model';
import type { AppContext } from '../context';
import {
  addGymStaff,
  deleteOtp,
  getOtp,
  getStaffByEmail,
  insertGym,
  insertStaff,
  isSignInClient,
  markSignInClient,
  pendingInvitationsFor,
  putOtp,
  transaction,
  type StaffRow,
} from '../db';
import { deliverLater, deliverPromptly } from '../delivery/deliver';
import { noAccountMail, signInCodeMail, wrongCodesMail } from '../delivery/messages';
import { badRequest } from '../http/errors';
import { DAY_MS, checkLimit, countEvent, keyHash, takeLimits, tooMany } from './limits';
import { hashCode, newCode, sameHash } from './secrets';
import { issueTokens } from './tokens';

const CODE_TTL_MS = 10 * 60 * 1000;
const MAX_WRONG_TRIES = 5;
export const INVALID_CODE = 'That code is not valid. Request a new one.';

/** Where an address was signed in from: that client keeps its share of codes for it. */
const signInClientKey = (ctx: AppContext, email: string, client: string) =>
  keyHash(ctx.settings.jwtSecret, 'sign-in-client', `${email}\n${client}`);

const addressClient = (email: string, client: string) => `${email}\n${client}`;

/**
 * Sends a sign-in code, or for an unknown address that only wants to sign in, an e-mail saying
 * how to create an account. The answer is the same either way, so addresses cannot be probed.
 */
export async function requestCode(
  ctx: AppContext,
  body: OtpRequest,
  client: string,
): Promise<void> {
  const email = body.email;
  const now = ctx.now();
  const nowMs = now.getTime();
  const { otpPerAddress, otpPerClient, otpAddressCeiling, sessionMaxS } = ctx.settings;
  // Each client has its own share of codes per address, so a stranger asking for someone else's
  // address uses up only their own. The ceiling across clients bounds the mail strangers can
  // cause; a client that has signed in to this address before is not held by it, so that they
  // cannot lock its owner out.
  const known = isSignInClient(
    ctx.db,
    signInClientKey(ctx, email, client),
    new Date(nowMs - sessionMaxS * 1000).toISOString(),
  );
  const full = takeLimits(
    ctx.db,
    ctx.settings.jwtSecret,
    [
      { kind: 'otp-client', key: client, max: otpPerClient },
      { kind: 'otp-address-client', key: addressClient(email, client), max: otpPerAddress },
      ...(known ? [] : [{ kind: 'otp-address', key: email, max: otpAddressCeiling }]),
    ],
    now,
  );
  if (full?.limit.kind === 'otp-client') {
    throw tooMany('Too many code requests from this device.', full);
  }
  if (full) throw tooMany('Too many codes for this address.', full);

  const staff = getStaffByEmail(ctx.db, email);
  const invited = pendingInvitationsFor(ctx.db, email).length > 0;
  const intent = body.intent ?? 'signin';
  if (!staff && intent === 'signin' && !invited) {
    await deliverPromptly(ctx, {
      gymId: null,
      event: 'Sign-in code',
      message: noAccountMail(email),
    });
    return;
  }
  const code = newCode();
  putOtp(ctx.db, {
    email,
    codeHash: hashCode(ctx.settings.jwtSecret, email, code),
    expiresAt: new Date(nowMs + CODE_TTL_MS).toISOString(),
    intent,
    displayName: body.displayName ?? '',
    phone: body.phone ?? '',
    createdAt: new Date(nowMs).toISOString(),
  });
  await deliverPromptly(ctx, {
    gymId: staff?.current_gym_id ?? null,
    event: 'Sign-in code',
    member: staff?.display_name ?? '',
    message: signInCodeMail(email, code),
  });
}

/**
 * Checks a code and answers the staff member it signs in. Wrong tries count per address and
 * client: five from one client end that client's tries at this code, not the code, so a
 * stranger cannot kill the owner's code. Past the daily ceiling of wrong tries for the address
 * the owner is told once, and from then on only a client that asked for a code may try one.
 */
function consumeCode(ctx: AppContext, email: string, code: string, client: string): StaffRow {
  const now = ctx.now();
  const nowIso = now.toISOString();
  const secret = ctx.settings.jwtSecret;
  const outcome = transaction(ctx.db, () => {
    const otp = getOtp(ctx.db, email);
    if (!otp) return null;
    if (otp.expires_at <= nowIso) {
      deleteOtp(ctx.db, email);
      return null;
    }
    // Counted since this code was made: a new code gives every client its tries again.
    const sinceCode = now.getTime() - Date.parse(otp.created_at) + 1;
    const clientTries = {
      kind: 'otp-wrong-client',
      key: addressClient(email, client),
      max: MAX_WRONG_TRIES,
      windowMs: sinceCode,
    };
    const addressTries = {
      kind: 'otp-wrong-address',
      key: email,
      max: ctx.settings.otpWrongPerDay,
      windowMs: DAY_MS,
    };
    if (checkLimit(ctx.db, secret, clientTries, now)) return null;
    if (checkLimit(ctx.db, secret, addressTries, now)) {
      const asked = { kind: 'otp-address-client', key: addressClient(email, client), max: 1 };
      if (!checkLimit(ctx.db, secret, asked, now)) return null;
    }
    if (!sameHash(otp.code_hash, hashCode(secret, email, code))) {
      const [, wrongToday] = countEvent(ctx.db, secret, [clientTries, addressTries], now);
      if (wrongToday === addressTries.max) {
        const staff = getStaffByEmail(ctx.db, email);
        deliverLater(ctx, {
          gymId: staff?.current_gym_id ?? null,
          event: 'Sign-in code',
          member: staff?.display_name ?? '',
          message: wrongCodesMail(email),
        });
      }
      return null;
    }
    deleteOtp(ctx.db, email);
    markSignInClient(
      ctx.db,
      signInClientKey(ctx, email, client),
      nowIso,
      new Date(now.getTime() - ctx.settings.sessionMaxS * 1000).toISOString(),
    );
    return getStaffByEmail(ctx.db, email) ?? createAccount(ctx, email, otp.display_name, otp.phone);
  });
  // Thrown outside the transaction so that the counted wrong try is kept.
  if (!outcome) throw badRequest(INVALID_CODE);
  return outcome;
}

/** A first sign-in: the account, and a gym of its own that it owns. */
function createAccount(ctx: AppContext, email: string, name: string, phone: string): StaffRow {
  const invitation = pendingInvitationsFor(ctx.db, email)[0];
  const displayName = name || invitation?.display_name || email.split('@')[0]!;
  const createdAt = ctx.now().toISOString();
  const gym = insertGym(ctx.db, {
    name: `${displayName}'s Gym`,
    branchName: 'Main branch',
    createdAt,
  });
  const staff = insertStaff(ctx.db, {
    email,
    displayName,
    phone,
    currentGymId: gym.id,
    createdAt,
  });
  addGymStaff(ctx.db, { gymId: gym.id, staffId: staff.id, role: 'owner', createdAt });
  return staff;
}

/** Code checks one client address may make in 15 minutes: room for a desk of many accounts. */
const verifyPerClient = (ctx: AppContext) => Math.max(50, ctx.settings.otpPerClient * 5);

export async function verifyCode(
  ctx: AppContext,
  body: VerifyRequest,
  client: string,
): Promise<Required<TokenResponse>> {
  const verifyLimit = { kind: 'verify-client', key: client, max: verifyPerClient(ctx) };
  const full = takeLimits(ctx.db, ctx.settings.jwtSecret, [verifyLimit], ctx.now());
  if (full) throw tooMany('Too many attempts from this device.', full);
  const staff = consumeCode(ctx, body.email.toLowerCase(), body.token.trim(), client);
  return issueTokens(ctx, staff.id);
}
