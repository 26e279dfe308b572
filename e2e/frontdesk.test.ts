// The web build as a front desk meets it: over a slow line, from the service that serves it
// (one origin, precompressed files), at phone size.
import assert from 'node:assert/strict';
import { after, before, describe, it, type TestContext } from 'node:test';

import type { Browser, CDPSession, Page } from 'playwright-core';

import { DEMO_OWNER_EMAIL, apiUrl, launchBrowser, outboxSize, waitForCode } from './helpers';

/**
 * Bytes on the wire of a cold sign-in (sign-in screen, code, Home with its first loads) before
 * the build was precompressed: 4,471,885, of which 2.45 MB script and 1.31 MB icon font. The
 * front desk's bar is 40 % of that.
 */
const COLD_SIGN_IN_BEFORE = 4_471_885;
/**
 * Comes to 1,788,754 bytes; `Math.floor` keeps the budget a whole number.
 */
const COLD_SIGN_IN_BUDGET = Math.floor(COLD_SIGN_IN_BEFORE * 0.4);

/** An ordinary shared line at the desk: 1.6 Mbit/s down, 150 ms round trips. */
const SLOW_LINE = {
  offline: false,
  latency: 150,
  downloadThroughput: 200_000,
  uploadThroughput: 100_000,
};

/**
 * One finished response. `bytes` is its size as transferred, so a compressed file counts at its
 * compressed size, and `encoding` is "identity" when the response names none.
 */
interface Transfer {
  url: string;
  type: string;
  bytes: number;
  encoding: string;
  fromCache: boolean;
}

/** Every response of the page from now on, with its size on the wire (headers included). */
async function recordTransfers(cdp: CDPSession): Promise<Transfer[]> {
  // `seen` holds responses by request id until their size is known; `done` is handed out while
  // still empty and filled by the listeners below. Callers must let the network go quiet before
  // adding it up.
  const seen = new Map<string, Transfer>();
  const done: Transfer[] = [];
  // Must be awaited before the page navigates, since the browser reports network events only once
  // this is on.
  await cdp.send('Network.enable');
  cdp.on('Network.responseReceived', (e) => {
    // Header names are case-insensitive, so they are lowered before the lookup of
    // "content-encoding".
    const headers = Object.fromEntries(
      Object.entries(e.response.headers).map(([k, v]) => [k.toLowerCase(), String(v)]),
    );
    seen.set(e.requestId, {
      url: e.response.url,
      type: e.type,
      bytes: 0,
      encoding: headers['content-encoding'] ?? 'identity',
      fromCache: !!(e.response.fromDiskCache || e.response.fromServiceWorker),
    });
  });
  cdp.on('Network.requestServedFromCache', (e) => {
    const known = seen.get(e.requestId);
    if (known) known.fromCache = true;
  });
  // The full size is known only when loading has finished. A response that fails or is still under
  // way is therefore missing from the result.
  cdp.on('Network.loadingFinished', (e) => {
    const known = seen.get(e.requestId);
    if (known) done.push({ ...known, bytes: e.encodedDataLength });
  });
  return done;
}

const total = (transfers: Transfer[]) => transfers.reduce((sum, t) => sum + t.bytes, 0);
const isScriptOrFont = (t: Transfer) => t.type === 'Script' || t.type === 'Font';

/**
 * A new context has its own empty cache, cookies and session storage, which is what makes a first
 * load cold. The caller owns it and closes it in a `finally`. The CDP session ties this to
 * Chromium.
 */
async function newPhonePage(browser: Browser) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

async function requestCode(page: Page, email: string): Promise<number> {
  await page.getByRole('textbox', { name: 'Email address' }).fill(email);
  // Counted before the click: taken afterwards, the number could already include the new mail, and
  // the wait for a code would start behind it.
  const since = outboxSize();
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('heading', { name: 'Check your inbox' }).waitFor();
  return since;
}

