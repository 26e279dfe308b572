import type { OtpRequest, TokenResponse, VerifyRequest } from '../../../src/model';
import type { AppContext } from '../context';
import {
  addGymStaff,
  addOtpFailure,
  deleteOtp,
  getOtp,
  getStaffByEmail,
  insertGym,
  insertStaff,
  pendingInvitationsFor,
  putOtp,
  transaction,
  type StaffRow,
} from '../db';
import { deliverPromptly } from '../delivery/deliver';
import { noAccountMail, signInCodeMail } from '../delivery/messages';
import { HttpError, badRequest } from '../http/errors';
import { takeLimits } from './limits';
import { hashCode, newCode, sameHash } from './secrets';
import { issueTokens } from './tokens';

const CODE_TTL_MS = 10 * 60 * 1000;
const MAX_WRONG_TRIES = 5;
export const INVALID_CODE = 'That code is not valid. Request a new one.';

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
  const { otpPerAddress, otpPerClient, otpAddressCeiling } = ctx.settings;
  // Five per address and client: a stranger who asks for codes for someone else's address uses
  // up only their own share, and the higher ceiling across clients still bounds the mail.
  const full = takeLimits(
    ctx.db,
    ctx.settings.jwtSecret,
    [
      { kind: 'otp-client', key: client, max: otpPerClient },
      { kind: 'otp-address-client', key: `${email}\n${client}`, max: otpPerAddress },
      { kind: 'otp-address', key: email, max: otpAddressCeiling },
    ],
    now,
  );
  if (full?.kind === 'otp-client') {
    throw new HttpError(429, 'Too many code requests from this device. Try again in 15 minutes.');
  }
  if (full) throw new HttpError(429, 'Too many codes for this address. Try again in 15 minutes.');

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

/** Checks a code (five wrong tries kill it) and answers the staff member it signs in. */
function consumeCode(ctx: AppContext, email: string, code: string): StaffRow {
  const nowIso = ctx.now().toISOString();
  const outcome = transaction(ctx.db, () => {
    const otp = getOtp(ctx.db, email);
    if (!otp) return null;
    if (otp.expires_at <= nowIso) {
      deleteOtp(ctx.db, email);
      return null;
    }
    if (!sameHash(otp.code_hash, hashCode(ctx.settings.jwtSecret, email, code))) {
      if (addOtpFailure(ctx.db, email) >= MAX_WRONG_TRIES) deleteOtp(ctx.db, email);
      return null;
    }
    deleteOtp(ctx.db, email);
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
  if (takeLimits(ctx.db, ctx.settings.jwtSecret, [verifyLimit], ctx.now())) {
    throw new HttpError(429, 'Too many attempts from this device. Try again in 15 minutes.');
  }
  const staff = consumeCode(ctx, body.email.toLowerCase(), body.token.trim());
  return issueTokens(ctx, staff.id);
}
