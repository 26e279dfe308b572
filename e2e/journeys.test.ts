// Journeys that cross from one feature to the next, as a gym's staff walk them: where each flow
// ends, that the next screen shows the change, and that the stack holds one tabbed area
// throughout (a flow that replaced its screen with a tab used to stack a second one).
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import type { MemberItem, MembersResponse, PaymentsResponse } from '../src/model';
import { date, money } from '../src/rules';
import {
  asSignedIn,
  choosePicture,
  freshPages,
  memberRowName,
  paymentRowName,
  shot,
  signInAsDemoOwner,
  signUpNewOwner,
} from './helpers';

const PHONE = { width: 390, height: 844 };
/**
 * The last test halves this width: 640 px is the centre line its footer button must sit on.
 */
const LAPTOP = { width: 1280, height: 800 };

/** Screens find members in the first loaded page (40, sorted by name): these names sort first. */
const newName = (what: string) => `Aaa Journey ${what} ${Date.now() % 1_000_000}`;

/** Stacked screens stay mounted beneath the top one: each tabbed area draws its own bar. */
const tabBars = (page: Page) => page.locator('[data-testid="tab-bar"]').count();

/**
 * The count is taken once, without waiting, so call this after something on the destination screen
 * has appeared. Elements covered by another screen are counted too, which is how a second tabbed
 * area underneath shows up as 2.
 */
async function expectOneTabbedArea(page: Page, where: string): Promise<void> {
  assert.equal(await tabBars(page), 1, `${where}: one tabbed area in the stack`);
}

/**
 * Drops the query, so the result can be compared with `url.pathname` later.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;

/**
 * Asks the service, not the screen, and compares names exactly. A member outside the first 40 is
 * not found; the result is then an empty list, and a caller that destructures it gets undefined.
 */
async function membersNamed(page: Page, name: string): Promise<MemberItem[]> {
  const { members } = await asSignedIn<MembersResponse>(page, '/api/mobile/members?limit=40');
  return members.filter((m) => m.name === name);
}

/**
 * The name matches as a substring, ignoring case. The role is what tells the dialog "Member
 * created" from the heading with the same words.
 */
function dialog(page: Page, title: string) {
  return page.getByRole('alertdialog', { name: title });
}

/**
 * Fills in just the name and the number and leaves the rest of the form as it opens, so no first
 * payment is entered. It returns right after the click: the caller waits for the dialog it
 * expects, which is a different one when the photo upload fails.
 */
async function enrol(page: Page, name: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Full name' }).fill(name);
  // Each member a number of their own: a number the gym has already asks before adding.
  const mobile = `9${String(Math.floor(Math.random() * 1e9)).padStart(9, '0')}`;
  // Padding keeps the number at ten digits: a random 1234 becomes 000001234, and with the leading
  // 9 the field gets 9000001234.
  await page.getByRole('textbox', { name: 'Mobile number' }).fill(mobile);
  await page.getByRole('button', { name: 'Save member' }).click();
}

/** The member row, by the name the browser gives it from its texts. */
const memberRow = (page: Page, name: string) =>
  page.getByRole('button', { name: memberRowName(name) });

