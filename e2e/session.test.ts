/*
 * Signs in once, then checks what a reload keeps and what is still drawn when the page is opened
 * with the service stopped. Order matters: the online visit has to reach real content before the
 * service goes down, because the offline load draws that content again, and the service has to be
 * back before the retry that clears the banner.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { baseUrl, freshPages, signInAsDemoOwner, startService, stopService } from './helpers';

async function expectHome(page: Page): Promise<void> {
  const home = page.getByRole('tab', { name: 'Home' });
  await home.waitFor();
  assert.equal(await home.getAttribute('aria-selected'), 'true');
  assert.match(new URL(page.url()).pathname, /\/dashboard$/);
}

describe('session and saved information', () => {
  const onFreshPage = freshPages();

  it('stays signed in across reloads and shows the saved snapshot while the service is down', () =>
    onFreshPage(async (page) => {
      await signInAsDemoOwner(page);
      await expectHome(page);
      // The first snapshot is in once the screen frame shows content instead of its placeholder.
      await page.getByRole('heading', { name: 'Renewals due' }).waitFor();

      await page.reload();
      await expectHome(page);
      await page.getByRole('heading', { name: 'Renewals due' }).waitFor();
      // `count()` looks once without waiting, so it follows the heading wait; asked earlier, it
      // could pass before the screen had drawn.
      assert.equal(await page.getByText('Showing saved information').count(), 0);

      await stopService();
      // The `finally` restarts the service even when an expectation fails, so it is not left
      // stopped for whatever runs next.
      try {
        await page.goto(baseUrl() + '/');
        await expectHome(page);
        await page.getByText('Showing saved information').waitFor();
        // The saved content is still drawn under the banner, with both ways out.
        await page.getByRole('heading', { name: 'Renewals due' }).waitFor();
        await page.getByRole('button', { name: 'Retry loading' }).waitFor();
        await page.getByRole('button', { name: 'Sign in again' }).waitFor();
      } finally {
        await startService();
      }

      await page.getByRole('button', { name: 'Retry loading' }).click();
      await page.getByText('Showing saved information').waitFor({ state: 'detached' });
      await expectHome(page);
    }));
});
