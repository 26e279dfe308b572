/*
 * Exercises the HTTP API for editing members and packages, withdrawing invitations and attaching
 * trainers. Each test builds its own harness, so no database or clock state carries over from one
 * test to the next. The small helpers at the top and inside the invitations block turn an account
 * into an authorised request; the tests then check the status and body, and usually read the data
 * back through a separate request to see what was stored. The refusal tests walk a table of cases
 * against one record and confirm at the end that it is unchanged, so a case that wrongly succeeds
 * may also show up in that last check.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { PendingInvitation, WorkspacesResponse } from '../../src/model';
import {
  call,
  createPackage,
  enrol,
  enrolledGym,
  gymWithFrontDesk,
  harness,
  members,
  newKey,
  signUp,
  type Account,
  type Harness,
} from './helpers';

/**
 * The fresh key comes before the spread, so a body that carries its own idempotencyKey overrides
 * it. The replay test depends on that order; swapped round, its repeats would go out under new
 * keys and count as new edits.
 */
const editMember = (h: Harness, who: Account, id: string, body: Record<string, unknown>) =>
  call(h, 'PATCH', `/api/members/${id}`, {
    token: who.accessToken,
    body: { idempotencyKey: newKey(), ...body },
  });

/**
 * No idempotency key is sent here, unlike for members. The body is typed unknown so that the
 * refusal cases can pass values of the wrong type, such as active as text.
 */
const editPackage = (h: Harness, who: Account, id: string, body: unknown) =>
  call(h, 'PATCH', `/api/packages/${id}`, { token: who.accessToken, body });

/**
 * Returns just the ids, in the order the server gave them, so a deepEqual against a one-element
 * array also proves that nobody else matched. The query is encoded because the searches contain
 * spaces.
 */
const search = async (h: Harness, who: Account, q: string) =>
  (
    await call(h, 'GET', `/api/mobile/members?q=${encodeURIComponent(q)}`, {
      token: who.accessToken,
    })
  ).body.members.map((m: { id: string }) => m.id) as string[];

