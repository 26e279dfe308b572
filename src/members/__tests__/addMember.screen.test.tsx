/*
 * Drives the add-member screen through its route: fills the form, presses its buttons and checks
 * the alerts, the request bodies and where the app ends up. A request stays open until the test
 * answers or refuses it, so the states in between can be checked. Dialogs never appear: alerts are
 * recorded, and a test picks a choice by calling that button's `onPress`. Idempotency keys come
 * from one counter for the whole file, which makes the order of the tests matter.
 */
import { userEvent } from '@testing-library/react-native';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import * as addMember from '@/app/add-member';
import type { PackageItem } from '@/model';
import { ApiError } from '@/net';
import { showAlert, type AlertButton } from '@/platform/alert';
import { photoDevice } from '@/testing/photoDevice';
import { member, packageItem, shell, trainer } from '@/testing/records';
import {
  answer,
  answerCore,
  openLoaded,
  refuse,
  screenApi,
  startScreenTest,
} from '@/testing/screenHarness';
import { settle } from '@/testing/routeHarness';

/* eslint-disable @typescript-eslint/no-require-imports -- mock factories cannot import */
jest.mock('@/platform/alert', () => ({
  ...jest.requireActual('@/platform/alert'),
  showAlert: jest.fn(),
}));
// The counter lives in the factory's closure, so neither `mockReset` nor `restoreAllMocks` sets it
// back. It runs on from test to test, and the test that expects `uuid-1` has to be the first one
// that takes a key.
jest.mock('@/platform/randomId', () => {
  let n = 0;
  return { randomUUID: () => `uuid-${++n}` };
});
// The three photo mocks come from the same module as the imported `photoDevice`, so the picks a
// test sets there reach the screen, and the files the screen deletes can be read back.
jest.mock('@/platform/imagePicker', () => require('@/testing/photoDevice').imagePickerModule);
jest.mock(
  '@/platform/imageManipulator',
  () => require('@/testing/photoDevice').imageManipulatorModule,
);
jest.mock('@/platform/photoFiles', () => require('@/testing/photoDevice').photoFilesModule);

/**
 * The same mock function serves every test; its calls hold the title, the message and the buttons
 * of each alert.
 */
const alerts = showAlert as jest.Mock;
const PACKAGES = [
  packageItem('g1', { name: 'Monthly', pricePaise: 150000 }),
  packageItem('g2', { name: 'Quarterly', pricePaise: 399950, durationValue: 3 }),
  packageItem('pt1', { name: 'Coaching', kind: 'Personal Training', pricePaise: 600000 }),
];

// Without the resets, `lastAlert` could return an alert of an earlier test, and the picked and
// deleted photos would carry over.
beforeEach(async () => {
  await startScreenTest();
  photoDevice.reset();
  alerts.mockReset();
});

afterEach(() => {
  jest.restoreAllMocks();
});

/** Opens the form in a gym of `packages`, with the store and its `trainers` loaded. */
async function open(packages = PACKAGES, trainers = [trainer('t1'), trainer('t2')]) {
  // The order is fixed: the core answer comes first, then the trainers the screen asks for, and
  // only then is the form looked up.
  const app = await openLoaded('/add-member', gymOf(packages), { 'add-member': addMember });
  await answer('/api/mobile/trainers', { trainers });
  await screen.findByRole('heading', { name: 'Add member' });
  // User events wait between their steps. Under fake timers those waits end only if the clock is
  // moved for them, which `advanceTimers` does.
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  return { app, user };
}

/** The gym's core answer: its `packages`, no members yet. */
function gymOf(packages: PackageItem[]) {
  return { shell: shell({ packages }) };
}

type User = Awaited<ReturnType<typeof open>>['user'];

const field = (label: string) => screen.getByLabelText(label);
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Title and message only; tests that need the buttons read the third argument themselves.
 * Undefined as long as no alert was shown.
 */
const lastAlert = () => alerts.mock.calls.at(-1)?.slice(0, 2);
/**
 * The bodies in the order they were sent, answered or not. An empty list proves that the form
 * stopped before the request.
 */
const creations = () => screenApi.bodies('/api/members', 'POST');

async function fill(user: User, values: Record<string, string>) {
  for (const [label, text] of Object.entries(values)) {
    // Typing appends to what a field holds, so it is cleared first. An empty text just leaves the
    // field cleared, and fields that are not listed keep their value.
    await user.clear(field(label));
    if (text) await user.type(field(label), text);
  }
}

