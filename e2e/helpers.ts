// Shared steps of the browser flows. `npm run test:e2e` (scripts/e2e.ts) sets up what they read:
//   E2E_BASE_URL      the web build, served from disk by its own static server
//   E2E_API_URL       the service (it serves the same build too)
//   E2E_DATA_DIR      the service's data folder; sign-in codes are read from its outbox
//   E2E_CONTROL_URL   with E2E_CONTROL_TOKEN: stops and starts the service (`stopService`)
//   CHROMIUM_PATH     the browser
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before } from 'node:test';

import { chromium, type Browser, type BrowserContextOptions, type Page } from 'playwright-core';

import { CHROMIUM_MISSING, findChromium } from '../scripts/chromium';
import { readOutbox } from '../server/src/mail';
import { outboxFile } from '../server/src/settings';

export const DEMO_OWNER_EMAIL = 'owner@korvane.test';

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * A payment row as the browser names it, from the texts it shows: "{member} {receipt} · {date}
 * … {amount} {status}". With `member` and `amount`, that member's row for that amount.
 */
export function paymentRowName(member?: string, amount?: string): RegExp {
  const who = member ? escapeRegExp(member) : '.+';
  const much = amount ? escapeRegExp(amount) : '₹[\\d,.]+';
  return new RegExp(`^${who} \\S+ · .+ ${much} \\S`);
}

/**
 * A member row as the browser names it: "{name} {number} · {package} {status} {balance}"; with
 * only the name, that member's row whatever its number and status.
 */
export function memberRowName(name: string, memberNumber?: string, status?: string): RegExp {
  const number = memberNumber ? escapeRegExp(memberNumber) : '\\S+';
  const state = status ? ` .+ ${escapeRegExp(status)} ` : ' ';
  return new RegExp(`^${escapeRegExp(name)} ${number} ·${state}`);
}

/** An option card (a member, a package) whose title is exactly `title`. */
export function cardName(title: string): RegExp {
  return new RegExp(`^${escapeRegExp(title)}( |$)`);
}

function required(name: string, value: string | undefined): string {
  if (!value) throw new Error(`${name} is not set: run the browser flows with npm run test:e2e`);
  return value;
}

export const baseUrl = () => required('E2E_BASE_URL', process.env.E2E_BASE_URL);
export const apiUrl = () => required('E2E_API_URL', process.env.E2E_API_URL);
export const dataDir = () => required('E2E_DATA_DIR', process.env.E2E_DATA_DIR);
export const outboxPath = () => outboxFile(dataDir());

export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(CHROMIUM_MISSING);
  return chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/**
 * For the tests of one suite: launches a browser before them and closes it after them. The
 * function it returns runs a flow on a page of a fresh browser context (nothing kept from
 * another test), made with `options` (a viewport, say), and closes that context however the flow
 * ends.
 */
export function freshPages(): (
  flow: (page: Page) => Promise<void>,
  options?: BrowserContextOptions,
) => Promise<void> {
  let browser: Browser | undefined;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });
  return async (flow, options) => {
    const context = await browser!.newContext(options);
    const page = await context.newPage();
    try {
      await flow(page);
    } finally {
      await context.close();
    }
  };
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** Number of e-mails in the outbox now; pass it to `waitForCode` to skip older codes. */
export function outboxSize(): number {
  return readOutbox(outboxPath()).length;
}

/** Polls the outbox for a sign-in code sent to `email` after the first `since` e-mails. */
export async function waitForCode(email: string, since: number, timeoutMs = 15_000) {
  const wanted = email.trim().toLowerCase();
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    const fresh = readOutbox(outboxPath()).slice(since);
    const entry = fresh.reverse().find((e) => e.to.toLowerCase() === wanted && e.code);
    if (entry?.code) return entry.code;
    await sleep(150);
  }
  throw new Error(`No sign-in code for ${wanted} reached the outbox within ${timeoutMs} ms`);
}

/** Fills the code step with the newest code for `email` and confirms it. */
async function enterCode(page: Page, email: string, since: number): Promise<void> {
  const codeField = page.getByRole('textbox', { name: 'Verification code' });
  await codeField.waitFor();
  await codeField.fill(await waitForCode(email, since));
  await page.getByRole('button', { name: 'Verify and continue' }).click();
}

