/*
 * Drives the sign-in screen through the app's routes, with a fake session standing in for the
 * store. Tests open /login signed out, type and press as a user would, then check the calls to
 * requestOtp and verifyOtp and what is on screen. The groups follow the flow itself: details,
 * code, then the navigation after a successful check. The countdown is moved by
 * jest.advanceTimersByTime, so the tests depend on fake timers being in force.
 */
import { userEvent } from '@testing-library/react-native';
import { act, screen } from 'expo-router/testing-library';

import { openApp, rootStack } from '@/testing/routeHarness';
import { fakeReduceMotion, fakeSession } from '@/testing/sessionDoubles';
import { C } from '@/theme';

/* eslint-disable @typescript-eslint/no-require-imports -- mock factories cannot import */
jest.mock('@/store', () => require('@/testing/sessionDoubles').loadedStoreModule);

beforeEach(() => {
  // The tests share one fakeSession, so calls and state from the previous test are cleared first.
  // Signing out comes after the reset, so that each test starts signed out whatever state the
  // reset leaves.
  fakeSession.reset();
  fakeSession.signOutNow();
  fakeReduceMotion(false);
});

afterEach(() => {
  // Puts back anything replaced with jest.spyOn, so it does not leak into the next test.
  jest.restoreAllMocks();
});

async function openLogin() {
  const app = await openApp('/login');
  // User events wait between their steps; under fake timers those waits end because the events can
  // advance Jest's clock themselves.
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  return { app, user };
}

type User = Awaited<ReturnType<typeof openLogin>>['user'];

/**
 * A function rather than a stored element, so each use queries the current tree and reads fresh
 * props after a render.
 */
const field = (label: string) => screen.getByLabelText(label);
const button = (name: string) => screen.getByRole('button', { name });

async function fillSignUp(user: User, details: { name?: string; phone?: string; email?: string }) {
  // The name and phone fields are mounted in sign-up mode only, so the tab has to be pressed
  // before they can be found.
  await user.press(screen.getByRole('tab', { name: 'Create account' }));
  // A detail that is left out leaves its field untouched, which lets a test fill in part of the
  // form.
  if (details.name !== undefined) await user.type(field('Your name'), details.name);
  if (details.phone !== undefined) await user.type(field('Mobile number'), details.phone);
  if (details.email !== undefined) await user.type(field('Email address'), details.email);
}

async function reachCodeStep(user: User, email = 'asha@gym.in') {
  await user.type(field('Email address'), email);
  await user.press(button('Continue'));
  // The step changes after the request's promise settles, so the heading is awaited. Tests that
  // call this helper can then query the code field directly.
  await screen.findByRole('heading', { name: 'Check your inbox' });
}

/** A request whose outcome the test decides. */
function pending() {
  // The definite assignment mark is sound because the Promise constructor runs its callback at
  // once: settle is filled before the return below spreads it.
  let settle!: { resolve: () => void; reject: (failure: unknown) => void };
  const promise = new Promise<void>((resolve, reject) => {
    settle = { resolve, reject };
  });
  return { promise, ...settle };
}

