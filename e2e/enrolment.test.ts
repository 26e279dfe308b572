/*
 * Walks through enrolment, two renewals and the profile photo step in a phone-sized browser, in
 * the demo gym and in a newly signed-up one. Steps on screen are followed by reads of the service
 * through the signed-in page, and one read is the baseline for the next: the expiry date must move
 * on with both renewals, while the member's payments must number 1, then 2, then still 2. The
 * steps of the first flow therefore cannot be reordered. Its member is found again by a name
 * carrying a timestamp, which tells them from members of earlier runs.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import type { MemberItem, MembersResponse, PaymentsResponse, ShellResponse } from '../src/model';
import {
  asSignedIn,
  baseUrl,
  choosePicture,
  freshPages,
  signInAsDemoOwner,
  signUpNewOwner,
} from './helpers';

/** The member of that name, paging through the whole list as the service sends it. */
async function memberNamed(page: Page, name: string): Promise<MemberItem | undefined> {
  // The type is written out because `offset` gets its next value from an answer that was itself
  // fetched with `offset`, a circle TypeScript cannot infer. Null means there is no further page.
  let offset: number | null = 0;
  while (offset !== null) {
    const answer: MembersResponse = await asSignedIn(
      page,
      `/api/mobile/members?limit=100&offset=${offset}`,
    );
    const found = answer.members.find((m) => m.name === name);
    if (found) return found;
    // Follows the service's own `nextOffset` instead of adding 100, so a page shorter than asked
    // for skips nobody.
    offset = answer.page.hasMore ? answer.page.nextOffset : null;
  }
  return undefined;
}

async function paymentsOf(page: Page, name: string) {
  // Reads one page only, so a payment is found while it is among the first hundred sent. Callers
  // look right after paying, and take index 0 for the latest payment.
  const answer: PaymentsResponse = await asSignedIn(
    page,
    '/api/mobile/payments?limit=100&offset=0',
  );
  return answer.payments.filter((p) => p.memberName === name);
}

/** Waits for the in-app dialog with this title and gives its message (without the button). */
async function dialog(page: Page, title: string, button: string): Promise<string> {
  const box = page.getByRole('alertdialog');
  await box.getByText(title, { exact: true }).waitFor();
  const text = (await box.innerText()).trim();
  // Cuts by length, which relies on the dialog's text starting with the title and ending with the
  // button's caption. For "Membership renewed" and "Done" that removes 18 characters in front and
  // 4 at the end, and the trim takes the line breaks left around the message.
  return text.slice(title.length, text.length - button.length).trim();
}

