/*
 * Walks one browser page through sign-in, a table of signed-in screens and a dialog, collecting
 * the findings in one list. Sign-in comes first because the record ids for the later addresses are
 * read through the API as the signed-in user. Findings are judged only after the walk, so one run
 * reports them all, whereas a screen that never appears or fails its landmark check stops the walk
 * at once. Screen names tie the findings, the count table and the tab bar check together, so they
 * must agree.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import type { MembersResponse, PaymentsResponse, ShellResponse } from '../src/model';
import { audit, countTable, isFailing, type Finding } from './audit';
import {
  asSignedIn,
  baseUrl,
  DEMO_OWNER_EMAIL,
  freshPages,
  outboxSize,
  waitForCode,
} from './helpers';

// Every screen of the app, audited as it first shows, at a laptop's and a phone's size, and with
// a dialog open. A critical or serious finding anywhere fails the flow; the others are counted.

const SIZES = [
  { name: 'laptop', viewport: { width: 1280, height: 800 } },
  { name: 'phone', viewport: { width: 390, height: 844 } },
];

/** Records of the demo gym the screens below open. */
interface Ids {
  member: string;
  package: string;
  payment: string;
}

/**
 * The address is a function because record ids are known only after sign-in, and the locator is
 * one because each test has its own page.
 */
interface SignedInScreen {
  name: string;
  path: (ids: Ids) => string;
  ready: (page: Page) => Locator;
  /** A screen without a title of its own (the unknown address). */
  untitled?: boolean;
}

/**
 * A string must match the whole name; otherwise "Member" would also match "Members". Taking the
 * first match keeps a repeated heading from failing the wait, as Playwright refuses to wait on a
 * locator with several matches.
 */
const heading = (name: string | RegExp) => (page: Page) =>
  page.getByRole('heading', { name, exact: typeof name === 'string' }).first();

const SCREENS: SignedInScreen[] = [
  { name: 'Home', path: () => '/dashboard', ready: heading('Needs attention') },
  { name: 'Members', path: () => '/members', ready: heading('Members') },
  { name: 'Member', path: (ids) => `/member/${ids.member}`, ready: heading('Member') },
  {
    name: 'Edit member',
    path: (ids) => `/edit-member/${ids.member}`,
    ready: heading('Edit member'),
  },
  { name: 'Renew', path: (ids) => `/renew/${ids.member}`, ready: heading('Renew membership') },
  { name: 'Pause', path: (ids) => `/pause/${ids.member}`, ready: heading('Pause membership') },
  {
    name: 'Member photo',
    path: (ids) => `/member-photo/${ids.member}`,
    ready: heading('Member photo'),
  },
  { name: 'Add member', path: () => '/add-member', ready: heading('Add member') },
  { name: 'Record payment', path: () => '/record-payment', ready: heading('Record payment') },
  { name: 'Payments', path: () => '/payments', ready: heading('Payments') },
  { name: 'Payment', path: (ids) => `/payment/${ids.payment}`, ready: heading('Payment') },
  { name: 'Reports', path: () => '/reports', ready: heading('Reports') },
  { name: 'More', path: () => '/more', ready: heading('More') },
  { name: 'Profile photo', path: () => '/profile-photo', ready: heading('Your profile photo') },
  { name: 'Settings', path: () => '/settings', ready: heading('Settings & team') },
  { name: 'Gym profile', path: () => '/settings/gym', ready: heading('Edit gym profile') },
  { name: 'Invite', path: () => '/settings/invite', ready: heading('Add team access') },
  { name: 'Plans', path: () => '/plans', ready: heading('Plans & packages') },
  { name: 'New package', path: () => '/plans/new', ready: heading('New package') },
  { name: 'Edit package', path: (ids) => `/plans/${ids.package}`, ready: heading('Edit package') },
  { name: 'Trainers', path: () => '/trainers', ready: heading('Trainers') },
  { name: 'New trainer', path: () => '/trainers/new', ready: heading('Add trainer') },
  { name: 'Notifications', path: () => '/notifications', ready: heading('Notifications') },
  { name: 'Workspaces', path: () => '/workspaces', ready: heading('Workspaces') },
  { name: 'Check in', path: () => '/check-in', ready: heading('Check in') },
  { name: 'Today’s visits', path: () => '/visits', ready: heading('Today’s visits') },
  { name: 'Member card', path: (id) => `/member-card/${id}`, ready: heading('Member card') },
  {
    name: 'Unknown address',
    path: () => '/no-such-screen',
    // This screen is recognised by its text, and checkLandmarks does not ask it for a title.
    ready: (page) => page.getByText('This page does not exist'),
    untitled: true,
  },
];

/**
 * Matched against the names in SCREENS. Renaming a tab screen there but not here makes
 * checkLandmarks expect no tab bar on it.
 */
const TAB_SCREENS = new Set(['Home', 'Members', 'Payments', 'Reports', 'More']);

// The entrance fade runs on the screen's first frames; contrast is judged on the settled page.
const settle = (page: Page) => page.waitForTimeout(700);

async function auditWhenReady(page: Page, screen: string, ready: Locator): Promise<Finding[]> {
  // Rejects on timeout, so a screen that never shows its landmark fails the test rather than being
  // audited half loaded.
  await ready.waitFor();
  await settle(page);
  return audit(page, screen);
}

