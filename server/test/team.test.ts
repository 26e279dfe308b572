/*
 * Checks who may change or remove a gym's staff, and how soon a change takes effect. The first
 * group goes through the API: an owner or front desk worker sends a change, and a following
 * request with an unchanged token shows whether the new state already counts. The second group
 * calls teamChangeRefusal directly with made-up targets, for situations the route does not reach.
 * Both compare refusals with the shared LAST_OWNER and OWN_ACCESS values.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { LAST_OWNER, OWN_ACCESS, teamChangeRefusal, type TeamChange } from '../src/domain/team';
import { call, gymWithFrontDesk, harness, signUp, type Account, type Harness } from './helpers';

/**
 * Reads the team through the caller's own shell, so the answer is for whichever gym that sign-in
 * lands in at the moment.
 */
async function team(h: Harness, owner: Account) {
  const shell = await call(h, 'GET', '/api/mobile/shell', { token: owner.accessToken });
  return shell.body.team as { id: string; role: string; active: boolean }[];
}

/**
 * The body is left as unknown so that tests can also send ones the route must refuse.
 */
const patch = (h: Harness, who: Account, id: string, body: unknown) =>
  call(h, 'PATCH', `/api/team/${id}`, { token: who.accessToken, body });
const remove = (h: Harness, who: Account, id: string) =>
  call(h, 'DELETE', `/api/team/${id}`, { token: who.accessToken });

describe('taking access away', () => {
  it('ends a disabled or removed worker access at their very next request', async (t) => {
    const h = await harness(t);
    const { owner, desk } = await gymWithFrontDesk(h);
    const read = () => call(h, 'GET', '/api/mobile/members', { token: desk.accessToken });
    // A read first, so that the access the guard keeps for the desk's sign-in is warm.
    assert.equal((await read()).status, 200);

    // The request says disabled while the answer gives the opposite, active. The exact comparison
    // also fails if the answer gains another field.
    const disabled = await patch(h, owner, desk.staffId, { disabled: true });
    assert.equal(disabled.status, 200);
    assert.deepEqual(disabled.body.member, {
      id: desk.staffId,
      display_name: 'Dev Desk',
      email: 'desk@example.com',
      role: 'front_desk',
      active: false,
    });
    assert.equal((await read()).status, 403);
    // The desk's same token works again after this, so disabling withdraws access without ending
    // the sign-in.
    assert.equal((await patch(h, owner, desk.staffId, { disabled: false })).status, 200);
    assert.equal((await read()).status, 200);

    assert.equal((await remove(h, owner, desk.staffId)).status, 204);
    // The desk's next request lands in the gym of their own (every account has one), not here.
    const after = await call(h, 'GET', '/api/mobile/shell', { token: desk.accessToken });
    // The token is still accepted after removal, so the proof lies in the different gym id and in
    // the entry missing from the owner's list, not in a refused request.
    assert.equal(after.status, 200);
    assert.notEqual(after.body.gym.id, owner.gymId);
    assert.ok(!(await team(h, owner)).some((entry) => entry.id === desk.staffId));
    // Gone means gone: a second removal finds nothing.
    assert.equal((await remove(h, owner, desk.staffId)).status, 404);
  });

  it('changes a role both ways, and the new role counts at once', async (t) => {
    const h = await harness(t);
    const { owner, desk } = await gymWithFrontDesk(h);
    // Inviting serves as the probe for ownership: the same call with the same token gives 403 as
    // front desk and 200 as owner.
    const invite = (who: Account) =>
      call(h, 'POST', '/api/team/invite', {
        token: who.accessToken,
        body: { displayName: 'New One', email: 'new@example.com', role: 'front_desk' },
      });
    assert.equal((await invite(desk)).status, 403);
    assert.equal((await patch(h, owner, desk.staffId, { role: 'owner' })).status, 200);
    assert.equal((await invite(desk)).status, 200);
    // Now an owner too, the desk may take the first owner's ownership: one owner is left.
    assert.equal((await patch(h, desk, owner.staffId, { role: 'front_desk' })).status, 200);
    // Keyed by staff id, so the order of the list does not matter here.
    const roles = Object.fromEntries((await team(h, desk)).map((e) => [e.id, e.role]));
    assert.deepEqual(roles, { [owner.staffId]: 'front_desk', [desk.staffId]: 'owner' });
    // The first owner's token dates from when they were an owner, yet it is refused, so the role
    // that counts is the current one.
    assert.equal((await patch(h, owner, desk.staffId, { disabled: true })).status, 403);
  });

  it('refuses what it must, with the status that says why', async (t) => {
    const h = await harness(t);
    const { owner, desk } = await gymWithFrontDesk(h);
    const stranger = await signUp(h, 'other@example.com', 'Other Owner');
    const cases: [string, () => Promise<{ status: number; body: any }>, number, string?][] = [
      ['the front desk', () => patch(h, desk, owner.staffId, { role: 'front_desk' }), 403],
      ['the front desk removing', () => remove(h, desk, owner.staffId), 403],
      ['oneself', () => patch(h, owner, owner.staffId, { disabled: true }), 409, OWN_ACCESS],
      ['oneself removed', () => remove(h, owner, owner.staffId), 409, OWN_ACCESS],
      ['another gym’s entry', () => patch(h, owner, stranger.staffId, { disabled: true }), 404],
      ['another gym’s entry removed', () => remove(h, stranger, desk.staffId), 404],
      ['an unknown id', () => remove(h, owner, 'no-such-id'), 404],
      ['both fields', () => patch(h, owner, desk.staffId, { role: 'owner', disabled: true }), 400],
      ['neither field', () => patch(h, owner, desk.staffId, {}), 400],
      ['an unknown role', () => patch(h, owner, desk.staffId, { role: 'admin' }), 400],
    ];
    // The requests are kept as functions, so they go out one at a time, in order. Entries of
    // another gym must answer 404 like an unknown id, and the error text is compared just where a
    // case gives one.
    for (const [label, send, status, error] of cases) {
      const answer = await send();
      assert.equal(answer.status, status, label);
      if (error) assert.equal(answer.body.error, error, label);
    }
    // Nothing above changed anyone.
    assert.deepEqual(
      (await team(h, owner)).map((e) => [e.role, e.active]),
      [
        ['owner', true],
        ['front_desk', true],
      ],
    );
  });
});

