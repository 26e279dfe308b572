/*
 * Drives the member photo, profile photo and logo screens through the real router, with the
 * picker, image manipulation, photo files and alerts replaced by doubles. A test opens an address,
 * queues a pick, presses buttons and then answers the waiting requests by hand, so it decides when
 * an upload succeeds or is refused. The outcome is read from the path the app ends on, the
 * requests sent, the alerts shown and the cached files deleted. The device double and the alert
 * mock are shared by all tests and reset before each.
 */
import { userEvent } from '@testing-library/react-native';
import { router } from 'expo-router';
import { act, screen } from 'expo-router/testing-library';

import * as memberPhoto from '@/app/member-photo/[id]';
import * as profilePhoto from '@/app/profile-photo';
import { showAlert } from '@/platform/alert';
import { photoDevice } from '@/testing/photoDevice';
import { member, shell } from '@/testing/records';
import { settle } from '@/testing/routeHarness';
import {
  answer,
  answerCore,
  openLoaded,
  refuse,
  screenApi,
  startScreenTest,
} from '@/testing/screenHarness';
import { CORE_PATHS } from '@/testing/storeDoubles';

/* eslint-disable @typescript-eslint/no-require-imports -- mock factories cannot import */
jest.mock('@/platform/alert', () => ({
  ...jest.requireActual('@/platform/alert'),
  showAlert: jest.fn(),
}));
// Jest lifts these calls above the imports, so a factory cannot use an imported binding and has to
// require the double itself. It gets the same module instance as the photoDevice import, which is
// why queued picks reach the screen.
jest.mock('@/platform/imagePicker', () => require('@/testing/photoDevice').imagePickerModule);
jest.mock(
  '@/platform/imageManipulator',
  () => require('@/testing/photoDevice').imageManipulatorModule,
);
jest.mock('@/platform/photoFiles', () => require('@/testing/photoDevice').photoFilesModule);

const alerts = showAlert as jest.Mock;
/**
 * Route names mapped to their modules; the bracketed part is the router's pattern for a parameter,
 * so /member-photo/m1 opens the first with the id m1.
 */
const SCREENS = { 'member-photo/[id]': memberPhoto, 'profile-photo': profilePhoto };

beforeEach(async () => {
  await startScreenTest();
  photoDevice.reset();
  alerts.mockReset();
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * With a starting address the app loads there and then pushes the tested screen, so there is a
 * screen to go back to. Without one, the tested screen is the first in the history.
 */
async function open(url: string, from?: string) {
  const app = await openLoaded(from ?? url, {}, SCREENS);
  if (from) {
    act(() => router.push(url));
    await settle();
  }
  // User events wait between their steps, so under Jest's fake timers they have to move the clock
  // themselves or a press would never finish.
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  return { app, user };
}

type User = Awaited<ReturnType<typeof open>>['user'];

const button = (name: string) => screen.getByRole('button', { name });

/**
 * The pick is queued before the press, because the picker double has to have its answer ready.
 * Waiting for the preview means the preparation is over and the save button can be used when this
 * returns.
 */
async function choosePhoto(user: User, label = 'Gallery') {
  photoDevice.picks.push('file:///dcim/picked.jpg');
  await user.press(button(label));
  await screen.findByLabelText('Selected photo preview');
}

/** Answers the upload, then the refresh of `group` that brings the new picture address. */
async function uploaded(path: string, group: 'core' | 'shell' = 'core') {
  // The order matters: the refresh is only asked for once the upload has been answered. The core
  // group needs all its reads answered, the shell group just the first core path.
  await answer(path, { ok: true });
  if (group === 'core') await answerCore();
  else await answer(CORE_PATHS[0], shell());
}

describe('member photo', () => {
  const UPLOAD = '/api/members/m1/photo';

  // No afterCreate in the address means no skip button, and the name shown is the decoded address
  // parameter.
  it('keeps the photo after a failed upload, retries it, and goes back where it came from', async () => {
    const { app, user } = await open('/member-photo/m1?name=Asha%20Rao', '/members');
    expect(screen.getByText('Asha Rao')).toBeOnTheScreen();
    expect(button('Save member photo')).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'Skip for now' })).toBeNull();

    await choosePhoto(user);
    expect(
      screen.getByText('Check that the face is clear. You can keep this photo.'),
    ).toBeOnTheScreen();
    await user.press(button('Save member photo'));
    // An empty message from the service makes the alert use its fallback text.
    await refuse(UPLOAD, '');
    expect(alerts).toHaveBeenLastCalledWith(
      'Photo not saved',
      'Please retry. Your photo is still here.',
    );
    expect(screen.getByLabelText('Selected photo preview')).toBeOnTheScreen();

    // The second save sends the photo still held, without a new pick.
    await user.press(button('Save member photo'));
    const reads = screenApi.calls.length;
    await uploaded(UPLOAD);
    // The "core" group brings the new photo address before the screen leaves.
    expect(screenApi.calls.slice(reads).map((c) => c.path)).toContain('/api/mobile/shell');
    expect(app).toHavePathname('/members');
    // One deletion, and of the first prepared file, shows that the refused upload neither removed
    // the photo nor caused a second preparation.
    expect(photoDevice.deleted).toEqual(['file:///cache/prepared-1.jpg']);
  });

  it('shows the saved portrait of a member who has one, named for screen readers', async () => {
    const url = 'https://media.example.in/asha.jpg';
    // The address carries no name here, so the portrait's label has to come from the loaded member
    // record.
    await openLoaded('/member-photo/mem-1', { members: [member({ photoUrl: url })] }, SCREENS);
    const portrait = screen.getByRole('img', { name: 'Portrait of Asha Rao' });
    expect(portrait).toBeOnTheScreen();
    expect(screen.queryByText('No photo yet')).toBeNull();
    // A saved portrait is not a newly held photo, so there is nothing to save yet.
    expect(button('Save member photo')).toBeDisabled();
  });

  it('says "No photo yet" for a member without one', async () => {
    await openLoaded('/member-photo/mem-1', { members: [member({ photoUrl: null })] }, SCREENS);
    expect(screen.getByText('No photo yet')).toBeOnTheScreen();
    expect(screen.queryByRole('img', { name: 'Portrait of Asha Rao' })).toBeNull();
  });

  // Both cases start from the dashboard and end on the member list, so the screen is not simply
  // going back. A photo is chosen even when skipping, which shows that a held photo is not sent on
  // the way out: 0 changes for skipping, 1 for saving.
  it.each([
    { action: 'saving', press: 'Save member photo' },
    { action: 'skipping', press: 'Skip for now' },
  ])('after an enrolment, $action replaces the screen with the member list', async ({ press }) => {
    const { app, user } = await open('/member-photo/m1?afterCreate=1', '/dashboard');
    expect(screen.getByText('Take, review and save a portrait')).toBeOnTheScreen();
    await choosePhoto(user);
    await user.press(button(press));
    if (press === 'Save member photo') await uploaded(UPLOAD);
    expect(app).toHavePathname('/members');
    expect(screenApi.changes().length).toBe(press === 'Skip for now' ? 0 : 1);
  });
});