describe('journeys across the app', () => {
  // Called in the suite body because it registers the hooks that launch and close the browser. The
  // tests share that browser but not a session, so each one signs in or signs up for itself.
  const onFreshPage = freshPages();

  // One new member runs through the whole flow, and each stage needs the one before: the due left
  // by enrolment is what gets paid, and the expiry date read at enrolment is what the renewal is
  // measured against.
  it('enrol from Home, pay from the member page, open the receipt, renew and go back', () =>
    onFreshPage(async (page) => {
      await page.setViewportSize(PHONE);
      // The page sees `prefers-reduced-motion: reduce`, so animations that honour it do not run
      // while the flow clicks.
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await signInAsDemoOwner(page);
      const name = newName('Pay');

      // The member list was last left filtered and searched; enrolment still ends on everyone.
      await page.getByRole('button', { name: /^Recently expired, / }).click();
      await page.waitForURL(/\/members\?filter=Expired$/);
      // A locator is looked up again at each use, so this same constant later reads the search
      // field as it stands after enrolment.
      const search = page.getByRole('textbox', { name: 'Search name, phone or member no.' });
      await search.fill('Zzqx');
      // Waiting for the result line proves the search had taken effect. Without it, the later
      // check for an emptied field could pass on a search that was never applied.
      await page.getByText(/^\d+ results? for “Zzqx”/).waitFor();
      await page.getByRole('tab', { name: 'Home' }).click();
      await page.getByRole('button', { name: 'Add member', exact: true }).click();
      await page.getByRole('heading', { name: 'Add member' }).waitFor();
      await enrol(page, name);
      const created = dialog(page, 'Member created');
      await created.waitFor();
      // The name goes into the pattern unescaped, which works because `newName` puts nothing but
      // letters, digits and spaces in it.
      assert.match(await created.innerText(), new RegExp(`${name} is a member now\\.`));
      await created.getByRole('button', { name: 'Done' }).click();
      await page.waitForURL(/\/members/);
      await memberRow(page, name).waitFor();
      assert.equal(await search.inputValue(), '', 'the search is emptied');
      await shot(page, 'journey-enrolled');
      await expectOneTabbedArea(page, 'after enrolment');

      const [enrolled] = await membersNamed(page, name);
      // The payment steps below need something to pay, so a member enrolled with nothing owed
      // stops the flow here. The first half of the check covers a member that was not found.
      assert.ok(enrolled && enrolled.duePaise > 0, 'enrolled without a first payment');
      // The same formatted text finds the due on the member page and later picks out the payment
      // row.
      const due = money(enrolled.duePaise);

      await memberRow(page, name).click();
      await page.getByRole('heading', { name, exact: true }).waitFor();
      await page.getByText(due, { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Record payment' }).click();
      await page.getByRole('heading', { name: `Payment for ${name}` }).waitFor();
      // The service counts in paise and the field in plain rupees: a due of 150000 must show as
      // 1500, with no sign or comma.
      assert.equal(
        await page.getByRole('textbox', { name: 'Amount received' }).inputValue(),
        String(enrolled.duePaise / 100),
        'the member page preselects its member and the whole due',
      );
      // The rupee sign in the pattern selects the button that carries the amount, not one named
      // "Record payment".
      await page.getByRole('button', { name: /^Record ₹/ }).click();
      const recorded = dialog(page, 'Payment recorded');
      await recorded.waitFor();
      assert.match(await recorded.innerText(), /Membership paid in full\./);
      await recorded.getByRole('button', { name: 'View payments' }).click();

      await page.waitForURL(/\/payments$/);
      const { payments } = await asSignedIn<PaymentsResponse>(page, '/api/mobile/payments');
      // The name is new to this run, so the first match is the payment just made. Its receipt
      // number is compared with the opened receipt below.
      const payment = payments.find((p) => p.memberName === name);
      assert.ok(payment, 'the payment is on the service');
      const receiptRow = page.getByRole('button', { name: paymentRowName(name, due) });
      await receiptRow.waitFor();
      await shot(page, 'journey-payments');
      await expectOneTabbedArea(page, 'on the payments tab');

      // An owner opens the payment, and its receipt from there.
      await receiptRow.click();
      await page.waitForURL(/\/payment\/[^/]+$/);
      // Starts listening before the click and is awaited after it. A tab that opened during the
      // click would be missed if the wait began later.
      const opened = page.context().waitForEvent('page');
      await page.getByRole('button', { name: 'Open receipt' }).click();
      const receipt = await opened;
      await receipt.waitForURL(/\/r\/[^/]+$/);
      await receipt.getByText(payment.receiptNumber, { exact: true }).waitFor();
      // The name may stand in several places on the receipt, and waiting on a locator with more
      // than one match throws, hence `first()`.
      await receipt.getByText(name, { exact: false }).first().waitFor();
      await receipt.close();
      await page.getByRole('button', { name: 'Go back' }).click();
      await page.waitForURL(/\/payments$/);

      // The member page reads the refreshed list: nothing owed any more.
      await page.getByRole('tab', { name: 'Members' }).click();
      await memberRow(page, name).click();
      await page.getByText('Nothing owed', { exact: true }).waitFor();
      // Kept so that "Done" after the renewal can be checked to return to this very member, not
      // just to some member page.
      const memberPage = pathOf(page);

      await page.getByRole('button', { name: 'Renew membership' }).click();
      await page.getByRole('heading', { name: 'Renew membership' }).waitFor();
      await page.getByRole('button', { name: 'Renew and create receipt' }).click();
      const renewed = dialog(page, 'Membership renewed');
      await renewed.waitFor();
      await renewed.getByRole('button', { name: 'Done' }).click();
      await page.waitForURL((url) => url.pathname === memberPage);
      const [after] = await membersNamed(page, name);
      // The values are compared as the service sends them; for dates written year first, such as
      // 2026-12-20, text order is also date order.
      assert.ok(after.expiryDate > enrolled.expiryDate, 'a new period');
      // The line above checked the service; this one waits until the open member page shows the
      // new date as well.
      await page.getByText(date(after.expiryDate), { exact: true }).waitFor();
      await shot(page, 'journey-renewed');
      await expectOneTabbedArea(page, 'after renewal');

      // "Done" went back to the member page the renewal was opened from: back leaves it.
      await page.getByRole('button', { name: 'Go back' }).click();
      await page.waitForURL(/\/members/);
      await memberRow(page, name).waitFor();
    }));

  // The member is saved before the photo is sent, so a failed upload must leave a member behind
  // and the retry must send the photo alone.
  it('enrols with a portrait whose upload fails, retries it, and creates one member', () =>
    onFreshPage(async (page) => {
      await page.setViewportSize(PHONE);
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await signInAsDemoOwner(page);
      const name = newName('Portrait');

      await page.getByRole('tab', { name: 'Members' }).click();
      await page.getByRole('button', { name: 'Add member', exact: true }).click();
      await page.getByRole('heading', { name: 'Add member' }).waitFor();
      await choosePicture(page, 'Gallery');
      // Set before the form is sent, because saving also starts the upload. The single star stands
      // for one path segment, the member's id, so the request that creates the member still
      // reaches the service and just the photo gets the 503.
      await page.route('**/api/members/*/photo', (route) =>
        route.fulfill({ status: 503, contentType: 'application/json', body: '{"error":"Busy"}' }),
      );
      await enrol(page, name);
      const failed = dialog(page, 'Photo not saved');
      await failed.waitFor();
      // "Busy" comes from the faked response body, so this also shows that the service's own
      // reason reaches the dialog.
      assert.match(
        await failed.innerText(),
        /is saved as a member\. Only the photo needs a retry: Busy/,
      );
      await failed.getByRole('button', { name: 'OK' }).click();
      await page.getByRole('heading', { name: 'Member created' }).waitFor();
      await shot(page, 'journey-member-created');

      // Has to come before the retry, which would otherwise get the same faked 503. The pattern
      // must equal the one given to `route` for the handler to be removed.
      await page.unroute('**/api/members/*/photo');
      await page.getByRole('button', { name: 'Retry photo upload' }).click();
      await dialog(page, 'Member created').getByRole('button', { name: 'Done' }).click();
      await page.waitForURL(/\/members/);
      await memberRow(page, name).waitFor();
      await expectOneTabbedArea(page, 'after the retried upload');
      const created = await membersNamed(page, name);
      // Two entries here would mean the retry had enrolled the person again.
      assert.equal(created.length, 1, 'one member');
      assert.ok(created[0].photoUrl, 'with the portrait');
    }));

  it('a new owner skips the photo step and lands on Home with one tabbed area', () =>
    onFreshPage(async (page) => {
      await page.setViewportSize(PHONE);
      // Makes the e-mail address new for this run: a clock of 1700000123456 ms gives 123456. The
      // value comes round again after 1000 seconds.
      const stamp = Date.now() % 1_000_000;
      await signUpNewOwner(page, {
        name: 'Journey Owner',
        phone: '98765 43210',
        email: `journey.owner.${stamp}@example.com`,
      });
      await page.getByRole('button', { name: 'Skip for now' }).click();
      await page.waitForURL(/\/dashboard$/);
      await page.getByRole('heading', { name: 'Renewals due' }).waitFor();
      await expectOneTabbedArea(page, 'after the photo step');

      await page.getByRole('button', { name: 'Packages', exact: true }).click();
      await page.getByRole('heading', { name: 'Plans & packages' }).waitFor();
      await page.getByRole('button', { name: 'Go back' }).click();
      await page.getByRole('heading', { name: 'Renewals due' }).waitFor();
      assert.match(pathOf(page), /\/dashboard$/);
    }));

  it('a failed delivery shows its reason in full on a phone', () =>
    onFreshPage(async (page) => {
      await page.setViewportSize(PHONE);
      await signInAsDemoOwner(page);
      await page.getByRole('button', { name: 'Open notifications' }).click();
      await page.getByRole('heading', { name: 'Notifications' }).waitFor();
      // Newer deliveries (every sign-in of the other flows) may have pushed it to a later page.
      const reason = page.getByText(/Mail server rejected the recipient/);
      const more = page.getByRole('button', { name: 'Load more activity' });
      // Matches the end of an entry's text, such as " · 1 try" or " · 3 tries", and so serves to
      // count the entries on screen.
      const entries = page.getByText(/ · \d+ tr(y|ies)$/);
      // Stops when the reason is on the page or when there is nothing more to load. In the second
      // case the scroll below finds no element and the test fails by timeout.
      while ((await reason.count()) === 0 && (await more.count()) > 0) {
        const shown = await entries.count();
        await more.click();
        // `nth` counts from zero: with 20 entries shown, `nth(20)` is the first of the next batch.
        // Without this wait the loop would look for the reason before the new entries had arrived.
        await entries.nth(shown).waitFor();
      }
      await reason.scrollIntoViewIfNeeded();
      // Clipped text is taller than its box: 60 against 40 counts as cut, 40 against 40 does not.
      // The extra pixel allows for rounding.
      const cut = await reason.evaluate((el) => el.scrollHeight > el.clientHeight + 1);
      assert.equal(cut, false, 'the reason is not cut off');
    }));

  it('on a laptop the footer action lines up with the column', () =>
    onFreshPage(async (page) => {
      await page.setViewportSize(LAPTOP);
      await signInAsDemoOwner(page);
      await page.getByRole('button', { name: 'Take payment' }).click();
      // Nobody is chosen for the desk: the footer waits for a card.
      const button = await page.getByRole('button', { name: 'Select a member' }).boundingBox();
      // `boundingBox` gives null for an element that is not visible.
      assert.ok(button);
      assert.ok(button.width <= 680, `${button.width} px wide`);
      // A button 680 px wide at x 300 has its centre at 640, half of 1280. One pixel of difference
      // is allowed for fractional layout.
      assert.ok(Math.abs(button.x + button.width / 2 - LAPTOP.width / 2) <= 1, 'centred');
      await shot(page, 'journey-laptop-record-payment');
    }));
});
