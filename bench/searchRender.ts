// The first render of a search answer on the web build in Chromium: a gym of 10,000 members, the
// Members tab as a fresh sign-in loads it, a name typed into the box; timed in the page from the
// answer's body in hand to its rows and caption in the page, and to the next frame after that.
import { withWebBench } from './webBench';

/** One frame at 60 Hz. */
export const SEARCH_ANSWER_BAR_MS = 16;
const QUERIES = ['ra', 'sh', 'an', 'ka', 'pr', 'ni', 'ar', 'ma', 'de', 'ha', 'ja', 'su'];

declare global {
  interface Window {
    __searchAnswered?: number;
    __captionCommitted?: number;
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
    window.__captionCommitted = undefined;
    window.__captionDrawn = undefined;
    const observer = new MutationObserver(() => {
      if (!document.body.innerText.includes(caption)) return;
      observer.disconnect();
      // The rows and the caption are in the page: the render is done.
      window.__captionCommitted = performance.now();
      // The frame after the change is the one that shows it.
      requestAnimationFrame(() => {
        window.__captionDrawn = performance.now();
      });
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  };
}

export interface SearchRenderFigures {
  /** From the answer's body in hand to its rows and caption in the page. */
  medianMs: number;
  maxMs: number;
  /** The same to the frame that shows them (the next frame after the change). */
  frameMedianMs: number;
  runs: number;
  members: number;
}

/** Resolves the figures of `runs` searches over a seeded gym of `members`. */
export async function measureSearchRender(members = 10_000): Promise<SearchRenderFigures> {
  return withWebBench('search answer', members, async ({ origin, token, signedInPage }) => {
    const totalOf = async (q: string) => {
      const res = await fetch(`${origin}/api/mobile/members?limit=40&offset=0&q=${q}`, {
        headers: { authorization: `Bearer ${token}` },
      });
      const body = (await res.json()) as { page?: { total?: number } };
      return body.page?.total ?? 0;
    };

    const page = await signedInPage();
    await page.addInitScript(instrument);
    await page.goto(`${origin}/members`);
    const box = page.getByRole('textbox', { name: 'Search name, phone or member no.' });
    await box.waitFor();
    await page.getByText(/ results · more available below$/).waitFor();

    const times: number[] = [];
    const frames: number[] = [];
    for (const q of QUERIES) {
      const caption = `${await totalOf(q)} results for “${q}”`;
      await page.evaluate((text) => window.__watchCaption?.(text), caption);
      await box.fill(q);
      await page.waitForFunction(() => window.__captionDrawn !== undefined, undefined, {
        timeout: 20_000,
      });
      const [committed, drawn] = await page.evaluate(() => [
        (window.__captionCommitted ?? 0) - (window.__searchAnswered ?? 0),
        (window.__captionDrawn ?? 0) - (window.__searchAnswered ?? 0),
      ]);
      times.push(committed);
      frames.push(drawn);
      await box.fill('');
      await page.getByText(/ results · more available below$/).waitFor();
    }
    // The first search also compiles the list's code paths: the rest are the steady state.
    const steady = times.slice(1).sort((a, b) => a - b);
    const steadyFrames = frames.slice(1).sort((a, b) => a - b);
    return {
      medianMs: steady[Math.floor(steady.length / 2)],
      maxMs: steady[steady.length - 1],
      frameMedianMs: steadyFrames[Math.floor(steadyFrames.length / 2)],
      runs: steady.length,
      members,
    };
  });
}
