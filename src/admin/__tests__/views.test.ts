/*
 * Checks the functions that turn service records into the titles, subtitles, icons, tones and
 * badges of the admin screens, without rendering anything. Most cases take a sample record,
 * override the field under test and compare the returned text or row. Together they pin down the
 * fallbacks for empty values, the singular and plural wording, and which entries are left out of a
 * list.
 */
import {
  apiRegion,
  cachedAtText,
  gymProfileLines,
  notificationRow,
  packageRow,
  pendingInvitations,
  teamRow,
  traceLines,
  trainerCallAddress,
  trainerSubtitle,
  versionLine,
} from '@/admin';
import type { ApiTrace } from '@/net';
import { date } from '@/rules';
import { notification, trainer } from '@/testing/records';

describe('delivery log rows', () => {
  // Only exactly one attempt takes the singular; zero reads as a plural.
  it.each([
    [1, 'try'],
    [0, 'tries'],
    [2, 'tries'],
  ])('%d attempt(s) read "%s"', (attempts, word) => {
    const item = { ...notification('n1'), attempts };
    // The expected date comes from the same `date` helper, so this checks how the line is put
    // together, not how a date is formatted.
    expect(notificationRow(item).meta).toBe(`${date(item.attemptedAt)} · ${attempts} ${word}`);
  });

  // "Queued" and "Bounced" share the accent tone, so a state other than the failed and successful
  // ones gets a neutral reading, not an error.
  it.each([
    ['Failed', 'danger'],
    ['Delivered', 'success'],
    ['Sent', 'success'],
    ['Queued', 'accent'],
    ['Bounced', 'accent'],
  ])('state %s has the %s icon tone', (state, iconTone) => {
    expect(notificationRow({ ...notification('n1'), state }).iconTone).toBe(iconTone);
  });

  it('puts the reason on its own line and picks the icon by channel', () => {
    const failed = { ...notification('n1'), state: 'Failed', reason: 'Mailbox full' };
    // The reason follows a line break in the subtitle; the second record below shows that no break
    // is left behind when there is only one line.
    expect(notificationRow(failed)).toMatchObject({
      icon: 'email-outline',
      subtitle: 'Asha · asha@example.in\nMailbox full',
    });
    expect(notificationRow({ ...notification('n2'), channel: 'SMS' })).toMatchObject({
      icon: 'message-text-outline',
      subtitle: 'Asha · asha@example.in',
    });
  });
});

describe('workspaces', () => {
  const invitation = (id: string, gymId: string) => ({
    id,
    gym_id: gymId,
    gym_name: `Gym ${gymId}`,
    role: 'front_desk',
  });

  it('leaves out invitations to gyms already listed, keeping the service order', () => {
    const result = {
      workspaces: [{ id: 'g1', name: 'Mine', role: 'owner', current: true }],
      invitations: [invitation('i3', 'g3'), invitation('i1', 'g1'), invitation('i2', 'g2')],
    };
    // The match is on the gym, not on the invitation id: i1 goes because g1 is already a
    // workspace. The rest keep their given order, i3 before i2, with no sorting.
    expect(pendingInvitations(result).map((i) => i.id)).toEqual(['i3', 'i2']);
    // With no workspace list there is nothing to filter against, so the invitation stays; a null
    // result gives an empty list.
    expect(pendingInvitations({ invitations: [invitation('i1', 'g1')] })).toHaveLength(1);
    expect(pendingInvitations(null)).toEqual([]);
  });
});

