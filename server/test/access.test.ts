/*
 * Exercises who may do what in a gym, through the HTTP routes of a server that each test starts
 * for itself with harness. Accounts come from signUp, gymWithFrontDesk or enrolledGym, and
 * requests carry their access tokens. Some tests then change the database directly, to end
 * someone's access or to write behind the server's back, and check that the next answer follows.
 * The last group holds a request's body back while access ends, and compares snapshots of the
 * stored data to prove that a refused change wrote nothing.
 */
import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Readable } from 'node:stream';
import { describe, it } from 'node:test';

import type { WorkspacesResponse } from '../../src/model';
import { setGymStaffActive } from '../src/db';
import {
  JPEG,
  call,
  createPackage,
  enrol,
  enrolledGym,
  harness,
  members,
  multipart,
  newKey,
  gymWithFrontDesk,
  signUp,
  type Account,
  type Harness,
} from './helpers';

describe('roles', () => {
  it('keeps owner routes from the front desk and opens the rest to it', async (t) => {
    const h = await harness(t);
    const { owner, desk } = await gymWithFrontDesk(h);
    // The bodies are complete and well formed, so that a refusal comes from the role and not from
    // a fault in the body.
    const ownerOnly: ['POST' | 'PATCH', string, unknown][] = [
      [
        'POST',
        '/api/packages',
        { name: 'X', kind: 'General', durationValue: 1, durationUnit: 'months', pricePaise: 1 },
      ],
      [
        'POST',
        '/api/trainers',
        { name: 'Tara', phoneE164: '9876543210', email: '', specialty: '' },
      ],
      ['PATCH', '/api/settings/gym', { name: 'Mine now' }],
      ['POST', '/api/team/invite', { displayName: 'Eve', email: 'eve@example.com', role: 'owner' }],
    ];
    for (const [method, url, body] of ownerOnly) {
      const answer = await call(h, method, url, { token: desk.accessToken, body });
      assert.equal(answer.status, 403, url);
      // The message must speak of the owner, which tells this refusal from other 403 answers, such
      // as the one for disabled access.
      assert.match(answer.body.error, /owner/, url);
    }
    const logo = multipart('photo', JPEG);
    // The upload goes straight to inject because it needs the multipart headers and payload in
    // place of a JSON body.
    const upload = await h.app.inject({
      method: 'POST',
      url: '/api/profile/photo?kind=logo',
      headers: { ...logo.headers, authorization: `Bearer ${desk.accessToken}` },
      payload: logo.payload,
    });
    assert.equal(upload.statusCode, 403);

    const shell = await call(h, 'GET', '/api/mobile/shell', { token: desk.accessToken });
    assert.equal(shell.body.profile.role, 'front_desk');
    assert.equal(shell.body.gym.id, owner.gymId);
    // Comparing whole arrays also fixes the order of the team and proves that nobody else is
    // listed.
    assert.deepEqual(
      shell.body.team.map((m: Record<string, unknown>) => [m.email, m.role, m.active]),
      [
        ['owner@example.com', 'owner', true],
        ['desk@example.com', 'front_desk', true],
      ],
    );
    // The owner has to make the package, since the front desk was just shown to be refused; the
    // desk then enrols with it.
    const pkg = await createPackage(h, owner.accessToken);
    const enrolled = await enrol(h, desk.accessToken, { packageId: pkg.id });
    assert.equal(enrolled.status, 201);
  });

  it('shuts a disabled team member out of the gym but lets them switch away', async (t) => {
    const h = await harness(t);
    const { owner, desk } = await gymWithFrontDesk(h);
    // Access is switched off in the database while the desk's token stays as it was, so the answer
    // is 403 and not 401.
    setGymStaffActive(h.db, owner.gymId, desk.staffId, false);
    const blocked = await call(h, 'GET', '/api/mobile/members', { token: desk.accessToken });
    assert.equal(blocked.status, 403);
    assert.match(blocked.body.error, /disabled/);
    const list = await call<WorkspacesResponse>(h, 'GET', '/api/workspaces', {
      token: desk.accessToken,
    });
    assert.equal(list.status, 200);
    // The desk account also has a gym of its own. It is the workspace that is not current, because
    // the session is still on the owner's gym.
    const own = list.body.workspaces.find((w) => !w.current)!;
    const back = await call(h, 'POST', '/api/workspaces', {
      token: desk.accessToken,
      body: { gymId: own.id },
    });
    assert.equal(back.status, 200);
    // The same access token now opens the other gym, so a switch takes effect without a new token.
    const shell = await call(h, 'GET', '/api/mobile/shell', { token: desk.accessToken });
    assert.equal(shell.status, 200);
    assert.equal(shell.body.gym.id, own.id);
    const refused = await call(h, 'POST', '/api/workspaces', {
      token: desk.accessToken,
      body: { gymId: owner.gymId },
    });
    // The answer is 403 here, whereas someone who never belonged to the gym gets 404 (see the test
    // of separate gyms).
    assert.equal(refused.status, 403);
  });
});

