/*
 * Drives the real edit form of one member through the router, against a service whose answers each
 * test gives by hand. A test opens the screen with its store already loaded, types into the
 * fields, presses save, reads the PATCH bodies sent so far and then answers or refuses the waiting
 * request. Dialogs go to a mock, so a test reads their title, text and buttons from its calls and
 * presses a button by calling its handler. Idempotency keys come from a counter, which makes a
 * reused key and a new one easy to tell apart.
 */
import { userEvent } from '@testing-library/react-native';
import { act, screen } from 'expo-router/testing-library';

import * as editMember from '@/app/edit-member/[id]';
import { CONTACT_NEEDED, NAME_NEEDED } from '@/members';
import { ApiError } from '@/net';
import { showAlert, type AlertButton } from '@/platform/alert';
import { member, shell } from '@/testing/records';
import {
  answer,
  answerCore,
  openLoaded,
  refuse,
  screenApi,
  startScreenTest,
} from '@/testing/screenHarness';

// The other exports of the module stay real. Only showAlert is replaced, so no dialog opens and
// its arguments stay readable.
jest.mock('@/platform/alert', () => ({
  ...jest.requireActual('@/platform/alert'),
  showAlert: jest.fn(),
}));
jest.mock('@/platform/randomId', () => {
  // Each call gives a new number, so two requests with equal keys can only mean that the form kept
  // its key. The counter lives inside the factory because Jest lifts the mock above the imports,
  // before an outer variable would be set.
  let n = 0;
  return { randomUUID: () => `uuid-${++n}` };
});

const alerts = showAlert as jest.Mock;
const PATCH_PATH = '/api/members/mem-1';
const asha = member({ id: 'mem-1' });

beforeEach(async () => {
  await startScreenTest();
  // Calls left from an earlier test would break the checks that no dialog was shown.
  alerts.mockReset();
});

afterEach(() => {
  jest.restoreAllMocks();
});

/** Opens the edit form of Asha Rao, from the member page when `fromPage`. */
async function open(fromPage = false) {
  // Both ways in start with the same shell and the same single member. The third argument puts the
  // imported form on its route.
  const app = await openLoaded(
    fromPage ? '/member/mem-1' : '/edit-member/mem-1',
    { shell: shell(), members: [asha] },
    { 'edit-member/[id]': editMember },
  );
  // User events wait on timers between steps. Under the fake clock those waits end only when the
  // clock is moved on.
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  if (fromPage) {
    await screen.findByRole('heading', { name: 'Member' });
    await user.press(screen.getByRole('button', { name: 'Edit' }));
  }
  await screen.findByRole('heading', { name: 'Edit member' });
  return { app, user };
}

type User = Awaited<ReturnType<typeof open>>['user'];

const field = (label: string) => screen.getByLabelText(label);
const save = () => screen.getByRole('button', { name: 'Save changes' });
/**
 * Bodies stand in the order they were sent, so index 0 is the first save of the test.
 */
const patches = () => screenApi.bodies(PATCH_PATH, 'PATCH') as Record<string, unknown>[];
const keyOf = (n: number) => patches()[n]!.idempotencyKey;

async function fill(user: User, values: Record<string, string>) {
  for (const [label, text] of Object.entries(values)) {
    // Typing adds to what a field holds, so it is emptied first. An empty text leaves the field
    // cleared, which is how a test removes a phone number.
    await user.clear(field(label));
    if (text) await user.type(field(label), text);
  }
}