describe('PATCH /api/members/:id', () => {
  it('saves the member’s own details, and the list and search follow', async (t) => {
    const h = await harness(t);
    const { owner, member } = await enrolledGym(h, { member: { name: 'Ravi Kumar' } });
    // Phone and e-mail are deliberately untidy, because the server stores a normalised form: "+91
    // (62472) 58-024" must come back as "+91 62472 58024" and the e-mail in lower case. The line
    // break in the address must survive as it is.
    const edited = await editMember(h, owner, member.id, {
      name: 'Ravindra Kumaran',
      phoneE164: '+91 (62472) 58-024',
      email: 'Ravi@Example.com',
      address: '12 MG Road\nBengaluru',
      emergencyContact: 'Meena, 98450 12345',
    });
    assert.equal(edited.status, 200, edited.body.error);
    const expected = {
      name: 'Ravindra Kumaran',
      phone: '+91 62472 58024',
      email: 'ravi@example.com',
      address: '12 MG Road\nBengaluru',
      emergencyContact: 'Meena, 98450 12345',
    };
    // The key is passed as the assertion message, so a failure says which field differed.
    for (const [key, value] of Object.entries(expected)) {
      assert.equal(edited.body.member[key], value, key);
    }
    // Reading the list again shows that the edit was stored and not merely echoed in the PATCH
    // answer. The gym has one member, so the first entry is the edited one.
    const [listed] = await members(h, owner.accessToken);
    for (const [key, value] of Object.entries(expected)) assert.equal(listed![key], value, key);
    // The membership is not the member's details: it stays as sold.
    assert.equal(listed!.packagePricePaise, member.packagePricePaise);
    assert.equal(listed!.expiryDate, member.expiryDate);

    // The three searches cover the new name, the new phone and the old name. "6247258" runs across
    // the gap in "62472 58024", so digits must match regardless of spacing. "Ravi Kumar" must find
    // nobody although "Ravi" begins "Ravindra" and "Kumar" begins "Kumaran": a search matching
    // word beginnings one by one would fail here.
    assert.deepEqual(await search(h, owner, 'Kumaran'), [member.id]);
    assert.deepEqual(await search(h, owner, '6247258'), [member.id]);
    assert.deepEqual(await search(h, owner, 'Ravi Kumar'), []);
  });

  it('leaves out fields it is not sent, and the front desk may edit too', async (t) => {
    const h = await harness(t);
    const { owner, desk } = await gymWithFrontDesk(h);
    const pkg = await createPackage(h, owner.accessToken);
    await enrol(h, owner.accessToken, {
      packageId: pkg.id,
      name: 'Asha Rao',
      email: 'asha@example.com',
      address: 'Old address',
    });
    // Read before the edit for two reasons: it supplies the id, and it records the phone, which
    // this test did not choose itself and so can only compare with its earlier value.
    const [member] = await members(h, owner.accessToken);
    // Sent with the front desk's token and a single field. The assertions below would catch an
    // update that blanks absent fields instead of leaving them alone.
    const edited = await editMember(h, desk, member!.id, { address: 'New address' });
    assert.equal(edited.status, 200, edited.body.error);
    assert.equal(edited.body.member.address, 'New address');
    assert.equal(edited.body.member.name, 'Asha Rao');
    assert.equal(edited.body.member.email, 'asha@example.com');
    assert.equal(edited.body.member.phone, member!.phone);
  });

  it('refuses another gym’s member and bad input', async (t) => {
    const h = await harness(t);
    const { owner, member } = await enrolledGym(h);
    const stranger = await signUp(h, 'stranger@example.com', 'Sam Stranger');
    // The field a form shows the message beside, where the fault lies in one.
    const cases: [string, Account, string, Record<string, unknown>, number, string?][] = [
      ['another gym’s member', stranger, member.id, { name: 'Taken Over' }, 404],
      ['an unknown id', owner, 'no-such-member', { name: 'Nobody' }, 404],
      ['an empty name', owner, member.id, { name: '   ' }, 400, 'name'],
      ['a phone that is no mobile', owner, member.id, { phoneE164: '12345' }, 400, 'phoneE164'],
      ['a malformed e-mail', owner, member.id, { email: 'not-an-address' }, 400, 'email'],
      ['the package', owner, member.id, { packageId: 'x' }, 400],
      ['a payment', owner, member.id, { amountPaise: 100 }, 400],
      // The enrolment rule holds after an edit too: a phone or an e-mail stays.
      ['no contact left', owner, member.id, { phoneE164: '', email: '' }, 400, 'phoneE164'],
      ['a name over 120 characters', owner, member.id, { name: 'a'.repeat(121) }, 400, 'name'],
    ];
    // Another gym's member answers 404 just like an id that does not exist, so the status does not
    // tell a stranger that the id is in use elsewhere.
    for (const [what, who, id, body, status, field] of cases) {
      const answer = await editMember(h, who, id, body);
      assert.equal(answer.status, status, what);
      assert.equal(typeof answer.body.error, 'string', what);
      assert.equal(answer.body.field, field, what);
    }
    // Goes through call directly, because editMember would add an idempotency key. The body is
    // otherwise a valid rename, which leaves the absent key as the reason for the 400.
    const withoutKey = await call(h, 'PATCH', `/api/members/${member.id}`, {
      token: owner.accessToken,
      body: { name: 'No Key' },
    });
    assert.equal(withoutKey.status, 400);
    // None of the refused edits may leave a trace. Name and phone are the fields most of the cases
    // tried to change, so a partial write before a refusal would show here.
    const [after] = await members(h, owner.accessToken);
    assert.equal(after!.name, member.name);
    assert.equal(after!.phone, member.phone);
  });

  it('refuses a phone another member has, naming them, unless asked to allow it', async (t) => {
    const h = await harness(t);
    const owner = await signUp(h, 'owner@example.com');
    const pkg = await createPackage(h, owner.accessToken);
    await enrol(h, owner.accessToken, {
      packageId: pkg.id,
      name: 'Asha Rao',
      phoneE164: '9876500001',
    });
    await enrol(h, owner.accessToken, {
      packageId: pkg.id,
      name: 'Bala Iyer',
      phoneE164: '9876500002',
    });
    // Relies on the list giving Asha before Bala; enrolment order and alphabetical order agree on
    // that. Renaming either of them or swapping the enrolments could put the wrong person in each
    // variable.
    const [asha, bala] = await members(h, owner.accessToken);

    // The number is spaced differently from the one Asha was enrolled with, so the conflict is
    // only found if both are compared in normalised form.
    const refused = await editMember(h, owner, bala!.id, { phoneE164: '98765 00001' });
    assert.equal(refused.status, 409);
    // deepEqual fixes the exact shape: id, member number and name identify the other member, and
    // any further detail added to this object would fail the test.
    assert.deepEqual(refused.body.duplicate, {
      id: asha!.id,
      memberNumber: asha!.memberNumber,
      name: 'Asha Rao',
    });
    // Their own number is no duplicate.
    assert.equal((await editMember(h, owner, asha!.id, { phoneE164: '9876500001' })).status, 200);

    // Repeats the refused edit with the flag added, so the flag alone turns the 409 into a 200.
    // Two members of the gym now hold the same number.
    const allowed = await editMember(h, owner, bala!.id, {
      phoneE164: '98765 00001',
      allowDuplicatePhone: true,
    });
    assert.equal(allowed.status, 200, allowed.body.error);
    assert.equal(allowed.body.member.phone, '+91 98765 00001');
    // Once shared on purpose, the other details stay editable without asking again.
    const renamed = await editMember(h, owner, bala!.id, { name: 'Bala S Iyer' });
    assert.equal(renamed.status, 200, renamed.body.error);
  });

  it('answers a repeat of its key with the first answer and changes nothing', async (t) => {
    const h = await harness(t);
    const { owner, member } = await enrolledGym(h);
    // Held in a variable because three later requests must send this same key: a true repeat, one
    // with a different body, and one for a different member.
    const key = newKey();
    const first = await editMember(h, owner, member.id, {
      name: 'First Name',
      idempotencyKey: key,
    });
    assert.equal(first.status, 200, first.body.error);
    // This edit gets a fresh key and lands between the first request and its repeat. Without it,
    // replaying the stored answer and applying the change again would leave the same name, and the
    // test could not tell them apart.
    assert.equal((await editMember(h, owner, member.id, { name: 'Second Name' })).status, 200);

    // Same member, key and body as the first request. The answer must still say "First Name"
    // although the stored name has moved on, which shows that the saved response is returned and
    // not a fresh read.
    const repeat = await editMember(h, owner, member.id, {
      name: 'First Name',
      idempotencyKey: key,
    });
    assert.equal(repeat.status, 200);
    assert.deepEqual(repeat.body, first.body);
    // The repeat must not write: applying it again would have put "First Name" back over the later
    // edit.
    const [now] = await members(h, owner.accessToken);
    assert.equal(now!.name, 'Second Name');

    // A key belongs to the body it was first used with. Reusing it for a different one gives 422
    // instead of a replay, so the caller does not mistake the old answer for confirmation of the
    // new change.
    const reused = await editMember(h, owner, member.id, { name: 'Other', idempotencyKey: key });
    assert.equal(reused.status, 422);

    // The same key and body for another member is another change, not a repeat of this one.
    const pkg = (await call(h, 'GET', '/api/mobile/shell', { token: owner.accessToken })).body
      .packages[0];
    // A second member of the same gym is needed, so that the member id in the URL is what differs
    // from the first request.
    await enrol(h, owner.accessToken, { packageId: pkg.id, name: 'Zoya Other' });
    const zoya = (await members(h, owner.accessToken)).find((m) => m.name === 'Zoya Other')!;
    const elsewhere = await editMember(h, owner, zoya.id, {
      name: 'First Name',
      idempotencyKey: key,
    });
    assert.equal(elsewhere.status, 422);
    // Sorted so that the check does not depend on list order. It covers both refusals at once:
    // "Other" did not reach the first member and "First Name" did not reach Zoya.
    const names = (await members(h, owner.accessToken)).map((m) => m.name).sort();
    assert.deepEqual(names, ['Second Name', 'Zoya Other']);
  });
});