describe('answers kept between requests', () => {
  it('follow every change, also one written by another connection', async (t) => {
    // The database must be a real file, so that a second connection can open the same data.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvane-kept-'));
    t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
    const dbFile = path.join(dir, 'korvane.db');
    const h = await harness(t, { dbFile });
    const { owner, desk } = await gymWithFrontDesk(h);
    const pkg = await createPackage(h, owner.accessToken, { name: 'Monthly' });
    const shellOf = async (who: Account) =>
      (await call(h, 'GET', '/api/mobile/shell', { token: who.accessToken })).body;

    // Each staff member's own answer for the gym, though both are kept at once.
    const [ownerShell, deskShell] = [await shellOf(owner), await shellOf(desk)];
    // Both shells are read before either is checked, so an answer kept for one person and handed
    // to the other would show up as a wrong id or role.
    assert.deepEqual(
      [
        ownerShell.profile.id,
        ownerShell.profile.role,
        deskShell.profile.id,
        deskShell.profile.role,
      ],
      [owner.staffId, 'owner', desk.staffId, 'front_desk'],
    );
    // Read again after the desk's shell, the owner's profile must not have been replaced by the
    // desk's.
    assert.deepEqual((await shellOf(owner)).profile, ownerShell.profile);

    // This connection writes past the server's own code, so nothing in the server is told of the
    // change; it has to notice by itself.
    const other = new Database(dbFile);
    t.after(() => other.close());
    other.prepare('UPDATE packages SET name = ? WHERE id = ?').run('Monthly Plus', pkg.id);
    // Both accounts are asked, since each had read a shell holding the old package name.
    for (const who of [owner, desk]) {
      const names = (await shellOf(who)).packages.map((p: { name: string }) => p.name);
      assert.deepEqual(names, ['Monthly Plus'], who.email);
    }
    other
      .prepare('UPDATE gym_staff SET active = 0 WHERE gym_id = ? AND staff_id = ?')
      .run(owner.gymId, desk.staffId);
    // The desk's shell was answered before, yet the removed access must count at once.
    const blocked = await call(h, 'GET', '/api/mobile/shell', { token: desk.accessToken });
    assert.equal(blocked.status, 403);
    // Revoking the owner's refresh tokens also ends the access token already handed out: the next
    // request gets 401, as the session is gone, and not 403.
    other
      .prepare('UPDATE refresh_tokens SET revoked_at = ? WHERE staff_id = ?')
      .run(new Date().toISOString(), owner.staffId);
    const ended = await call(h, 'GET', '/api/mobile/shell', { token: owner.accessToken });
    assert.equal(ended.status, 401);
  });
});