describe('settings', () => {
  it('falls back for every empty gym field', () => {
    // Covers three kinds of empty: an empty name, a null address, and phone, email, timezone and
    // prefix that are absent altogether.
    const lines = gymProfileLines({ id: 'g', name: '', branch_name: 'Main', address: null });
    expect(Object.fromEntries(lines.map((l) => [l.label, l.value]))).toEqual({
      'Gym name': 'Not set',
      Branch: 'Main',
      Address: 'Not set',
      Phone: 'Not set',
      Email: 'Not set',
      Timezone: 'Asia/Kolkata',
      'Receipt prefix': 'KR',
    });
  });

  it('shows a team member without a name by address, with the role as plain text', () => {
    // Without a name the address serves as the title and still appears in the subtitle. The
    // underscore of the role becomes a space.
    expect(
      teamRow({
        id: 't',
        display_name: '',
        email: 'desk@gym.in',
        role: 'front_desk',
        active: false,
      }),
    ).toEqual({ name: 'desk@gym.in', subtitle: 'desk@gym.in · front desk', badge: 'Disabled' });
    expect(
      teamRow({ id: 't', display_name: 'Meena', email: 'm@gym.in', role: 'owner', active: true }),
    ).toEqual({ name: 'Meena', subtitle: 'm@gym.in · owner', badge: 'Active' });
  });

  const trace = (n: number, patch: Partial<ApiTrace> = {}): ApiTrace => ({
    id: `t${n}`,
    path: `/api/p${n}`,
    method: 'GET',
    status: 200,
    durationMs: n,
    at: '2025-01-01T00:00:00.000Z',
    ...patch,
  });

  it('shows the six newest traces, the newest region and the timing or its absence', () => {
    // All traces carry the same time, so position in the array stands for age, newest first. Eight
    // go in, and the rows for 3 and 2 fall off the end.
    const ring = [
      trace(9, { region: 'ap-south-1', serverTiming: 'db;dur=1.2, total;dur=3.4' }),
      ...[8, 7, 6, 5, 4, 3, 2].map((n) => trace(n, { region: 'other' })),
    ];
    const lines = traceLines(ring);
    expect(lines.map((l) => l.title)).toEqual([9, 8, 7, 6, 5, 4].map((n) => `GET /api/p${n}`));
    expect(lines[0]).toMatchObject({ timing: 'db;dur=1.2, total;dur=3.4', duration: '9 ms' });
    expect(lines[1].timing).toBe('No server breakdown');
    expect(apiRegion(ring)).toBe('ap-south-1');
    // Only the first trace is asked for its region. Older traces that have one are not used to
    // fill the gap.
    expect(apiRegion([trace(1), ...ring])).toBe('Waiting for request');
    expect(apiRegion([])).toBe('Waiting for request');
  });

  it('writes the cached-at moment as a 12-hour time of day', () => {
    expect(cachedAtText(undefined)).toBe('Not cached');
    expect(cachedAtText('not a date')).toBe('Not cached');
    // Built from local parts and then converted to ISO, so the expected 3:04:05 holds in whatever
    // time zone the tests run.
    const at = new Date(2025, 0, 1, 15, 4, 5); // local time: the phone's own clock
    // The optional `\s` accepts a normal space, a narrow no-break space or none, since locale
    // formatting differs between runtimes.
    expect(cachedAtText(at.toISOString())).toMatch(/^3:04:05\s?pm$/i);
  });
});

describe('lists', () => {
  it('words trainer rows and their call address', () => {
    // An empty specialty falls back to "Trainer", and the member count is singular only for one.
    expect(trainerSubtitle({ ...trainer('t'), memberCount: 1, specialty: '' })).toBe(
      'Trainer · 1 member',
    );
    expect(trainerSubtitle({ ...trainer('t'), memberCount: 0, specialty: 'Yoga' })).toBe(
      'Yoga · 0 members',
    );
    // The number is passed on as stored, spaces included; without a number there is no address at
    // all, so the result is null.
    expect(trainerCallAddress({ ...trainer('t'), phone: '+91 98765 43210' })).toBe(
      'tel:+91 98765 43210',
    );
    expect(trainerCallAddress({ ...trainer('t'), phone: '' })).toBeNull();
  });

  it('marks inactive and personal-training packages', () => {
    const item = {
      id: 'p',
      name: 'PT 12',
      kind: 'Personal Training',
      active: false,
      duration: '12 weeks',
      durationValue: 12,
      durationUnit: 'weeks',
      pricePaise: 1234500,
    };
    // The price is held in paise: 1234500 / 100 = 12345 rupees. The icon follows the kind and the
    // tone follows the active flag, so an inactive package keeps its icon but turns neutral.
    expect(packageRow(item)).toEqual({
      icon: 'account-star-outline',
      iconTone: 'neutral',
      subtitle: 'Personal Training · 12 weeks',
      price: '₹12,345',
      inactive: true,
    });
    expect(packageRow({ ...item, kind: 'General', active: true })).toMatchObject({
      icon: 'dumbbell',
      iconTone: 'accent',
      inactive: false,
    });
  });

  // An empty and a null version both take the fallback number, and an unknown platform drops the
  // platform wording but keeps the version.
  it.each([
    ['2.1.0', 'android', 'Korvane for Android · v2.1.0'],
    ['2.1.0', 'ios', 'Korvane for iPhone · v2.1.0'],
    ['2.1.0', 'web', 'Korvane on the web · v2.1.0'],
    ['', 'web', 'Korvane on the web · v1.5.0'],
    [null, 'android', 'Korvane for Android · v1.5.0'],
    ['2.1.0', 'windows', 'Korvane · v2.1.0'],
  ])('version %p on %p reads %p', (version, platform, line) => {
    expect(versionLine(version, platform)).toBe(line);
  });
});