describe('PATCH /api/packages/:id', () => {
  it('edits a package for new memberships; the ones sold keep their price and period', async (t) => {
    const h = await harness(t);
    const { owner, pkg, member } = await enrolledGym(h, {
      package: { name: 'Monthly', pricePaise: 150000, durationValue: 1, durationUnit: 'months' },
    });
    // durationUnit is left out on purpose. The package was created in months, and the expected
    // result below still says months, so a partial edit of the duration keeps the unit.
    const body = { name: 'Quarterly', pricePaise: 400000, durationValue: 3 };
    const edited = await editPackage(h, owner, pkg.id, body);
    assert.equal(edited.status, 200, edited.body.error);
    // Compares a chosen set of fields, so others in the answer, such as the id, do not matter
    // here. Spreading body into the expected value keeps the two sides in step if the numbers
    // change.
    assert.deepEqual(
      {
        name: edited.body.package.name,
        pricePaise: edited.body.package.pricePaise,
        durationValue: edited.body.package.durationValue,
        durationUnit: edited.body.package.durationUnit,
        kind: edited.body.package.kind,
        active: edited.body.package.active,
      },
      { ...body, durationUnit: 'months', kind: 'General', active: true },
    );
    // The same change again is the same answer and the same package.
    const again = await editPackage(h, owner, pkg.id, body);
    assert.equal(again.status, 200);
    assert.deepEqual(again.body, edited.body);
    const shell = await call(h, 'GET', '/api/mobile/shell', { token: owner.accessToken });
    // The list holds exactly one package, equal to the edited one. An edit that created a new
    // version beside the old would give two entries and fail.
    assert.deepEqual(shell.body.packages, [edited.body.package]);

    // The member bought at 150000 paise (₹1,500) and the package now costs 400000. Price, expiry
    // and amount due must all stay as sold, so they have to come from the membership and not be
    // worked out from the package's current values.
    const [sold] = await members(h, owner.accessToken);
    assert.equal(sold!.packagePricePaise, 150000);
    assert.equal(sold!.expiryDate, member.expiryDate);
    assert.equal(sold!.duePaise, member.duePaise);

    await enrol(h, owner.accessToken, { packageId: pkg.id, name: 'Zoya New' });
    const zoya = (await members(h, owner.accessToken)).find((m) => m.name === 'Zoya New')!;
    assert.equal(zoya.packagePricePaise, 400000);
    // Three months from 2025-03-10, the day the harness clock shows in the export tests, reach
    // 2025-06-10, and the expiry is the last day included, 2025-06-09. Under the old one-month
    // duration it would have been 2025-04-09.
    assert.equal(zoya.expiryDate, '2025-06-09');
  });

  it('retires a package: refused for new enrolments and renewals, kept where sold', async (t) => {
    const h = await harness(t);
    const { owner, pkg, member } = await enrolledGym(h);
    const retired = await editPackage(h, owner, pkg.id, { active: false });
    assert.equal(retired.status, 200, retired.body.error);
    assert.equal(retired.body.package.active, false);

    // The package still exists and belongs to this gym, yet choosing it is answered as bad input
    // (400) and not as an unknown record (404).
    const enrolment = await enrol(h, owner.accessToken, { packageId: pkg.id, name: 'Late Comer' });
    assert.equal(enrolment.status, 400);
    // Renewing is checked separately from enrolling because it is a different route. The trainer
    // test sends the same kind of body with an active package and gets 201, so here the refusal
    // comes from the package being retired.
    const renewal = await call(h, 'POST', '/api/memberships/renew', {
      token: owner.accessToken,
      body: {
        membershipId: member.membershipId,
        packageId: pkg.id,
        amountPaise: 0,
        paymentMethod: 'cash',
        paymentReference: '',
        idempotencyKey: newKey(),
      },
    });
    assert.equal(renewal.status, 400);

    const listed = await members(h, owner.accessToken);
    // Still one member: the refused enrolment must not leave "Late Comer" behind without a
    // membership.
    assert.equal(listed.length, 1);
    assert.equal(listed[0]!.packageId, pkg.id);
    assert.equal(listed[0]!.packageName, member.packageName);
    assert.equal(listed[0]!.packagePricePaise, member.packagePricePaise);
    assert.equal(listed[0]!.membershipStatus, member.membershipStatus);

    // Retiring can be undone. The enrolment that got 400 above succeeds with the same arguments
    // once the package is active again.
    const back = await editPackage(h, owner, pkg.id, { active: true });
    assert.equal(back.body.package.active, true);
    assert.equal(
      (await enrol(h, owner.accessToken, { packageId: pkg.id, name: 'Late Comer' })).status,
      201,
    );
  });

  it('is for owners of the gym only, and refuses bad input', async (t) => {
    const h = await harness(t);
    const { owner, desk } = await gymWithFrontDesk(h);
    const pkg = await createPackage(h, owner.accessToken, { name: 'Monthly' });
    const stranger = await signUp(h, 'stranger@example.com', 'Sam Stranger');
    // The two permission failures differ. The front desk belongs to the gym but lacks the role, so
    // it gets 403; an owner of another gym gets 404, the same as for an id that does not exist. An
    // empty body is also an error, not a change that succeeds without effect.
    const cases: [string, Account, string, unknown, number][] = [
      ['the front desk', desk, pkg.id, { active: false }, 403],
      ['another gym’s owner', stranger, pkg.id, { active: false }, 404],
      ['an unknown id', owner, 'no-such-package', { active: false }, 404],
      ['nothing to change', owner, pkg.id, {}, 400],
      ['the kind', owner, pkg.id, { kind: 'Personal Training' }, 400],
      ['an empty name', owner, pkg.id, { name: '' }, 400],
      ['a negative price', owner, pkg.id, { pricePaise: -1 }, 400],
      ['a price in rupees with paise', owner, pkg.id, { pricePaise: 1499.5 }, 400],
      ['a duration of 0', owner, pkg.id, { durationValue: 0 }, 400],
      ['an unknown unit', owner, pkg.id, { durationUnit: 'years' }, 400],
      ['active as text', owner, pkg.id, { active: 'no' }, 400],
    ];
    for (const [what, who, id, body, status] of cases) {
      const answer = await editPackage(h, who, id, body);
      assert.equal(answer.status, status, what);
      assert.equal(typeof answer.body.error, 'string', what);
    }
    // Two of the refused requests tried to retire this very package and others tried to rename or
    // reprice it, so finding it alone, still "Monthly" and active, shows that those refusals came
    // before any write.
    const shell = await call(h, 'GET', '/api/mobile/shell', { token: owner.accessToken });
    assert.deepEqual(
      shell.body.packages.map((p: { name: string; active: boolean }) => [p.name, p.active]),
      [['Monthly', true]],
    );
  });
});