describe('gyms are separate', () => {
  it('answers ids of another gym as 404, exactly like missing ids', async (t) => {
    const h = await harness(t);
    // The member pays 100 paise on enrolment, so gym A has a payment whose receipt id can be tried
    // from the other gym.
    const gymA = await enrolledGym(h, { email: 'a@example.com', member: { amountPaise: 100 } });
    const { owner: a, pkg, member } = gymA;
    // A sign-up makes its holder the owner of a new gym, so b cannot be turned away for lacking
    // the owner's role.
    const b = await signUp(h, 'b@example.com');
    const payments = await call(h, 'GET', '/api/mobile/payments', { token: a.accessToken });
    const receiptId = payments.body.payments[0].receiptId;
    const photo = multipart('photo', JPEG);

    // Each attempt is a function, so nothing is sent until the loop below calls it, one at a time,
    // and a failure is reported under its label.
    const attempts: [string, () => Promise<number>][] = [
      [
        'payment',
        async () =>
          (
            await call(h, 'POST', '/api/payments', {
              token: b.accessToken,
              body: {
                membershipId: member.membershipId,
                amountPaise: 100,
                method: 'cash',
                reference: '',
                idempotencyKey: newKey(),
              },
            })
          ).status,
      ],
      [
        'renewal',
        async () =>
          (
            await call(h, 'POST', '/api/memberships/renew', {
              token: b.accessToken,
              body: {
                membershipId: member.membershipId,
                packageId: pkg.id,
                amountPaise: 0,
                paymentMethod: 'cash',
                paymentReference: '',
                idempotencyKey: newKey(),
              },
            })
          ).status,
      ],
      [
        'enrolment package',
        async () => (await enrol(h, b.accessToken, { packageId: pkg.id })).status,
      ],
      [
        'receipt link',
        async () =>
          (await call(h, 'POST', `/api/receipts/${receiptId}/link`, { token: b.accessToken }))
            .status,
      ],
      [
        'member photo',
        async () =>
          (
            await h.app.inject({
              method: 'POST',
              url: `/api/members/${member.id}/photo`,
              headers: { ...photo.headers, authorization: `Bearer ${b.accessToken}` },
              payload: photo.payload,
            })
          ).statusCode,
      ],
      [
        'workspace switch',
        async () =>
          (
            await call(h, 'POST', '/api/workspaces', {
              token: b.accessToken,
              body: { gymId: a.gymId },
            })
          ).status,
      ],
    ];
    // The ids all exist in gym A. Answering 404 and not 403 keeps b from learning that they do.
    for (const [label, attempt] of attempts) assert.equal(await attempt(), 404, label);
    // The refused enrolment and payments must not have landed in b's own gym either.
    assert.deepEqual(await members(h, b.accessToken), []);
    const bPayments = await call(h, 'GET', '/api/mobile/payments', { token: b.accessToken });
    assert.deepEqual(bPayments.body.payments, []);
  });
});

