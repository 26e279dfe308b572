/*
 * Drives four owner forms through one script: open as an owner, type a wrong value, leave the
 * field, press Enter. A table gives the route, the endpoint, the field and the expected words, so
 * a new form needs only a row. The harness is restarted before each case, so recorded requests
 * never carry over.
 */
import { screen } from 'expo-router/testing-library';
import { fireEvent } from '@testing-library/react-native';

import { shell } from '@/testing/records';
import { adminRoutes } from '@/testing/routeHarness';
import { openLoaded, screenApi, startScreenTest } from '@/testing/screenHarness';

beforeEach(async () => {
  await startScreenTest();
});

// Each owner form: a wrong value, the field left, the words beside it; Enter sends nothing.
describe.each([
  {
    form: '/plans/new',
    request: '/api/packages',
    label: 'Price',
    typed: '-100',
    words: 'Enter an amount in rupees, like 1500 or 1499.50',
  },
  {
    form: '/plans/new',
    request: '/api/packages',
    label: 'Duration',
    typed: '0',
    words: 'Enter a duration from 1 to 3660',
  },
  {
    form: '/trainers/new',
    request: '/api/trainers',
    label: 'Mobile number',
    typed: '98765',
    words: 'Enter a 10-digit mobile number',
  },
  {
    form: '/settings/gym',
    request: '/api/settings/gym',
    label: 'Gym name',
    typed: '  ',
    words: 'Enter a name',
  },
  {
    form: '/settings/invite',
    request: '/api/team/invite',
    label: 'Email address',
    typed: 'meena@gym',
    words: 'Enter a valid email address.',
  },
])('$form, $label "$typed"', ({ form, request, label, typed, words }) => {
  it('is told beside the field once it is left, and Enter sends nothing', async () => {
    await openLoaded(form, { shell: shell({ role: 'owner' }) }, adminRoutes);
    const input = screen.getByLabelText(label);
    fireEvent.changeText(input, typed);
    // Typing alone must not raise the message; it appears on blur.
    expect(screen.queryByText(words)).toBeNull();
    fireEvent(input, 'blur');
    expect(screen.getByText(words)).toBeOnTheScreen();
    fireEvent(input, 'submitEditing');
    // The gym profile is saved with PATCH, the other forms with POST, so the wrong method here
    // would match nothing.
    expect(screenApi.bodies(request, form === '/settings/gym' ? 'PATCH' : 'POST')).toEqual([]);
  });
});
