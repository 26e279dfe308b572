/*
 * Drives the member card screen through its route, with the browser, the share sheet and the
 * alerts replaced by doubles, and checks what the desk sees and which requests go out. `open`
 * brings the screen up with a loaded member; a test then presses a button, answers the request
 * this causes and reads the doubles. The last block checks `qrRows` on its own, without a screen.
 */
import { fireEvent, screen } from 'expo-router/testing-library';

import * as memberCard from '@/app/member-card/[id]';
import { API_URL } from '@/net';
import { showAlert, type AlertButton } from '@/platform/alert';
import { shareText } from '@/platform/shareText';
import { member } from '@/testing/records';
import { answer, openLoaded, screenApi, startScreenTest } from '@/testing/screenHarness';

import { qrRows } from '../qrMatrix';

/**
 * The `mock` prefix lets the hoisted `jest.mock` factory refer to this variable. It is read only
 * when `prepareInAppBrowser` runs, by which time the constant has its value.
 */
const mockShow = jest.fn(async (_url: string) => undefined);
jest.mock('@/platform/inAppBrowser', () => ({
  prepareInAppBrowser: () => ({ show: mockShow, cancel: jest.fn() }),
}));
jest.mock('@/platform/shareText', () => ({ shareText: jest.fn(async () => true) }));
jest.mock('@/platform/alert', () => ({
  ...jest.requireActual('@/platform/alert'),
  showAlert: jest.fn(),
}));
// A fixed id makes the renewal's operation key predictable: `mobile-card-uuid-1`.
jest.mock('@/platform/randomId', () => ({ randomUUID: () => 'uuid-1' }));

const CODE = 'Qm9va2luZ0NvZGUxMjM0NTY';
const asha = member({ id: 'mem-1', cardCode: CODE });
const alerts = showAlert as jest.Mock;

async function open() {
  await openLoaded('/member-card/mem-1', { members: [asha] }, { 'member-card/[id]': memberCard });
  await answer('/api/mobile/members/mem-1', { member: asha, memberships: [] });
  await screen.findByLabelText('Member card of Asha Rao');
}

beforeEach(async () => {
  await startScreenTest();
  // Forgets the alerts of the test before, so that `calls.at(-1)` can only find one raised in the
  // current test.
  alerts.mockReset();
  mockShow.mockClear();
});

describe('the member card', () => {
  it('shows the code of the card, the name and the number', async () => {
    await open();
    expect(screen.getByText('Asha Rao')).toBeOnTheScreen();
    // Under the header and on the card.
    expect(screen.getAllByText('M-0001')).toHaveLength(2);
  });

  it('says so when the member has no card code', async () => {
    const noCard = member({ id: 'mem-1', cardCode: null });
    // The list and the detail answer both carry the member without a code, so neither can supply
    // one.
    await openLoaded(
      '/member-card/mem-1',
      { members: [noCard] },
      { 'member-card/[id]': memberCard },
    );
    await answer('/api/mobile/members/mem-1', { member: noCard, memberships: [] });
    expect(await screen.findByText('This member has no card yet.')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Member card of Asha Rao')).toBeNull();
  });

  it('prints and sends the card page from a fresh link each time', async () => {
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Print card' }));
    await answer('/api/members/mem-1/card/link', { token: 'tok-print' });
    expect(mockShow).toHaveBeenCalledWith(`${API_URL}/c/tok-print`);
    fireEvent.press(screen.getByRole('button', { name: 'Send to member' }));
    // Sending asks for a link of its own; the token printed before is not used again.
    await answer('/api/members/mem-1/card/link', { token: 'tok-send' });
    expect(shareText).toHaveBeenCalledWith(
      'Member card',
      expect.stringContaining(`${API_URL}/c/tok-send`),
    );
  });

  it('renews the card only once the desk confirms', async () => {
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Renew card' }));
    expect(screenApi.sent('/api/members/mem-1/card')).toEqual([]);
    // The third argument of `showAlert` is the button list. The double shows nothing, so a press
    // is a call of the button's `onPress`.
    const buttons: AlertButton[] = alerts.mock.calls.at(-1)![2];
    // "Keep card" has no `onPress`, hence the optional call.
    buttons.find((b) => b.text === 'Keep card')!.onPress?.();
    expect(screenApi.sent('/api/members/mem-1/card')).toEqual([]);
    buttons.find((b) => b.text === 'Renew card')!.onPress!();
    await answer('/api/members/mem-1/card', { result: { member_id: 'mem-1', card_code: 'new' } });
    expect(screenApi.bodies('/api/members/mem-1/card', 'POST')).toEqual([
      { idempotencyKey: 'mobile-card-uuid-1' },
    ]);
    expect(alerts.mock.calls.at(-1)![0]).toBe('Card renewed');
  });
});

describe('qrRows', () => {
  it('covers every module of the code once, with the finder pattern in the corner', () => {
    const { size, rows } = qrRows(`KORVANE-CARD:${CODE}`);
    expect(rows).toHaveLength(size);
    // A module left out would make the sum fall short of the side, one counted twice would
    // overshoot it.
    for (const runs of rows) expect(runs.reduce((n, run) => n + run.length, 0)).toBe(size);
    // A finder pattern's top row: seven dark modules, then a light one.
    expect(rows[0]!.slice(0, 2)).toEqual([
      { dark: true, length: 7 },
      { dark: false, length: 1 },
    ]);
    // Other text, other code.
    expect(qrRows('KORVANE-CARD:another-card-code-1')).not.toEqual({ size, rows });
  });
});