describe('workspaces and invitations', () => {
  it('lists gyms with the current one and pending invitations, and switches between them', async (t) => {
    const h = await harness(t);
    const inviter = await signUp(h, 'boss@example.com', 'Big Boss');
    const me = await signUp(h, 'me@example.com', 'Mona Me');
    await call(h, 'POST', '/api/team/invite', {
      token: inviter.accessToken,
      body: { displayName: 'Mona', email: 'me@example.com', role: 'owner' },
    });
    const before = await call<WorkspacesResponse>(h, 'GET', '/api/workspaces', {
      token: me.accessToken,
    });
    // The first gym takes its name from the display name: "Mona Me" gives "Mona Me's Gym". The
    // invitation alone does not add the inviter's gym to this list.
    assert.deepEqual(before.body.workspaces, [
      { id: me.gymId, name: "Mona Me's Gym", role: 'owner', current: true },
    ]);
    assert.deepEqual(
      before.body.invitations.map((i) => [i.gym_id, i.gym_name, i.role]),
      [[inviter.gymId, "Big Boss's Gym", 'owner']],
    );

    // The invitation id is real but addressed to someone else, so knowing an id is not enough to
    // accept it.
    const stranger = await signUp(h, 'stranger@example.com');
    const stolen = await call(h, 'POST', '/api/workspaces', {
      token: stranger.accessToken,
      body: { invitationId: before.body.invitations[0]!.id },
    });
    assert.equal(stolen.status, 404);

    const accept = await call(h, 'POST', '/api/workspaces', {
      token: me.accessToken,
      body: { invitationId: before.body.invitations[0]!.id },
    });
    assert.equal(accept.status, 200);
    const after = await call<WorkspacesResponse>(h, 'GET', '/api/workspaces', {
      token: me.accessToken,
    });
    // Accepting both adds the gym and makes it current; the earlier gym stays in the list, no
    // longer current.
    assert.deepEqual(
      after.body.workspaces.map((w) => [w.id, w.current]),
      [
        [me.gymId, false],
        [inviter.gymId, true],
      ],
    );
    assert.deepEqual(after.body.invitations, []);
    const shell = await call(h, 'GET', '/api/mobile/shell', { token: me.accessToken });
    assert.equal(shell.body.gym.id, inviter.gymId);

    // The invitation was used up by the first accept, so the same id is now treated like one that
    // does not exist.
    const again = await call(h, 'POST', '/api/workspaces', {
      token: me.accessToken,
      body: { invitationId: before.body.invitations[0]!.id },
    });
    assert.equal(again.status, 404, 'an invitation is accepted once');
    // Going back uses gymId, because the person already belongs to that gym and needs no
    // invitation.
    await call(h, 'POST', '/api/workspaces', { token: me.accessToken, body: { gymId: me.gymId } });
    const home = await call(h, 'GET', '/api/mobile/shell', { token: me.accessToken });
    assert.equal(home.body.gym.id, me.gymId);
  });

  it('refuses a switch body with neither or both ids', async (t) => {
    const h = await harness(t);
    const me = await signUp(h, 'me@example.com');
    // The three bodies send neither id, both ids, and an id that is a number where text is
    // required.
    for (const body of [{}, { gymId: 'a', invitationId: 'b' }, { gymId: 5 }]) {
      const answer = await call(h, 'POST', '/api/workspaces', { token: me.accessToken, body });
      assert.equal(answer.status, 400, JSON.stringify(body));
      assert.ok(answer.body.error);
    }
  });

  it('refuses to invite someone who already has access, and logs every invitation e-mail', async (t) => {
    const h = await harness(t);
    const { owner } = await gymWithFrontDesk(h);
    const again = await call(h, 'POST', '/api/team/invite', {
      token: owner.accessToken,
      body: { displayName: 'Dev', email: 'desk@example.com', role: 'owner' },
    });
    assert.equal(again.status, 409);
    assert.match(again.body.error, /desk@example.com/);
    const log = await call(h, 'GET', '/api/mobile/notifications', { token: owner.accessToken });
    const invitations = log.body.notifications.filter(
      (n: Record<string, unknown>) => n.event === 'Team invitation',
    );
    // One entry in all: the refused invitation leaves no second line in the log.
    assert.equal(invitations.length, 1);
    assert.equal(invitations[0].destination, 'desk@example.com');
    assert.equal(invitations[0].state, 'Sent');
  });

  it('answers "saved" when the invitation e-mail fails, and logs the failure with its reason for a retry', async (t) => {
    const h = await harness(t, {
      // Wraps the harness's mailer and fails only messages whose subject contains "invited".
      // Everything else goes to the inner mailer, so signing up is not disturbed.
      mailer: (inner) => ({
        send: (msg) =>
          msg.subject.includes('invited')
            ? Promise.resolve({ state: 'Failed' as const, reason: 'Mailbox unavailable' })
            : inner.send(msg),
      }),
    });
    const owner = await signUp(h, 'owner@example.com');
    const invite = await call(h, 'POST', '/api/team/invite', {
      token: owner.accessToken,
      body: { displayName: 'Eve', email: 'eve@example.com', role: 'front_desk' },
    });
    // The invitation itself is saved, so the request succeeds; the body's email field is what
    // tells that the message did not go out.
    assert.equal(invite.status, 200);
    assert.notEqual(invite.body.email, 'sent');
    const log = await call(h, 'GET', '/api/mobile/notifications', { token: owner.accessToken });
    const [entry] = log.body.notifications;
    // Although the mailer reported Failed, the log shows Queued with one attempt counted, which is
    // what leaves it open to a retry.
    assert.deepEqual(
      [entry.state, entry.reason, entry.attempts],
      ['Queued', 'Mailbox unavailable', 1],
    );
  });
});

