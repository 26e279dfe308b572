/*
 * Drives the sign-in, token refresh and sign-out routes over requests, and checks the limits,
 * lifetimes and revocations they keep. A test starts its own harness, asks for a code by e-mail,
 * reads that code from the captured mail, trades it for a token pair and then uses, renews or
 * revokes the pair. Time moves only when a test advances the harness clock, so windows of minutes
 * or months are crossed at once. Settings such as limits and lifetimes are passed in as
 * environment values to keep the counts short. Order matters inside a test: requests, wrong tries
 * and clock steps add up, so an extra call can shift a later expected status.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { SignJWT } from 'jose';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { latestCode } from '../src/mail';
import { databaseFile, outboxFile } from '../src/settings';
import { call, harness, lastCode, signIn, signUp, type Harness } from './helpers';

const MINUTE = 60_000;
/** What a sign-up sends beside the address. */
const NEW_OWNER = { intent: 'signup', displayName: 'A B', phone: '9876543210' };

/**
 * Names no client address, so in the limit tests it counts against the harness's default client.
 */
const askSignUpCode = (h: Harness, email: string) =>
  call(h, 'POST', '/api/auth/otp', { body: { email, ...NEW_OWNER } });
/**
 * Leaves out the native flag; its callers look only at the status and the error text. Tests that
 * read tokens from the answer send the flag themselves or go through the sign-up and sign-in
 * helpers.
 */
const verify = (h: Harness, email: string, token: string) =>
  call(h, 'POST', '/api/auth/verify', { body: { email, token } });
const refresh = (h: Harness, refreshToken: string) =>
  call(h, 'POST', '/api/auth/refresh', { body: { refreshToken } });
/**
 * The body is unknown on purpose, so that tests can pass wrong types and a string that is not
 * JSON.
 */
const logout = (h: Harness, body: unknown) => call(h, 'POST', '/api/auth/logout', { body });

/**
 * Decodes the middle part of the token without checking the signature. That is enough to read
 * claims here; whether a token is accepted is tested by sending it to a route.
 */
function payloadOf(token: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString('utf8'));
}