describe('pending invitations', () => {
  // The display name is fixed, which is why the list test expects "Nina New" on both rows; address
  // and role are what tell invitations apart.
  const invite = (h: Harness, owner: Account, email: string, role = 'front_desk') =>
    call(h, 'POST', '/api/team/invite', {
      token: owner.accessToken,
      body: { displayName: 'Nina New', email, role },
    });
  // Pending invitations have no route of their own in these tests: they are read from the shell
  // response, which the front desk can load as well as the owner.
  const pending = async (h: Harness, who: Account) =>
    (await call(h, 'GET', '/api/mobile/shell', { token: who.accessToken })).body
      .pendingInvitations as PendingInvitation[];
  const withdraw = (h: Harness, who: Account, id: string) =>
    call(h, 'DELETE', `/api/invitations/${id}`, { token: who.accessToken });

  it('lists the gym’s pending invitations with who sent them, newest first', async (t) => {
    const h = await harness(t);
    const { owner, desk } = await gymWithFrontDesk(h);
    // Time moves only when the test moves it. Without a step before each invitation, both could
    // carry the same created_at and "newest first" would have no defined result.
    h.clock.advance(60_000);
    await invite(h, owner, 'First@Example.com');
    h.clock.advance(60_000);
    await invite(h, owner, 'second@example.com', 'owner');
    const list = await pending(h, owner);
    assert.deepEqual(
      list.map((i) => [i.email, i.role, i.invited_by, i.display_name]),
      [
        ['second@example.com', 'owner', 'Olga Owner', 'Nina New'],
        ['first@example.com', 'front_desk', 'Olga Owner', 'Nina New'],
      ],
    );
    // The clock has not moved since the second invitation, so the newest entry's timestamp equals
    // the current harness time exactly.
    assert.equal(list[0]!.created_at, h.clock.now.toISOString());
    // The accepted invitation of the desk is no longer pending; the desk sees the same list.
    assert.deepEqual(await pending(h, desk), list);
    const stranger = await signUp(h, 'stranger@example.com', 'Sam Stranger');
    // An account from another gym gets an empty list and not an error, so the list is limited to
    // the caller's own gym.
    assert.deepEqual(await pending(h, stranger), []);
  });

  it('withdraws one, which then can be neither accepted nor used to sign in', async (t) => {
    const h = await harness(t);
    const owner = await signUp(h, 'owner@example.com', 'Olga Owner');
    // One invitee already has an account (it accepts under Workspaces), one has none yet.
    const known = await signUp(h, 'known@example.com', 'Kiran Known');
    await invite(h, owner, 'known@example.com');
    await invite(h, owner, 'fresh@example.com');
    // Kept for the rest of the test: once withdrawn, the invitations vanish from the shell, and
    // their ids could no longer be looked up for the second withdrawal or the attempt to accept.
    const list = await pending(h, owner);
    assert.equal(list.length, 2);

    for (const entry of list) assert.equal((await withdraw(h, owner, entry.id)).status, 204);
    assert.deepEqual(await pending(h, owner), []);
    // Withdrawing twice is not silently repeated: the first call answers 204, the next 404,
    // because the invitation is no longer pending.
    assert.equal((await withdraw(h, owner, list[0]!.id)).status, 404);

    const offered = await call<WorkspacesResponse>(h, 'GET', '/api/workspaces', {
      token: known.accessToken,
    });
    assert.deepEqual(offered.body.invitations, []);
    // Looked up by address because the list is newest first, which makes position a fragile way to
    // pick one of two invitations sent at the same clock time.
    const knownInvitation = list.find((i) => i.email === 'known@example.com')!;
    const accept = await call(h, 'POST', '/api/workspaces', {
      token: known.accessToken,
      body: { invitationId: knownInvitation.id },
    });
    assert.equal(accept.status, 404);

    // Marks how many mails exist before the sign-in request, so the invitation mail sent earlier
    // to the same address is not counted below.
    const before = h.mails.length;
    const otp = await call(h, 'POST', '/api/auth/otp', {
      body: { email: 'fresh@example.com', intent: 'signin' },
    });
    assert.equal(otp.status, 200);
    // Wait for the harness to settle before reading the mails; the HTTP answer alone does not show
    // that the mail has gone out.
    await h.settle();
    const sent = h.mails.slice(before).filter((m) => m.to === 'fresh@example.com');
    // The request still answers 200 and one mail still goes out. What the withdrawal changes is
    // the content: the mail carries no code, so this address cannot finish signing in.
    assert.equal(sent.length, 1);
    assert.equal(sent[0]!.code, undefined, 'no sign-in code for a withdrawn invitation');
  });

  it('lets only the gym’s owners withdraw, and only pending invitations', async (t) => {
    const h = await harness(t);
    const { owner, desk } = await gymWithFrontDesk(h);
    const stranger = await signUp(h, 'stranger@example.com', 'Sam Stranger');
    await invite(h, owner, 'new@example.com');
    const [entry] = await pending(h, owner);
    // Read straight from the database because the shell lists pending invitations only. The front
    // desk account joined through this invitation, and the harness is new, so it is the one
    // accepted row.
    const accepted = (
      h.db.prepare("SELECT id FROM invitations WHERE status = 'accepted'").get() as { id: string }
    ).id;
    const cases: [string, Account, string, number][] = [
      ['the front desk', desk, entry!.id, 403],
      ['another gym’s owner', stranger, entry!.id, 404],
      ['an accepted invitation', owner, accepted, 404],
      ['an unknown id', owner, 'no-such-invitation', 404],
    ];
    for (const [what, who, id, status] of cases) {
      const answer = await withdraw(h, who, id);
      assert.equal(answer.status, status, what);
      assert.equal(typeof answer.body.error, 'string', what);
    }
    // The same single invitation is still pending after four refusals, so a 403 or 404 was not
    // returned after the row had already been changed.
    assert.deepEqual(
      (await pending(h, owner)).map((i) => i.id),
      [entry!.id],
    );
  });
});