describe('details step', () => {
  it('signs in with an address alone, sent trimmed and in lower case with only the intent', async () => {
    const { user } = await openLogin();
    expect(screen.getByLabelText('Korvane')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Your name')).toBeNull();
    expect(screen.queryByLabelText('Mobile number')).toBeNull();
    // Without an address there is nothing to send, so the form starts with its button disabled.
    expect(button('Continue')).toBeDisabled();

    await user.type(field('Email address'), '  Asha.K@Gym.IN ');
    expect(button('Continue')).toBeEnabled();
    await user.press(button('Continue'));

    expect(fakeSession.requestOtp).toHaveBeenCalledTimes(1);
    // The options are compared as a whole: a displayName or phone with a value would fail this
    // check in sign-in mode.
    expect(fakeSession.requestOtp).toHaveBeenCalledWith('asha.k@gym.in', { intent: 'signin' });
    expect(
      await screen.findByText('Enter the six-digit code we sent to asha.k@gym.in.'),
    ).toBeOnTheScreen();
  });

  it('creates an account with the trimmed name and the phone as filtered', async () => {
    const { user } = await openLogin();
    await fillSignUp(user, {
      name: '  Asha Rao ',
      phone: '+91 98765-432x10',
      email: 'asha@gym.in',
    });
    // The filter drops the "x" but keeps the plus sign, the space and the hyphen, so "+91
    // 98765-432x10" becomes "+91 98765-43210". The request below carries the number in this same
    // form.
    expect(field('Mobile number').props.value).toBe('+91 98765-43210');
    expect(screen.getByRole('heading', { name: 'Create your account' })).toBeOnTheScreen();

    await user.press(button('Send verification code'));

    expect(fakeSession.requestOtp).toHaveBeenCalledWith('asha@gym.in', {
      intent: 'signup',
      displayName: 'Asha Rao',
      phone: '+91 98765-43210',
    });
  });

  // Each row breaks at most one rule. The number with a leading zero has eleven digits and is
  // refused, while the one with +91 and the same ten digits passes.
  it.each([
    { case: 'a one-character name', name: 'A', phone: '9876543210', enabled: false },
    { case: 'a number starting with 5', name: 'Asha', phone: '5876543210', enabled: false },
    { case: 'a leading zero', name: 'Asha', phone: '098765 43210', enabled: false },
    { case: 'the country code', name: 'Asha', phone: '+91 98765 43210', enabled: true },
    { case: 'ten digits', name: 'Asha', phone: '9876543210', enabled: true },
  ])('creating an account with $case: enabled $enabled', async ({ name, phone, enabled }) => {
    const { user } = await openLogin();
    await fillSignUp(user, { name, phone, email: 'asha@gym.in' });

    if (enabled) expect(button('Send verification code')).toBeEnabled();
    else expect(button('Send verification code')).toBeDisabled();
    // The press is made even when the button is disabled, to show that no request goes out: 0
    // calls for the refused rows and 1 for the others.
    await user.press(button('Send verification code'));
    expect(fakeSession.requestOtp).toHaveBeenCalledTimes(enabled ? 1 : 0);
  });

  it('runs the request from the address field’s go key', async () => {
    const { user } = await openLogin();
    // submitEditing fires the keyboard's submit event after the text, so this goes through the
    // field's handler and not the button.
    await user.type(field('Email address'), 'asha@gym.in', { submitEditing: true });

    expect(fakeSession.requestOtp).toHaveBeenCalledTimes(1);
  });

  it('shows a failed request under the address field and keeps every value', async () => {
    // Just the first call fails; later ones fall back to the fake's usual behaviour.
    fakeSession.requestOtp.mockRejectedValueOnce(new Error('Too many codes requested'));
    const { user } = await openLogin();
    await fillSignUp(user, { name: 'Asha', phone: '98765 43210', email: 'asha@gym.in' });

    await user.press(button('Send verification code'));

    const error = await screen.findByRole('alert');
    expect(error).toHaveTextContent('Too many codes requested');
    expect(screen.getByRole('heading', { name: 'Create your account' })).toBeOnTheScreen();
    expect(field('Your name').props.value).toBe('Asha');
    expect(field('Mobile number').props.value).toBe('98765 43210');
    expect(field('Email address').props.value).toBe('asha@gym.in');
    // An enabled button shows that busy was cleared after the failure, so the user can try again
    // without retyping.
    expect(button('Send verification code')).toBeEnabled();
  });

  it('falls back to its own text when a failure carries no message', async () => {
    // An empty message must not produce an empty alert, so the screen puts its own sentence in its
    // place.
    fakeSession.requestOtp.mockRejectedValueOnce(new Error(''));
    const { user } = await openLogin();
    await user.type(field('Email address'), 'asha@gym.in');
    await user.press(button('Continue'));

    expect(await screen.findByRole('alert')).toHaveTextContent('We could not send your code.');
  });

  it('clears a shown error when the mode is switched', async () => {
    fakeSession.requestOtp.mockRejectedValueOnce(new Error('Service unavailable'));
    const { user } = await openLogin();
    await user.type(field('Email address'), 'asha@gym.in');
    await user.press(button('Continue'));
    await screen.findByRole('alert');

    // The error belongs to the attempt made in the other mode, so switching removes it, while the
    // typed address carries over.
    await user.press(screen.getByRole('tab', { name: 'Create account' }));

    expect(screen.queryByRole('alert')).toBeNull();
    expect(field('Email address').props.value).toBe('asha@gym.in');
  });

  it('is busy while the request runs and ignores further presses', async () => {
    const request = pending();
    // The unsettled promise holds the screen in its busy state for as long as the test needs.
    fakeSession.requestOtp.mockReturnValueOnce(request.promise);
    const { user } = await openLogin();
    await user.type(field('Email address'), 'asha@gym.in');

    await user.press(button('Continue'));
    expect(screen.getByRole('button', { busy: true })).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { busy: true }));
    // Tries the second way in, the go key. The added space would be trimmed off, so the address is
    // not what stops this request.
    await user.type(field('Email address'), ' ', { submitEditing: true });
    expect(fakeSession.requestOtp).toHaveBeenCalledTimes(1);

    // The async act lets the promise's follow-up and the state update finish, so the heading can
    // be read at once without waiting.
    await act(async () => request.resolve());
    expect(screen.getByRole('heading', { name: 'Check your inbox' })).toBeOnTheScreen();
  });
});