describe('sign-in by e-mail code', () => {
  it('creates an owner with a gym of its own on first verify, and tokens that open the shell', async (t) => {
    const h = await harness(t);
    // The address is sent with spaces around it and mixed case, while everything after this uses
    // the trimmed lower-case form. The code lookup, the verify and the profile check would fail if
    // the server kept the address as typed.
    const otp = await call(h, 'POST', '/api/auth/otp', {
      body: {
        email: '  Asha@Example.COM ',
        intent: 'signup',
        displayName: 'Asha Rao',
        phone: '9876543210',
      },
    });
    assert.equal(otp.status, 200);
    assert.deepEqual(otp.body, { ok: true });
    const code = lastCode(h, 'asha@example.com');
    assert.match(code, /^\d{6}$/);

    const verified = await call(h, 'POST', '/api/auth/verify', {
      body: { email: 'asha@example.com', token: code, native: true },
    });
    assert.equal(verified.status, 200);
    const { accessToken, refreshToken } = verified.body;
    assert.equal(typeof refreshToken, 'string');
    const payload = payloadOf(accessToken);
    assert.match(String(payload.sub), /^[A-Za-z0-9-]+$/);
    // Both claims are in seconds, so an access token lives 15 minutes. The expiry test further
    // down steps 901 seconds and relies on this figure.
    assert.equal(Number(payload.exp) - Number(payload.iat), 900);

    const shell = await call(h, 'GET', '/api/mobile/shell', { token: accessToken });
    assert.equal(shell.status, 200);
    assert.equal(shell.body.profile.id, payload.sub);
    assert.equal(shell.body.profile.email, 'asha@example.com');
    assert.equal(shell.body.profile.displayName, 'Asha Rao');
    assert.equal(shell.body.profile.role, 'owner');
    assert.equal(shell.body.gym.receipt_prefix, 'KR');
    assert.deepEqual(shell.body.packages, []);
    assert.deepEqual(shell.body.team, [
      {
        id: payload.sub,
        display_name: 'Asha Rao',
        email: 'asha@example.com',
        role: 'owner',
        active: true,
      },
    ]);
  });

  it('never stores the code itself', async (t) => {
    const h = await harness(t);
    await askSignUpCode(h, 'a@example.com');
    const code = lastCode(h, 'a@example.com');
    // Reads every column, so a column added later is searched for the plain code too. The row
    // count comes first because an empty table would pass the search without proving anything.
    const rows = h.db.prepare('SELECT * FROM otp_codes').all();
    assert.equal(rows.length, 1);
    assert.ok(!JSON.stringify(rows).includes(code));
  });

  it('answers an unknown address the same, mails no code, and lets no code in', async (t) => {
    const h = await harness(t);
    const otp = await call(h, 'POST', '/api/auth/otp', {
      body: { email: 'nobody@example.com', intent: 'signin' },
    });
    assert.equal(otp.status, 200);
    assert.deepEqual(otp.body, { ok: true });
    // The answer is the same as for a known address, so only the owner of the mailbox learns that
    // there is no account. An e-mail is still sent, but it carries no code.
    assert.equal(h.mails.length, 1);
    assert.equal(h.mails[0]!.code, undefined);
    assert.match(h.mails[0]!.text, /no account/i);
    const guess = await verify(h, 'nobody@example.com', '123456');
    assert.equal(guess.status, 400);
  });

  it('signs an existing account in when it asks to sign up again', async (t) => {
    const h = await harness(t);
    const first = await signUp(h, 'owner@example.com');
    // Asks with another display name to show that a second sign-up neither creates a new staff
    // record nor a new gym. The sign-in below follows this request, as each one in these tests
    // follows a request for a code.
    await call(h, 'POST', '/api/auth/otp', {
      body: { email: 'owner@example.com', ...NEW_OWNER, displayName: 'Someone Else' },
    });
    const again = await signIn(h, 'owner@example.com');
    assert.equal(again.staffId, first.staffId);
    assert.equal(again.gymId, first.gymId);
  });

  it('kills a code after five wrong tries, even for the right code after them', async (t) => {
    const h = await harness(t);
    await askSignUpCode(h, 'a@example.com');
    const code = lastCode(h, 'a@example.com');
    // Picks a guess that is certain to differ from the real code: 000000 normally, or 111111 if
    // the real code happens to be 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) {
      const answer = await verify(h, 'a@example.com', wrong);
      assert.equal(answer.status, 400);
      assert.equal(answer.body.error, 'That code is not valid. Request a new one.');
    }
    // The sixth try carries the right code, so its refusal can come only from the used-up tries;
    // the clock has not moved and no newer code was asked for.
    const late = await verify(h, 'a@example.com', code);
    assert.equal(late.status, 400);
  });

  it('accepts a right code after four wrong tries', async (t) => {
    const h = await harness(t);
    await askSignUpCode(h, 'a@example.com');
    const code = lastCode(h, 'a@example.com');
    const wrong = code === '000000' ? '111111' : '000000';
    // Four is the last count that must leave the code alive. Together with the test above this
    // fixes the limit at exactly five.
    for (let i = 0; i < 4; i++) {
      await verify(h, 'a@example.com', wrong);
    }
    const ok = await verify(h, 'a@example.com', code);
    assert.equal(ok.status, 200);
  });

  it('lets a code expire after ten minutes and replaces it with a newer one', async (t) => {
    const h = await harness(t);
    const body = { email: 'a@example.com', ...NEW_OWNER };
    await call(h, 'POST', '/api/auth/otp', { body });
    const old = lastCode(h, 'a@example.com');
    await call(h, 'POST', '/api/auth/otp', { body });
    const fresh = lastCode(h, 'a@example.com');
    // Two six-digit codes can turn out equal, and then the old one would rightly be accepted. The
    // check is skipped in that case so that the test does not fail by chance.
    if (old !== fresh) {
      const replaced = await verify(h, body.email, old);
      assert.equal(replaced.status, 400);
    }
    // One millisecond past the ten minutes. At most one wrong try has been made by now, so the
    // refusal below is due to age and not to the limit of five tries.
    h.clock.advance(10 * MINUTE + 1);
    const expired = await verify(h, body.email, fresh);
    assert.equal(expired.status, 400);
  });

  it('counts five codes per address and client, so a stranger cannot lock a front desk out', async (t) => {
    const h = await harness(t);
    await signUp(h, 'desk@example.com');
    const ask = (remoteAddress: string) =>
      call(h, 'POST', '/api/auth/otp', {
        body: { email: 'desk@example.com', intent: 'signin' },
        remoteAddress,
      });
    // The sign-up above asked once from 127.0.0.1.
    for (let i = 0; i < 5; i++) assert.equal((await ask('203.0.113.9')).status, 200);
    // The sixth request from one client within the window. The five before it were accepted, which
    // puts the limit per address and client at five.
    const stranger = await ask('203.0.113.9');
    assert.equal(stranger.status, 429);
    assert.match(stranger.body.error, /Too many codes for this address/);
    assert.equal((await ask('127.0.0.1')).status, 200, 'the front desk still gets its code');
    // Across clients, one address still gets at most 20 in the window (the desk, having signed
    // in from its client, is not counted).
    for (let i = 0; i < 14; i++) assert.equal((await ask(`198.51.100.${i}`)).status, 200);
    // The fourteen requests above each came from a different client, and so does this one. No
    // client is near its own limit of five, so the refusal can come only from the ceiling for the
    // address as a whole.
    const ceiling = await ask('198.51.100.200');
    assert.equal(ceiling.status, 429);
    assert.match(ceiling.body.error, /Too many codes for this address\. Try again in 15 minutes\./);
    // The clock has not moved since the first request, so the whole window is still ahead: 15 × 60
    // = 900 seconds.
    assert.equal(ceiling.headers['retry-after'], '900');
    h.clock.advance(15 * MINUTE + 1);
    assert.equal((await ask('198.51.100.200')).status, 200);
  });

  it('counts a proxied client by the address its named proxy forwards, and only then', async (t) => {
    const ask = (h: Harness, forwarded: string) =>
      call(h, 'POST', '/api/auth/otp', {
        body: { email: 'desk@example.com', intent: 'signin' },
        headers: { 'x-forwarded-for': forwarded },
        remoteAddress: '10.0.0.5',
      });
    const proxied = await harness(t, {
      env: { KORVANE_TRUST_PROXY: '10.0.0.5', KORVANE_OTP_PER_ADDRESS: '2' },
    });
    await signUp(proxied, 'desk@example.com');
    for (let i = 0; i < 2; i++) assert.equal((await ask(proxied, '203.0.113.9')).status, 200);
    assert.equal((await ask(proxied, '203.0.113.9')).status, 429);
    assert.equal((await ask(proxied, '198.51.100.1')).status, 200, 'another client behind it');

    // Unset, the header is anyone's to write: every request is the proxy's own address.
    const direct = await harness(t, { env: { KORVANE_OTP_PER_ADDRESS: '2' } });
    await signUp(direct, 'desk@example.com');
    for (let i = 0; i < 2; i++) assert.equal((await ask(direct, `198.51.100.${i}`)).status, 200);
    assert.equal((await ask(direct, '198.51.100.7')).status, 429);
  });

  it('stops strangers filling the address ceiling from locking its owner out', async (t) => {
    const h = await harness(t);
    await signUp(h, 'owner@example.com');
    const ask = (remoteAddress: string) =>
      call(h, 'POST', '/api/auth/otp', {
        body: { email: 'owner@example.com', intent: 'signin' },
        remoteAddress,
      });
    // Renewed before each window ends: four clients with five codes each, again and again.
    for (let round = 0; round < 3; round++) {
      for (const client of ['192.0.2.1', '192.0.2.2', '192.0.2.3', '192.0.2.4']) {
        // The statuses are not checked, as the loop only has to fill the ceiling of 20 (4 clients
        // × 5 codes) and its last requests may already be refused.
        for (let i = 0; i < 5; i++) await ask(client);
      }
      assert.equal((await ask('192.0.2.99')).status, 429, 'a new client meets the ceiling');
      // Asked after the ceiling is shown to be reached, from the client that signed up. A client
      // that has signed in to the account before must not be held back by what others asked for.
      const own = await ask('127.0.0.1');
      assert.equal(own.status, 200, `round ${round}: the owner's client gets its code`);
      assert.equal((await signIn(h, 'owner@example.com')).email, 'owner@example.com');
      h.clock.advance(15 * MINUTE + 1);
    }
  });

  it("does not let a client that never asked kill the owner's code", async (t) => {
    const h = await harness(t);
    await signUp(h, 'owner@example.com');
    // No intent is sent, and an existing account must still get a code.
    await call(h, 'POST', '/api/auth/otp', { body: { email: 'owner@example.com' } });
    const code = lastCode(h, 'owner@example.com');
    const wrong = code === '000000' ? '111111' : '000000';
    // These guesses come from a client that did not ask for the code. Wrong tries have to be
    // counted by client: with one shared count, these five would use up the code for the owner as
    // well.
    for (let i = 0; i < 5; i++) {
      const guess = await call(h, 'POST', '/api/auth/verify', {
        body: { email: 'owner@example.com', token: wrong, native: true },
        remoteAddress: '192.0.2.7',
      });
      assert.equal(guess.status, 400);
    }
    // Its own tries used up, even the right code no longer works from the stranger's client...
    const late = await call(h, 'POST', '/api/auth/verify', {
      body: { email: 'owner@example.com', token: code, native: true },
      remoteAddress: '192.0.2.7',
    });
    assert.equal(late.status, 400);
    // ...but the owner's code is still alive for the owner.
    assert.equal((await verify(h, 'owner@example.com', code)).status, 200);
  });

  it('past the daily ceiling of wrong tries, tells the owner once and lets only askers try', async (t) => {
    const h = await harness(t, { env: { KORVANE_OTP_WRONG_PER_DAY: '10' } });
    await signUp(h, 'owner@example.com');
    await call(h, 'POST', '/api/auth/otp', { body: { email: 'owner@example.com' } });
    const code = lastCode(h, 'owner@example.com');
    const wrong = code === '000000' ? '111111' : '000000';
    const guess = (token: string, remoteAddress: string) =>
      call(h, 'POST', '/api/auth/verify', {
        body: { email: 'owner@example.com', token, native: true },
        remoteAddress,
      });
    for (let i = 0; i < 12; i++) await guess(wrong, `192.0.2.${10 + Math.floor(i / 4)}`);
    // Mail may be sent after the answer, so pending sends are waited for before the notices are
    // counted.
    await h.settle();
    const notices = h.mails.filter((m) => m.subject.startsWith('Many wrong sign-in codes'));
    assert.equal(notices.length, 1);
    assert.equal(notices[0]!.to, 'owner@example.com');
    // A fresh client that never asked cannot even try the right code now; the owner's can.
    assert.equal((await guess(code, '192.0.2.50')).status, 400);
    assert.equal((await guess(code, '127.0.0.1')).status, 200);
  });

  it('keeps the code limits across a restart', async (t) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvane-limits-'));
    // Registered on the outer test, so the directory with the database outlives all three starts.
    t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
    const env = {
      KORVANE_JWT_SECRET: 'a-fixed-secret-of-more-than-thirty-two-chars',
      KORVANE_OTP_PER_ADDRESS: '2',
    };
    const statuses: number[] = [];
    for (const start of [1, 2, 3]) {
      // Each start is a subtest with its own context, which the harness is given, so whatever is
      // tied to that context ends before the next start opens the same database file.
      await t.test(`start ${start}`, async (tt) => {
        const h = await harness(tt, { dbFile: databaseFile(dir), env });
        statuses.push((await askSignUpCode(h, 'a@example.com')).status);
      });
    }
    // With a limit of two, the third start refuses only if it read the two earlier requests from
    // the file. A count held in memory would give 200 three times.
    assert.deepEqual(statuses, [200, 200, 429]);
  });

  it('refuses more codes than allowed per address and per client in 15 minutes', async (t) => {
    const h = await harness(t, {
      env: { KORVANE_OTP_PER_ADDRESS: '2', KORVANE_OTP_PER_CLIENT: '3' },
    });
    assert.equal((await askSignUpCode(h, 'a@example.com')).status, 200);
    assert.equal((await askSignUpCode(h, 'a@example.com')).status, 200);
    const perAddress = await askSignUpCode(h, 'a@example.com');
    assert.equal(perAddress.status, 429);
    assert.ok(perAddress.body.error);
    // The third accepted request of this client: two for a@ and this one. The refused request in
    // between must not count towards the client limit of three, or this would be refused already.
    assert.equal((await askSignUpCode(h, 'b@example.com')).status, 200);
    const perClient = await askSignUpCode(h, 'c@example.com');
    assert.equal(perClient.status, 429);
    h.clock.advance(15 * MINUTE + 1);
    assert.equal((await askSignUpCode(h, 'a@example.com')).status, 200);
  });
});

