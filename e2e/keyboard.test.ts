/*
 * Drives the app's forms with key presses and then compares what the service stored with what was
 * typed. `typeFields` and `tabTo` move through a form, `leftForm` or `expectFocusTrapped` waits
 * for the outcome of Enter, and `asSignedIn` or the outbox supplies the saved result. The order
 * inside the long test matters: it signs up one new owner, and the member it adds midway supplies
 * the id for the payment and the renewal after it. Sign-up needs the outbox size taken before the
 * form is sent, so that an older code is not picked up.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import type { MembersResponse, PaymentsResponse, ShellResponse, TrainerItem } from '../src/model';
import { readOutbox } from '../server/src/mail';
import {
  asSignedIn,
  baseUrl,
  freshPages,
  outboxPath,
  outboxSize,
  shot,
  waitForCode,
} from './helpers';

// A front desk on a laptop: every form typed key by key, Tab from field to field, Enter to send,
// and what the service saved read back through its API. Keys go through `keyboard.type`, never
// `fill`: a field that loses keys, focus or its caret only shows when typed one key at a time.

const LAPTOP = { width: 1280, height: 800 };

/**
 * The clock plus up to four random characters: 0.k3f9x loses its "0." and adds "k3f9". Two calls
 * in the same millisecond still differ, which keeps addresses apart and lets the long test search
 * for its member by this text.
 */
const stamp = () => `${Date.now()}${Math.random().toString(36).slice(2, 6)}`;

/** The accessible name of the focused element, or "<body>" when focus fell to the page. */
async function focusedName(page: Page): Promise<string> {
  // Reads the name in a fixed order: `aria-label`, then trimmed text, then the tag name. An input
  // has no text of its own, so it is recognised by its `aria-label`; one without it yields an
  // empty string.
  return page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    if (!active || active === document.body) return '<body>';
    return active.getAttribute('aria-label') ?? active.textContent?.trim() ?? active.tagName;
  });
}

/** Presses Tab until `label` has focus; focus never falls to the page on the way. */
async function tabTo(page: Page, label: string, most = 12): Promise<void> {
  // Collected for the failure messages, which then show the path that focus really took.
  const passed: string[] = [];
  // Tab is pressed before the first look, so a field that already has focus is not accepted where
  // it stands. The limit ends the search when the label is not in the Tab order.
  for (let presses = 0; presses < most; presses += 1) {
    await page.keyboard.press('Tab');
    const name = await focusedName(page);
    assert.notEqual(name, '<body>', `Tab towards ${label} dropped focus after ${passed}`);
    // The comparison is exact, so "Email address" would not be satisfied by a longer label
    // containing it.
    if (name === label) return;
    passed.push(name);
  }
  assert.fail(`Tab never reached ${label}; it went ${passed.join(' → ')}`);
}

/**
 * Types each field after a Tab from the one before (the first is clicked), checking that every
 * field holds what was typed into it once the last is done.
 */
async function typeFields(
  page: Page,
  fields: readonly (readonly [label: string, text: string, kept?: string])[],
): Promise<void> {
  for (const [index, [label, text]] of fields.entries()) {
    // The click gives the Tab order a known starting point; from there the fields must be listed
    // in the order Tab reaches them, though others may lie between.
    if (index === 0) await page.getByRole('textbox', { name: label, exact: true }).click();
    else await tabTo(page, label);
    // A field may open with a value in it, and typing alone would add to that.
    await selectAllAndDelete(page);
    await page.keyboard.type(text);
  }
  // A separate pass after the typing, so a field wiped or rewritten while a later one was being
  // typed is caught. `kept` is the expected value where the field drops characters: "3x" is typed
  // and "3" must remain.
  for (const [label, text, kept] of fields) {
    assert.equal(
      await page.getByRole('textbox', { name: label, exact: true }).inputValue(),
      kept ?? text,
      `${label} keeps every key`,
    );
  }
}

async function selectAllAndDelete(page: Page): Promise<void> {
  // `ControlOrMeta` is Command on macOS and Control elsewhere. The keys go to whatever has focus,
  // so the caller must have put focus in the right field first.
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.press('Backspace');
}

const dialogNamed = (page: Page, title: string) => page.getByRole('alertdialog', { name: title });

