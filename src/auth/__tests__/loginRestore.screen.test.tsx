/*
 * Drives the sign-in screen through reloads and checks what survives in the tab's storage. A Map
 * stands in for that storage and outlives an unmount, so whatever a reopened screen shows beyond
 * its start values was read back from the saved draft. Each test fills in the form, unmounts and
 * reopens `/login` through `reload`, then compares fields, step and countdown. Storage and session
 * are shared by the tests and must be put back before each one.
 */
import { userEvent } from '@testing-library/react-native';
import { act, screen } from 'expo-router/testing-library';

import { LOGIN_DRAFT_KEY } from '@/auth/loginDraft';
import { openApp } from '@/testing/routeHarness';
import { fakeReduceMotion, fakeSession } from '@/testing/sessionDoubles';

/* eslint-disable @typescript-eslint/no-require-imports -- mock factories cannot import */
jest.mock('@/store', () => require('@/testing/sessionDoubles').loadedStoreModule);
// The browser tab's storage, as the web twin keeps it.
const mockTab = new Map<string, string>();
// Jest hoists this call above the declarations and lets the factory mention `mockTab` only because
// the name starts with `mock`. The map is touched inside the functions alone, so it exists by the
// time they run.
jest.mock('@/platform/tabStorage', () => ({
  // A missing key gives undefined from a Map, while the draft parser takes a string or null.
  readTabValue: (key: string) => mockTab.get(key) ?? null,
  writeTabValue: (key: string, value: string) => mockTab.set(key, value),
  removeTabValue: (key: string) => mockTab.delete(key),
}));

beforeEach(() => {
  mockTab.clear();
  fakeSession.reset();
  // After a bare reset the session is still undecided, and the form needs a settled, signed-out
  // one.
  fakeSession.signOutNow();
  fakeReduceMotion(false);
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * user-event waits between its steps; without `advanceTimers` those waits would hang under fake
 * timers.
 */
const user = () => userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
const field = (label: string) => screen.getByLabelText(label);
const button = (name: string) => screen.getByRole('button', { name });

/** A reload of the tab: the screen is gone, and opened anew from the same storage. */
async function reload(app: Awaited<ReturnType<typeof openApp>>) {
  app.unmount();
  return openApp('/login');
}

async function openOnCodeStep() {
  const app = await openApp('/login');
  const u = user();
  await u.type(field('Email address'), 'asha@gym.in');
  await u.press(button('Continue'));
  // The heading changes only after the asynchronous code request, so this has to wait, not look
  // once.
  await screen.findByRole('heading', { name: 'Check your inbox' });
  return { app, u };
}

describe('the sign-in screen in a browser tab', () => {
  it('keeps the sign-up details across a reload', async () => {
    const app = await openApp('/login');
    const u = user();
    await u.press(screen.getByRole('tab', { name: 'Create account' }));
    await u.type(field('Your name'), 'Asha Rao');
    await u.type(field('Mobile number'), '+91 98765 43210');
    await u.type(field('Email address'), 'Asha@Gym.in');

    await reload(app);

    expect(screen.getByRole('heading', { name: 'Create your account' })).toBeOnTheScreen();
    expect(field('Your name').props.value).toBe('Asha Rao');
    expect(field('Mobile number').props.value).toBe('+91 98765 43210');
    // The draft keeps the address as typed; lower-casing is left to `loginAddress`.
    expect(field('Email address').props.value).toBe('Asha@Gym.in');
    expect(button('Send verification code')).toBeEnabled();
  });

  it('comes back to the code step, with the countdown of the last request and no code', async () => {
    const { app, u } = await openOnCodeStep();
    await u.type(field('Verification code'), '654321');
    // 20.5 s after the request 39.5 s remain, which rounds up to the 40 expected below.
    act(() => jest.advanceTimersByTime(20_500));
    expect(mockTab.get(LOGIN_DRAFT_KEY)).not.toContain('654321');

    await reload(app);

    expect(screen.getByRole('heading', { name: 'Check your inbox' })).toBeOnTheScreen();
    expect(screen.getByText('Enter the six-digit code we sent to asha@gym.in.')).toBeOnTheScreen();
    expect(field('Verification code').props.value).toBe('');
    // The pattern matches both labels, and the function looks the button up anew after each tick.
    const resend = () => screen.getByRole('button', { name: /^Resend (in \d+s|code)$/ });
    expect(resend()).toHaveTextContent('Resend in 40s');
    expect(resend()).toBeDisabled();
    // Half a second to the next whole second since the request, then one a second.
    act(() => jest.advanceTimersByTime(500));
    expect(resend()).toHaveTextContent('Resend in 39s');
    act(() => jest.advanceTimersByTime(39_000));
    expect(resend()).toHaveTextContent('Resend code');
    expect(fakeSession.requestOtp).toHaveBeenCalledTimes(1);
  });

  it('keeps the details step chosen with "Use a different email"', async () => {
    const { app, u } = await openOnCodeStep();
    // The parser never raises a stored `details` step to `code`, even when a request time is
    // present.
    await u.press(button('Use a different email'));

    await reload(app);

    expect(screen.getByRole('heading', { name: 'Welcome back' })).toBeOnTheScreen();
    expect(field('Email address').props.value).toBe('asha@gym.in');
  });

  it('forgets everything once signed in, so the next sign-in starts anew', async () => {
    const { app, u } = await openOnCodeStep();
    // `submitEditing` fires the submit event after the last digit, so no button is pressed.
    await u.type(field('Verification code'), '123456', { submitEditing: true });
    expect(app).toHavePathname('/dashboard');
    expect(mockTab.has(LOGIN_DRAFT_KEY)).toBe(false);

    // Opened while signed in, `/login` would go on to the dashboard and show no form.
    act(() => fakeSession.signOutNow());
    await reload(app);
    expect(screen.getByRole('heading', { name: 'Welcome back' })).toBeOnTheScreen();
    expect(field('Email address').props.value).toBe('');
  });
});
