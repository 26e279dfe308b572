/*
 * Takes payments through the app's form and checks what the service stored. The first test picks a
 * member, hides that choice with a search and pays for another. The second drops the service's
 * answer on purpose, presses again, and follows the single payment through the payments list, its
 * receipt on screen and in print, and Reports. It finds its payment by member and REFERENCE, so
 * its counts of one hold only if that member has no earlier payment with the same reference.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import type {
  MembersResponse,
  PaymentCandidatesResponse,
  PaymentItem,
  PaymentsResponse,
} from '../src/model';
import { money } from '../src/rules';
import {
  apiUrl,
  asSignedIn,
  baseUrl,
  cardName,
  freshPages,
  paymentRowName,
  shot,
  signInAsDemoOwner,
} from './helpers';

const PHONE = { width: 390, height: 844 };
// The printable width of an 80 mm receipt printer (72 mm at 96 px to the inch), and of A4.
const THERMAL = { width: 272, height: 900 };
/**
 * A4 is 210 by 297 mm: 210 / 25.4 × 96 gives 794 px and 297 / 25.4 × 96 gives 1123.
 */
const A4 = { width: 794, height: 1123 };
/**
 * Marks the second test's payment, so that paymentsOf can tell it from the member's other
 * payments.
 */
const REFERENCE = 'E2E-UTR-40917788';

/**
 * Looks through one page of 40 payments, so the one sought has to be among those the service lists
 * first. An empty array means that none matched.
 */
async function paymentsOf(page: Page, memberName: string): Promise<PaymentItem[]> {
  const { payments } = await asSignedIn<PaymentsResponse>(
    page,
    '/api/mobile/payments?limit=40&offset=0',
  );
  return payments.filter((p) => p.memberName === memberName && p.reference === REFERENCE);
}

/**
 * The root's scrollWidth equals clientWidth while the content fits and grows beyond it when
 * something sticks out: 410 in a 390 px screen fails, and the message names both widths.
 */
async function noSidewaysScroll(page: Page, what: string): Promise<void> {
  const widths = await page.evaluate(() => ({
    scroll: document.documentElement.scrollWidth,
    client: document.documentElement.clientWidth,
  }));
  assert.ok(
    widths.scroll <= widths.client,
    `${what}: ${widths.scroll} px wide in ${widths.client}`,
  );
}

function dialog(page: Page, title: string) {
  return page.getByRole('alertdialog', { name: title });
}