describe('code step', () => {
  it('keeps only the first six digits of what is typed', async () => {
    const { user } = await openLogin();
    await reachCodeStep(user);

    // Letters are dropped, so "a1b2c3" leaves "123". Typing "4567" after it gives seven digits,
    // and the last one is cut off to leave "123456".
    await user.type(field('Verification code'), 'a1b2c3');
    expect(field('Verification code').props.value).toBe('123');
    expect(button('Verify and continue')).toBeDisabled();

    await user.type(field('Verification code'), '4567');
    expect(field('Verification code').props.value).toBe('123456');
    expect(button('Verify and continue')).toBeEnabled();
  });

  it('counts down once a second from 60 and then offers a resend', async () => {
    const { user } = await openLogin();
    await reachCodeStep(user);
    // The pattern matches both wordings, so the same lookup works while counting and afterwards.
    const resend = () => screen.getByRole('button', { name: /^Resend (in \d+s|code)$/ });

    expect(resend()).toHaveTextContent('Resend in 60s');
    expect(resend()).toBeDisabled();

    act(() => jest.advanceTimersByTime(1000));
    expect(resend()).toHaveTextContent('Resend in 59s');
    // 59 less 58 seconds leaves 1, the last value at which the link is still held back.
    act(() => jest.advanceTimersByTime(58000));
    expect(resend()).toHaveTextContent('Resend in 1s');
    act(() => jest.advanceTimersByTime(1000));
    expect(resend()).toHaveTextContent('Resend code');
    expect(resend()).toBeEnabled();

    // Five seconds past the end the text is unchanged, so the countdown does not start over by
    // itself.
    act(() => jest.advanceTimersByTime(5000));
    expect(resend()).toHaveTextContent('Resend code');
  });

  it('draws the waiting resend link in the tertiary colour', async () => {
    const { user } = await openLogin();
    await reachCodeStep(user);

    // The colour is checked on the text itself: tertiary while waiting, accent once 60 seconds
    // have passed.
    expect(screen.getByText('Resend in 60s')).toHaveStyle({ color: C.text3 });
    act(() => jest.advanceTimersByTime(60000));
    expect(screen.getByText('Resend code')).toHaveStyle({ color: C.accent });
  });

  it('resends to the same address, clears the code and restarts at 60', async () => {
    const { user } = await openLogin();
    await reachCodeStep(user, 'Asha@Gym.in');
    // The link is disabled until the countdown ends, so the full minute has to pass before it can
    // be pressed.
    act(() => jest.advanceTimersByTime(60000));
    // A partial code is typed first; otherwise the check for an empty field further down would
    // prove nothing.
    await user.type(field('Verification code'), '12');

    await user.press(screen.getByRole('button', { name: /^Resend (in \d+s|code)$/ }));

    expect(fakeSession.requestOtp).toHaveBeenCalledTimes(2);
    expect(fakeSession.requestOtp).toHaveBeenLastCalledWith('asha@gym.in', { intent: 'signin' });
    expect(await screen.findByText('Resend in 60s')).toBeOnTheScreen();
    expect(field('Verification code').props.value).toBe('');
    // One second takes off exactly one, which shows that the new countdown is running and not
    // merely displayed.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Resend in 59s')).toBeOnTheScreen();
  });

  it('goes back to the details with mode and address kept, code and error cleared', async () => {
    fakeSession.verifyOtp.mockRejectedValueOnce(new Error('Code expired'));
    const { user } = await openLogin();
    await reachCodeStep(user);
    // A full code and a failed check are set up first, so that there is both a code and an error
    // to clear on the way back.
    await user.type(field('Verification code'), '123456');
    await user.press(button('Verify and continue'));
    await screen.findByRole('alert');

    await user.press(button('Use a different email'));

    expect(screen.getByRole('heading', { name: 'Welcome back' })).toBeOnTheScreen();
    expect(field('Email address').props.value).toBe('asha@gym.in');
    expect(screen.queryByRole('alert')).toBeNull();

    // The countdown only holds back the resend link: a new request goes out at once.
    await user.press(button('Continue'));
    await screen.findByRole('heading', { name: 'Check your inbox' });
    // The second call is made without the clock being moved on by the minute that the resend link
    // waits for.
    expect(fakeSession.requestOtp).toHaveBeenCalledTimes(2);
    expect(field('Verification code').props.value).toBe('');
  });

  // The first row shows a failure's own message unchanged, the second the screen's text for a
  // failure without one.
  it.each([
    { failure: new Error('Invalid code'), shown: 'Invalid code' },
    { failure: new Error(''), shown: 'That code could not be verified.' },
  ])('shows a failed check ($shown) under the code and keeps it', async ({ failure, shown }) => {
    fakeSession.verifyOtp.mockRejectedValueOnce(failure);
    const { app, user } = await openLogin();
    await reachCodeStep(user);
    await user.type(field('Verification code'), '654321');

    await user.press(button('Verify and continue'));

    expect(await screen.findByRole('alert')).toHaveTextContent(shown);
    // Unlike a resend, a failed check keeps the digits, so a single wrong one can be corrected.
    expect(field('Verification code').props.value).toBe('654321');
    expect(app).toHavePathname('/login');
  });
});