describe('enrolment and renewal', () => {
  const onFreshPage = freshPages();

  it('enrols a member with a portrait and renews them with and without payment', () =>
    onFreshPage(async (page) => {
      await page.setViewportSize({ width: 390, height: 844 });
      await signInAsDemoOwner(page);
      // Screens find a member in the loaded first page (40, sorted by name): this one sorts first.
      const name = `Aaron Portrait ${Date.now()}`;

      await page.goto(baseUrl() + '/add-member');
      await page.getByRole('heading', { name: 'Add member' }).waitFor();
      await choosePicture(page, 'Gallery');
      // No face detector in a browser: the check says so and the photo can still be kept.
      await page.getByText('Check that the face is clear. You can keep this photo.').waitFor();

      await page.getByRole('textbox', { name: 'Full name' }).fill(name);
      await page.getByRole('textbox', { name: 'Mobile number' }).fill('98450 12345');
      // A package card fills the payment with its price.
      const card = page.getByRole('button', { name: 'Monthly General' });
      await card.click();
      assert.equal(await card.getAttribute('aria-pressed'), 'true');
      const payment = page.getByRole('textbox', { name: 'Initial payment' });
      // Accepts a plain number such as "1500" or "1500.5"; a currency sign or a grouped "1,500"
      // would fail. The price itself is left open, as it belongs to the seeded package.
      assert.match(await payment.inputValue(), /^\d+(\.\d)?$/);
      await page.getByText('Paid in full').waitFor();
      await page.getByRole('button', { name: 'Save member' }).click();
      // Enrolment ends on the member list showing everyone, its search emptied.
      await page.waitForURL(/\/members\?filter=All&search=$/);

      // The member list screen is not part of this branch: the service shows what it would list.
      const enrolled = await memberNamed(page, name);
      // `assert.ok` also narrows the type, so the lines below can use `enrolled` without handling
      // undefined.
      assert.ok(enrolled, 'the member was created');
      assert.ok(enrolled.photoUrl, 'with a portrait, so the "Photo" filter leaves them out');
      // Fetched by Node, not by the page, so the address has to work without the browser's
      // session.
      const picture = await fetch(enrolled.photoUrl);
      const bytes = Buffer.from(await picture.arrayBuffer());
      assert.equal(picture.headers.get('content-type'), 'image/jpeg');
      // Every JPEG begins with the bytes FF D8; this checks the content itself, where the header
      // above only declares it.
      assert.deepEqual([...bytes.subarray(0, 2)], [0xff, 0xd8], 'a JPEG');
      // The upper limit is 240 × 1024 bytes; the actual size goes into the message for when it
      // fails.
      assert.ok(bytes.length > 0 && bytes.length <= 245760, `${bytes.length} bytes`);
      assert.equal(enrolled.duePaise, 0);
      assert.equal((await paymentsOf(page, name)).length, 1, 'the first payment');

      // Renewal with payment: the current package and its price are preselected.
      await page.goto(`${baseUrl()}/renew/${enrolled.id}`);
      await page.getByRole('heading', { name: 'Renew membership' }).waitFor();
      await page.getByRole('button', { name: 'Card', exact: true }).click();
      await page.getByRole('textbox', { name: 'Reference' }).fill('card 4242');
      await page.getByRole('button', { name: 'Renew and create receipt' }).click();
      const paid = await dialog(page, 'Membership renewed', 'Done');
      // `\s+` covers the line break that `innerText` puts between the two sentences.
      assert.match(paid, /^Receipt KR-\d{5,} created\.\s+New membership paid in full\.$/);
      await page.getByRole('alertdialog').getByRole('button', { name: 'Done' }).click();
      await page.waitForURL(new RegExp(`/member/${enrolled.id}$`));

      const afterPaid = await memberNamed(page, name);
      assert.ok(afterPaid && afterPaid.expiryDate > enrolled.expiryDate, 'a new period');
      const payments = await paymentsOf(page, name);
      // One payment from the enrolment and one from this renewal.
      assert.equal(payments.length, 2);
      // The card payment is expected first, so this also holds the service to sending the newest
      // payment first.
      assert.equal(payments[0].method, 'Card');
      assert.equal(payments[0].reference, 'card 4242');

      // Renewal without payment leaves the new period owing and creates no receipt.
      await page.goto(`${baseUrl()}/renew/${enrolled.id}`);
      await page.getByRole('heading', { name: 'Renew membership' }).waitFor();
      // The field comes prefilled with the price. Emptying it is what turns the button from "Renew
      // and create receipt" into "Renew without payment".
      await page.getByRole('textbox', { name: 'Paying now' }).fill('');
      await page.getByText('Without a payment, no receipt is created', { exact: false }).waitFor();
      await page.getByRole('button', { name: 'Renew without payment' }).click();
      const unpaid = await dialog(page, 'Membership renewed', 'Done');
      // Matches "₹1,500" as well as "₹1,500.50": paise are optional, but come as two digits when
      // shown.
      assert.match(unpaid, /^No payment receipt was created\.\s+Balance due: ₹[\d,]+(\.\d\d)?$/);
      await page.getByRole('alertdialog').getByRole('button', { name: 'Done' }).click();
      await page.waitForURL(new RegExp(`/member/${enrolled.id}$`));

      const afterUnpaid = await memberNamed(page, name);
      // Compared with the paid renewal, not the enrolment, so this second renewal must add a
      // period of its own.
      assert.ok(afterUnpaid && afterUnpaid.expiryDate > afterPaid.expiryDate);
      assert.ok(afterUnpaid.duePaise > 0, 'the unpaid period is owed');
      assert.equal((await paymentsOf(page, name)).length, 2, 'no payment without money');
    }));

  it('saves the own photo on the step after sign-up and lands on Home', () =>
    onFreshPage(async (page) => {
      await page.setViewportSize({ width: 390, height: 844 });
      const email = `photo.owner.${Date.now()}@korvane.test`;
      await signUpNewOwner(page, { name: 'Meera Iyer', phone: '9845012345', email });
      // There is no navigation in between: sign-up itself must lead to this step.
      await page.getByRole('heading', { name: 'Your profile photo' }).waitFor();
      const save = page.getByRole('button', { name: 'Save profile photo' });
      // Read before a picture is chosen, when there is nothing to save yet; the click comes only
      // after the choice.
      assert.equal(await save.getAttribute('aria-disabled'), 'true');

      await choosePicture(page, 'Gallery');
      await save.click();
      await page.waitForURL(/\/dashboard$/);

      const shell: ShellResponse = await asSignedIn(page, '/api/mobile/shell');
      // Landing on Home alone would not prove the upload, so the stored profile is asked for the
      // photo.
      assert.ok(shell.profile.photoUrl, 'the profile carries the new photo');
    }));
});