describe('the sign-in code e-mail', () => {
  it('is in the dev outbox by the time the answer arrives', async (t) => {
    const h = await harness(t);
    const answer = await askSignUpCode(h, 'a@example.com');
    assert.equal(answer.status, 200);
    const outbox = outboxFile(h.dataDir);
    // Compares the code in the outbox file with the one the harness captured. There is
    // deliberately no wait for pending mail before this, since the file has to be written before
    // the answer is sent.
    assert.equal(latestCode(outbox, 'a@example.com'), lastCode(h, 'a@example.com'));
  });

  // Each row holds a label, the request body and whether the e-mail carries a code. Both kinds
  // must be sent after the answer; if only one were waited for, the response time would tell
  // whether an account exists.
  const overSmtp: [string, Record<string, unknown>, boolean][] = [
    ['a code', { email: 'a@example.com', ...NEW_OWNER }, true],
    ['the no-account e-mail', { email: 'nobody@example.com', intent: 'signin' }, false],
  ];
  for (const [label, body, hasCode] of overSmtp) {
    it(`over SMTP, answers before ${label} is sent and logs the attempt`, async (t) => {
      const events: string[] = [];
      // A promise runs its executor at once, so release is set before anything can call it. The
      // exclamation mark tells the compiler so.
      let release!: () => void;
      const released = new Promise<void>((resolve) => (release = resolve));
      const h = await harness(t, {
        env: { KORVANE_MAIL: 'smtp', KORVANE_SMTP_URL: 'smtp://127.0.0.1:1' },
        // Holds every send until release is called, then passes the message on to the inner
        // mailer. This makes the order of answer and send certain instead of a matter of timing.
        mailer: (inner) => ({
          send: async (msg) => {
            await released;
            events.push('sent');
            return inner.send(msg);
          },
        }),
      });
      // Should the answer wait for the mail server, the send is let go later so that the test
      // ends, and fails.
      const fallback = setTimeout(release, 2000);
      t.after(() => clearTimeout(fallback));
      const states = () =>
        h.db
          .prepare(
            "SELECT state FROM notifications WHERE event = 'Sign-in code' AND destination = ?",
          )
          .all(body.email);

      const answer = await call(h, 'POST', '/api/auth/otp', { body });
      events.push('answered');
      assert.equal(answer.status, 200);
      // The send is still held back here, so the row must have been written before the answer, and
      // it must not claim that the mail has gone.
      assert.deepEqual(states(), [{ state: 'Queued' }]);
      release();
      await h.settle();
      // Had the request waited for the mail, the fallback timer would have let the send go first
      // and the order would be reversed.
      assert.deepEqual(events, ['answered', 'sent']);
      assert.deepEqual(states(), [{ state: 'Sent' }]);
      assert.equal(h.mails.length, 1);
      assert.equal(Boolean(h.mails[0]!.code), hasCode);
      // The no-account e-mail has no code to try, so that case ends here.
      if (!hasCode) return;
      const verified = await call(h, 'POST', '/api/auth/verify', {
        body: { email: body.email, token: lastCode(h, String(body.email)) },
      });
      assert.equal(verified.status, 200);
    });
  }
});