/** The open dialog holds focus and keeps Tab and Shift+Tab among its own buttons. */
async function expectFocusTrapped(page: Page, title: string): Promise<void> {
  const dialog = dialogNamed(page, title);
  await dialog.waitFor();
  const inside = () =>
    page.evaluate(
      (name) =>
        document.activeElement?.closest(`[role="alertdialog"][aria-label="${name}"]`) !== null,
      title,
    );
  // Focus may move into the dialog slightly after it becomes visible, and a Tab pressed before
  // that would start from the page behind. The title is placed inside a quoted selector, so it
  // must not contain a double quote.
  await page.waitForFunction(
    (name) => document.activeElement?.closest(`[role="alertdialog"][aria-label="${name}"]`),
    title,
  );
  // Crosses both ends of the dialog. With two buttons and focus on the first, three Tabs land on
  // 2, 1, 2 and four steps back on 1, 2, 1, 2.
  for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    assert.ok(await inside(), `${key} stays inside "${title}"`);
  }
}

async function signUpByKeyboard(page: Page, email: string): Promise<void> {
  await page.goto(baseUrl() + '/login');
  await page.getByRole('tab', { name: 'Create account' }).click();
  // The "x" in the mobile number must be dropped while the plus sign, space and hyphen stay.
  await typeFields(page, [
    ['Your name', 'Kiran Owner'],
    ['Mobile number', '+91 98765-43210x', '+91 98765-43210'],
    ['Email address', email],
  ]);
  const since = outboxSize();
  // `typeFields` reads the values back without moving focus, so Enter is pressed in the e-mail
  // field, the last one typed.
  await page.keyboard.press('Enter');
  const code = page.getByRole('textbox', { name: 'Verification code' });
  await code.waitFor();
  await code.click();
  await page.keyboard.type(await waitForCode(email, since));
  await page.keyboard.press('Enter');
  // Ends on the photo step with the session in place. The tests go on from there by opening
  // addresses directly.
  await page.waitForURL(/\/profile-photo/);
}

/** The form has sent and left its route. */
async function leftForm(page: Page, path: string): Promise<void> {
  // Shows just that the path changed, not what was stored, so the callers read the saved data
  // afterwards. `path` must be the whole pathname, or the wait is over at once.
  await page.waitForURL((url) => url.pathname !== path);
}

async function shellOf(page: Page): Promise<ShellResponse> {
  return asSignedIn<ShellResponse>(page, '/api/mobile/shell');
}