describe('editing a member', () => {
  it('opens from the member page with every detail of the member in its field', async () => {
    await open(true);
    const shown: [string, string][] = [
      ['Full name', 'Asha Rao'],
      ['Mobile number', '+91 98450 12345'],
      ['Email address', 'asha@example.in'],
      ['Address', '12 MG Road, Bengaluru'],
      ['Emergency contact', 'Ravi Rao, +91 98450 54321'],
    ];
    for (const [label, value] of shown) expect(field(label).props.value).toBe(value);
    // Nothing changed yet: nothing to save.
    expect(save()).toBeDisabled();
  });

  it('sends only what changed, waits for the member list and returns to the member', async () => {
    const { app, user } = await open();
    // The blanks around the name must not reach the service: the body below holds 'Asha R. Rao'.
    await fill(user, { 'Full name': '  Asha R. Rao ', 'Emergency contact': 'Meena, 98450 11111' });
    await user.press(save());
    // The whole body is compared, so an unchanged phone, e-mail or address sent along would fail
    // here.
    expect(patches()).toEqual([
      {
        name: 'Asha R. Rao',
        emergencyContact: 'Meena, 98450 11111',
        idempotencyKey: expect.stringMatching(/^uuid-/),
      },
    ]);
    await answer(PATCH_PATH, { member: { ...asha, name: 'Asha R. Rao' } });
    // The store reloads the members before the form leaves.
    expect(screen.getByRole('heading', { name: 'Edit member' })).toBeOnTheScreen();
    // The PATCH answer above still carries the old emergency contact. The new one arrives with
    // this reload, and the member page must show it.
    const renamed = { ...asha, name: 'Asha R. Rao', emergencyContact: 'Meena, 98450 11111' };
    await answerCore({ shell: shell(), members: [renamed] });
    expect(app).toHavePathname('/member/mem-1');
    expect(await screen.findByText('Asha R. Rao')).toBeOnTheScreen();
    expect(screen.getByText('Meena, 98450 11111')).toBeOnTheScreen();
    expect(alerts).not.toHaveBeenCalled();
  });

  it('shows what is missing beside its field and sends nothing', async () => {
    const { user } = await open();
    // Both cases run on the same form. The second puts the name back, so that only the contact is
    // missing.
    const cases: [Record<string, string>, string][] = [
      [{ 'Full name': '   ' }, NAME_NEEDED],
      [{ 'Full name': 'Asha Rao', 'Mobile number': '', 'Email address': '' }, CONTACT_NEEDED],
    ];
    for (const [values, message] of cases) {
      await fill(user, values);
      await user.press(save());
      expect(screen.getByText(message)).toBeOnTheScreen();
    }
    expect(patches()).toEqual([]);
    // Typing an e-mail answers the missing contact.
    await user.type(field('Email address'), 'asha@gym.in');
    expect(screen.queryByText(CONTACT_NEEDED)).toBeNull();
    // The emptied phone number counts as a change and is sent as an empty string, not left out.
    await user.press(save());
    expect(patches()[0]).toMatchObject({ phoneE164: '', email: 'asha@gym.in' });
  });

  it('shows the service’s message beside the field it names, and keeps the key for a retry', async () => {
    const { user } = await open();
    // The form lets this short number through; it is the service that refuses it.
    await fill(user, { 'Mobile number': '12345' });
    await user.press(save());
    const message = 'Enter a 10-digit mobile number.';
    // The field name in the refusal is the one used in the body, and the form has to match it to
    // its 'Mobile number' input.
    await refuse(PATCH_PATH, new ApiError(message, 400, { error: message, field: 'phoneE164' }));
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(alerts).not.toHaveBeenCalled();
    expect(field('Mobile number').props.value).toBe('12345');

    // A refusal that names no field of the form is a dialog; the same details keep their key.
    await user.press(save());
    await refuse(PATCH_PATH, new ApiError('Service unavailable', 503));
    // Only title and text are compared; further arguments of the dialog are left aside.
    expect(alerts.mock.calls.at(-1)?.slice(0, 2)).toEqual([
      'Could not save member',
      'Service unavailable',
    ]);
    await fill(user, { 'Mobile number': '98450 99999' });
    expect(screen.queryByText(message)).toBeNull();
    await user.press(save());
    // Saves 0 and 1 both carry '12345' and share a key, so a retry can be recognised as the same
    // request. Save 2 carries '98450 99999' and needs a new one.
    expect(keyOf(1)).toBe(keyOf(0));
    expect(keyOf(2)).not.toBe(keyOf(0));
  });

  it('asks about a number another member has: their page, or keep it anyway', async () => {
    const { app, user } = await open();
    await fill(user, { 'Mobile number': '98450 00001' });
    await user.press(save());
    const taken = { id: 'mem-9', memberNumber: 'M-0009', name: 'Bala Iyer' };
    // The 409 carries the member who has the number, which is where the dialog gets the name, the
    // member number and the page to open.
    await refuse(
      PATCH_PATH,
      new ApiError('A member with this number exists.', 409, { duplicate: taken }),
    );
    const [title, text, buttons] = alerts.mock.calls.at(-1) as [string, string, AlertButton[]];
    expect([title, text]).toEqual([
      'Number already in use',
      'A member with this number exists: M-0009 Bala Iyer. Open their page, or keep the number anyway?',
    ]);
    expect(buttons.map((b) => b.text)).toEqual(['Cancel', 'Open their page', 'Keep number']);

    // Index 2 is 'Keep number', as the order checked above shows. The handler sends a request, so
    // it runs inside an async act.
    await act(async () => buttons[2]!.onPress?.());
    expect(patches()[1]).toMatchObject({ phoneE164: '98450 00001', allowDuplicatePhone: true });
    // Allowing the duplicate is another request: it takes a key of its own.
    expect(keyOf(1)).not.toBe(keyOf(0));
    // Refusing the second request keeps the form open, so the other choice of the first dialog can
    // be tried in the same test.
    await refuse(PATCH_PATH, 'Network request failed');
    act(() => buttons[1]!.onPress?.());
    expect(app).toHavePathname('/member/mem-9');
  });
});