describe('the form', () => {
  it('selects the first package without filling the payment, until a card is tapped', async () => {
    const { user } = await open();
    expect(screen.getByRole('button', { name: 'Monthly' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Quarterly' })).not.toBeSelected();
    expect(field('Initial payment').props.value).toBe('');
    // The package is selected but nothing is entered as paid, so the full price is due: 150000
    // paise is ₹1,500.
    expect(screen.getByText('₹1,500 due')).toBeOnTheScreen();

    await user.press(screen.getByRole('button', { name: 'Quarterly' }));
    // Tapping a card fills in its price, 399950 paise, as plain rupees without a trailing zero.
    expect(field('Initial payment').props.value).toBe('3999.5');
    expect(screen.getByText('Paid in full')).toBeOnTheScreen();

    await fill(user, { 'Initial payment': '5000' });
    // 5000 less the price of 3999.50 leaves 1000.50 too much.
    expect(screen.getByText('Overpaid by ₹1,000.50')).toBeOnTheScreen();
  });

  it('switching the kind clears package and trainer; no package of a kind shows the notice', async () => {
    // The gym has one General package only, so switching to Personal Training leaves nothing to
    // select.
    const { user } = await open([PACKAGES[0]], [trainer('t1')]);
    await user.press(screen.getByRole('tab', { name: 'Personal training' }));
    expect(
      screen.getByText(
        'No active Personal Training packages yet. Create one under Plans & packages first.',
      ),
    ).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Trainer t1' }));
    // Name, phone and trainer are all given, which leaves the missing package as the one reason
    // for the alert.
    await fill(user, { 'Full name': 'Asha', 'Mobile number': '9876543210' });
    await user.press(button('Save member'));
    expect(lastAlert()).toEqual([
      'Missing details',
      'Add a name, package and at least one contact method.',
    ]);
    expect(creations()).toEqual([]);
  });

  it('runs the four checks in order and sends nothing while one fails', async () => {
    const { user } = await open();
    // The steps build on each other, since `fill` touches only the fields it lists. Each one
    // repairs the failure before it and brings in the next: a name of spaces, then 30 February,
    // which has the right shape but is no date, then an amount with a comma.
    const steps: [Record<string, string>, string][] = [
      [{ 'Full name': '   ', 'Mobile number': '98765 43210' }, 'Missing details'],
      [{ 'Full name': 'Asha Rao', 'Start date': '2024-02-30' }, 'Check start date'],
      [{ 'Start date': '2025-01-31', 'Initial payment': '1,000' }, 'Check payment'],
    ];
    for (const [values, title] of steps) {
      await fill(user, values);
      await user.press(button('Save member'));
      expect(lastAlert()?.[0]).toBe(title);
    }
    // The payment still reads "1,000" at this point, yet the alert is about the trainer. The
    // trainer check therefore has to run before the payment check.
    await user.press(screen.getByRole('tab', { name: 'Personal training' }));
    await user.press(button('Save member'));
    expect(lastAlert()).toEqual(['Trainer required', 'Assign a trainer for Personal Training.']);
    expect(creations()).toEqual([]);
    // The form kept every value through the failed checks.
    expect(field('Full name').props.value).toBe('Asha Rao');
    // An amount that was turned down stays as typed, so staff can correct it instead of entering
    // it again.
    expect(field('Initial payment').props.value).toBe('1,000');
  });
});

describe('saving', () => {
  // A repeated key lets the service recognise the second request as the same creation, which
  // matters when the first one got through but its answer was lost. Changed details are a new
  // operation and need a key of their own.
  it('repeats the key after a failed creation and makes a new one when a field changes', async () => {
    const { user } = await open();
    await fill(user, { 'Full name': 'Asha Rao', 'Email address': 'asha@gym.in' });
    await user.press(button('Save member'));
    await refuse('/api/members', 'Service unavailable');
    expect(lastAlert()).toEqual(['Could not create member', 'Service unavailable']);

    await user.press(button('Save member'));
    // A refusal without a message makes the alert fall back to its own text.
    await refuse('/api/members', '');
    expect(lastAlert()).toEqual(['Could not create member', 'Check the details and try again.']);

    await fill(user, { Address: '12 MG Road' });
    await user.press(button('Save member'));
    // A body is recorded when it is sent, so the third creation counts although nothing has
    // answered it.
    expect(creations().map((body) => (body as { idempotencyKey: string }).idempotencyKey)).toEqual([
      'uuid-1',
      'uuid-1',
      'uuid-2',
    ]);
    // Fields left alone still go out: the blank phone as an empty text and the payment as 0. The
    // start date was not typed either, so only its shape is checked.
    expect(creations()[2]).toEqual({
      name: 'Asha Rao',
      phoneE164: '',
      email: 'asha@gym.in',
      address: '12 MG Road',
      packageId: 'g1',
      startDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      amountPaise: 0,
      paymentMethod: 'upi',
      idempotencyKey: 'uuid-2',
    });
  });

  it('a phone another member has asks first: their page, or the same enrolment anyway', async () => {
    const { app, user } = await open();
    await fill(user, { 'Full name': 'Yash G', 'Mobile number': '6800015751' });
    await user.press(button('Save member'));
    const taken = { id: 'm-122', memberNumber: 'M-0122', name: 'Yash Gill' };
    // The `duplicate` record in the 409 answer is what the question is built around; its id is
    // used for the member's page further down.
    await refuse(
      '/api/members',
      new ApiError('A member with this number exists: M-0122 Yash Gill.', 409, {
        error: 'A member with this number exists: M-0122 Yash Gill.',
        duplicate: taken,
      }),
    );
    expect(lastAlert()).toEqual([
      'Member already exists',
      'A member with this number exists: M-0122 Yash Gill. Open their page, or add anyway?',
    ]);
    // Looked up again on each call, so the same helper reads the buttons of the second alert later
    // on.
    const buttons = () => alerts.mock.calls.at(-1)?.[2] as AlertButton[];
    expect(buttons().map((b) => b.text)).toEqual(['Cancel', 'Open their page', 'Add anyway']);

    // The handler is called directly rather than through a user event, so it needs `act` for the
    // state it sets, and `settle` lets the request go out before the bodies are counted.
    act(() => buttons()[2].onPress?.());
    await settle();
    expect(creations()).toHaveLength(2);
    const [first, second] = creations() as Record<string, unknown>[];
    // Spreading the first body proves that nothing but the flag and the key differs between the
    // two requests.
    expect(second).toEqual({
      ...first,
      allowDuplicatePhone: true,
      idempotencyKey: expect.any(String),
    });
    // Another body is another operation: it never reuses the refused one's key.
    expect(second.idempotencyKey).not.toBe(first.idempotencyKey);
    expect(first).not.toHaveProperty('allowDuplicatePhone');

    // The second creation is refused as well, only to bring the question back and try its other
    // choice.
    await refuse(
      '/api/members',
      new ApiError('A member with this number exists.', 409, { duplicate: taken }),
    );
    act(() => buttons()[1].onPress?.());
    expect(app).toHavePathname('/member/m-122');
  });

  it('a second press while saving sends nothing more', async () => {
    const { user } = await open();
    await fill(user, { 'Full name': 'Asha Rao', 'Mobile number': '9876543210' });
    await user.press(button('Save member'));
    // The first creation has no answer yet, so this press falls into the time of saving.
    await user.press(button('Save member'));
    expect(creations()).toHaveLength(1);
  });

  it('switches to the created view as soon as the id arrives, and retries only the upload', async () => {
    const { app, user } = await open();
    // Queues the picture that the mocked gallery hands over when its button is pressed.
    photoDevice.picks = ['file:///dcim/portrait.jpg'];
    await user.press(button('Gallery'));
    expect(await screen.findByLabelText('Selected photo preview')).toBeOnTheScreen();
    await fill(user, { 'Full name': 'Asha Rao', 'Mobile number': '9876543210' });
    await user.press(screen.getByRole('tab', { name: 'Personal training' }));
    await user.press(screen.getByRole('button', { name: 'Trainer t2' }));
    await user.press(screen.getByRole('button', { name: 'Coaching' }));
    await user.press(button('Save member'));
    // The payment was never typed: tapping the "Coaching" card filled in its 600000 paise.
    expect(creations()[0]).toMatchObject({ trainerId: 't2', amountPaise: 600000 });

    // The id contains a space and a slash on purpose. It has to be encoded as `m%207%2Fx` in the
    // upload path, or the slash would split it into two segments.
    await answer('/api/members', { result: { member_id: 'm 7/x' } });
    // The upload is still out: the created view shows under the progress notice.
    expect(screen.getByRole('heading', { name: 'Member created' })).toBeOnTheScreen();
    expect(
      screen.getByText('The membership is saved. Finishing the profile photo…'),
    ).toBeOnTheScreen();
    expect(screen.getByLabelText('Selected photo preview')).toBeOnTheScreen();
    // The store's refresh after the creation comes back; the upload is all that is left.
    await answerCore(gymOf(PACKAGES));
    // With the refresh answered, the upload must be the only request still open.
    expect(screenApi.pendingPaths).toEqual(['/api/members/m%207%2Fx/photo']);

    await refuse('/api/members/m%207%2Fx/photo', 'Upload failed');
    expect(lastAlert()).toEqual([
      'Photo not saved',
      'Asha Rao is saved as a member. Only the photo needs a retry: Upload failed',
    ]);
    expect(
      screen.getByText(
        'The membership is saved, but the photo did not finish uploading. Retry below without creating a second member.',
      ),
    ).toBeOnTheScreen();

    await user.press(button('Retry photo upload'));
    await answer('/api/members/m%207%2Fx/photo', {});
    // The screen leaves once the core refresh after the upload is in.
    await answerCore(gymOf(PACKAGES));
    // The retry repeats the upload alone; a second creation here would mean a second member.
    expect(creations()).toHaveLength(1);
    const uploads = screenApi.changes().filter((c) => c.path.endsWith('/photo'));
    expect(uploads).toHaveLength(2);
    expect(uploads[1].body).toBeInstanceOf(FormData);
    expect(app).toHavePathname('/members');
    // The prepared copy in the cache is removed once the upload is through.
    expect(photoDevice.deleted).toContain('file:///cache/prepared-1.jpg');
  });

  it('"Finish without photo" keeps the member, sends no upload and drops the portrait', async () => {
    const { app, user } = await open();
    photoDevice.picks = ['file:///dcim/portrait.jpg'];
    await user.press(button('Gallery'));
    await screen.findByLabelText('Selected photo preview');
    await fill(user, { 'Full name': 'Asha Rao', 'Mobile number': '9876543210' });
    await user.press(button('Save member'));
    await answer('/api/members', { result: { member_id: 'm-8' } });
    // Both ways out stay disabled while the first upload is running, and open up only after it has
    // failed.
    expect(button('Retry photo upload')).toBeDisabled();
    expect(button('Finish without photo')).toBeDisabled();
    await refuse('/api/members/m-8/photo', '');
    expect(lastAlert()).toEqual([
      'Photo not saved',
      'Asha Rao is saved as a member. Only the photo needs a retry: The upload did not finish.',
    ]);

    await user.press(button('Finish without photo'));
    expect(app).toHavePathname('/members');
    // The one upload listed is the attempt that failed; finishing adds none.
    expect(screenApi.changes().map((c) => c.path)).toEqual([
      '/api/members',
      '/api/members/m-8/photo',
    ]);
    // An exact match: only the prepared copy is deleted, and the picked original is not in the
    // list.
    expect(photoDevice.deleted).toEqual(['file:///cache/prepared-1.jpg']);
  });
});

describe('the first payment', () => {
  it('is taken by the method chosen, and "Member created" offers its receipt', async () => {
    const { user } = await open();
    // The payment has to be typed here, because the package selected at the start does not fill it
    // in.
    await fill(user, {
      'Full name': 'Asha Rao',
      'Email address': 'asha@gym.in',
      'Initial payment': '1500',
    });
    expect(screen.getByRole('button', { name: 'UPI' })).toBeSelected();
    await user.press(screen.getByRole('button', { name: 'Cash' }));
    await user.press(button('Save member'));
    expect(creations()[0]).toMatchObject({ amountPaise: 150000, paymentMethod: 'cash' });
    await answer('/api/members', {
      result: { member_id: 'm-9', receipt_id: 'r-9', receipt_number: 'KR-00256' },
    });
    await answerCore(gymOf(PACKAGES));
    // The receipt number in the text is the one from the creation's answer.
    expect(lastAlert()).toEqual([
      'Member created',
      'Asha Rao is a member now. Receipt KR-00256 is ready.',
    ]);
    const buttons = (alerts.mock.calls.at(-1)?.[2] ?? []) as AlertButton[];
    expect(buttons.map((b) => b.text)).toEqual(['Open receipt', 'Done']);
  });

  it('far more than the package asks once before the member is created', async () => {
    const { user } = await open();
    await fill(user, {
      'Full name': 'Asha Rao',
      'Email address': 'asha@gym.in',
      'Initial payment': '15000',
    });
    await user.press(button('Save member'));
    // The package costs ₹1,500, so ₹15,000 is ₹13,500 more than is due, as a slipped zero would
    // make it.
    expect(lastAlert()).toEqual([
      'Check amount',
      'Take ₹15,000 from Asha Rao? That is ₹13,500 more than is due.',
    ]);
    expect(creations()).toHaveLength(0);
    const buttons = (alerts.mock.calls.at(-1)?.[2] ?? []) as AlertButton[];
    // The second button confirms the amount, and only then does the creation go out.
    act(() => buttons[1].onPress?.());
    await settle();
    expect(creations()).toHaveLength(1);
  });
});

describe('the end of the flow', () => {
  const SEARCH = 'Search name, phone or member no.';
  // Finds member rows by the status inside their accessible name, so other buttons are not
  // counted.
  const rows = () => screen.queryAllByRole('button', { name: /, Active, / });

  it('shows everyone in the member list with the search emptied, every time', async () => {
    // This array is also the service's list: the loop adds each new member to it before the
    // refresh is answered.
    const gym = [member({ id: 'm-1', name: 'Asha Rao' })];
    const app = await openLoaded(
      '/members',
      { ...gymOf(PACKAGES), members: gym },
      { 'add-member': addMember },
    );
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });

    // Each new member's name is a search that would have hidden them.
    for (const [id, name] of [
      ['m-2', 'Bhavna Shah'],
      ['m-3', 'Chetan Iyer'],
    ]) {
      fireEvent.changeText(screen.getByLabelText(SEARCH), 'Asha');
      await settle();
      // "Asha" matches one member in both rounds, which proves the search is filtering before the
      // form opens.
      expect(rows()).toHaveLength(1);

      await user.press(screen.getByRole('button', { name: 'Add member' }));
      // The store asks for the trainers once.
      if (id === 'm-2') await answer('/api/mobile/trainers', { trainers: [] });
      await fill(user, { 'Full name': name, 'Mobile number': '9876543210' });
      await user.press(button('Save member'));
      await answer('/api/members', { result: { member_id: id } });
      gym.push(member({ id, name }));
      await answerCore({ ...gymOf(PACKAGES), members: gym });

      expect(app).toHavePathname('/members');
      expect(screen.getByLabelText(SEARCH).props.value).toBe('');
      expect(
        screen.getByRole('button', { name: new RegExp(`^${name}, .+, Active, `) }),
      ).toBeOnTheScreen();
      // Two rows after the first round and three after the second, so nobody is hidden by the old
      // search.
      expect(rows()).toHaveLength(gym.length);
    }
  });
});

// Last in the file: the keys these saves take would shift the ones the tests above expect.
describe('the trainer', () => {
  it('offers the trainers for General too, where "No trainer" is the choice to start with', async () => {
    const { user } = await open();
    expect(button('No trainer')).toBeSelected();
    await user.press(button('Trainer t1'));
    expect(button('No trainer')).not.toBeSelected();
    await fill(user, { 'Full name': 'Asha Rao', 'Mobile number': '9876543210' });
    await user.press(button('Save member'));
    // The trainer goes out with the General package that was selected from the start.
    expect(creations()[0]).toMatchObject({ packageId: 'g1', trainerId: 't1' });
    // The refusal ends the first save, so the form can be changed and sent again.
    await refuse('/api/members', 'Network request failed');

    await user.press(button('No trainer'));
    await user.press(button('Save member'));
    // Checks for the key itself: without a trainer it has to be left out, not sent with an empty
    // value.
    expect('trainerId' in (creations()[1] as object)).toBe(false);
    // Personal Training needs a trainer: no "No trainer" there.
    await user.press(screen.getByRole('tab', { name: 'Personal training' }));
    expect(screen.queryByRole('button', { name: 'No trainer' })).toBeNull();
  });

  it('offers no trainer chips for General in a gym without trainers', async () => {
    // An empty trainer list hides the whole row, "No trainer" included, as there would be nothing
    // to choose between.
    await open(PACKAGES, []);
    expect(screen.queryByRole('button', { name: 'No trainer' })).toBeNull();
  });
});
