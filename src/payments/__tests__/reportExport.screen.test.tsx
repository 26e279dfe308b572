/*
 * Tests the CSV export of the reports screen and the tax panel beside it. The inner net/api module
 * is replaced, with apiText as a separate mock, so report loads wait for the test's answer while
 * the export download resolves or rejects as the test sets it. Exporting runs in order: download
 * the text, take the file name from the response header, put the byte order mark in front, then
 * hand the file to the share sheet, which is mocked as well. A failure in either the download or
 * the sharing ends in an alert.
 */
import { userEvent } from '@testing-library/react-native';
import { screen } from 'expo-router/testing-library';
import { Alert } from 'react-native';

import type { ReportData } from '@/model';
import { ApiError, apiText } from '@/net';
import { exportFileName, withByteOrderMark } from '@/payments';
import { shareTextFile } from '@/platform/shareFile';
import { shell } from '@/testing/records';
import { settle } from '@/testing/routeHarness';
import { answer, openLoaded, startScreenTest } from '@/testing/screenHarness';

/* eslint-disable @typescript-eslint/no-require-imports -- mock factories cannot import */
jest.mock('@/net/api', () => ({
  ...require('@/testing/screenApi').apiModule(),
  apiText: jest.fn(),
}));
jest.mock('@/platform/shareFile', () => ({ shareTextFile: jest.fn() }));

/**
 * refresh is fixed at 0 because no test here retries or pulls to reload; choosing another period
 * leaves the count as it is.
 */
const reportPath = (period: string) =>
  `/api/mobile/reports?period=${encodeURIComponent(period)}&refresh=0`;

let alerts: jest.SpyInstance;

beforeEach(async () => {
  await startScreenTest();
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // The mock is created once for the whole module, so without a reset its calls and outcomes would
  // carry over into the next test.
  jest.mocked(apiText).mockReset();
  // Sharing succeeds unless a test overrides this.
  jest.mocked(shareTextFile).mockReset().mockResolvedValue(undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * The GSTIN is present in both cases, so the flag is the one thing that differs between the two
 * tax tests. The report is answered before returning, so callers start from a loaded screen.
 */
async function openReports(gstOn: boolean, report: ReportData = {}) {
  await openLoaded('/reports', {
    shell: shell({ gym: { gst_enabled: gstOn, gstin: '29AAGCB7383J1Z4' } }),
  });
  await answer(reportPath('This month'), report);
  return userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
}

/**
 * A null disposition leaves the header out altogether, which is the case where the file name has
 * to come from the period.
 */
const csvAnswer = (disposition: string | null, text: string) => ({
  status: 200,
  headers: new Headers(disposition ? { 'content-disposition': disposition } : {}),
  text,
});

describe('the export of a period', () => {
  it('asks for the chosen period and shares the CSV under the service’s name, BOM first', async () => {
    const user = await openReports(false);
    await user.press(screen.getByRole('button', { name: 'All time' }));
    // Choosing a period starts a report load of its own, which is answered here before the export
    // begins.
    await answer(reportPath('All time'), {});
    jest
      .mocked(apiText)
      .mockResolvedValue(
        csvAnswer('attachment; filename="korvane-all-time-2025-03-10-payments.csv"', '"Date"\r\n'),
      );
    await user.press(screen.getByRole('button', { name: 'Export' }));
    await settle();
    expect(apiText).toHaveBeenCalledWith('/api/reports/export?period=All%20time', {
      headers: { Accept: 'text/csv' },
    });
    // The service's text comes without a byte order mark. It is added because spreadsheet programs
    // such as Excel use it to recognise a CSV as UTF-8.
    expect(shareTextFile).toHaveBeenCalledWith({
      fileName: 'korvane-all-time-2025-03-10-payments.csv',
      text: '\uFEFF"Date"\r\n',
      mimeType: 'text/csv',
      uti: 'public.comma-separated-values-text',
    });
    expect(alerts).not.toHaveBeenCalled();
  });

  it.each([
    [
      'the service refuses',
      () => Promise.reject(new ApiError('period must be one of: …', 400)),
      'period must be one of: …',
    ],
    [
      'the share sheet fails',
      () => Promise.resolve(csvAnswer(null, 'x')),
      'Sharing is not available on this device.',
    ],
  ])('says it could not export when %s', async (_name, outcome, message) => {
    // The outcomes are functions, so a rejected promise is created when the screen asks for it.
    // One built in the table would be rejected with nobody handling it.
    jest.mocked(apiText).mockImplementation(outcome as () => never);
    // Sharing fails in both cases. When the service refuses, its own message must be the one
    // shown, since the export stops before it reaches the share sheet.
    jest
      .mocked(shareTextFile)
      .mockRejectedValue(new Error('Sharing is not available on this device.'));
    const user = await openReports(false);
    await user.press(screen.getByRole('button', { name: 'Export' }));
    await settle();
    await settle();
    expect(alerts).toHaveBeenCalledWith('Could not export report', message, undefined);
  });

  it.each([
    [
      'a plain name',
      'attachment; filename="gym-this-month-payments.csv"',
      'gym-this-month-payments.csv',
    ],
    ['path characters', 'attachment; filename="../../etc/passwd.csv"', 'etcpasswd.csv'],
    ['no header', null, 'this-month-payments.csv'],
    ['not a CSV name', 'attachment; filename="report.exe"', 'this-month-payments.csv'],
    ['only dots', 'attachment; filename="..csv"', 'this-month-payments.csv'],
  ])('keeps the file name safe: %s', (_name, disposition, name) => {
    // Path characters are dropped, so ../../etc/passwd.csv becomes etcpasswd.csv. With no header,
    // another extension or nothing left before .csv, the name is built from the period: This month
    // gives this-month-payments.csv.
    expect(exportFileName(disposition, 'This month')).toBe(name);
  });

  it('puts back the byte order mark once', () => {
    expect(withByteOrderMark('a')).toBe('\uFEFFa');
    // Text that already starts with the mark is returned unchanged, so applying the function twice
    // does no harm.
    expect(withByteOrderMark('\uFEFFa')).toBe('\uFEFFa');
  });
});

describe('the tax collected', () => {
  // The figures agree: 7143 + 7142 = 14285 of tax, and 285715 + 14285 = 300000 collected. The
  // halves differ by one paisa, which gives the two rows different text; getByText would throw if
  // it found the same amount twice.
  const report: ReportData = {
    totalPaise: 300000,
    tax: { taxablePaise: 285715, cgstPaise: 7143, sgstPaise: 7142, igstPaise: 0, taxPaise: 14285 },
  };

  it('is shown beside the method split when GST is on', async () => {
    await openReports(true, report);
    expect(screen.getByText('Tax collected')).toBeOnTheScreen();
    expect(screen.getByText('Total tax')).toBeOnTheScreen();
    expect(screen.getByText('₹142.85')).toBeOnTheScreen();
    expect(screen.getByText('₹2,857.15')).toBeOnTheScreen();
    expect(screen.getByText('₹71.43')).toBeOnTheScreen();
    expect(screen.getByText('₹71.42')).toBeOnTheScreen();
  });

  it('is not shown when GST is off', async () => {
    // The report still carries the tax figures, so it is the gym's setting that hides the panel
    // and not a lack of data.
    await openReports(false, report);
    expect(screen.queryByText('Tax collected')).toBeNull();
    expect(screen.queryByText('₹142.85')).toBeNull();
  });
});