describe('token refresh', () => {
  it('rotates, answers the same pair within the grace window, then revokes the chain on reuse', async (t) => {
    const h = await harness(t);
    const account = await signUp(h, 'a@example.com');
    const first = await refresh(h, account.refreshToken);
    assert.equal(first.status, 200);
    assert.notEqual(first.body.refreshToken, account.refreshToken);
    assert.equal(
      (await call(h, 'GET', '/api/mobile/shell', { token: first.body.accessToken })).status,
      200,
    );

    h.clock.advance(10_000);
    const repeat = await refresh(h, account.refreshToken);
    assert.equal(repeat.status, 200);
    // The access token is compared as well as the refresh token. A client that lost the first
    // answer can repeat the request without ending up with a second successor.
    assert.deepEqual(repeat.body, first.body);

    // Now 10 + 21 = 31 seconds after the first use of the old token, past the grace window, so
    // using it again counts as reuse.
    h.clock.advance(21_000);
    const theft = await refresh(h, account.refreshToken);
    assert.equal(theft.status, 401);
    assert.ok(theft.body.error);
    // This token was never used before. It is refused only because it descends from the reused
    // one.
    const successor = await refresh(h, first.body.refreshToken);
    assert.equal(successor.status, 401, 'the whole chain is revoked');
    // Both access tokens are about half a minute old and would run for 15 minutes, so the 401
    // shows that the chain is checked on each request and not just the expiry.
    for (const token of [account.accessToken, first.body.accessToken]) {
      const shell = await call(h, 'GET', '/api/mobile/shell', { token });
      assert.equal(shell.status, 401, 'and its access tokens with it, before they expire');
    }
    await call(h, 'POST', '/api/auth/otp', { body: { email: 'a@example.com' } });
    const other = await signIn(h, 'a@example.com');
    const elsewhere = await call(h, 'GET', '/api/mobile/shell', { token: other.accessToken });
    assert.equal(elsewhere.status, 200, 'another sign-in of the same account is untouched');
  });

  it('answers parallel refreshes with the same token with one successor pair', async (t) => {
    const h = await harness(t);
    const account = await signUp(h, 'a@example.com');
    // All five requests are started before any answer is awaited, so they compete to rotate the
    // same token.
    const answers = await Promise.all(
      Array.from({ length: 5 }, () => refresh(h, account.refreshToken)),
    );
    // The status check has to stand beside the token check: five refusals without a token would
    // also give a set of size one.
    assert.deepEqual(new Set(answers.map((a) => a.status)), new Set([200]));
    assert.equal(new Set(answers.map((a) => a.body.refreshToken)).size, 1);
  });

  // A well-formed token that is not known is a failed sign-in (401), while an empty one is a
  // malformed request (400).
  for (const [label, token, status] of [
    ['unknown token', 'not-a-real-token-at-all-0123456789', 401],
    ['empty token', '', 400],
  ] as const) {
    it(`refuses an ${label}`, async (t) => {
      const h = await harness(t);
      const answer = await refresh(h, token);
      assert.equal(answer.status, status);
      assert.ok(answer.body.error);
    });
  }

  it('refuses an expired refresh token', async (t) => {
    const h = await harness(t, { env: { KORVANE_REFRESH_TTL_S: '60' } });
    const account = await signUp(h, 'a@example.com');
    h.clock.advance(61_000);
    const answer = await refresh(h, account.refreshToken);
    assert.equal(answer.status, 401);
  });

  it('ends a sign-in at its absolute lifetime, however often it was renewed', async (t) => {
    const day = 86_400;
    const h = await harness(t, {
      env: { KORVANE_REFRESH_TTL_S: String(30 * day), KORVANE_SESSION_MAX_S: String(90 * day) },
    });
    const account = await signUp(h, 'a@example.com');
    let token = account.refreshToken;
    let access = account.accessToken;
    // Renewed every 20 days: each renewal alone would slide the end by 30 days for ever.
    for (let days = 20; days < 90; days += 20) {
      h.clock.advance(20 * day * 1000);
      const renewed = await refresh(h, token);
      assert.equal(renewed.status, 200, `day ${days}`);
      // Each renewal must use the newest token, since an older one would count as reuse and revoke
      // the chain. The parentheses are needed because a statement starting with a brace is read as
      // a block.
      ({ refreshToken: token, accessToken: access } = renewed.body);
    }
    // Ten minutes before the end: renewed once more, the access token ends with the sign-in,
    // not 15 minutes later.
    h.clock.advance(10 * day * 1000 - 600_000);
    const last = await refresh(h, token);
    assert.equal(last.status, 200);
    ({ refreshToken: token, accessToken: access } = last.body);
    h.clock.advance(600_000 - 1000);
    const shell = () => call(h, 'GET', '/api/mobile/shell', { token: access });
    assert.equal((await shell()).status, 200);
    h.clock.advance(2000);
    // The access token is only 601 seconds old, well short of its usual 900, so it was cut to the
    // end of the sign-in. The refresh token below is refused for the same reason, despite its own
    // 30 days.
    assert.equal((await shell()).status, 401);
    assert.equal((await refresh(h, token)).status, 401);
  });
});

