import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { apiUrl, baseUrl, freshPages, signUpNewOwner } from './helpers';

describe('sign-up', () => {
  const onFreshPage = freshPages();

  it('creates an account with a gym of its own from the web build', () =>
    onFreshPage(async (page) => {
      const stamp = Date.now();
      const typed = `  New.Owner.${stamp}@Korvane.Test `;
      const email = `new.owner.${stamp}@korvane.test`;
      // Capitals and blanks are trimmed and lower-cased before the code is requested.
      await signUpNewOwner(page, { name: 'Asha Rao', phone: '+91 98765 43210', email: typed });

      // The new account is signed in: the entry route now leads to the tabs, not to sign-in.
      await page.goto(baseUrl() + '/');
      const home = page.getByRole('tab', { name: 'Home' });
      await home.waitFor();
      assert.equal(await home.getAttribute('aria-selected'), 'true');

      // The service made the account the owner of a new gym.
      const token = await page.evaluate(() => window.localStorage.getItem('korvane.access'));
      assert.ok(token, 'the access token is stored');
      const shell = await fetch(`${apiUrl()}/api/mobile/shell`, {
        headers: { Authorization: `Bearer ${token}` },
      }).then((r) => r.json());
      assert.equal(shell.profile.email, email);
      assert.equal(shell.profile.displayName, 'Asha Rao');
      assert.equal(shell.profile.role, 'owner');
    }));
});
