/*
 * Plays two pages of one browser context against each other. In both tests tab A holds a payment
 * that is filled in but not recorded, while tab B changes the signed-in account or the open gym,
 * and A must then show a notice naming the change. The record button is pressed beneath that
 * notice, and the service's payments are searched for the run's own reference to show that nothing
 * was saved. The payment has to be ready before B acts, and the press has to come before the
 * notice is answered, since answering it takes A to the dashboard.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page, Request } from 'playwright-core';

import type {
  PaymentCandidatesResponse,
  PaymentsResponse,
  ShellResponse,
  WorkspacesResponse,
} from '../src/model';
import {
  apiUrl,
  asSignedIn,
  baseUrl,
  freshPages,
  shot,
  signInAsDemoOwner,
  signUpNewOwner,
} from './helpers';

const LAPTOP = { width: 1280, height: 800 };

function notice(page: Page, title: string) {
  return page.getByRole('alertdialog', { name: title });
}

/** Opens the payment of a member with a balance due and fills it in, without recording it. */
async function halfFilledPayment(page: Page, reference: string): Promise<string> {
  const { members } = await asSignedIn<PaymentCandidatesResponse>(
    page,
    '/api/mobile/payment-candidates?limit=40&offset=0',
  );
  // Needs both a positive balance and a membership, and looks no further than the first 40
  // candidates; without a match the assert below stops the test with a clear reason.
  const member = members.find((m) => m.duePaise > 0 && m.membershipId);
  assert.ok(member, 'the gym has a member with a balance due');
  await page.goto(`${baseUrl()}/record-payment?memberId=${encodeURIComponent(member.id)}`);
  await page.getByRole('heading', { name: `Payment for ${member.name}` }).waitFor();
  const amount = page.getByRole('textbox', { name: 'Amount received' });
  await amount.fill('');
  // Types key by key into the emptied field, so the form handles each keystroke as it would from a
  // person.
  await amount.pressSequentially('75');
  await page.getByRole('textbox', { name: 'Reference' }).fill(reference);
  // Waits until the button's label has caught up with the typed amount. The space after 75 in the
  // pattern keeps a label for ₹750 from matching.
  await page.getByRole('button', { name: /^Record ₹75 / }).waitFor();
  return member.name;
}

/** Tries the record button the way a person could not: past the notice, straight on the element. */
async function pressRecordBehindNotice(page: Page): Promise<void> {
  const record = page.getByRole('button', { name: /^Record ₹75 / });
  // Playwright clicks only once the element itself would receive the pointer, so a covering notice
  // makes this time out after 1.5 seconds, and that rejection is the expected result.
  await assert.rejects(record.click({ timeout: 1500 }), 'the notice takes the click');
  // A DOM `click()` skips that hit test and runs the button's handler even while it is covered,
  // which tests the guard behind the notice and not just the overlay.
  await record.evaluate((element) => (element as HTMLElement).click());
  // Whatever the press set off has had time to reach the network.
  await page.waitForTimeout(1000);
}

async function paymentsWith(page: Page, reference: string) {
  const { payments } = await asSignedIn<PaymentsResponse>(
    page,
    '/api/mobile/payments?limit=40&offset=0',
  );
  // References carry a timestamp, so payments left by earlier runs do not match.
  return payments.filter((p) => p.reference === reference);
}

function sentToService(page: Page): Request[] {
  const sent: Request[] = [];
  // The returned array keeps filling after the function returns. Requests made before the call are
  // missing from it, so start listening before the action under test.
  page.on('request', (request) => {
    if (request.url().startsWith(apiUrl())) sent.push(request);
  });
  return sent;
}

