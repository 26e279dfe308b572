// Changes made to an entry the user reached by paging: the refresh after the change reloads the
// list as deep as it was, so the member page still finds its member and the list keeps its rows.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import type { MemberItem, MembersResponse } from '../src/model';
import { date } from '../src/rules';
import {
  asSignedIn,
  freshPages,
  memberRowName,
  paymentRowName,
  shot,
  signInAsDemoOwner,
} from './helpers';

const PHONE = { width: 390, height: 844 };

async function memberById(page: Page, id: string): Promise<MemberItem | undefined> {
  for (let offset = 0; ; offset += 40) {
    const answer = await asSignedIn<MembersResponse>(
      page,
      `/api/mobile/members?limit=40&offset=${offset}`,
    );
    const found = answer.members.find((m) => m.id === id);
    if (found || !answer.page.hasMore) return found;
  }
}

const receiptRows = (page: Page) => page.getByRole('button', { name: paymentRowName() });
const unavailable = (page: Page) => page.getByText('This member is unavailable');

describe('paged lists after a change', () => {
  const onFreshPage = freshPages();

  it('renew and pay for a member from the second page: Done lands on that member', () =>
    onFreshPage(async (page) => {
      await page.setViewportSize(PHONE);
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await signInAsDemoOwner(page);
      const second = await asSignedIn<MembersResponse>(
        page,
        '/api/mobile/members?limit=40&offset=40',
      );
      const chosen = second.members.find((m) => m.packageId) ?? second.members[0];
      assert.ok(chosen, 'the demo gym has a second page of members');

      // Both lists paged past their first page before the changes.
      await page.getByRole('tab', { name: 'Payments' }).click();
      await page.getByRole('button', { name: 'Load more payments' }).click();
      await receiptRows(page).nth(40).waitFor();
      const paymentRows = await receiptRows(page).count();
      await page.getByRole('tab', { name: 'Members' }).click();
      await page.getByRole('button', { name: 'Load more members' }).click();
      const search = page.getByRole('textbox', { name: 'Search name, phone or member no.' });
      await search.fill(chosen.memberNumber);
      await page
        .getByRole('button', { name: memberRowName(chosen.name, chosen.memberNumber) })
        .click();
      await page.waitForURL(new RegExp(`/member/${chosen.id}$`));
      await page.getByRole('heading', { name: chosen.name, exact: true }).waitFor();

      // Renewal without payment leaves the new period owing.
      await page.getByRole('button', { name: 'Renew membership' }).click();
      await page.getByRole('heading', { name: 'Renew membership' }).waitFor();
      await page.getByRole('textbox', { name: 'Paying now' }).fill('');
      await page.getByRole('button', { name: 'Renew without payment' }).click();
      const renewed = page.getByRole('alertdialog', { name: 'Membership renewed' });
      await renewed.waitFor();
      await renewed.getByRole('button', { name: 'Done' }).click();
      await page.waitForURL(new RegExp(`/member/${chosen.id}$`));
      const afterRenewal = await memberById(page, chosen.id);
      assert.ok(afterRenewal && afterRenewal.expiryDate > chosen.expiryDate, 'a new period');
      await page.getByRole('heading', { name: chosen.name, exact: true }).waitFor();
      await page.getByText(date(afterRenewal.expiryDate), { exact: true }).waitFor();
      assert.equal(await unavailable(page).count(), 0);
      await shot(page, 'paged-member-renewed');

      // The payment of what the renewal left owing; the member, opened again, is paid up.
      await page.getByRole('button', { name: 'Record payment' }).click();
      await page.getByRole('heading', { name: `Payment for ${chosen.name}` }).waitFor();
      await page.getByRole('button', { name: /^Record ₹/ }).click();
      const paid = page.getByRole('alertdialog', { name: 'Payment recorded' });
      await paid.waitFor();
      await paid.getByRole('button', { name: 'View payments' }).click();
      await page.waitForURL(/\/payments$/);
      // As deep as before: the new payment on top, the oldest of them now on the next page.
      assert.equal(await receiptRows(page).count(), paymentRows);
      await shot(page, 'paged-payments');
      await page
        .getByRole('button', { name: paymentRowName(chosen.name) })
        .first()
        .waitFor();

      // The member list kept its second page: the search still finds the member.
      await page.getByRole('tab', { name: 'Members' }).click();
      await search.fill(chosen.memberNumber);
      await page
        .getByRole('button', { name: memberRowName(chosen.name, chosen.memberNumber) })
        .click();
      await page.waitForURL(new RegExp(`/member/${chosen.id}$`));
      await page.getByText('Nothing owed', { exact: true }).waitFor();
      assert.equal(await unavailable(page).count(), 0);
      await shot(page, 'paged-member-paid');
    }));
});