async function confirmCode(page: Page, email: string, since: number): Promise<void> {
  await page
    .getByRole('textbox', { name: 'Verification code' })
    .fill(await waitForCode(email, since));
  await page.getByRole('button', { name: 'Verify and continue' }).click();
  await page.waitForURL(/\/dashboard$/);
  await page.getByRole('heading', { name: 'Renewals due' }).waitFor();
}

function report(t: TestContext, label: string, transfers: Transfer[]): void {
  // Sorts a copy, because `sort` works in place and would reorder the array the recorder is still
  // filling.
  const largest = [...transfers].sort((a, b) => b.bytes - a.bytes).slice(0, 4);
  // Diagnostics appear in the test output and decide nothing; the limits are asserted in the test
  // itself.
  t.diagnostic(
    `${label}: ${total(transfers).toLocaleString('en')} bytes in ${transfers.length} responses; ` +
      largest
        .map((x) => `${new URL(x.url).pathname.split('/').pop()} ${x.bytes} (${x.encoding})`)
        .join(', '),
  );
}

describe('the web build at the front desk', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    // If the launch failed, `browser` was never set, and the optional call keeps that first error
    // from being followed by another.
    await browser?.close();
  });

  it('loads over a slow line behind the loading mark, compressed, and reloads from cache', async (t) => {
    const { context, page, cdp } = await newPhonePage(browser);
    try {
      const cold = await recordTransfers(cdp);
      // Recording and throttling both start before the first navigation, so the whole load is
      // counted and slowed. At 200,000 bytes a second the full budget takes about nine seconds,
      // hence the long timeout further down.
      await cdp.send('Network.emulateNetworkConditions', SLOW_LINE);

      // "commit" returns as soon as the document starts to arrive. The default waits for the load
      // event, by which time the script would be in and the mark could be gone.
      await page.goto(apiUrl() + '/', { waitUntil: 'commit' });
      const mark = page.getByRole('status', { name: 'Loading Korvane' });
      await mark.waitFor();
      // The mark is what the page shows while the script is still on its way: the app's root,
      // which lies above it, has drawn nothing yet.
      assert.equal(await page.locator('#root').innerText(), '');
      // `count` does not wait, so this is a snapshot of the moment the mark is up.
      assert.equal(await page.getByRole('heading', { name: 'Welcome back' }).count(), 0);
      assert.equal(
        await page.evaluate(() => getComputedStyle(document.body).backgroundColor),
        'rgb(11, 31, 58)',
      );

      await page.getByRole('heading', { name: 'Welcome back' }).waitFor({ timeout: 60_000 });
      assert.equal(await mark.count(), 0, 'the mark leaves once the app draws');
      const since = await requestCode(page, DEMO_OWNER_EMAIL);
      await confirmCode(page, DEMO_OWNER_EMAIL, since);
      // Lets Home's last responses finish, so that `cold` is complete when it is added up.
      await page.waitForLoadState('networkidle');

      report(t, 'cold sign-in', cold);
      const heavy = cold.filter(isScriptOrFont);
      // Without this, an empty list would pass the loop below without checking anything.
      assert.ok(heavy.length >= 2, 'the script and the fonts were loaded');
      for (const file of heavy) assert.equal(file.encoding, 'br', file.url);
      assert.ok(
        total(cold) <= COLD_SIGN_IN_BUDGET,
        `a cold sign-in moves ${total(cold)} bytes, over the budget of ${COLD_SIGN_IN_BUDGET}`,
      );

      // The check after the reload is about where files come from, not how long they take, so
      // dropping the latency changes nothing it asserts.
      await cdp.send('Network.emulateNetworkConditions', { ...SLOW_LINE, latency: 0 });
      // The first recorder's listeners stay attached, so `cold` grows during the reload too; its
      // sums have to be taken above this line.
      const warm = await recordTransfers(cdp);
      await page.reload();
      await page.getByRole('heading', { name: 'Renewals due' }).waitFor();
      await page.waitForLoadState('networkidle');
      report(t, 'warm reload', warm);
      // A file counts as fetched again only if it was not marked as cached and bytes did cross the
      // line.
      const refetched = warm.filter((x) => isScriptOrFont(x) && !x.fromCache && x.bytes > 0);
      assert.deepEqual(
        refetched.map((x) => x.url),
        [],
        'a reload takes script and fonts from the cache',
      );
    } finally {
      await context.close();
    }
  });

  it('comes back to the code step after a reload, without asking for another code', async () => {
    const { context, page } = await newPhonePage(browser);
    try {
      await page.goto(apiUrl() + '/login');
      const email = page.getByRole('textbox', { name: 'Email address' });
      await email.focus();
      // The field rings itself; the browser's square focus outline stays off.
      assert.equal(await email.evaluate((el) => getComputedStyle(el).outlineStyle), 'none');
      const since = await requestCode(page, DEMO_OWNER_EMAIL);
      const code = await waitForCode(DEMO_OWNER_EMAIL, since);
      // Filled in but not submitted, so the reload hits the code step with a code in the field.
      await page.getByRole('textbox', { name: 'Verification code' }).fill(code);

      await page.reload();

      await page.getByRole('heading', { name: 'Check your inbox' }).waitFor();
      await page.getByText(`Enter the six-digit code we sent to ${DEMO_OWNER_EMAIL}.`).waitFor();
      // Matches the button in both states, so it is found whether or not the countdown has ended.
      const resend = page.getByRole('button', { name: /^Resend (in \d+s|code)$/ });
      // Allows 1 to 60 seconds: "0s", "61s" and the finished "Resend code" all fail, so the
      // countdown has to survive the reload.
      assert.match((await resend.textContent()) ?? '', /^Resend in ([1-5]\d|60|[1-9])s$/);
      assert.equal(await resend.getAttribute('aria-disabled'), 'true');
      assert.equal(await page.getByRole('textbox', { name: 'Verification code' }).inputValue(), '');
      // Spreading the storage copies its entries into a plain object, so one string holds every
      // key and value to search.
      const kept = await page.evaluate(() => JSON.stringify({ ...sessionStorage }));
      assert.ok(!kept.includes(code), 'the code is never kept');
      // With 7 mails before the request, exactly 8 are expected now. This holds only while nothing
      // else sends mail during the test.
      assert.equal(outboxSize(), since + 1, 'the reload asked for no second code');

      // Uses the same `since`, and so the code from before the reload, which must still be
      // accepted.
      await confirmCode(page, DEMO_OWNER_EMAIL, since);
      const left = await page.evaluate(() => JSON.stringify({ ...sessionStorage }));
      assert.ok(!left.includes(DEMO_OWNER_EMAIL), 'nothing of the sign-in is kept once in');
    } finally {
      await context.close();
    }
  });

  it('answers unknown addresses with its own page, signed out and signed in', async () => {
    const { context, page } = await newPhonePage(browser);
    try {
      for (const path of ['/nothing', '/_sitemap', '/members/does-not-exist']) {
        await page.goto(apiUrl() + path);
        await page.getByText('This page does not exist').waitFor();
        // These counts do not wait, so they come after the app's own text is up; on a page still
        // empty they would be 0 whatever followed.
        assert.equal(await page.getByText('Sitemap').count(), 0, path);
        assert.equal(await page.getByText('Unmatched Route').count(), 0, path);
      }
      await page.getByRole('button', { name: 'Go to sign-in' }).click();
      await page.waitForURL(/\/login$/);

      const since = await requestCode(page, DEMO_OWNER_EMAIL);
      await confirmCode(page, DEMO_OWNER_EMAIL, since);
      // The same address as in the last round of the loop, now signed in. `goto` loads the app
      // anew, so the session must survive that for the page to offer Home instead of sign-in.
      await page.goto(apiUrl() + '/members/does-not-exist');
      await page.getByText('This page does not exist').waitFor();
      await page.getByRole('button', { name: 'Go to Home' }).click();
      await page.waitForURL(/\/dashboard$/);
      await page.getByRole('heading', { name: 'Renewals due' }).waitFor();
    } finally {
      await context.close();
    }
  });
});
