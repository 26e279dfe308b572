import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import type { DashboardResponse, MembersResponse } from '../src/model';
import { money } from '../src/rules';
import { asSignedIn, freshPages, memberRowName, shot, signInAsDemoOwner } from './helpers';

const PHONE = { width: 390, height: 844 };

const plural = (count: number, one: string, many: string) => `${count} ${count === 1 ? one : many}`;

/** The member rows on screen as "{name}, {status}", from the texts each row shows. */
function rowLabels(page: Page): Promise<string[]> {
  return page.getByRole('button', { name: / · / }).evaluateAll((nodes) =>
    nodes.map((node) => {
      // Name, number and package, status, balance; the avatar beside them is hidden.
      const texts = [...node.querySelectorAll('[dir="auto"]')]
        .filter((text) => !text.closest('[aria-hidden="true"]'))
        .map((text) => text.textContent ?? '');
      return `${texts[0]}, ${texts[2]}`;
    }),
  );
}

describe('members', () => {
  const onFreshPage = freshPages();

  it('Home matches the service, then the lists, a search by phone and a member with Call', () =>
    onFreshPage(async (page) => {
      await signInAsDemoOwner(page);
      const { summary } = await asSignedIn<DashboardResponse>(page, '/api/mobile/dashboard');
      const firstPage = await asSignedIn<MembersResponse>(
        page,
        '/api/mobile/members?limit=40&offset=0',
      );

      // Home: every figure is the service's summary.
      const active = summary.activeMembers ?? 0;
      const total = summary.totalMembers ?? 0;
      const expiring = summary.expiringMembers ?? 0;
      await page
        .getByRole('progressbar', { name: `${active} active of ${total} members` })
        .waitFor();
      await page
        .getByText(
          `${plural(expiring, 'membership expires', 'memberships expire')} within 3 days`,
          { exact: true },
        )
        .waitFor();
      // Read from its own card: on some days the month's collections come to the same sum.
      const outstandingCard = page
        .locator('div')
        .filter({ has: page.getByText('Outstanding', { exact: true }) })
        .filter({ hasNot: page.getByText('Collected', { exact: true }) });
      await outstandingCard
        .getByText(money(summary.outstandingPaise ?? 0), { exact: true })
        .waitFor();
      for (const [title, count] of [
        ['Recently expired', summary.expiredMembers],
        ['Balance outstanding', summary.membersWithDue],
        ['Missing profile photo', summary.missingPhotos],
      ] as const) {
        await page.getByRole('button', { name: `${title}, ${count}`, exact: true }).waitFor();
      }

      // "See all": the loaded members whose membership is ending.
      await page.getByRole('button', { name: 'See all', exact: true }).click();
      await page.getByRole('heading', { name: 'Upcoming renewals' }).waitFor();
      assert.equal(new URL(page.url()).searchParams.get('filter'), 'Expiring');
      await page.getByText(/^\d+ results? · Expiring/).waitFor();
      const renewals = await rowLabels(page);
      assert.ok(renewals.length > 0, 'the demo gym lists no expiring member on its first page');
      for (const label of renewals) assert.match(label, /, Expiring/);

      // A filter chip, with the route parameter in step.
      await page.getByRole('button', { name: 'Balance due', exact: true }).click();
      await page.getByText(/^\d+ results? · Balance due/).waitFor();
      assert.equal(new URL(page.url()).searchParams.get('filter'), 'Due');
      await page.getByRole('heading', { name: 'Members', exact: true }).waitFor();

      // Search by phone among the loaded members.
      const wanted = firstPage.members.find((m) => m.phone && m.phone.length >= 5);
      assert.ok(wanted?.phone, 'the demo gym has no member with a phone on its first page');
      await page.getByRole('button', { name: 'All', exact: true }).click();
      const digits = wanted.phone.slice(-5);
      await page.getByRole('textbox', { name: 'Search name, phone or member no.' }).fill(digits);
      await page.getByText(new RegExp(`^\\d+ results? for “${digits}”$`)).waitFor();
      const row = page.getByRole('button', {
        name: memberRowName(wanted.name, wanted.memberNumber, wanted.membershipStatus ?? ''),
      });
      await row.waitFor();

      // The member's page, and Call hands the phone number to the dialer as a tel: address.
      await row.click();
      await page.waitForURL(new RegExp(`/member/${wanted.id}$`));
      await page.getByText(wanted.memberNumber, { exact: true }).waitFor();
      await page.getByRole('heading', { name: wanted.name, exact: true }).waitFor();
      const dialled = page.waitForRequest((request) => request.url().startsWith('tel:'));
      await page.getByRole('button', { name: 'Call', exact: true }).click();
      assert.equal(decodeURIComponent((await dialled).url()), `tel:${wanted.phone}`);
    }));

  it('on a phone, the filter chip a Home link chooses is scrolled into view', () =>
    onFreshPage(async (page) => {
      await page.setViewportSize(PHONE);
      await signInAsDemoOwner(page);

      // The row's last chip, past its right edge on the list's first draw; then, with the row
      // scrolled to it, a chip now past the left edge.
      for (const [link, chip] of [
        [/^Missing profile photo, /, 'Missing photo'],
        ['See all', 'Expiring'],
      ] as const) {
        await page.getByRole('tab', { name: 'Home' }).click();
        await page.getByRole('button', { name: link }).click();
        await page.getByText(new RegExp(`^\\d+ results? · ${chip}`)).waitFor();
        const selected = page.getByRole('button', { name: chip, exact: true });
        assert.equal(await selected.getAttribute('aria-pressed'), 'true');
        // The row may glide there: this waits for the chip to rest whole inside the screen.
        await page.waitForFunction((label) => {
          const box = document.querySelector(`[aria-label="${label}"]`)?.getBoundingClientRect();
          return !!box && box.left >= 0 && box.right <= window.innerWidth;
        }, chip);
        await shot(page, `members-chip-${chip.replace(' ', '-').toLowerCase()}`);
      }
    }));
});