describe('every form by keyboard at laptop size', () => {
  const onFreshPage = freshPages();

  it('keeps every key, follows the form with Tab, sends on Enter and saves what was typed', () =>
    onFreshPage(async (page) => {
      await page.setViewportSize(LAPTOP);
      await page.emulateMedia({ reducedMotion: 'reduce' });
      // Shared by the owner, the invited colleague and the member, so that all three are new in
      // each run.
      const id = stamp();
      await signUpByKeyboard(page, `owner.${id}@korvane.test`);

      // Gym profile: the receipt prefix filters every key and keeps the caret where it was.
      await page.goto(baseUrl() + '/settings/gym');
      await page.getByRole('heading', { name: 'Edit gym profile' }).waitFor();
      await typeFields(page, [
        ['Gym name', 'Iron House'],
        ['Branch name', 'Indiranagar'],
      ]);
      await tabTo(page, 'Gym email');
      // Not a valid address, on purpose: the message appears once Tab has left the field, and the
      // value is corrected further down.
      await page.keyboard.type('front desk@iron');
      await tabTo(page, 'Receipt prefix');
      await page.getByText('Enter a valid email address.').waitFor();
      await selectAllAndDelete(page);
      await page.keyboard.type('ab-12');
      const prefix = page.getByRole('textbox', { name: 'Receipt prefix' });
      // The hyphen is dropped and the letters are raised: "ab-12" becomes "AB12".
      assert.equal(await prefix.inputValue(), 'AB12');
      await page.keyboard.press('Home');
      await page.keyboard.type('x');
      await page.keyboard.press('ArrowRight');
      await page.keyboard.type('-9');
      // From "AB12", Home and "x" give "XAB12" with the caret after X; the arrow moves it past A;
      // the hyphen is dropped and 9 lands there, giving "XA9B12". A caret thrown to the end by the
      // filtering would give "XAB129".
      assert.equal(await prefix.inputValue(), 'XA9B12', 'keys land at the caret, filtered');
      assert.equal(await focusedName(page), 'Receipt prefix', 'the field keeps focus');
      await page.keyboard.press('Shift+Tab');
      assert.equal(await focusedName(page), 'Gym email');
      await selectAllAndDelete(page);
      await page.keyboard.type('desk@ironhouse.in');
      await page.keyboard.press('Enter');
      await leftForm(page, '/settings/gym');
      const gym = (await shellOf(page)).gym;
      assert.equal(gym.name, 'Iron House');
      assert.equal(gym.branch_name, 'Indiranagar');
      assert.equal(gym.email, 'desk@ironhouse.in');
      assert.equal(gym.receipt_prefix, 'XA9B12');

      // A package: a wrong price is told beside the field once it is left; "1,500" is rupees.
      await page.goto(baseUrl() + '/plans/new');
      await page.getByRole('heading', { name: 'New package' }).waitFor();
      await typeFields(page, [
        ['Package name', 'Quarterly Strength'],
        ['Duration', '3x', '3'],
      ]);
      await tabTo(page, 'Price');
      await page.keyboard.type('abc');
      // Leaving the field is what brings up the message, so the flow steps back and then returns
      // to Price.
      await page.keyboard.press('Shift+Tab');
      await page.getByText('Enter an amount in rupees, like 1500 or 1499.50').waitFor();
      await tabTo(page, 'Price');
      await selectAllAndDelete(page);
      await page.keyboard.type('1,500');
      assert.equal(await page.getByRole('alert').count(), 0, 'a good price clears the message');
      await page.keyboard.press('Enter');
      await leftForm(page, '/plans/new');
      const pkg = (await shellOf(page)).packages.find((p) => p.name === 'Quarterly Strength');
      // "1,500" rupees is 150000 paise. The unit was never touched, so "months" is what the form
      // starts with. A package that was not saved leaves `pkg` undefined, and the comparison
      // fails.
      assert.deepEqual(pkg && [pkg.durationValue, pkg.durationUnit, pkg.pricePaise], [
        3,
        'months',
        150000,
      ]);

      // A trainer.
      await page.goto(baseUrl() + '/trainers/new');
      await page.getByRole('heading', { name: 'Add trainer' }).waitFor();
      await typeFields(page, [
        ['Full name', 'Ravi Kumar'],
        ['Mobile number', '98765 43211'],
        ['Email address', 'ravi@ironhouse.in'],
        ['Specialty', 'Strength'],
      ]);
      await page.keyboard.press('Enter');
      await leftForm(page, '/trainers/new');
      const { trainers } = await asSignedIn<{ trainers: TrainerItem[] }>(
        page,
        '/api/mobile/trainers',
      );
      // Compares the whole list of this new gym, so a trainer saved twice by one Enter would fail
      // as well.
      assert.deepEqual(
        trainers.map((t) => [t.name, t.specialty]),
        [['Ravi Kumar', 'Strength']],
      );

      // Team access; its dialog holds focus and Escape takes its one way out.
      const invited = `desk.${id}@korvane.test`;
      await page.goto(baseUrl() + '/settings/invite');
      await page.getByRole('heading', { name: 'Add team access' }).waitFor();
      await typeFields(page, [
        ['Full name', 'Meena Desk'],
        ['Email address', invited],
      ]);
      await page.keyboard.press('Enter');
      await expectFocusTrapped(page, 'Invitation ready');
      await page.keyboard.press('Escape');
      await leftForm(page, '/settings/invite');
      // The outbox is read once, with no polling: the message has to be there by the time the form
      // is left.
      assert.ok(
        readOutbox(outboxPath()).some((mail) => mail.to === invited),
        'the invitation went out',
      );

      // A member, start date typed into the date input, first payment with a thousands comma.
      const name = `Asha Rao ${id}`;
      await page.goto(baseUrl() + '/add-member');
      await page.getByRole('heading', { name: 'Add member' }).waitFor();
      await typeFields(page, [
        ['Full name', name],
        ['Mobile number', '98765 43212'],
        ['Email address', `asha.${id}@example.in`],
        ['Address', '12 MG Road, Bengaluru'],
      ]);
      await tabTo(page, 'Start date');
      // The keys fill the date input part by part, month first: 12, 20, 2026. The wait on the next
      // line confirms that they were read as 20 December.
      await page.keyboard.type('12202026');
      await page.getByText('20 Dec 2026', { exact: true }).waitFor();
      await tabTo(page, 'Initial payment');
      await page.keyboard.type('1,000');
      await page.keyboard.press('Enter');
      await dialogNamed(page, 'Member created').waitFor();
      await expectFocusTrapped(page, 'Member created');
      await page.keyboard.press('Escape');
      await dialogNamed(page, 'Member created').waitFor({ state: 'detached' });
      const { members } = await asSignedIn<MembersResponse>(
        page,
        `/api/mobile/members?q=${encodeURIComponent(id)}`,
      );
      // The id is part of the name and of the e-mail address, so the search finds this member
      // alone; a second result would mean the form was sent twice.
      assert.equal(members.length, 1);
      const [member] = members;
      // The number was typed without a country code and is stored with +91 in front.
      assert.equal(member.phone, '+91 98765 43212');
      assert.equal(member.email, `asha.${id}@example.in`);
      assert.equal(member.address, '12 MG Road, Bengaluru');
      assert.equal(member.startDate, '2026-12-20');
      // 1,000 rupees, with the comma ignored, is 100000 paise.
      assert.equal(member.amountPaidPaise, 100000);
      await shot(page, 'keyboard-member');

      // A payment against the rest that is owed.
      await page.goto(baseUrl() + `/record-payment?memberId=${encodeURIComponent(member.id)}`);
      await page.getByRole('heading', { name: `Payment for ${name}` }).waitFor();
      // Any amount the form proposes is cleared first, so 250.50 replaces it and part of the due
      // stays open.
      await typeFields(page, [
        ['Amount received', '250.50'],
        ['Reference', 'UPI 4821'],
      ]);
      await page.keyboard.press('Enter');
      await expectFocusTrapped(page, 'Payment recorded');
      // Two ways on ("View payments", "Share on WhatsApp") and no Cancel: Escape only closes.
      await page.keyboard.press('Escape');
      await dialogNamed(page, 'Payment recorded').waitFor({ state: 'detached' });

      // A renewal paid with a grouped amount.
      await page.goto(baseUrl() + `/renew/${encodeURIComponent(member.id)}`);
      await page.getByRole('heading', { name: 'Renew membership' }).waitFor();
      await typeFields(page, [
        ['Paying now', '1,500'],
        ['Reference', 'Desk cash'],
      ]);
      await page.keyboard.press('Enter');
      await expectFocusTrapped(page, 'Membership renewed');
      await page.keyboard.press('Escape');
      // Here Escape leads on to the member page, unlike the payment dialog, where it just closes.
      await page.waitForURL((url) => url.pathname === `/member/${member.id}`);

      const { payments } = await asSignedIn<PaymentsResponse>(
        page,
        '/api/mobile/payments?limit=40&offset=0',
      );
      // Sorted by amount so the check does not depend on the order of the list. `Number` is there
      // because the pairs mix numbers and text, and a missing reference is read as an empty
      // string.
      const paid = payments
        .filter((p) => p.memberName === name)
        .map((p) => [p.amountPaise, p.reference ?? ''])
        .sort((a, b) => Number(a[0]) - Number(b[0]));
      // Three entries in all: the part payment, the first payment made while enrolling, and the
      // renewal. An Enter that sent a form twice would add a fourth.
      assert.deepEqual(paid, [
        [25050, 'UPI 4821'],
        [100000, ''],
        [150000, 'Desk cash'],
      ]);
    }));

  it('a dialog with a cancel closes on Escape and gives focus back', () =>
    onFreshPage(async (page) => {
      await page.setViewportSize(LAPTOP);
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await signUpByKeyboard(page, `owner.${stamp()}@korvane.test`);
      await page.goto(baseUrl() + '/more');
      const signOut = page.getByRole('button', { name: 'Sign out' });
      // Focus is set directly so that the button which opens the dialog is known; it is the one
      // that must get focus back.
      await signOut.focus();
      await page.keyboard.press('Enter');
      await expectFocusTrapped(page, 'Sign out?');
      await page.keyboard.press('Escape');
      // `focusedName` looks just once, so the dialog has to be gone before focus is checked.
      await dialogNamed(page, 'Sign out?').waitFor({ state: 'detached' });
      assert.equal(await focusedName(page), 'Sign out', 'focus is back on the button');
      assert.match(page.url(), /\/more$/, 'still signed in');
    }));
});
