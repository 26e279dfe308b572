/*
 * Tests the GST part of the gym settings twice over: through the screen, and through the functions
 * that read and build its form. The screen cases load a shell, type into the fields, watch when
 * saving is allowed, then answer or refuse the PATCH and read the dialog. Rates are stored in
 * basis points, hundredths of a percent, while the field shows percent. Dialogs are caught by a
 * spy that each test sets up afresh.
 */
import { userEvent } from '@testing-library/react-native';
import { screen } from 'expo-router/testing-library';
import { Alert } from 'react-native';

import { gstFormFrom, gstRequest, rateBasisPoints } from '@/admin';
import { ApiError } from '@/net';
import { gym, shell } from '@/testing/records';
import { adminRoutes } from '@/testing/routeHarness';
import { answer, openLoaded, refuse, screenApi, startScreenTest } from '@/testing/screenHarness';

let alerts: jest.SpyInstance;

beforeEach(async () => {
  await startScreenTest();
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

const button = (name: string) => screen.getByRole('button', { name });
const save = () => button('Save GST settings');
const gstinField = () => screen.getByLabelText('GSTIN');
const rateField = () => screen.getByLabelText('GST rate');

describe('GST settings under the gym profile', () => {
  it('turns GST on with a checked GSTIN and the 5 % default, and says it saved', async () => {
    await openLoaded('/settings/gym', { shell: shell({ role: 'owner' }) }, adminRoutes);
    // User events wait on timers between steps, so they must advance Jest's fake clock themselves
    // or they would hang.
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    // GST is still off here, yet the rate already shows its default.
    expect(rateField()).toHaveDisplayValue('5');

    await user.press(screen.getByRole('tab', { name: 'GST on' }));
    expect(screen.getByText('Enter the gym’s GSTIN to turn GST on.')).toBeOnTheScreen();
    expect(save()).toBeDisabled();
    // Typed in lower case with blanks: it reads as the GSTIN is written.
    await user.type(gstinField(), '29aagcb 7383j1z5');
    // The text is upper-cased and its blank removed while typing. The last character is a check on
    // the others; with 5 it fails, with 4 the same number passes.
    expect(gstinField()).toHaveDisplayValue('29AAGCB7383J1Z5');
    expect(screen.getByText(/check character is wrong/)).toBeOnTheScreen();
    expect(save()).toBeDisabled();
    await user.clear(gstinField());
    await user.type(gstinField(), '29AAGCB7383J1Z4');
    expect(save()).toBeEnabled();

    await user.press(save());
    // The 5 percent that was never touched is sent too, as 5 × 100 = 500 basis points.
    expect(screenApi.bodies('/api/settings/gym', 'PATCH')).toEqual([
      { gstEnabled: true, gstin: '29AAGCB7383J1Z4', gstRateBasisPoints: 500 },
    ]);
    await answer('/api/settings/gym', { gym: {} });
    // Saving sets off a reload of the shell, which is answered before the dialog is checked.
    await answer('/api/mobile/shell', shell({ role: 'owner', gym: { gst_enabled: true } }));
    expect(alerts).toHaveBeenCalledWith(
      'GST settings saved',
      'New receipts are tax invoices. Receipts already issued stay as they are.',
      undefined,
    );
  });

  it('refuses a rate outside 0 to 28 % and shows the service’s refusal', async () => {
    await openLoaded(
      '/settings/gym',
      {
        shell: shell({
          role: 'owner',
          gym: { gst_enabled: true, gstin: '29AAGCB7383J1Z4', gst_rate_basis_points: 1800 },
        }),
      },
      adminRoutes,
    );
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    expect(rateField()).toHaveDisplayValue('18');
    // Each value breaks the rule in its own way: over the limit, just over it, too many decimals,
    // not a number, below zero. '5.125' would be 512.5 basis points, which is not a whole number.
    for (const bad of ['29', '28.01', '5.125', 'five', '-1']) {
      await user.clear(rateField());
      await user.type(rateField(), bad);
      expect(save()).toBeDisabled();
      expect(screen.getByText('Enter a rate from 0 to 28 percent.')).toBeOnTheScreen();
    }
    await user.clear(rateField());
    await user.type(rateField(), '12.5');
    await user.press(save());
    // 12.5 percent goes out as 1250, while the switch and the GSTIN are sent along unchanged.
    expect(screenApi.bodies('/api/settings/gym', 'PATCH')[0]).toEqual({
      gstEnabled: true,
      gstin: '29AAGCB7383J1Z4',
      gstRateBasisPoints: 1250,
    });
    await refuse('/api/settings/gym', new ApiError('GSTIN check character is wrong.', 400));
    expect(alerts).toHaveBeenCalledWith(
      'Could not update GST',
      'GSTIN check character is wrong.',
      undefined,
    );
  });

  it('shows the badge of the gym’s GST in Settings', async () => {
    // The front desk role is used, so the badge is shown to it as well as to owners.
    await openLoaded(
      '/settings',
      {
        shell: shell({
          role: 'front_desk',
          gym: { gst_enabled: true, gst_rate_basis_points: 500 },
        }),
      },
      adminRoutes,
    );
    expect(screen.getByText('Enabled · 5%')).toBeOnTheScreen();
    expect(screen.queryByText('Disabled')).toBeNull();
  });
});

describe('the GST form', () => {
  // At most two decimals are read, since 0.01 percent is one basis point. Outer blanks are
  // ignored, 28 is still allowed, and '.5' is refused for want of a digit before the point.
  // Refused text gives null, never 0, because 0 is a valid rate.
  it.each([
    ['0', 0],
    ['5', 500],
    ['12.5', 1250],
    ['0.25', 25],
    [' 28 ', 2800],
    ['28.01', null],
    ['1.234', null],
    ['', null],
    ['.5', null],
  ])('reads the rate %j as %p basis points', (text, bp) => {
    expect(rateBasisPoints(text)).toBe(bp);
  });

  it('starts from the gym and sends what it shows', () => {
    const form = gstFormFrom(
      gym('g1', { gst_enabled: true, gstin: '27AAPFU0939F1ZV', gst_rate_basis_points: 1800 }),
    );
    expect(form).toEqual({ enabled: true, gstin: '27AAPFU0939F1ZV', rate: '18' });
    expect(gstRequest(form)).toEqual({
      gstEnabled: true,
      gstin: '27AAPFU0939F1ZV',
      gstRateBasisPoints: 1800,
    });
    // A gym with no GST fields starts switched off, with an empty GSTIN and 5 percent.
    expect(gstFormFrom(gym('g2'))).toEqual({ enabled: false, gstin: '', rate: '5' });
  });
});