describe('sign-out', () => {
  it('revokes the whole chain of the token, and only that sign-in', async (t) => {
    const h = await harness(t);
    const account = await signUp(h, 'a@example.com');
    const rotated = await refresh(h, account.refreshToken);
    await call(h, 'POST', '/api/auth/otp', { body: { email: 'a@example.com', intent: 'signin' } });
    const elsewhere = await signIn(h, 'a@example.com');

    const out = await logout(h, { refreshToken: rotated.body.refreshToken });
    assert.equal(out.status, 204);
    assert.equal(out.raw.body, '');
    // The older token was rotated with no time passing since, so it is still within its grace
    // window. Its 401 shows that sign-out takes precedence over the grace answer.
    for (const token of [rotated.body.refreshToken, account.refreshToken]) {
      const answer = await refresh(h, token);
      assert.equal(answer.status, 401);
      assert.ok(answer.body.error);
    }
    assert.equal((await refresh(h, elsewhere.refreshToken)).status, 200);
  });

  // Sign-out can be repeated without harm, and its answer does not reveal whether a token was ever
  // issued.
  it('answers 204 again for a revoked token and for one it never issued', async (t) => {
    const h = await harness(t);
    const account = await signUp(h, 'a@example.com');
    assert.equal((await logout(h, { refreshToken: account.refreshToken })).status, 204);
    assert.equal((await logout(h, { refreshToken: account.refreshToken })).status, 204);
    assert.equal((await logout(h, { refreshToken: 'never-issued-0123456789' })).status, 204);
  });

  for (const [label, body] of [
    ['no token', {}],
    ['an empty token', { refreshToken: '' }],
    ['a number', { refreshToken: 42 }],
    ['a body that is not JSON', '{"refreshToken":'],
  ] as const) {
    it(`refuses ${label} with 400`, async (t) => {
      const h = await harness(t);
      const answer = await logout(h, body);
      assert.equal(answer.status, 400);
      assert.ok(answer.body.error);
    });
  }
});

