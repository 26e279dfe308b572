/*
 * Checks the two pure pieces behind the visit list and the scanner. `visitRows` gets waiting
 * check-ins and the service's visits and must return one list of display rows; `scanGate` gets
 * texts with made-up times, so no clock or camera is needed.
 */
import type { VisitItem } from '@/model';

import type { PendingCheckin } from '../offlineQueue';
import { scanGate } from '../scanReading';
import { visitRows } from '../visitRows';

const visit = (over: Partial<VisitItem>): VisitItem => ({
  id: 'v-1',
  memberId: 'mem-1',
  memberName: 'Asha Rao',
  memberNumber: 'M-0001',
  checkedInAt: '2025-03-10T04:00:00.000Z',
  membershipStatus: 'Active',
  state: 'active',
  flagged: false,
  ...over,
});

const kept = (key: string, label: string, at: string): PendingCheckin => ({
  idempotencyKey: key,
  memberId: `id-${key}`,
  label,
  checkedInAt: at,
});

describe('visitRows', () => {
  it('puts the waiting ones on top, newest first, over the service’s list as it came', () => {
    const rows = visitRows(
      [
        kept('k1', 'First kept', '2025-03-10T05:00:00.000Z'),
        kept('k2', 'Card', '2025-03-10T05:10:00.000Z'),
      ],
      [visit({ id: 'v-2', memberName: 'Ravi Kumar' }), visit({ id: 'v-1' })],
    );
    // The waiting ones come out reversed, 05:10 before 05:00, while `v-2` and `v-1` keep the order
    // they were given in.
    expect(rows.map((r) => [r.title, r.badge, r.waiting])).toEqual([
      ['Card', 'Waiting', true],
      ['First kept', 'Waiting', true],
      ['Ravi Kumar', 'Active', false],
      ['Asha Rao', 'Active', false],
    ]);
    // The row shows local time: 05:10 UTC reads as 10:40 am, five and a half hours ahead.
    expect(rows[0]!.subtitle).toBe('10:40 am · not sent yet');
  });

  it.each([
    ['active', false, 'Active', 'success', '9:30 am · M-0001'],
    ['expiring', false, 'Expiring', 'warning', '9:30 am · M-0001'],
    ['expired', true, 'Expired', 'danger', '9:30 am · M-0001 · let in anyway'],
    ['owing', true, 'Balance due', 'danger', '9:30 am · M-0001 · let in anyway'],
    ['paused', true, 'Paused', 'danger', '9:30 am · M-0001 · let in anyway'],
  ] as const)('a visit in state %s reads as its state', (state, flagged, badge, tone, subtitle) => {
    // `membershipStatus` stays "Active" from the defaults, so a badge such as "Expired" can only
    // come from `state`.
    const [row] = visitRows([], [visit({ state, flagged })]);
    expect(row).toMatchObject({ badge, tone, subtitle, memberId: 'mem-1' });
  });
});

describe('scanGate', () => {
  const CARD = 'KORVANE-CARD:Qm9va2luZ0NvZGUxMjM0NTY';
  it('counts a code held in front of the camera once, and again after a while or another code', () => {
    const gate = scanGate(4000);
    expect(gate.read(CARD, 0)).toEqual({ kind: 'card', cardCode: 'Qm9va2luZ0NvZGUxMjM0NTY' });
    // 3999 ms after the first reading is still inside the 4000 ms window.
    expect(gate.read(CARD, 3999)).toEqual({ kind: 'seen' });
    expect(gate.read('https://shop.example/item', 4000)).toEqual({ kind: 'other' });
    // Only 1 ms after the other code, yet it counts: the gate remembers just the last text, and
    // that was the link.
    expect(gate.read(CARD, 4001)).toEqual({ kind: 'card', cardCode: 'Qm9va2luZ0NvZGUxMjM0NTY' });
    // 8002 - 4001 = 4001 ms, past the window, so the same text counts again.
    expect(gate.read(CARD, 8002)).toEqual({ kind: 'card', cardCode: 'Qm9va2luZ0NvZGUxMjM0NTY' });
  });
});
