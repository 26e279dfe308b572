/*
 * Drives the web app as a freshly signed-up gym owner, once to edit a member and a package and
 * once to withdraw a team invitation. Each flow builds its starting data with direct service calls
 * from the signed-in page, performs the changes under test on screen, and then reads the service
 * again to see that what was shown was also stored. Order matters in the first flow: the member is
 * read once before the edit, and later reads are compared with that snapshot.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import type { MemberResponse, MutationResponse, ShellResponse } from '../src/model';
import { indiaToday } from '../src/rules';
import { asSignedIn, baseUrl, freshPages, signUpNewOwner } from './helpers';

// A gym of its own per flow, made by signing up: the demo gym stays as seeded.

const post = (body: unknown): RequestInit => ({ method: 'POST', body: JSON.stringify(body) });

/** Clears a field and types `text` into it one key at a time, as a person at a laptop does. */
async function typeInto(page: Page, label: string, text: string): Promise<void> {
  // Without the exact match, "Address" would also find "Email address", since Playwright otherwise
  // compares names as case-insensitive substrings, and a click on two matches throws.
  const field = page.getByRole('textbox', { name: label, exact: true });
  await field.click();
  // ControlOrMeta is Command on macOS and Control elsewhere, so select-all works on either.
  await field.press('ControlOrMeta+a');
  await field.press('Backspace');
  // Each character brings its own key and input events, so a field that re-renders while typing
  // has the chance to lose one; `fill` would set the value in one go and hide that.
  await field.pressSequentially(text);
  // The comparison is literal, so this helper suits fields that leave the text as typed: "62472
  // 58024" must still read that way here, although the service later returns "+91 62472 58024".
  assert.equal(await field.inputValue(), text, `${label} kept every key`);
}

