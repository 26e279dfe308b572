import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { addCalendarDays } from '../../src/rules';
import { runReminders } from '../src/jobs/reminders';
import { setMembershipHold } from '../src/db';
import { call, createPackage, enrol, harness, members, signUp, TEN_DAYS } from './helpers';

const TODAY = '2025-03-10';

describe('expiry reminders', () => {
  it('e-mails each member whose membership ends within three days once', async (t) => {
    const h = await harness(t, { env: { KORVANE_ACCESS_TTL_S: '172800' } });
    const owner = await signUp(h, 'owner@example.com');
    const pkg = await createPackage(h, owner.accessToken, TEN_DAYS);
    const people: [string, number, string][] = [
      ['In Three', 3, 'three@example.com'],
      ['In Two', 2, 'two@example.com'],
      ['In Four', 4, 'four@example.com'],
      ['Expired', -1, 'expired@example.com'],
      ['No Address', 3, ''],
      ['Paused', 3, 'paused@example.com'],
    ];
    for (const [name, days, email] of people) {
      await enrol(h, owner.accessToken, {
        packageId: pkg.id,
        name,
        email,
        phoneE164: '9876543210',
        startDate: addCalendarDays(TODAY, days - 9),
      });
    }
    const paused = (await members(h, owner.accessToken)).find((m) => m.name === 'Paused')!;
    setMembershipHold(h.db, owner.gymId, paused.membershipId, 'Paused');

    assert.equal(await runReminders(h.app.korvane), 2);
    assert.equal(await runReminders(h.app.korvane), 0, 'a rerun sends nothing');
    h.clock.advance(86_400_000);
    assert.equal(await runReminders(h.app.korvane), 1, 'the next day reaches the next member');

    const reminded = h.mails.filter((m) => /membership ends/.test(m.subject)).map((m) => m.to);
    assert.deepEqual(reminded, ['two@example.com', 'three@example.com', 'four@example.com']);
    const log = await call(h, 'GET', '/api/mobile/notifications', { token: owner.accessToken });
    const entries = log.body.notifications.filter(
      (n: Record<string, unknown>) => n.event === 'Membership expiring',
    );
    assert.deepEqual(
      entries.map((n: Record<string, unknown>) => [n.member, n.state]),
      [
        ['In Four', 'Sent'],
        ['In Three', 'Sent'],
        ['In Two', 'Sent'],
      ],
    );
  });

  it('sends once when two runs overlap', async (t) => {
    const h = await harness(t);
    const owner = await signUp(h, 'owner@example.com');
    const pkg = await createPackage(h, owner.accessToken, TEN_DAYS);
    await enrol(h, owner.accessToken, {
      packageId: pkg.id,
      email: 'm@example.com',
      startDate: addCalendarDays(TODAY, -7),
    });
    const [a, b] = await Promise.all([runReminders(h.app.korvane), runReminders(h.app.korvane)]);
    assert.equal(a! + b!, 1);
  });
});
