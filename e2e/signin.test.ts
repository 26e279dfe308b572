/*
 * Opens the entry route signed out, follows the redirect to sign-in, then checks that signing in
 * ends on the dashboard with Home selected.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { baseUrl, freshPages, signInAsDemoOwner } from './helpers';

describe('sign-in', () => {
  const onFreshPage = freshPages();

  it('sends a signed-out visitor to /login and lands the demo owner on Home', () =>
    onFreshPage(async (page) => {
      await page.goto(baseUrl() + '/');
      await page.waitForURL(/\/login$/);
      await signInAsDemoOwner(page);

      const home = page.getByRole('tab', { name: 'Home' });
      await home.waitFor();
      assert.equal(await home.getAttribute('aria-selected'), 'true');
      // Checking a second tab as well catches a tab bar that marks every tab as selected.
      assert.equal(
        await page.getByRole('tab', { name: 'Members' }).getAttribute('aria-selected'),
        'false',
      );
      assert.match(new URL(page.url()).pathname, /\/dashboard$/);
    }));
});
