// The first render of a search answer on the web build in Chromium: a gym of 10,000 members, the
// Members tab as a fresh sign-in loads it, a name typed into the box; timed in the page from the
// answer's body in hand to the frame that shows its caption.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { CHROMIUM_MISSING, findChromium } from '../scripts/chromium';
import { freePort } from '../scripts/freePort';
import { buildWeb } from '../scripts/webBuild';
import { buildApp } from '../server/src/app';
import { openDatabase } from '../server/src/db';
import { DEMO_OWNER_EMAIL, seedDemo } from '../server/src/seed';
import { databaseFile, loadSettings, mediaFolder, outboxFile } from '../server/src/settings';
import { signIn } from './session';

/** One frame at 60 Hz. */
export const SEARCH_ANSWER_BAR_MS = 16;
const QUERIES = ['ra', 'sh', 'an', 'ka', 'pr', 'ni', 'ar', 'ma', 'de', 'ha', 'ja', 'su'];

declare global {
  interface Window {
    __searchAnswered?: number;
    __captionDrawn?: number;
    __watchCaption?: (caption: string) => void;
  }
}

/** Marks, in the page, when a search answer's body is read, and when a caption is drawn. */
function instrument(): void {
  const fetchBefore = window.fetch.bind(window);
  window.fetch = async (...args: Parameters<typeof fetch>) => {
    const response = await fetchBefore(...args);
    const url = String(args[0] instanceof Request ? args[0].url : args[0]);
    if (!url.includes('/api/mobile/members?') || !url.includes('q=')) return response;
    const text = response.text.bind(response);
    const json = response.json.bind(response);
    response.text = async () => {
      const body = await text();
      window.__searchAnswered = performance.now();
      return body;
    };
    response.json = async () => {
      const body: unknown = await json();
      window.__searchAnswered = performance.now();
      return body;
    };
    return response;
  };
  window.__watchCaption = (caption: string) => {
    window.__captionDrawn = undefined;
    const observer = new MutationObserver(() => {
      if (!document.body.innerText.includes(caption)) return;
      observer.disconnect();
      // The frame after the change is the one that shows it.
      requestAnimationFrame(() => {
        window.__captionDrawn = performance.now();
      });
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  };
}

export interface SearchRenderFigures {
  medianMs: number;
  maxMs: number;
  runs: number;
  members: number;
}

/** Resolves the figures of `runs` searches over a seeded gym of `members`. */
export async function measureSearchRender(members = 10_000): Promise<SearchRenderFigures> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(CHROMIUM_MISSING);
  const dataDir = await mkdtemp(join(tmpdir(), 'korvane-search-bench-'));
  const webDir = join(dataDir, 'web');
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const db = openDatabase(databaseFile(dataDir));
  let app: Awaited<ReturnType<typeof buildApp>> | null = null;
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  try {
    await buildWeb({ outDir: webDir, apiUrl: origin, quiet: true });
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
    const totalOf = async (q: string) => {
      const res = await fetch(`${origin}/api/mobile/members?limit=40&offset=0&q=${q}`, {
        headers: { authorization: `Bearer ${token}` },
      });
      const body = (await res.json()) as { page?: { total?: number } };
      return body.page?.total ?? 0;
    };

    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    // tsx keeps function names with a helper that functions sent into the page also call.
    await page.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
    await page.addInitScript((access) => {
      window.localStorage.setItem('korvane.access', access);
    }, token);
    await page.addInitScript(instrument);
    await page.goto(`${origin}/members`);
    const box = page.getByRole('textbox', { name: 'Search name, phone or member no.' });
    await box.waitFor();
    await page.getByText(/ results · more available below$/).waitFor();

    const times: number[] = [];
    for (const q of QUERIES) {
      const caption = `${await totalOf(q)} results for “${q}”`;
      await page.evaluate((text) => window.__watchCaption?.(text), caption);
      await box.fill(q);
      await page.waitForFunction(() => window.__captionDrawn !== undefined, undefined, {
        timeout: 20_000,
      });
      const ms = await page.evaluate(
        () => (window.__captionDrawn ?? 0) - (window.__searchAnswered ?? 0),
      );
      times.push(ms);
      await box.fill('');
      await page.getByText(/ results · more available below$/).waitFor();
    }
    // The first search also compiles the list's code paths: the rest are the steady state.
    const steady = times.slice(1).sort((a, b) => a - b);
    return {
      medianMs: steady[Math.floor(steady.length / 2)],
      maxMs: steady[steady.length - 1],
      runs: steady.length,
      members,
    };
  } finally {
    await browser.close();
    await app?.close();
    db.close();
    await rm(dataDir, { recursive: true, force: true });
  }
}