describe('own photo and gym logo', () => {
  // Opened without a starting screen, so the dashboard is reached by the onboarding rule and not
  // by going back.
  it('onboarding: the close control and "Skip for now" lead to the dashboard, sending nothing', async () => {
    const { app, user } = await open('/profile-photo?onboarding=1');
    expect(screen.getByRole('heading', { name: 'Your profile photo' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Go back')).toHaveProp('accessibilityHint', 'Closes this sheet');
    await user.press(button('Skip for now'));
    expect(app).toHavePathname('/dashboard');
    expect(screenApi.changes()).toEqual([]);
  });

  it('onboarding: saving uploads the own photo and refreshes the shell', async () => {
    const { app, user } = await open('/profile-photo?onboarding=1');
    await choosePhoto(user, 'Take photo');
    await user.press(button('Save profile photo'));
    expect(screenApi.pendingPaths).toEqual(['/api/profile/photo?kind=account']);
    // Counted after the press, when the upload has already been sent, so the slice holds only what
    // follows. Exact equality proves that the shell is read alone, without the other core paths.
    const reads = screenApi.calls.length;
    await uploaded('/api/profile/photo?kind=account', 'shell');
    expect(screenApi.calls.slice(reads).map((c) => c.path)).toEqual(['/api/mobile/shell']);
    expect(app).toHavePathname('/dashboard');
  });

  it('the logo: gallery only, no face check, its own path, and back to where it came from', async () => {
    const { app, user } = await open('/profile-photo?kind=logo', '/more');
    expect(screen.getByRole('heading', { name: 'Gym logo' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Take photo' })).toBeNull();
    expect(screen.getByText('No logo yet')).toBeOnTheScreen();
    await choosePhoto(user, 'Choose from gallery');
    // The gallery button's label changes once a photo is held, so this also confirms that the logo
    // reached the screen.
    expect(button('Choose another')).toBeOnTheScreen();
    // A photo is held at this point, so a missing face line is due to logo mode and not to an
    // empty preview.
    expect(screen.queryByText(/face/)).toBeNull();

    await user.press(button('Save gym logo'));
    // Unlike the empty refusal in the member test, this message is shown to the user as it came.
    await refuse('/api/profile/photo?kind=logo', 'Only owners can change the logo.');
    expect(alerts).toHaveBeenLastCalledWith('Photo not saved', 'Only owners can change the logo.');
    await user.press(button('Save gym logo'));
    await uploaded('/api/profile/photo?kind=logo', 'shell');
    expect(app).toHavePathname('/more');
  });

  // Only the logo kind changes the screen; an unknown value such as banner falls back to the own
  // photo.
  it('any other kind is the own photo; "Cancel" goes back without sending', async () => {
    const { app, user } = await open('/profile-photo?kind=banner', '/more');
    expect(screen.getByRole('heading', { name: 'Your profile photo' })).toBeOnTheScreen();
    await user.press(button('Cancel'));
    expect(app).toHavePathname('/more');
    expect(screenApi.changes()).toEqual([]);
  });
});
