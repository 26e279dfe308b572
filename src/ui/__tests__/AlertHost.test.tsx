/*
 * Checks the in-app alert dialog against the real browser queue: what is drawn for the front
 * alert, how a button closes it and runs its action, and how the next one follows. The queue lives
 * in a module and outlasts a rendered tree, so it is emptied before each test. Two further groups
 * cover the phone version, which hands alerts to the system dialog, and the pure function that
 * picks which button the escape key stands for.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { Alert, View } from 'react-native';

import { dismissAlert, frontAlert, showAlert } from '@/platform/alert';
import { AlertHost, escapeButton } from '@/ui/AlertHost';

// Jest runs as a phone; the host is exercised with the browser's queue in place.
jest.mock('@/platform/alert', () => jest.requireActual('@/platform/alert.web'));

/**
 * Dismisses whichever alert is in front until none is left. An alert left by a failed test would
 * otherwise be the first dialog in the next one.
 */
function drainQueue() {
  for (let front = frontAlert(); front; front = frontAlert()) dismissAlert(front.id);
}

beforeEach(drainQueue);

// The dialog is a container, not one accessibility element (its buttons stay reachable), so
// role queries skip it; find it by its role prop instead. Answers the titles of open dialogs.
function dialogs(): string[] {
  // The string check keeps host elements only; a component and the host view it renders can both
  // carry the role, which would list one dialog twice.
  return screen.root
    .findAll((node) => typeof node.type === 'string' && node.props.role === 'alertdialog')
    .map((node) => node.props['aria-label']);
}

function renderHost() {
  render(
    <View>
      <AlertHost />
    </View>,
  );
}

/**
 * Raising an alert changes state the mounted host follows, so it is wrapped in `act` to have the
 * dialog drawn before the next assertion.
 */
function raise(...args: Parameters<typeof showAlert>) {
  act(() => showAlert(...args));
}

describe('AlertHost', () => {
  it('draws nothing while no alert is queued', () => {
    renderHost();
    expect(dialogs()).toEqual([]);
  });

  it('shows title and message with a single OK when no buttons are given', async () => {
    renderHost();
    raise('Could not record payment', 'Request failed (500)');

    expect(dialogs()).toEqual(['Could not record payment']);
    expect(screen.getByText('Could not record payment')).toBeOnTheScreen();
    expect(screen.getByText('Request failed (500)')).toBeOnTheScreen();
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'OK' })).toBeOnTheScreen();

    await userEvent.setup().press(screen.getByRole('button', { name: 'OK' }));
    expect(dialogs()).toEqual([]);
  });

  it.each(['Keep', 'Discard'])(
    'pressing %s closes the dialog and runs only its action',
    async (pick) => {
      const actions = { Keep: jest.fn(), Discard: jest.fn() };
      renderHost();
      raise('Discard changes?', undefined, [
        { text: 'Keep', style: 'cancel', onPress: actions.Keep },
        { text: 'Discard', style: 'destructive', onPress: actions.Discard },
      ]);
      expect(dialogs()).toEqual(['Discard changes?']);

      await userEvent.setup().press(screen.getByRole('button', { name: pick }));

      expect(dialogs()).toEqual([]);
      // Both actions are checked on each run: picking Keep expects one call for Keep and none for
      // Discard, and the other way round.
      for (const [text, action] of Object.entries(actions)) {
        expect(action).toHaveBeenCalledTimes(text === pick ? 1 : 0);
      }
    },
  );

  it('shows queued alerts one at a time, in the order raised', async () => {
    const user = userEvent.setup();
    renderHost();
    raise('First');
    // The second alert waits behind the first instead of replacing it, so one OK press reveals it
    // and another empties the screen.
    raise('Second');

    expect(dialogs()).toEqual(['First']);
    await user.press(screen.getByRole('button', { name: 'OK' }));
    expect(dialogs()).toEqual(['Second']);
    await user.press(screen.getByRole('button', { name: 'OK' }));
    expect(dialogs()).toEqual([]);
  });

  it('shows an alert raised by a button action once the dialog has closed', async () => {
    renderHost();
    // The action queues a new alert while its own dialog is being answered. Closing must remove
    // the answered alert and not the fresh one, or the error message would be lost.
    raise('Save member?', undefined, [
      { text: 'Save', onPress: () => showAlert('Could not save member', 'Phone is taken') },
    ]);

    await userEvent.setup().press(screen.getByRole('button', { name: 'Save' }));

    expect(dialogs()).toEqual(['Could not save member']);
    expect(screen.getByText('Phone is taken')).toBeOnTheScreen();
  });
});

describe('phone alerts', () => {
  // `requireActual` steps around the mock at the top, which swaps this same path for the browser
  // module.
  const phone = jest.requireActual<typeof import('@/platform/alert')>('@/platform/alert');

  it('go to the system dialog and never reach the in-app queue', () => {
    const system = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const buttons = [{ text: 'OK' }];

    phone.showAlert('Check payment', 'Enter an amount.', buttons);

    expect(system).toHaveBeenCalledWith('Check payment', 'Enter an amount.', buttons);
    expect(phone.frontAlert()).toBeNull();
    // Puts the real `Alert.alert` back; the spy would otherwise stay in place for later tests.
    system.mockRestore();
  });
});

describe('escapeButton', () => {
  const ok = { text: 'OK' };
  const cancel = { text: 'Cancel', style: 'cancel' as const };
  const remove = { text: 'Remove', style: 'destructive' as const };
  const open = { text: 'Open their page' };
  it.each([
    ['the only button', [ok], ok],
    ['the cancel button, wherever it stands', [remove, cancel], cancel],
    ['the cancel button among three', [open, cancel, remove], cancel],
    ['nothing among several without a cancel', [open, remove], null],
  ])('stands for %s', (_case, buttons, expected) => {
    // `toBe` compares identity, so the function must return the very button object it was given,
    // with its action, and not a copy. A lone button counts even without the cancel style, while
    // two without a cancel give null.
    expect(escapeButton(buttons)).toBe(expected);
  });
});
