import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { baseUrl, launchBrowser, signInAsDemoOwner } from './helpers';

describe('sign-in', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });

  it('sends a signed-out visitor to /login and lands the demo owner on Home', async () => {
    const context = await browser.newContext();
    const page = await context.newPage();
    try {
      await page.goto(baseUrl() + '/');
      await page.waitForURL(/\/login$/);
      await signInAsDemoOwner(page);

      const home = page.getByRole('tab', { name: 'Home' });
      await home.waitFor();
      assert.equal(await home.getAttribute('aria-selected'), 'true');
      assert.equal(
        await page.getByRole('tab', { name: 'Members' }).getAttribute('aria-selected'),
        'false',
      );
      assert.match(new URL(page.url()).pathname, /\/dashboard$/);
    } finally {
      await context.close();
    }
  });
});