describe('bearer tokens', () => {
  it('answers 401 without, with a malformed and with an expired access token', async (t) => {
    const h = await harness(t);
    const account = await signUp(h, 'a@example.com');
    // The tampered case keeps the header and payload readable and changes just the end of the
    // signature, so it fails only if the signature is really checked.
    const cases: [string, Record<string, string>][] = [
      ['none', {}],
      ['not bearer', { authorization: `Basic ${account.accessToken}` }],
      ['garbage', { authorization: 'Bearer abc.def.ghi' }],
      ['tampered', { authorization: `Bearer ${account.accessToken.slice(0, -2)}xx` }],
    ];
    for (const [label, headers] of cases) {
      const answer = await call(h, 'GET', '/api/mobile/shell', { headers });
      assert.equal(answer.status, 401, label);
      assert.ok(answer.body.error, label);
    }
    // Once accepted, the token is remembered; it must still die at its expiry.
    const fresh = await call(h, 'GET', '/api/mobile/shell', { token: account.accessToken });
    assert.equal(fresh.status, 200);
    // One second past the 900-second lifetime.
    h.clock.advance(901_000);
    const expired = await call(h, 'GET', '/api/mobile/shell', { token: account.accessToken });
    assert.equal(expired.status, 401);
  });

  it('refuses a token signed with the real key that lacks an expiry or its sign-in chain', async (t) => {
    const h = await harness(t);
    const account = await signUp(h, 'a@example.com');
    const { sid } = payloadOf(account.accessToken);
    // Signing with the app's own key gets the forged tokens past the signature check, which leaves
    // their claims as the only ground for refusal.
    const key = h.app.korvane.settings.jwtSecret;
    // Taken from the harness clock, by which the server judges expiry, and turned from
    // milliseconds into the whole seconds that token claims use.
    const issued = Math.floor(h.clock.now.getTime() / 1000);
    const forge = (claims: Record<string, unknown>, expires: boolean) => {
      const jwt = new SignJWT(claims)
        .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
        .setSubject(account.staffId)
        .setIssuedAt(issued);
      return (expires ? jwt.setExpirationTime(issued + 600) : jwt).sign(key);
    };
    // The first row is the control: its 200 proves that key, header and subject are right, so each
    // 401 after it comes from the one claim that was left out or changed.
    const cases: [string, Promise<string>, number][] = [
      ['the same claims as issued', forge({ sid }, true), 200],
      ['no exp', forge({ sid }, false), 401],
      ['no chain', forge({}, true), 401],
      ['a chain that does not exist', forge({ sid: 'no-such-chain' }, true), 401],
    ];
    for (const [label, token, status] of cases) {
      const answer = await call(h, 'GET', '/api/mobile/shell', { token: await token });
      assert.equal(answer.status, status, label);
    }
  });

  it('guards every app route', async (t) => {
    const h = await harness(t);
    // Kept by hand, so a new route is covered only once it is added here. The id x stands for no
    // real record: the sign-in check has to come before any lookup.
    const routes: ['GET' | 'POST' | 'PATCH', string][] = [
      ['GET', '/api/mobile/shell'],
      ['GET', '/api/mobile/members'],
      ['GET', '/api/mobile/payments'],
      ['GET', '/api/mobile/notifications'],
      ['GET', '/api/mobile/trainers'],
      ['GET', '/api/mobile/dashboard'],
      ['GET', '/api/mobile/reports?period=All%20time'],
      ['GET', '/api/mobile/payment-candidates'],
      ['POST', '/api/payments'],
      ['POST', '/api/receipts/x/link'],
      ['POST', '/api/members'],
      ['POST', '/api/members/x/photo'],
      ['POST', '/api/memberships/renew'],
      ['POST', '/api/profile/photo?kind=account'],
      ['POST', '/api/packages'],
      ['POST', '/api/trainers'],
      ['PATCH', '/api/settings/gym'],
      ['POST', '/api/team/invite'],
      ['GET', '/api/workspaces'],
      ['POST', '/api/workspaces'],
    ];
    for (const [method, url] of routes) {
      // Writing requests carry an empty body, which would fail validation on many routes.
      // Expecting 401 therefore also checks that the token is looked at before the body.
      const answer = await call(h, method, url, method === 'GET' ? {} : { body: {} });
      assert.equal(answer.status, 401, `${method} ${url}`);
    }
  });
});