async function openLogin(page: Page): Promise<void> {
  await page.goto(baseUrl() + '/');
  await page.waitForURL(/\/login$/);
}

/** Signs in as the demo gym's owner through the real sign-in screen; ends on Home. */
export async function signInAsDemoOwner(page: Page): Promise<void> {
  await openLogin(page);
  await page.getByRole('textbox', { name: 'Email address' }).fill(DEMO_OWNER_EMAIL);
  const since = outboxSize();
  await page.getByRole('button', { name: 'Continue' }).click();
  await enterCode(page, DEMO_OWNER_EMAIL, since);
  await page.waitForURL(/\/dashboard$/);
}

export interface NewOwner {
  name: string;
  phone: string;
  email: string;
}

/** Creates an account with a gym of its own; ends on the photo step that follows sign-up. */
export async function signUpNewOwner(page: Page, owner: NewOwner): Promise<void> {
  await openLogin(page);
  await page.getByRole('tab', { name: 'Create account' }).click();
  await page.getByRole('textbox', { name: 'Your name' }).fill(owner.name);
  await page.getByRole('textbox', { name: 'Mobile number' }).fill(owner.phone);
  await page.getByRole('textbox', { name: 'Email address' }).fill(owner.email);
  const since = outboxSize();
  await page.getByRole('button', { name: 'Send verification code' }).click();
  await enterCode(page, owner.email, since);
  await page.waitForURL(/\/profile-photo/);
}

async function control(action: 'stop' | 'start'): Promise<void> {
  const res = await fetch(
    `${required('E2E_CONTROL_URL', process.env.E2E_CONTROL_URL)}/service/${action}`,
    {
      method: 'POST',
      headers: { 'x-e2e-token': required('E2E_CONTROL_TOKEN', process.env.E2E_CONTROL_TOKEN) },
    },
  );
  if (!res.ok) {
    const body = (await res.json().catch(() => ({}))) as { error?: string };
    throw new Error(`Could not ${action} the service: ${body.error ?? res.status}`);
  }
}

/** Stops the API; the web build stays served, so pages still load (from disk) without it. */
export const stopService = () => control('stop');

/** Starts the API again on the same port and data folder, and waits until it is healthy. */
export const startService = () => control('start');

/** The service as the signed-in user of `page` sees it, with that page's access token. */
export async function asSignedIn<T>(page: Page, path: string, init: RequestInit = {}): Promise<T> {
  const token = await page.evaluate(() => window.localStorage.getItem('korvane.access'));
  assert.ok(token, 'the page is signed in');
  const res = await fetch(`${apiUrl()}${path}`, {
    ...init,
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
  });
  const body = await res.json();
  assert.ok(res.ok, `${path} answered ${res.status}: ${JSON.stringify(body)}`);
  return body as T;
}

/** A small portrait-like JPEG, drawn and encoded by the browser itself. */
export async function smallJpeg(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 480;
    canvas.height = 600;
    const g = canvas.getContext('2d')!;
    const sky = g.createLinearGradient(0, 0, 0, 600);
    sky.addColorStop(0, '#8fb8de');
    sky.addColorStop(1, '#35506b');
    g.fillStyle = sky;
    g.fillRect(0, 0, 480, 600);
    g.fillStyle = '#e9c3a0';
    g.beginPath();
    g.ellipse(240, 260, 110, 140, 0, 0, Math.PI * 2);
    g.fill();
    return canvas.toDataURL('image/jpeg', 0.85).split(',')[1];
  });
  return Buffer.from(base64, 'base64');
}

/** Chooses a small JPEG through the web file chooser that the button opens; waits for the preview. */
export async function choosePicture(page: Page, button: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: button }).click();
  await (
    await chooser
  ).setFiles({
    name: 'portrait.jpg',
    mimeType: 'image/jpeg',
    buffer: await smallJpeg(page),
  });
  await page.getByRole('img', { name: 'Selected photo preview' }).waitFor();
}

/** Screenshots go to E2E_SHOTS when it is set, for a person to look at. */
export async function shot(page: Page, name: string): Promise<void> {
  const dir = process.env.E2E_SHOTS;
  if (!dir) return;
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: join(dir, `${name}.png`), fullPage: true });
}
