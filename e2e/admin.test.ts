import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import type { MutationResponse, ShellResponse } from '../src/model';
import { indiaToday } from '../src/rules';
import { asSignedIn, baseUrl, freshPages, signUpNewOwner, type NewOwner } from './helpers';

// Every flow works in gyms of its own, made by signing up: the demo gym stays as seeded for the
// other flows, and its receipt prefix in particular stays "KR".

function newPerson(name: string, role: string): NewOwner {
  const stamp = `${Date.now()}.${Math.random().toString(36).slice(2, 8)}`;
  return { name, phone: '+91 98765 43210', email: `${role}.${stamp}@korvane.test` };
}

async function openMoreRow(page: Page, row: string, heading: string): Promise<void> {
  await page.goto(baseUrl() + '/more');
  await page.getByRole('button', { name: row }).click();
  await page.getByRole('heading', { name: heading }).waitFor();
}

describe('gym administration', () => {
  const onFreshPage = freshPages();

  it('creates a package and a trainer, and a new receipt prefix reaches the next receipt', () =>
    onFreshPage(async (page) => {
      const owner = newPerson('Kiran Owner', 'owner');
      await signUpNewOwner(page, owner);

      // A package, with the live summary of the form.
      await openMoreRow(page, 'Plans & packages', 'Plans & packages');
      await page.getByText('Create your first package').waitFor();
      await page.getByRole('button', { name: 'New package' }).first().click();
      await page.getByRole('heading', { name: 'New package' }).waitFor();
      await page.getByRole('textbox', { name: 'Package name' }).fill('Quarterly Strength');
      await page.getByRole('textbox', { name: 'Duration' }).fill('3');
      await page.getByRole('textbox', { name: 'Price' }).fill('4500.50');
      await page.getByText('Quarterly Strength · General · 3 months · ₹4,500.50').waitFor();
      await page.getByRole('button', { name: 'Create package' }).click();
      await page.waitForURL(/\/plans$/);
      await page.getByText('1 package', { exact: true }).waitFor();
      await page.getByText('General · 3 months').waitFor();

      // A trainer, with the number written the way people write it.
      await openMoreRow(page, 'Trainers', 'Trainers');
      await page.getByText('Build your coaching team').waitFor();
      await page.getByRole('button', { name: 'Add trainer' }).first().click();
      await page.getByRole('heading', { name: 'Add trainer' }).waitFor();
      await page.getByRole('textbox', { name: 'Full name' }).fill('Ravi Kumar');
      await page.getByRole('textbox', { name: 'Mobile number' }).fill('+91 98765-4321x0');
      await page.getByRole('textbox', { name: 'Specialty' }).fill('Strength');
      await page.getByRole('button', { name: 'Add trainer' }).click();
      await page.waitForURL(/\/trainers$/);
      await page.getByText('Strength · 0 members').waitFor();
      await page.getByRole('button', { name: 'Call Ravi Kumar' }).waitFor();

      const shell = await asSignedIn<ShellResponse>(page, '/api/mobile/shell');
      assert.deepEqual(
        shell.packages.map((p) => [p.name, p.kind, p.durationValue, p.durationUnit, p.pricePaise]),
        [['Quarterly Strength', 'General', 3, 'months', 450050]],
      );
      const { trainers } = await asSignedIn<{ trainers: { name: string; phone: string }[] }>(
        page,
        '/api/mobile/trainers',
      );
      assert.deepEqual(
        trainers.map((t) => t.name),
        ['Ravi Kumar'],
      );

      // The receipt prefix, filtered as it is typed.
      await openMoreRow(page, 'Settings & team', 'Settings & team');
      await page.getByRole('button', { name: 'Edit' }).click();
      const prefix = page.getByRole('textbox', { name: 'Receipt prefix' });
      await prefix.fill('kf-24!');
      assert.equal(await prefix.inputValue(), 'KF24');
      await page.getByRole('button', { name: 'Save gym profile' }).click();
      await page.waitForURL(/\/settings$/);
      await page.getByText('KF24', { exact: true }).waitFor();

      // The next receipt carries it. The payment goes straight to the service: enrolment with a
      // first payment is what makes a receipt in a gym without members.
      const enrolled = await asSignedIn<MutationResponse>(page, '/api/members', {
        method: 'POST',
        body: JSON.stringify({
          name: 'Asha Rao',
          phoneE164: '9876543210',
          email: '',
          address: '',
          packageId: shell.packages[0].id,
          startDate: indiaToday(),
          amountPaise: 100000,
          paymentMethod: 'cash',
          idempotencyKey: randomUUID(),
        }),
      });
      assert.match(enrolled.result.receipt_number ?? '', /^KF24-\d{5,}$/);
    }));

  it('invites a front-desk worker who signs up, accepts and works in the owner’s gym', () =>
    onFreshPage(async (ownerPage) => {
      const owner = newPerson('Kiran Owner', 'owner');
      const worker = newPerson('Meena Desk', 'desk');
      await signUpNewOwner(ownerPage, owner);
      const ownerGym = (await asSignedIn<ShellResponse>(ownerPage, '/api/mobile/shell')).gym.name;

      await openMoreRow(ownerPage, 'Settings & team', 'Settings & team');
      await ownerPage.getByRole('button', { name: 'Add access' }).click();
      await ownerPage.getByRole('heading', { name: 'Add team access' }).waitFor();
      await ownerPage.getByRole('textbox', { name: 'Full name' }).fill(worker.name);
      // Typed in capitals; the dialog shows the address in lower case.
      await ownerPage
        .getByRole('textbox', { name: 'Email address' })
        .fill(worker.email.toUpperCase());
      assert.equal(
        await ownerPage.getByRole('tab', { name: 'Front desk' }).getAttribute('aria-selected'),
        'true',
      );
      await ownerPage.getByRole('button', { name: 'Add access' }).click();
      const dialog = ownerPage.getByRole('alertdialog', { name: 'Invitation ready' });
      await dialog
        .getByText(
          `An invitation was sent to ${worker.email}. They can accept it under More → Workspaces.`,
        )
        .waitFor();
      await dialog.getByRole('button', { name: 'Done' }).click();
      await ownerPage.waitForURL(/\/settings$/);

      await onFreshPage(async (page) => {
        await signUpNewOwner(page, worker);
        await openMoreRow(page, 'Workspaces', 'Workspaces');
        // Home stays mounted beneath and names the gym too: only the visible one counts.
        await page.getByText(ownerGym, { exact: true }).filter({ visible: true }).waitFor();
        await page.getByText('Join as front desk. Your own gym stays separate.').waitFor();
        await page.getByRole('button', { name: 'Accept invitation' }).click();
        await page.waitForURL(/\/dashboard$/);

        // The owner's gym is the workspace now, and the worker is front desk in it.
        await page.getByRole('tab', { name: 'More' }).click();
        await page.getByText('Front desk', { exact: true }).waitFor();
        await page.getByRole('button', { name: 'Settings & team' }).click();
        await page.getByRole('heading', { name: 'Gym profile' }).waitFor();
        // Home stays mounted beneath and names the gym too: only the visible one counts.
        await page.getByText(ownerGym, { exact: true }).filter({ visible: true }).waitFor();
        assert.equal(await page.getByRole('button', { name: 'Edit' }).count(), 0);
        assert.equal(await page.getByRole('button', { name: 'Add access' }).count(), 0);
        const shell = await asSignedIn<ShellResponse>(page, '/api/mobile/shell');
        assert.equal(shell.gym.name, ownerGym);
        assert.equal(shell.profile.role, 'front_desk');

        // Back in Workspaces the invitation is gone and both gyms are listed.
        await openMoreRow(page, 'Workspaces', 'Workspaces');
        await page.getByText('No pending invitations').waitFor();
        await page.getByText('Current').waitFor();
        assert.equal(await page.getByRole('button', { name: `${worker.name}'s Gym` }).count(), 1);
      });
    }));
});
