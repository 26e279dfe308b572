// What the Chromium benchmarks share: the web build served with the service from a fresh data
// folder with a seeded demo gym, a signed-in owner, and a phone-sized page that is signed in.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { CHROMIUM_MISSING, findChromium } from '../scripts/chromium';
import { freePort } from '../scripts/freePort';
import { buildWeb } from '../scripts/webBuild';
import { buildApp } from '../server/src/app';
import { openDatabase } from '../server/src/db';
import { DEMO_OWNER_EMAIL, seedDemo } from '../server/src/seed';
import { databaseFile, loadSettings, mediaFolder, outboxFile } from '../server/src/settings';
import { signIn } from './session';

export interface WebBench {
  origin: string;
  browser: Browser;
  /** The demo owner's access token. */
  token: string;
  /** A new phone-sized page, signed in as the demo owner. */
  signedInPage: () => Promise<Page>;
}

/** Runs `bench` against a web build and a service over a demo gym of `members`, then stops both. */
export async function withWebBench<T>(
  name: string,
  members: number,
  bench: (run: WebBench) => Promise<T>,
): Promise<T> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(CHROMIUM_MISSING);
  const dataDir = await mkdtemp(join(tmpdir(), `korvane-${name}-bench-`));
  const webDir = join(dataDir, 'web');
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const db = openDatabase(databaseFile(dataDir));
  let app: Awaited<ReturnType<typeof buildApp>> | null = null;
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  try {
    process.stdout.write(`\nbench: ${name} — building the web app… `);
    const started = Date.now();
    await buildWeb({ outDir: webDir, apiUrl: origin, quiet: true });
    console.log(`${((Date.now() - started) / 1000).toFixed(1)} s`);
    seedDemo(db, { members, mediaDir: mediaFolder(dataDir) });
    const settings = loadSettings({
      HOST: '127.0.0.1',
      PORT: String(port),
      KORVANE_DATA_DIR: dataDir,
      KORVANE_WEB_DIR: webDir,
      KORVANE_PUBLIC_URL: origin,
      KORVANE_MAIL: 'outbox',
      KORVANE_ACCESS_TTL_S: '3600',
    });
    app = await buildApp({ settings, db });
    await app.listen({ host: '127.0.0.1', port });
    const token = await signIn(origin, outboxFile(dataDir), DEMO_OWNER_EMAIL);
    const signedInPage = async () => {
      const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
      // tsx keeps function names with a helper that functions sent into the page also call.
      await page.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
      await page.addInitScript((access) => {
        window.localStorage.setItem('korvane.access', access);
      }, token);
      return page;
    };
    return await bench({ origin, browser, token, signedInPage });
  } finally {
    await browser.close();
    await app?.close();
    db.close();
    await rm(dataDir, { recursive: true, force: true });
  }
}