describe('editing a member and a package', () => {
  const onFreshPage = freshPages();

  it('edits a member’s details and retires the package they have, typed key by key', () =>
    onFreshPage(async (page) => {
      await page.setViewportSize({ width: 1280, height: 800 });
      // The random part, up to six base-36 characters after the leading "0.", keeps addresses
      // apart even when two are made in the same millisecond.
      const stamp = `${Date.now()}.${Math.random().toString(36).slice(2, 8)}`;
      await signUpNewOwner(page, {
        name: 'Kiran Owner',
        phone: '+91 98765 43210',
        email: `owner.${stamp}@korvane.test`,
      });

      // The package has to exist first because the enrolment below refers to its id. The price is
      // in paise: 150000 is ₹1,500.
      const { package: pkg } = await asSignedIn<{ package: { id: string } }>(
        page,
        '/api/packages',
        post({
          name: 'Monthly',
          kind: 'General',
          durationValue: 1,
          durationUnit: 'months',
          pricePaise: 150000,
        }),
      );
      const enrolled = await asSignedIn<MutationResponse>(
        page,
        '/api/members',
        post({
          name: 'Asha Rao',
          phoneE164: '9845012345',
          email: '',
          address: '',
          packageId: pkg.id,
          startDate: indiaToday(),
          amountPaise: 0,
          paymentMethod: 'cash',
          idempotencyKey: randomUUID(),
        }),
      );
      const memberId = enrolled.result.member_id!;
      // Taken before any edit: the member number and expiry date in it are the reference for the
      // checks further down.
      const before = await asSignedIn<MemberResponse>(page, `/api/mobile/members/${memberId}`);

      // The member: "Edit" on their page, every field typed.
      await page.goto(`${baseUrl()}/member/${memberId}`);
      await page.getByRole('heading', { name: 'Member', exact: true }).waitFor();
      await page.getByRole('button', { name: 'Edit', exact: true }).click();
      await page.getByRole('heading', { name: 'Edit member' }).waitFor();
      // Shows that the form opens with the stored details, before the next line overwrites them.
      assert.equal(await page.getByRole('textbox', { name: 'Full name' }).inputValue(), 'Asha Rao');
      await typeInto(page, 'Full name', 'Asha R. Rao');
      await typeInto(page, 'Mobile number', '62472 58024');
      await typeInto(page, 'Email address', 'asha.rao@example.in');
      await typeInto(page, 'Address', '12 MG Road, Bengaluru');
      await typeInto(page, 'Emergency contact', 'Ravi Rao 98450 54321');
      await page.getByRole('button', { name: 'Save changes' }).click();
      // The closing `$` wants the address to end at the member id, so a longer route beneath it
      // does not count as having left the form.
      await page.waitForURL(new RegExp(`/member/${memberId}$`));
      await page.getByText('asha.rao@example.in').first().waitFor();

      const after = await asSignedIn<MemberResponse>(page, `/api/mobile/members/${memberId}`);
      assert.deepEqual(
        [
          after.member.name,
          after.member.phone,
          after.member.email,
          after.member.address,
          after.member.emergencyContact,
        ],
        [
          'Asha R. Rao',
          '+91 62472 58024',
          'asha.rao@example.in',
          '12 MG Road, Bengaluru',
          'Ravi Rao 98450 54321',
        ],
      );
      // Changing the details, even the name and the phone, must not renumber the member.
      assert.equal(after.member.memberNumber, before.member.memberNumber);

      // The package: a new price typed, then retired.
      await page.goto(`${baseUrl()}/plans`);
      await page.getByRole('heading', { name: 'Plans & packages' }).waitFor();
      // The gym has a single package, so one "Edit" button is expected; a second would make this
      // click fail as ambiguous.
      await page.getByRole('button', { name: 'Edit', exact: true }).click();
      await page.getByRole('heading', { name: 'Edit package' }).waitFor();
      await typeInto(page, 'Package name', 'Monthly Gold');
      // Typed in rupees and stored in paise: 1800 comes back as 180000 below.
      await typeInto(page, 'Price', '1800');
      await page.getByRole('button', { name: 'Save package' }).click();
      await page.waitForURL(/\/plans$/);
      await page.getByText('Monthly Gold', { exact: true }).waitFor();

      await page.getByRole('button', { name: 'Retire', exact: true }).click();
      const dialog = page.getByRole('alertdialog', { name: 'Retire package?' });
      // Looked up inside the dialog, because the list behind it has a "Retire" button too.
      await dialog.getByRole('button', { name: 'Retire' }).click();
      // Waiting for the retired section makes sure the change has gone through before the service
      // is read.
      await page.getByRole('heading', { name: 'Retired' }).waitFor();
      await page.getByRole('button', { name: 'Bring back' }).waitFor();

      const shell = await asSignedIn<ShellResponse>(page, '/api/mobile/shell');
      assert.deepEqual(
        shell.packages.map((p) => [p.name, p.pricePaise, p.active]),
        [['Monthly Gold', 180000, false]],
      );
      // The member keeps the package as sold; a new enrolment is not offered it.
      const kept = await asSignedIn<MemberResponse>(page, `/api/mobile/members/${memberId}`);
      assert.equal(kept.member.packageId, pkg.id);
      // The enrolment keeps its price of 150000 although the package now costs 180000.
      assert.equal(kept.member.packagePricePaise, 150000);
      assert.equal(kept.member.expiryDate, before.member.expiryDate);
      // The gym's only package is retired, so the form has nothing to offer and must say so.
      await page.goto(`${baseUrl()}/add-member`);
      await page
        .getByText('No active General packages yet. Create one under Plans & packages first.')
        .waitFor();
    }));

  it('withdraws a pending invitation under Team, which the service then no longer holds', () =>
    onFreshPage(async (page) => {
      const stamp = `${Date.now()}.${Math.random().toString(36).slice(2, 8)}`;
      await signUpNewOwner(page, {
        name: 'Kiran Owner',
        phone: '+91 98765 43210',
        email: `owner.${stamp}@korvane.test`,
      });
      const invitee = `desk.${stamp}@korvane.test`;
      // Awaited before the settings page opens, so the invitation is already there when that page
      // loads.
      await asSignedIn(
        page,
        '/api/team/invite',
        post({ displayName: 'Dev Desk', email: invitee, role: 'front_desk' }),
      );

      await page.goto(`${baseUrl()}/settings`);
      await page.getByRole('heading', { name: 'Pending invitations' }).waitFor();
      await page.getByText(invitee).waitFor();
      await page.getByRole('button', { name: 'Withdraw' }).click();
      const dialog = page.getByRole('alertdialog', { name: 'Withdraw invitation?' });
      await dialog.getByRole('button', { name: 'Withdraw' }).click();
      // This was the only invitation, so the whole section goes, heading included; "detached"
      // waits until it has left the DOM.
      await page
        .getByRole('heading', { name: 'Pending invitations' })
        .waitFor({ state: 'detached' });

      const shell = await asSignedIn<ShellResponse>(page, '/api/mobile/shell');
      // The screen could drop the row by itself; the empty list shows that the service let go of
      // it too.
      assert.deepEqual(shell.pendingInvitations, []);
    }));
});