/** One `main` with the screen's title as its first-level heading; the tab bar is `navigation`. */
async function checkLandmarks(page: Page, screen: SignedInScreen): Promise<void> {
  // Counting does not wait for elements to appear, so this must run after the screen is ready.
  // Role locators pass over hidden elements, so only landmarks exposed to assistive technology
  // count.
  assert.equal(await page.getByRole('main').count(), 1, `${screen.name}: one main landmark`);
  const titles = page.getByRole('main').getByRole('heading', { level: 1 });
  if (!screen.untitled) assert.ok((await titles.count()) >= 1, `${screen.name}: a title`);
  const tabBar = page.getByRole('navigation').getByRole('tablist');
  // Checked both ways: exactly one tab bar on the tab screens and none on the others.
  assert.equal(
    await tabBar.count(),
    TAB_SCREENS.has(screen.name) ? 1 : 0,
    `${screen.name}: tab bar`,
  );
}

/** A member with a portrait when the gym has one, so the picture is audited too. */
async function someRecords(page: Page): Promise<Ids> {
  const { members } = await asSignedIn<MembersResponse>(page, '/api/mobile/members');
  // Asserted first so that an empty gym fails with a clear message instead of an undefined id
  // below.
  assert.ok(members.length, 'the demo gym has members');
  const { packages } = await asSignedIn<ShellResponse>(page, '/api/mobile/shell');
  const { payments } = await asSignedIn<PaymentsResponse>(page, '/api/mobile/payments');
  assert.ok(packages.length && payments.length, 'the demo gym has packages and payments');
  return {
    member: (members.find((m) => m.photoUrl) ?? members[0]).id,
    package: packages[0].id,
    payment: payments[0].id,
  };
}

/**
 * The order of steps matters: each one starts from the state the page was left in by the one
 * before.
 */
async function auditEveryScreen(page: Page): Promise<Finding[]> {
  const found: Finding[] = [];
  await page.goto(baseUrl() + '/login');
  const email = page.getByRole('textbox', { name: 'Email address' });
  found.push(...(await auditWhenReady(page, 'Sign in', email)));

  await page.getByRole('tab', { name: 'Create account' }).click();
  const send = page.getByRole('button', { name: 'Send verification code' });
  found.push(...(await auditWhenReady(page, 'Sign up', send)));
  // Back to the sign-in form, which the email and Continue steps below use.
  await page.getByRole('tab', { name: 'Sign in' }).click();

  await email.fill(DEMO_OWNER_EMAIL);
  // Noted before the click that sends the mail, so that the wait can tell the new code from
  // earlier ones.
  const since = outboxSize();
  await page.getByRole('button', { name: 'Continue' }).click();
  const code = page.getByRole('textbox', { name: 'Verification code' });
  found.push(...(await auditWhenReady(page, 'Code step', code)));
  await code.fill(await waitForCode(DEMO_OWNER_EMAIL, since));
  await page.getByRole('button', { name: 'Verify and continue' }).click();
  // Sign-in has to be complete before the records are read as the signed-in user.
  await page.waitForURL(/\/dashboard$/);

  const ids = await someRecords(page);
  for (const screen of SCREENS) {
    // Each screen is opened by a full page load, so it is audited as a visitor arriving at its
    // address would see it.
    await page.goto(baseUrl() + screen.path(ids));
    found.push(...(await auditWhenReady(page, screen.name, screen.ready(page))));
    await checkLandmarks(page, screen);
  }

  // A dialog open over a screen: the in-app alert of the web.
  await page.goto(baseUrl() + '/more');
  await heading('More')(page).waitFor();
  await page.getByRole('button', { name: 'Sign out' }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Sign out?' });
  found.push(...(await auditWhenReady(page, 'Sign out dialog', dialog)));
  // Cancelling keeps the session, and waiting for the dialog to go confirms that it closes.
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await dialog.waitFor({ state: 'detached' });
  return found;
}

/**
 * The rows of the count table, in the order of the walk. The four names written out here must
 * equal those passed to auditWhenReady.
 */
const SCREEN_NAMES = ['Sign in', 'Sign up', 'Code step', ...SCREENS.map((s) => s.name)].concat(
  'Sign out dialog',
);

describe('accessibility audit', () => {
  const onFreshPage = freshPages();

  for (const size of SIZES) {
    it(`finds no critical or serious violation on any screen at ${size.name} size`, () =>
      onFreshPage(
        async (page) => {
          const found = await auditEveryScreen(page);
          // The counts are printed before the assertion, so they show even when the test fails.
          console.log(`\n${size.name} ${size.viewport.width}×${size.viewport.height}`);
          console.log(countTable(found, SCREEN_NAMES));
          // Findings that isFailing turns down appear only in the table above.
          const failing = found.filter(isFailing);
          const lines = failing.map(
            (f) =>
              `${f.screen}: ${f.rule} (${f.impact}) at ${f.target} [label "${f.label}", text "${f.text}"]: ${f.summary}`,
          );
          // The message lists each failing finding on its own line with its screen, rule and
          // target, so one failed run shows everything to look at.
          assert.equal(failing.length, 0, `violations at ${size.name} size:\n${lines.join('\n')}`);
        },
        { viewport: size.viewport },
      ));
  }
});