describe('a trainer on a General membership', () => {
  it('is kept when one is chosen, at enrolment and at renewal, and may be left out', async (t) => {
    const h = await harness(t);
    const owner = await signUp(h, 'owner@example.com');
    const pkg = await createPackage(h, owner.accessToken, { kind: 'General' });
    // The trainer has to exist first, because enrolment and renewal refer to it by id. E-mail and
    // specialty are sent as empty strings and are accepted that way.
    const trainer = await call(h, 'POST', '/api/trainers', {
      token: owner.accessToken,
      body: { name: 'Imran Qureshi', phoneE164: '9876543210', email: '', specialty: '' },
    });
    assert.equal(trainer.status, 201, trainer.body.error);
    const trainerId = trainer.body.trainer.id as string;

    await enrol(h, owner.accessToken, { packageId: pkg.id, name: 'Asha Rao', trainerId });
    await enrol(h, owner.accessToken, { packageId: pkg.id, name: 'Bala Iyer' });
    // Asha is expected first, as in the enrolment order. Her row carries both the trainer's id and
    // name, so the list resolves the reference for display.
    const [asha, bala] = await members(h, owner.accessToken);
    assert.deepEqual([asha!.trainerId, asha!.trainer], [trainerId, 'Imran Qureshi']);
    // A truthiness check, so the test does not settle whether a missing trainer is reported as
    // null, undefined or an empty string.
    assert.ok(!bala!.trainerId);

    // Bala was enrolled without a trainer, so the one found afterwards can only come from this
    // renewal and not from the earlier membership.
    const renewal = await call(h, 'POST', '/api/memberships/renew', {
      token: owner.accessToken,
      body: {
        membershipId: bala!.membershipId,
        packageId: pkg.id,
        trainerId,
        amountPaise: 0,
        paymentMethod: 'cash',
        paymentReference: '',
        idempotencyKey: newKey(),
      },
    });
    assert.equal(renewal.status, 201, renewal.body.error);
    const renewed = (await members(h, owner.accessToken)).find((m) => m.name === 'Bala Iyer')!;
    assert.equal(renewed.trainerId, trainerId);
  });
});
