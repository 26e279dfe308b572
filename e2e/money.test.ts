/*
 * Drives the app in a browser to check two money flows against the service: voiding a payment, and
 * exporting payments as CSV. The void test reads the dashboard summary, records a payment through
 * the API, voids it on screen and compares the summary with the first reading, so no other payment
 * may reach that gym between the two readings. The export test compares the downloaded file with
 * the transaction count the service gives for the same period.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

import type { DashboardResponse, PaymentCandidatesResponse, PaymentsResponse } from '../src/model';
import { money } from '../src/rules';
import {
  apiUrl,
  asSignedIn,
  baseUrl,
  freshPages,
  paymentRowName,
  shot,
  signInAsDemoOwner,
} from './helpers';

const PHONE = { width: 390, height: 844 };
const REASON = 'Charged to the wrong member';

describe('voiding a payment', () => {
  const onFreshPage = freshPages();

  it('takes it out of the dashboard and stamps its receipt page VOID with the date and reason', () =>
    onFreshPage(async (page) => {
      await page.setViewportSize(PHONE);
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await signInAsDemoOwner(page);

      // The baseline for the whole test, so it has to be read before the payment is posted.
      const before = (await asSignedIn<DashboardResponse>(page, '/api/mobile/dashboard')).summary;
      const { members } = await asSignedIn<PaymentCandidatesResponse>(
        page,
        '/api/mobile/payment-candidates?limit=40&offset=0',
      );
      // A due of 12345 paise or more means the ₹123.45 taken below never exceeds what is owed. The
      // `!` only satisfies the type checker; the assert after it catches an empty search.
      const member = members.find((m) => m.membershipId && m.duePaise >= 12345)!;
      assert.ok(member, 'the demo gym has a member owing at least ₹123.45');
      await asSignedIn(page, '/api/payments', {
        method: 'POST',
        body: JSON.stringify({
          membershipId: member.membershipId,
          amountPaise: 12345,
          method: 'upi',
          reference: 'E2E-VOID-1',
          idempotencyKey: `e2e-void-${Date.now()}`,
        }),
      });
      const taken = (await asSignedIn<DashboardResponse>(page, '/api/mobile/dashboard')).summary;
      // A summary without the figure counts as zero: 50000 paise before must read 62345 now.
      assert.equal(taken.collectedTodayPaise, (before.collectedTodayPaise ?? 0) + 12345);
      const { payments } = await asSignedIn<PaymentsResponse>(
        page,
        '/api/mobile/payments?limit=1&offset=0',
      );
      // With a limit of 1 this relies on the service listing the newest payment first; the amount
      // check stops the test if a payment of another sum is on top.
      const payment = payments[0]!;
      assert.equal(payment.amountPaise, 12345);

      // Taken behind the app's back: a fresh start loads it.
      await page.goto(`${baseUrl()}/payments`);
      await page.waitForURL(/\/payments$/);
      await page
        .getByRole('textbox', { name: 'Search member or receipt' })
        .fill(payment.receiptNumber);
      await page.getByRole('button', { name: paymentRowName(member.name, money(12345)) }).click();
      await page.waitForURL(new RegExp(`/payment/${payment.id}$`));
      const voidButton = page.getByRole('button', { name: 'Void payment' });
      assert.equal(await voidButton.isDisabled(), true, 'no void without a reason');
      await page.getByRole('textbox', { name: 'Reason for voiding' }).fill(REASON);
      await voidButton.click();
      // The page behind has a button of the same name, so the second click is looked up inside
      // this dialog.
      const confirm = page.getByRole('alertdialog', { name: 'Void this payment?' });
      await confirm.waitFor();
      await shot(page, 'void-confirm');
      await confirm.getByRole('button', { name: 'Void payment' }).click();
      await page.getByText(`Voided: ${REASON}`, { exact: true }).waitFor();
      await shot(page, 'payment-voided');

      // Every figure is back where it was before the payment.
      const after = (await asSignedIn<DashboardResponse>(page, '/api/mobile/dashboard')).summary;
      // The first two figures must drop by the voided sum, and the last two show that the member
      // owes it again.
      for (const figure of [
        'collectedTodayPaise',
        'collectedMonthPaise',
        'outstandingPaise',
        'membersWithDue',
      ] as const) {
        assert.equal(after[figure], before[figure], figure);
      }

      // The wait starts before the click, or a tab that opens at once could be missed.
      const opened = page.context().waitForEvent('page');
      await page.getByRole('button', { name: 'Open receipt' }).click();
      const receipt = await opened;
      await receipt.waitForURL(new RegExp(`^${apiUrl()}/r/`));
      await receipt.setViewportSize(PHONE);
      await receipt.getByText('VOID', { exact: true }).waitFor();
      const notice = await receipt.getByRole('status').innerText();
      // The pattern fixes the form of the date, two-digit day, three-letter month and four-digit
      // year, but leaves its value open.
      assert.match(notice, new RegExp(`^VOID · voided on \\d{2} \\w{3} \\d{4}: ${REASON}$`));
      await shot(receipt, 'receipt-voided');
      await receipt.close();

      await page.getByRole('button', { name: 'Go back' }).click();
      await page.waitForURL(/\/payments$/);
      await page.getByText(`Voided: ${REASON}`, { exact: false }).waitFor();
      await page.getByRole('tab', { name: 'Home' }).click();
      await page.waitForURL(/\/dashboard$/);
      await page.getByText(`${money(before.collectedTodayPaise ?? 0)} today`).waitFor();
      await page
        .getByText(money(before.collectedMonthPaise ?? 0), { exact: true })
        .first()
        .waitFor();
    }));

  it('downloads the period’s payments as a CSV from Reports', () =>
    onFreshPage(async (page) => {
      await page.setViewportSize(PHONE);
      await signInAsDemoOwner(page);
      await page.getByRole('tab', { name: 'Reports' }).click();
      await page.waitForURL(/\/reports$/);
      await page.getByRole('button', { name: 'All time' }).click();
      // Both start together so that the download event cannot fire before anything listens for it.
      const [download] = await Promise.all([
        page.waitForEvent('download'),
        page.getByRole('button', { name: 'Export' }).click(),
      ]);
      assert.match(
        download.suggestedFilename(),
        /^korvane-fitness-all-time-\d{4}-\d{2}-\d{2}-payments\.csv$/,
      );
      // path() resolves once the download has finished, so the whole file is there to read.
      const bytes = readFileSync((await download.path())!);
      assert.deepEqual([...bytes.subarray(0, 3)], [0xef, 0xbb, 0xbf], 'UTF-8 with BOM');
      // The byte order mark decodes to one character, which slice(1) drops so that the first cell
      // compares as plain "Date". The file ends in a line break, so the split leaves an empty last
      // element: three payments give five elements.
      const lines = bytes.toString('utf8').slice(1).split('\r\n');
      assert.equal(lines[0]!.split(',')[0], '"Date"');
      const { transactionCount } = await asSignedIn<{ transactionCount: number }>(
        page,
        '/api/mobile/reports?period=All%20time',
      );
      // A header, a line per payment of the period, and the final line end.
      assert.equal(lines.length, transactionCount + 2);
      assert.ok(
        lines.some((line) => line.includes('"Yes"')),
        'the demo gym’s voided payments are marked',
      );
    }));
});