describe('the rule that keeps a gym an owner', () => {
  // The route never meets the last owner itself (the owner asking is one, and may not change
  // their own access), so the rule is checked on its own, as two owners racing would meet it.
  const owner = { isSelf: false, role: 'owner' as const, active: true };
  // activeOwners includes the target while the target is active. Demoting with a count of 1 would
  // leave none and is refused; with 2, one remains. A disabled owner is not in the count, so
  // removing them with a count of 1 still leaves that one. The case about oneself uses a count of
  // 2 and an unchanged role, so that nothing but isSelf can cause the refusal.
  const cases: [string, TeamChange, typeof owner & { activeOwners: number }, string | null][] = [
    [
      'demoting the last owner',
      { kind: 'role', role: 'front_desk' },
      { ...owner, activeOwners: 1 },
      LAST_OWNER,
    ],
    [
      'disabling the last owner',
      { kind: 'disabled', disabled: true },
      { ...owner, activeOwners: 1 },
      LAST_OWNER,
    ],
    ['removing the last owner', { kind: 'remove' }, { ...owner, activeOwners: 1 }, LAST_OWNER],
    [
      'demoting one of two',
      { kind: 'role', role: 'front_desk' },
      { ...owner, activeOwners: 2 },
      null,
    ],
    [
      're-making an owner an owner',
      { kind: 'role', role: 'owner' },
      { ...owner, activeOwners: 1 },
      null,
    ],
    [
      'removing a disabled owner',
      { kind: 'remove' },
      { ...owner, active: false, activeOwners: 1 },
      null,
    ],
    [
      'anything to oneself',
      { kind: 'role', role: 'owner' },
      { ...owner, isSelf: true, activeOwners: 2 },
      OWN_ACCESS,
    ],
  ];
  for (const [label, change, target, refusal] of cases) {
    it(label, () => assert.equal(teamChangeRefusal(change, target), refusal));
  }
});