describe('after a successful check', () => {
  // Signing in ends on the dashboard with one root entry. Signing up opens the photo screen above
  // the app, marked with onboarding set to "1", so going back from it leads into the app.
  it.each<{ mode: string; path: string; params: Record<string, string>; stack: string[] }>([
    { mode: 'signin', path: '/dashboard', params: {}, stack: ['(app)'] },
    {
      mode: 'signup',
      path: '/profile-photo',
      params: { onboarding: '1' },
      stack: ['(app)', 'profile-photo'],
    },
  ])('$mode replaces sign-in with $path, once', async ({ mode, path, params, stack }) => {
    const { app, user } = await openLogin();
    if (mode === 'signup') {
      await fillSignUp(user, { name: 'Asha', phone: '9876543210', email: 'asha@gym.in' });
      await user.press(button('Send verification code'));
      await screen.findByRole('heading', { name: 'Check your inbox' });
    } else {
      await reachCodeStep(user);
    }
    // Submits from the keyboard, where the tests above press the button, so both ways into
    // confirmCode are covered.
    await user.type(field('Verification code'), '123456', { submitEditing: true });

    expect(fakeSession.verifyOtp).toHaveBeenCalledWith('asha@gym.in', '123456');
    expect(app).toHavePathname(path);
    // For sign-in the expected params are empty, so a stray onboarding flag on the dashboard would
    // fail here.
    expect(app).toHaveSearchParams(params);
    // The session's sign-in and the screen's own replacement must not both navigate.
    expect(rootStack(app)).toEqual(stack);
  });
});