describe('gym settings', () => {
  it('saves the profile the owner edits', async (t) => {
    const h = await harness(t);
    const owner = await signUp(h, 'owner@example.com');
    const answer = await call(h, 'PATCH', '/api/settings/gym', {
      token: owner.accessToken,
      body: {
        name: ' Korvane Fitness ',
        branchName: 'Indiranagar',
        address: '12, 100 Feet Road',
        phone: '080 1234 5678',
        email: 'Desk@Korvane.test',
        receiptPrefix: 'KF',
      },
    });
    assert.equal(answer.status, 200);
    const shell = await call(h, 'GET', '/api/mobile/shell', { token: owner.accessToken });
    // The id and logo address are taken out, and all other fields are compared at once, so an
    // unexpected extra field fails the test too.
    const { id: _id, logoUrl: _logo, ...gym } = shell.body.gym;
    // The blanks around the name are gone and the address is lower-cased, while the phone stays as
    // typed. The GST fields were not sent, so they show a new gym's values; 500 basis points is
    // 5%.
    assert.deepEqual(gym, {
      name: 'Korvane Fitness',
      branch_name: 'Indiranagar',
      address: '12, 100 Feet Road',
      phone: '080 1234 5678',
      email: 'desk@korvane.test',
      timezone: 'Asia/Kolkata',
      receipt_prefix: 'KF',
      gst_enabled: false,
      gstin: '',
      gst_rate_basis_points: 500,
    });
  });
});

describe('the gym phone', () => {
  it('refuses text that is no phone number and keeps the number saved before', async (t) => {
    const h = await harness(t);
    const owner = await signUp(h, 'owner@example.com');
    // Sends the phone and nothing else, as each setting may be changed alone.
    const patch = (phone: string) =>
      call(h, 'PATCH', '/api/settings/gym', { token: owner.accessToken, body: { phone } });

    assert.equal((await patch('080 1234 5678')).status, 200);
    // One text has no digits, one has too few, and one is a good number spoiled by letters after
    // it.
    for (const phone of ['call me', '12345', '080 1234 5678 ext 2']) {
      const refused = await patch(phone);
      assert.equal(refused.status, 400, phone);
      assert.match(refused.body.error, /phone/);
    }
    // Empty text is accepted and clears the number, so '' differs from leaving the field out.
    assert.equal((await patch('')).status, 200);
    const shell = await call(h, 'GET', '/api/mobile/shell', { token: owner.accessToken });
    assert.equal(shell.body.gym.phone, '');
  });
});