describe('two tabs of one browser', () => {
  const onFreshPage = freshPages();

  it('a sign-in as another account in one tab stops the other, which sends nothing as them', () =>
    onFreshPage(async (tabA) => {
      await tabA.setViewportSize(LAPTOP);
      await signInAsDemoOwner(tabA);
      const reference = `E2E-TABS-${Date.now()}`;
      await halfFilledPayment(tabA, reference);

      // A page from the same context shares local storage with tab A; a page from a fresh context
      // would not, and A would have no change to notice.
      const tabB = await tabA.context().newPage();
      await tabB.setViewportSize(LAPTOP);
      await tabB.goto(`${baseUrl()}/more`);
      await tabB.getByRole('button', { name: 'Sign out' }).click();
      await tabB
        .getByRole('alertdialog', { name: 'Sign out?' })
        .getByRole('button', { name: 'Sign out' })
        .click();
      await tabB.waitForURL(/\/login$/);
      await notice(tabA, 'Signed out in another tab').waitFor();

      const other = {
        name: 'Tara Tabs',
        phone: '+91 98765 43210',
        email: `tabs.${Date.now()}@korvane.test`,
      };
      await signUpNewOwner(tabB, other);
      const otherToken = await tabB.evaluate(() => window.localStorage.getItem('korvane.access'));
      assert.ok(otherToken);

      // Recording starts before the wait for the named notice, so requests A makes while the
      // notice settles are captured too.
      const sentByA = sentToService(tabA);
      // Named once the other tab has saved that account's copy.
      const stopped = notice(tabA, `Signed in as ${other.name} in another tab`);
      await stopped.waitFor();
      await stopped.getByRole('button', { name: 'Reload' }).waitFor();
      // Focus sits on the notice's one action; Tab cannot take it to a field beneath.
      for (let i = 0; i < 3; i++) await tabA.keyboard.press('Tab');
      assert.equal(
        await stopped.evaluate((node) => node.contains(document.activeElement)),
        true,
        'focus stays in the notice',
      );
      await shot(tabA, 'tabs-signed-in-elsewhere');

      await pressRecordBehindNotice(tabA);
      // Matches on the new account's bearer token, so requests A sends with another token or with
      // none are not counted here.
      const asOther = sentByA.filter((r) => r.headers().authorization === `Bearer ${otherToken}`);
      assert.deepEqual(
        asOther.map((r) => `${r.method()} ${r.url()}`),
        [],
        'the stopped tab sent nothing as the other account',
      );
      // The request list shows what left the tab; this asks the service what was actually
      // recorded.
      assert.equal((await paymentsWith(tabB, reference)).length, 0);

      await stopped.getByRole('button', { name: 'Reload' }).click();
      await tabA.waitForURL(/\/dashboard$/);
      const shell = await asSignedIn<ShellResponse>(tabA, '/api/mobile/shell');
      assert.equal(shell.profile.email, other.email);
      assert.equal(await tabA.getByRole('alertdialog').count(), 0);
    }));

  it('a gym switch in one tab moves the other to that gym before it can pay into the wrong one', () =>
    onFreshPage(async (tabA) => {
      await tabA.setViewportSize(LAPTOP);
      await signInAsDemoOwner(tabA);
      const startGym = (await asSignedIn<ShellResponse>(tabA, '/api/mobile/shell')).gym;
      const reference = `E2E-TABS-GYM-${Date.now()}`;
      await halfFilledPayment(tabA, reference);

      const tabB = await tabA.context().newPage();
      await tabB.setViewportSize(LAPTOP);
      await tabB.goto(`${baseUrl()}/workspaces`);
      await tabB.getByRole('heading', { name: 'Workspaces' }).waitFor();
      const { workspaces, invitations } = await asSignedIn<WorkspacesResponse>(
        tabB,
        '/api/workspaces',
      );
      // Prefers an invitation to a gym the owner has not joined yet, and otherwise falls back to a
      // joined gym that is not the current one.
      const invited = invitations.find((i) => !workspaces.some((w) => w.id === i.gym_id));
      const otherGym = invited
        ? { id: invited.gym_id, name: invited.gym_name }
        : workspaces.find((w) => !w.current);
      assert.ok(otherGym, 'the demo owner has another gym or an invitation to one');
      try {
        if (invited) await tabB.getByRole('button', { name: 'Accept invitation' }).first().click();
        else await tabB.getByRole('button', { name: otherGym.name }).click();
        await tabB.waitForURL(/\/dashboard$/);

        const moved = notice(tabA, `Switched to ${otherGym.name} in another tab`);
        await moved.waitFor();
        await shot(tabA, 'tabs-gym-switched-elsewhere');
        await pressRecordBehindNotice(tabA);
        // Had the press gone out, the service refused it for the gym it was meant for.
        const refused = tabA.getByRole('alertdialog', { name: 'Could not record payment' });
        if ((await refused.count()) > 0) {
          assert.match(await refused.innerText(), /Nothing was saved: another gym was opened/);
        }

        await moved.getByRole('button', { name: 'Continue' }).click();
        if ((await refused.count()) > 0) await refused.getByRole('button', { name: 'OK' }).click();
        await tabA.waitForURL(/\/dashboard$/);
        // The gym's name may be drawn more than once, so hidden copies are filtered out before the
        // first is awaited.
        await tabA
          .getByText(otherGym.name, { exact: true })
          .filter({ visible: true })
          .first()
          .waitFor();
        assert.equal(await tabA.getByRole('alertdialog').count(), 0);
        assert.equal(
          (await paymentsWith(tabA, reference)).length,
          0,
          'nothing paid in the new gym',
        );
      } finally {
        // Returns the account to its starting gym even after a failure. The last check depends on
        // this, as it looks for the payment in that first gym.
        await asSignedIn(tabA, '/api/workspaces', {
          method: 'POST',
          body: JSON.stringify({ gymId: startGym.id }),
        });
      }
      assert.equal(
        (await paymentsWith(tabA, reference)).length,
        0,
        'nothing paid in the first gym',
      );
    }));
});
