/*
 * Checks pausing, resuming and reminding a member, in a gym signed up for this test alone. A
 * 30-day package and an unpaid member are created through the API; the screens then pause the
 * membership for ten days, resume it the same day and send the reminder. After the pause and after
 * the resume, the stored status and expiry are compared with dates worked out here. The order
 * matters, because the reminder must name the expiry that resuming restores.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { describe, it } from 'node:test';

import type { MemberResponse, MembersResponse, MutationResponse, PackageItem } from '../src/model';
import { addCalendarDays, date, indiaToday } from '../src/rules';
import { asSignedIn, baseUrl, freshPages, shot, signUpNewOwner } from './helpers';

// A gym of its own: a member paused and resumed from their page, and the reminder sent on
// WhatsApp, read from the address the page opens (window.open stands in for WhatsApp).

declare global {
  // Optional because it exists only on pages loaded after the init script below was added.
  interface Window {
    opened?: string[];
  }
}

describe('pausing a membership and reminding on WhatsApp', () => {
  const onFreshPage = freshPages();

  it('pauses and resumes from the member page, and opens WhatsApp with the reminder', () =>
    onFreshPage(async (page) => {
      // Clock and random part together give each run its own email, so signing up does not meet an
      // account left by an earlier run.
      const stamp = `${Date.now()}.${Math.random().toString(36).slice(2, 8)}`;
      await signUpNewOwner(page, {
        name: 'Pooja Owner',
        phone: '+91 98765 43210',
        email: `pause.${stamp}@korvane.test`,
      });
      // An init script runs on each later page load, before the page's own scripts, so it takes
      // effect with the goto below and every full load starts with an empty list. Returning null
      // is what window.open does when no window opens.
      await page.addInitScript(() => {
        window.opened = [];
        window.open = (url?: string | URL) => {
          window.opened!.push(String(url));
          return null;
        };
      });

      const today = indiaToday();
      const { package: pkg } = await asSignedIn<{ package: PackageItem }>(page, '/api/packages', {
        method: 'POST',
        body: JSON.stringify({
          name: 'Thirty days',
          kind: 'General',
          durationValue: 30,
          durationUnit: 'days',
          pricePaise: 150000,
        }),
      });
      // Paying 0 leaves the whole price owing, which the reminder has to quote at the end.
      const enrolled = await asSignedIn<MutationResponse>(page, '/api/members', {
        method: 'POST',
        body: JSON.stringify({
          name: 'Meera Iyer',
          phoneE164: '98450 12345',
          email: '',
          address: '',
          startDate: today,
          packageId: pkg.id,
          amountPaise: 0,
          paymentMethod: 'cash',
          idempotencyKey: randomUUID(),
        }),
      });
      const memberId = enrolled.result.member_id!;
      // The start day is itself the first of the 30 days, so a membership starting on the 1st ends
      // on the 30th, 29 days later.
      const expiry = addCalendarDays(today, 29);
      // A function rather than a value, so each call fetches the member's current state.
      const record = () => asSignedIn<MemberResponse>(page, `/api/mobile/members/${memberId}`);

      await page.goto(`${baseUrl()}/member/${memberId}`);
      await page.getByText('Meera Iyer').first().waitFor();
      await page.getByText('This membership has not been paused.').waitFor();

      // Pause: ten days from today, with the new expiry shown before it is sent.
      await page.getByRole('button', { name: 'Pause membership' }).click();
      // The form's submit button has the same name as the button just clicked, so the test must
      // have left the member page before it presses that name again.
      await page.waitForURL(/\/pause\//);
      await page.getByRole('textbox', { name: 'Days' }).fill('10');
      await page.getByRole('textbox', { name: 'Reason' }).fill('Family wedding in Kochi');
      // The form previews the result: 29 + 10 = 39 days after the start.
      await page.getByText(date(addCalendarDays(expiry, 10))).waitFor();
      await shot(page, 'pause-form');
      await page.getByRole('button', { name: 'Pause membership' }).click();
      const paused = page.getByRole('alertdialog', { name: 'Membership paused' });
      await paused.getByText(`now ends on ${date(addCalendarDays(expiry, 10))}`).waitFor();
      await paused.getByRole('button', { name: 'Done' }).click();
      await page.waitForURL(new RegExp(`/member/${memberId}$`));
      await page.getByText('Family wedding in Kochi · by Pooja Owner').waitFor();
      await page.getByText('Running · 10 days').waitFor();
      await shot(page, 'pause-member-paused');
      // The screen has shown the pause; this confirms that the service stored the same status and
      // expiry.
      let now = await record();
      assert.equal(now.member.membershipStatus, 'Paused');
      assert.equal(now.member.expiryDate, addCalendarDays(expiry, 10));

      // Resumed on its first day: every day goes back.
      await page.getByRole('button', { name: 'Resume' }).click();
      const resumed = page.getByRole('alertdialog', { name: 'Membership resumed' });
      // None of the ten days has been used, so the expiry moves from 39 days after the start back
      // to 29.
      await resumed.getByText(`now ends on ${date(expiry)}`).waitFor();
      await resumed.getByRole('button', { name: 'OK' }).click();
      await page.getByRole('button', { name: 'Pause membership' }).waitFor();
      now = await record();
      assert.equal(now.member.membershipStatus, 'Active');
      assert.equal(now.member.expiryDate, expiry);

      // The reminder, as WhatsApp would receive it.
      await page.getByRole('button', { name: 'Share on WhatsApp' }).click();
      // The text appears after the share, so waiting for it keeps the next step from reading the
      // list too early.
      await page.getByText('Reminded today').waitFor();
      // If nothing was opened the list is empty, `opened` is undefined and the assert fails.
      const [opened] = await page.evaluate(() => window.opened ?? []);
      assert.ok(opened, 'WhatsApp was opened');
      const url = new URL(opened);
      // The number was enrolled with a space and no country code; the address must have 91 in
      // front and digits only.
      assert.equal(`${url.origin}${url.pathname}`, 'https://wa.me/919845012345');
      // searchParams undoes the percent encoding, so the message can be compared as plain text.
      const text = url.searchParams.get('text') ?? '';
      assert.match(text, /^Hello Meera Iyer, your Thirty days membership at /);
      assert.ok(text.includes(date(expiry)), text);
      // 150000 paise is ₹1,500, the full price, as nothing was paid at enrolment.
      assert.ok(text.includes('₹1,500'), text);

      const listed = await asSignedIn<MembersResponse>(page, '/api/mobile/members?q=Meera');
      assert.ok(listed.members[0]?.lastRemindedAt, 'the reminder is recorded');
    }));
});