// Access can end between a request's headers and the end of its body. These tests require that it
// still holds once the body is in, not merely when the request was let in.
describe('a change whose body arrives after its access ended', () => {
  type Actor = 'owner' | 'desk';
  // One write to try: who sends it, where, and with what. url and body are functions because the
  // ids exist only after each test has set up its gym, and so that each call takes a new
  // idempotency key.
  interface Change {
    name: string;
    actor: Actor;
    method: 'POST' | 'PATCH';
    url: (ids: { membershipId: string; memberId: string; packageId: string }) => string;
    body: (ids: { membershipId: string; packageId: string }) => unknown;
    multipart?: boolean;
  }
  const changes: Change[] = [
    {
      name: 'a payment',
      actor: 'desk',
      method: 'POST',
      url: () => '/api/payments',
      body: ({ membershipId }) => ({
        membershipId,
        amountPaise: 5000,
        method: 'cash',
        reference: '',
        idempotencyKey: newKey(),
      }),
    },
    {
      name: 'an enrolment',
      actor: 'desk',
      method: 'POST',
      url: () => '/api/members',
      body: ({ packageId }) => ({
        name: 'Late Arrival',
        phoneE164: '9876543210',
        email: '',
        address: '',
        startDate: '2025-03-10',
        packageId,
        amountPaise: 1000,
        paymentMethod: 'cash',
        idempotencyKey: newKey(),
      }),
    },
    {
      name: 'a renewal',
      actor: 'desk',
      method: 'POST',
      url: () => '/api/memberships/renew',
      body: ({ membershipId, packageId }) => ({
        membershipId,
        packageId,
        amountPaise: 1000,
        paymentMethod: 'upi',
        paymentReference: '',
        idempotencyKey: newKey(),
      }),
    },
    {
      name: 'a member photo',
      actor: 'desk',
      method: 'POST',
      url: ({ memberId }) => `/api/members/${memberId}/photo`,
      // The bytes of a photo come from multipart in slowly, so there is no JSON body to build.
      body: () => undefined,
      multipart: true,
    },
    {
      name: 'a package',
      actor: 'owner',
      method: 'POST',
      url: () => '/api/packages',
      body: () => ({
        name: 'Late',
        kind: 'General',
        durationValue: 1,
        durationUnit: 'months',
        pricePaise: 100,
      }),
    },
    {
      name: 'a trainer',
      actor: 'owner',
      method: 'POST',
      url: () => '/api/trainers',
      body: () => ({ name: 'Tara Trainer', phoneE164: '9876543211', email: '', specialty: '' }),
    },
    {
      name: 'the gym profile',
      actor: 'owner',
      method: 'PATCH',
      url: () => '/api/settings/gym',
      body: () => ({ name: 'Renamed Late' }),
    },
    {
      name: 'an invitation',
      actor: 'owner',
      method: 'POST',
      url: () => '/api/team/invite',
      body: () => ({ displayName: 'New Desk', email: 'new@example.com', role: 'front_desk' }),
    },
    {
      name: 'the gym logo',
      actor: 'owner',
      method: 'POST',
      url: () => '/api/profile/photo?kind=logo',
      body: () => undefined,
      multipart: true,
    },
  ];

  type Ending = 'none' | 'signed out' | 'disabled' | 'demoted';
  // An ended session is answered with 401, while a valid session that lacks the right gets 403.
  // The patterns keep the two 403 cases apart.
  const refusals: Record<Exclude<Ending, 'none'>, [number, RegExp]> = {
    'signed out': [401, /session has expired/],
    disabled: [403, /access to this gym has been disabled/],
    demoted: [403, /Only the gym owner can/],
  };

  /** Everything a change could have written, as the database holds it. */
  function contents(h: Harness): unknown {
    // A table name cannot be a bound parameter, so it is put into the text; the names come from
    // the fixed list below.
    const count = (table: string) =>
      (h.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
    // Keys and notifications are counted as well, so a refused change may not use up its
    // idempotency key or queue a message. Staff and session tables are left out, because the tests
    // alter those themselves. The media folder may not exist yet, which counts as empty.
    return {
      counts: [
        'payments',
        'receipts',
        'members',
        'memberships',
        'packages',
        'trainers',
        'invitations',
        'idempotency_keys',
        'notifications',
      ].map((table) => [table, count(table)]),
      gyms: h.db.prepare('SELECT name, logo_file FROM gyms ORDER BY id').all(),
      photos: h.db.prepare('SELECT photo_file FROM members ORDER BY id').all(),
      media: fs.existsSync(path.join(h.dataDir, 'media'))
        ? fs.readdirSync(path.join(h.dataDir, 'media'))
        : [],
    };
  }

  /**
   * Sends the change's headers; its body waits until `finish`. The body is first read once the
   * guard has let the request in, which `admitted` tells.
   */
  function slowly(h: Harness, change: Change, token: string, ids: Record<string, string>) {
    // The promise's function runs at once, so admitted is set before the stream below can call it;
    // the "!" tells the compiler so.
    let admitted!: () => void;
    const wasAdmitted = new Promise<void>((resolve) => (admitted = resolve));
    const upload = change.multipart ? multipart('photo', JPEG) : undefined;
    const bytes = upload?.payload ?? Buffer.from(JSON.stringify(change.body(ids as never)));
    // The read function is called when the server first asks for data. It pushes nothing, so the
    // server goes on waiting; resolving again on a later call has no effect.
    const stream = new Readable({ read: () => admitted() });
    // The request is started but not awaited, since it cannot finish before the body does. The
    // upload's headers are spread after the JSON content type so that they can replace it, and the
    // length is declared in full from the start.
    const answer = h.app.inject({
      method: change.method,
      url: change.url(ids as never),
      headers: {
        authorization: `Bearer ${token}`,
        'content-type': 'application/json',
        ...upload?.headers,
        'content-length': String(bytes.length),
      },
      payload: stream,
    });
    return {
      admitted: wasAdmitted,
      answer,
      finish: () => {
        stream.push(bytes);
        // Pushing null ends the stream; without it the server would wait for more and the answer
        // would never come.
        stream.push(null);
      },
    };
  }

  // Pairs each change with each way of losing access. Demotion is tried for the owner's changes
  // only, as the desk already has the lower role: 4 desk changes with 3 endings and 5 owner
  // changes with 4 make 32 tests.
  const cases: [Change, Ending][] = changes.flatMap((change) =>
    (
      [
        'none',
        'signed out',
        'disabled',
        ...(change.actor === 'owner' ? ['demoted'] : []),
      ] as Ending[]
    ).map((ending): [Change, Ending] => [change, ending]),
  );
  for (const [change, ending] of cases) {
    const title =
      ending === 'none'
        ? `writes ${change.name} sent slowly while the access holds`
        : `refuses ${change.name} when the staff member was ${ending} while it arrived, writing nothing`;
    it(title, async (t) => {
      const h = await harness(t);
      const { owner, desk } = await gymWithFrontDesk(h);
      const pkg = await createPackage(h, owner.accessToken);
      await enrol(h, owner.accessToken, { packageId: pkg.id });
      const [member] = await members(h, owner.accessToken);
      const ids = { membershipId: member!.membershipId, memberId: member!.id, packageId: pkg.id };
      const actor = change.actor === 'owner' ? owner : desk;
      // Waits for work left over from the setup, so that it cannot finish later and look like
      // something the change wrote.
      await h.settle();
      const before = contents(h);

      const sent = slowly(h, change, actor.accessToken, ids);
      // Access must end only after the request was let in. Without this wait the first check could
      // refuse it, and the test would say nothing about the later one.
      await sent.admitted;
      if (ending === 'signed out') {
        // Logging out takes the refresh token alone; the slow request keeps using the access token
        // of the same session.
        const out = await call(h, 'POST', '/api/auth/logout', {
          body: { refreshToken: actor.refreshToken },
        });
        assert.equal(out.status, 204);
      } else if (ending === 'disabled') {
        setGymStaffActive(h.db, owner.gymId, actor.staffId, false);
      } else if (ending === 'demoted') {
        // The role is changed in the database directly. The person stays active, so the refusal
        // must come from the role as it now stands.
        h.db
          .prepare("UPDATE gym_staff SET role = 'front_desk' WHERE gym_id = ? AND staff_id = ?")
          .run(owner.gymId, actor.staffId);
      }
      sent.finish();
      const answer = await sent.answer;
      // Settling again lets any late write show itself before the snapshots are compared.
      await h.settle();

      if (ending === 'none') {
        assert.ok(answer.statusCode < 300, `${answer.statusCode} ${answer.body}`);
        // This case also guards the others: it proves that contents notices the change when it is
        // written, so equal snapshots further down mean something.
        assert.notDeepEqual(contents(h), before);
        return;
      }
      // The return above has ruled out 'none', which has no entry in refusals.
      const [status, error] = refusals[ending];
      assert.equal(answer.statusCode, status, answer.body);
      assert.match(JSON.parse(answer.body).error, error);
      assert.deepEqual(contents(h), before);
    });
  }
});