describe('payments and receipts', () => {
  const onFreshPage = freshPages();

  it('takes a payment only for the member tapped: a search that hides the choice gives it up', () =>
    onFreshPage(async (page) => {
      await page.setViewportSize(PHONE);
      await signInAsDemoOwner(page);
      const { members: owing } = await asSignedIn<MembersResponse>(
        page,
        '/api/mobile/members?limit=40&offset=0&filter=Due',
      );
      // The test waits for this member's card in the payment form, so members without a
      // membership, or with a cancelled or paused one, are passed over.
      const chosen = owing.find(
        (m) => m.membershipId && !/Cancelled|Paused/.test(m.membershipStatus),
      );
      assert.ok(chosen, 'the demo gym has a member with a balance due');
      const { members: everyone } = await asSignedIn<MembersResponse>(
        page,
        '/api/mobile/members?limit=100&offset=0',
      );
      // Neither first name may occur in the other member's full name, or the search for one could
      // leave both cards on screen. Asha Rao and Natasha Sen would not do as a pair, because
      // "natasha" contains "asha".
      const other = everyone.find(
        (m) =>
          m.id !== chosen.id &&
          m.membershipId &&
          !/Cancelled|Paused/.test(m.membershipStatus) &&
          !m.name.toLowerCase().includes(chosen.name.split(' ')[0].toLowerCase()) &&
          !chosen.name.toLowerCase().includes(m.name.split(' ')[0].toLowerCase()),
      );
      assert.ok(other, 'another payable member');

      await page.getByRole('button', { name: 'Take payment' }).click();
      // A locator is looked up afresh at each use, so this one follows the button as its label
      // changes from "Select a member" to "Record" and back.
      const footer = page.getByRole('button', { name: /^(Select a member|Record)/ });
      await page.getByRole('button', { name: cardName(chosen.name) }).waitFor();
      assert.equal(await footer.getAttribute('aria-label'), 'Select a member');
      assert.equal(await footer.isDisabled(), true, 'nothing is taken before a card is tapped');

      await page.getByRole('button', { name: cardName(chosen.name) }).click();
      await page.getByRole('heading', { name: `Payment for ${chosen.name}` }).waitFor();

      // Typed key by key: the search for the other member hides the chosen card.
      await page.getByRole('textbox', { name: 'Find a member' }).pressSequentially(other.name);
      await page.getByRole('button', { name: cardName(other.name) }).waitFor();
      await page.getByRole('button', { name: 'Select a member' }).waitFor();
      // count() does not wait, so it comes after the two waits above, which show that the search
      // has taken effect.
      assert.equal(await page.getByRole('heading', { name: /^Payment for / }).count(), 0);
      assert.equal(await footer.isDisabled(), true, 'the hidden choice is given up');
      await shot(page, 'record-payment-search-hides-choice');

      await page.getByRole('button', { name: cardName(other.name) }).click();
      const amount = page.getByRole('textbox', { name: 'Amount received' });
      // Emptied first, because pressSequentially types into whatever the field already holds.
      await amount.fill('');
      await amount.pressSequentially('50');
      // The label carries both the amount and the name, so finding the button shows whom the
      // payment is for before it is pressed.
      await page.getByRole('button', { name: `Record ₹50 for ${other.name}` }).click();
      await dialog(page, 'Payment recorded').waitFor();
      const { payments } = await asSignedIn<PaymentsResponse>(
        page,
        '/api/mobile/payments?limit=1&offset=0',
      );
      // The stored payment is checked as well as the dialog: it must belong to the second member,
      // and ₹50 is 5000 paise.
      assert.equal(payments[0]?.memberName, other.name);
      assert.equal(payments[0]?.amountPaise, 5000);
    }));

  it('takes a payment once despite a double tap and a lost answer, then shows its receipt and report', () =>
    onFreshPage(async (page) => {
      await page.setViewportSize(PHONE);
      // Screens and tabs then change without animation, so screenshots show the settled screen.
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await signInAsDemoOwner(page);

      const { members } = await asSignedIn<PaymentCandidatesResponse>(
        page,
        '/api/mobile/payment-candidates?limit=40&offset=0',
      );
      // Not the first candidate, so the preselection by memberId shows.
      const due = members.filter((m) => m.duePaise > 0 && m.membershipId);
      assert.ok(due.length >= 2, 'the demo gym has members with a balance due');
      const member = due[1];

      await page.goto(`${baseUrl()}/record-payment?memberId=${encodeURIComponent(member.id)}`);
      await page.getByRole('heading', { name: `Payment for ${member.name}` }).waitFor();
      const amount = page.getByRole('textbox', { name: 'Amount received' });
      // The form starts with the whole due in rupees, unformatted: 150000 paise shows as "1500".
      assert.equal(await amount.inputValue(), String(member.duePaise / 100));
      await amount.fill('500');
      await page.getByRole('textbox', { name: 'Reference' }).fill(REFERENCE);
      await page.getByRole('button', { name: 'Cash' }).click();
      await page.getByText('Receiving now').waitFor();
      await shot(page, 'record-payment');
      await noSidewaysScroll(page, 'record payment');

      // The service records the payment, but its answer never reaches the app.
      let delivered = 0;
      // route.fetch() lets the request reach the service and waits for its answer; abort then
      // makes the app see a broken connection. Requests other than POST pass through untouched.
      // The counter rises only after the service has answered, so it counts requests that arrived.
      await page.route('**/api/payments', async (route) => {
        if (route.request().method() !== 'POST') return route.continue();
        await route.fetch();
        delivered += 1;
        await route.abort('connectionreset');
      });
      const record = page.getByRole('button', { name: /^Record ₹/ });
      // Two quick presses may send one request or two, so the check below accepts any count from
      // one up; what must hold is that a single payment is stored.
      await record.dblclick();
      await dialog(page, 'Could not record payment').waitFor();
      assert.ok(delivered >= 1);
      // The app reports a failure, yet the payment exists: this is the state in which pressing
      // again could charge the member twice.
      assert.equal((await paymentsOf(page, member.name)).length, 1, 'recorded by the lost request');
      await page.getByRole('button', { name: 'OK' }).click();

      // Pressing again with the same details repeats the key: the service answers the first one.
      await page.unroute('**/api/payments');
      // The interception is gone, so this answer reaches the app. The form must not be changed
      // between the two presses, since the same details are what make the key repeat.
      await record.click();
      const recorded = dialog(page, 'Payment recorded');
      await recorded.waitFor();
      await shot(page, 'payment-recorded');
      // Read after the dialog appears, to compare its receipt number with the stored one; the ₹500
      // typed must be stored as 50000 paise.
      const [payment] = await paymentsOf(page, member.name);
      const text = await recorded.innerText();
      assert.match(text, new RegExp(`Receipt ${payment.receiptNumber} created\\.`));
      assert.equal((await paymentsOf(page, member.name)).length, 1, 'recorded once');
      assert.equal(payment.amountPaise, 50000);
      assert.equal(payment.method, 'Cash');

      await page.getByRole('button', { name: 'View payments' }).click();
      await page.waitForURL(/\/payments$/);
      await page
        .getByRole('textbox', { name: 'Search member or receipt' })
        .fill(payment.receiptNumber);
      // The search by receipt number has narrowed the list, so one row should remain even if the
      // member has paid the same sum before.
      const row = page.getByRole('button', { name: paymentRowName(member.name, money(50000)) });
      await row.waitFor();
      assert.equal(await row.count(), 1);
      await page.getByText(`${payment.receiptNumber} · `, { exact: false }).first().waitFor();
      // The row is only required to show the end of the reference, here "7788"; the receipt is
      // checked for all of it.
      assert.match(await row.innerText(), new RegExp(REFERENCE.slice(-4)));
      await shot(page, 'payments-tab');
      await noSidewaysScroll(page, 'payments tab');

      // An owner opens the payment, and its receipt from there.
      await row.click();
      await page.waitForURL(/\/payment\/[^/]+$/);
      // The wait for the new tab and the click start together, so the tab cannot open unnoticed.
      const [receipt] = await Promise.all([
        page.context().waitForEvent('page'),
        page.getByRole('button', { name: 'Open receipt' }).click(),
      ]);
      await receipt.waitForURL(new RegExp(`^${apiUrl()}/r/`));
      await receipt.setViewportSize(PHONE);
      await receipt.getByRole('heading', { level: 1 }).waitFor();
      const page1 = await receipt.locator('main').innerText();
      // The receipt has to agree with the stored payment on number, member, method, reference and
      // amount.
      for (const part of [payment.receiptNumber, member.name, 'Cash', REFERENCE, money(50000)]) {
        assert.ok(page1.includes(part), `the receipt shows ${part}`);
      }
      assert.equal(await receipt.evaluate(() => window.opener), null, 'no way back into the app');
      await shot(receipt, 'receipt-phone');
      await noSidewaysScroll(receipt, 'receipt on a phone');

      // Print styles stay on for the rest of this tab's life, so the phone screenshot had to come
      // first. Each paper width is then checked for content that would run off the sheet.
      await receipt.emulateMedia({ media: 'print' });
      for (const [name, size] of [
        ['receipt-print-a4', A4],
        ['receipt-print-80mm', THERMAL],
      ] as const) {
        await receipt.setViewportSize(size);
        await shot(receipt, name);
        await noSidewaysScroll(receipt, name);
      }
      await receipt.close();
      // Closing the receipt leaves the app's own tab where it was, on the payment, so it still has
      // to go back to the list.
      await page.getByRole('button', { name: 'Go back' }).click();
      await page.waitForURL(/\/payments$/);

      await page.getByRole('tab', { name: 'Reports' }).click();
      await page.waitForURL(/\/reports$/);
      // The report lists the newest payments of the month first.
      await page.getByText(`Cash · ${payment.receiptNumber} · `, { exact: false }).waitFor();
      // Only the form of this line is checked, as its numbers depend on the gym's other payments.
      await page.getByText(/^Showing \d+ of \d+ · Total ₹/).waitFor();
      await shot(page, 'reports-tab');
      await noSidewaysScroll(page, 'reports tab');
    }));
});
