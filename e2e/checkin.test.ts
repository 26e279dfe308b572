// The desk lets members in: by search, seen in today's visits, and while the service is away
// (kept on the device and sent once it is back).
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import type { MemberItem, MembersResponse, VisitsResponse } from '../src/model';
import { asSignedIn, freshPages, signInAsDemoOwner, startService, stopService } from './helpers';

const HALF_HOUR_MS = 30 * 60_000;

/** Members in good standing from the list the app loads first, not in the last half hour. */
async function walkIns(page: Page): Promise<MemberItem[]> {
  const { members } = await asSignedIn<MembersResponse>(
    page,
    '/api/mobile/members?limit=40&offset=0',
  );
  return members.filter(
    (m) =>
      m.membershipStatus === 'Active' &&
      m.duePaise === 0 &&
      (!m.lastVisitAt || Date.now() - Date.parse(m.lastVisitAt) > HALF_HOUR_MS),
  );
}

const visitsOf = async (page: Page, id: string): Promise<number> =>
  (await asSignedIn<VisitsResponse>(page, `/api/mobile/members/${id}/visits?limit=1&offset=0`)).page
    .total ?? 0;

async function checkInBySearch(page: Page, member: MemberItem): Promise<void> {
  await page.getByPlaceholder('Name, phone or member number').fill(member.memberNumber);
  await page.getByRole('button', { name: `Check in ${member.name}` }).click();
}

describe('check-in at the desk', () => {
  const onFreshPage = freshPages();

  it('checks in by search, lists the visit today, and sends an offline check-in once', () =>
    onFreshPage(async (page) => {
      await signInAsDemoOwner(page);
      await page.getByRole('heading', { name: 'Renewals due' }).waitFor();
      const [first, second] = await walkIns(page);
      assert.ok(first && second, 'the demo gym has two members to let in');
      const firstBefore = await visitsOf(page, first.id);

      await page.getByRole('button', { name: 'Check in', exact: true }).click();
      await page.getByRole('heading', { name: 'Check in' }).waitFor();
      // A headless browser has no camera: the search is the way in.
      await page.getByText(/Camera not available here/).waitFor();
      await checkInBySearch(page, first);
      await page.getByText('Checked in', { exact: true }).waitFor();
      assert.equal(await visitsOf(page, first.id), firstBefore + 1);

      // Today's visits, from Home's figure: the member just let in is on it.
      await page.goBack();
      await page.getByRole('button', { name: /Checked in today/ }).click();
      await page.getByRole('heading', { name: 'Today’s visits' }).waitFor();
      await page.getByText(first.name, { exact: true }).first().waitFor();

      // With the service away, a check-in waits on the device.
      await page.goBack();
      const before = await visitsOf(page, second.id);
      await page.getByRole('button', { name: 'Check in', exact: true }).click();
      await page.getByRole('heading', { name: 'Check in' }).waitFor();
      await stopService();
      try {
        await checkInBySearch(page, second);
        await page.getByText('Waiting to be sent (1)').waitFor();
      } finally {
        await startService();
      }
      // Back: it is sent, and the waiting list empties.
      await page
        .getByText('Waiting to be sent (1)')
        .waitFor({ state: 'detached', timeout: 45_000 });
      assert.equal(await visitsOf(page, second.id), before + 1);
      // Once: nothing more arrives later.
      await page.waitForTimeout(3_000);
      assert.equal(await visitsOf(page, second.id), before + 1);
    }));
});
