// The photo preparation on the web build in Chromium: a 4000 × 3000 photo-like JPEG chosen on
// "/profile-photo", timed from the file chooser's answer to the prepared preview on screen.
// Runs after the service figures of `npm run bench`, or alone:
//   node --import tsx bench/photoPreparation.ts [--runs N]

import type { Page } from 'playwright-core';

import { PREPARATION_STEPS } from '../src/photos/steps';
import { withWebBench } from './webBench';

const WIDTH = 4000;
const HEIGHT = 3000;

/**
 * A photo-like picture, drawn and encoded in the page: a sky gradient, soft shapes, hard edges
 * and sensor-like grain, so that the JPEG encoder meets the detail of a real photo.
 */
function drawPhoto(size: { width: number; height: number }): Promise<string> {
  // Playwright sends this function to the page as source text, so it can use only its argument and
  // browser globals. `WIDTH` and `HEIGHT` therefore come in through `size`.
  const { width, height } = size;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const g = canvas.getContext('2d')!;
  const sky = g.createLinearGradient(0, 0, 0, height);
  sky.addColorStop(0, '#6f9fd8');
  sky.addColorStop(0.55, '#d9c8a9');
  sky.addColorStop(1, '#4b3a2a');
  g.fillStyle = sky;
  g.fillRect(0, 0, width, height);
  let seed = 7;
  // A fixed seed makes the drawing repeatable, which `Math.random` would not. The seed stays
  // between 1 and 2147483646, so the result runs from 0 to just below 1; the first step takes 7 to
  // 117649. The products stay below 2^53 and so are exact.
  const random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
  g.filter = 'blur(18px)';
  for (let i = 0; i < 120; i++) {
    g.fillStyle = `hsla(${Math.floor(random() * 360)}, 45%, ${30 + random() * 40}%, 0.55)`;
    g.beginPath();
    g.ellipse(
      random() * width,
      random() * height,
      40 + random() * 500,
      40 + random() * 300,
      random() * 3,
      0,
      Math.PI * 2,
    );
    g.fill();
  }
  // The blur would otherwise carry over to the lines below and soften the hard edges they are
  // there to add.
  g.filter = 'none';
  for (let i = 0; i < 400; i++) {
    g.strokeStyle = `rgba(${Math.floor(random() * 255)}, ${Math.floor(random() * 255)}, ${Math.floor(random() * 255)}, 0.8)`;
    g.lineWidth = 1 + random() * 6;
    g.beginPath();
    g.moveTo(random() * width, random() * height);
    g.lineTo(random() * width, random() * height);
    g.stroke();
  }
  const pixels = g.getImageData(0, 0, width, height);
  const data = pixels.data;
  // Steps of four visit one pixel at a time and leave its alpha alone. The same grain, from -11 to
  // just under 11, goes to red, green and blue, so it shifts brightness and not colour; the
  // clamped array holds results within 0 to 255.
  for (let i = 0; i < data.length; i += 4) {
    const grain = (random() - 0.5) * 22;
    data[i] += grain;
    data[i + 1] += grain;
    data[i + 2] += grain;
  }
  g.putImageData(pixels, 0, 0);
  return new Promise((done) =>
    canvas.toBlob(
      (blob) => {
        const reader = new FileReader();
        // `page.evaluate` can return only serialisable values, so the JPEG travels as base64. The
        // part before the comma is the data URL's header and must go before Node decodes the rest.
        reader.onload = () => done(String(reader.result).split(',')[1]);
        reader.readAsDataURL(blob!);
      },
      'image/jpeg',
      0.92,
    ),
  );
}

interface Prepared {
  src: string;
  width: number;
  height: number;
  bytes: number;
}

/** The prepared picture behind the preview: its address, pixels and bytes. */
function readPreview(previous: string): Promise<Prepared | null> {
  const img = document.querySelector<HTMLImageElement>('[aria-label="Selected photo preview"] img');
  // Null means "not yet" to `waitForPreview`. Comparing with the previous address keeps a later
  // run from taking the last run's preview, still on screen, as its own result.
  if (!img || !img.src || img.src === previous) return Promise.resolve(null);
  const src = img.src;
  return Promise.all([
    fetch(src).then((r) => r.blob()),
    new Promise<HTMLImageElement>((done) => {
      // A separate image is awaited because natural sizes read 0 until a picture has loaded.
      const probe = new Image();
      probe.onload = () => done(probe);
      probe.src = src;
    }),
  ]).then(([blob, probe]) => ({
    src,
    width: probe.naturalWidth,
    height: probe.naturalHeight,
    bytes: blob.size,
  }));
}

/** Polls until the camera button shows the preparation under way; the moment it did. */
async function waitForPreparing(page: Page): Promise<number> {
  await page.waitForFunction(
    () => document.querySelector('[role="button"][aria-busy="true"]') !== null,
    undefined,
    { timeout: 60_000, polling: 'raf' },
  );
  // Read in Node and not in the page, so it can be subtracted from the other times taken in
  // `benchPhotoPreparation`.
  return performance.now();
}

async function waitForPreview(page: Page, previous: string): Promise<Prepared> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    const prepared = await page.evaluate(readPreview, previous);
    if (prepared) return prepared;
    // The pause limits how often the page is asked; it can also add a few milliseconds to a
    // measured time.
    await new Promise((done) => setTimeout(done, 5));
  }
  throw new Error('No prepared preview within 60 s');
}

/**
 * Finds the step by the picture's longer edge and counts from 1. A size that matches no step gives
 * 0, since `findIndex` then returns -1.
 */
function stepOf(prepared: Prepared): number {
  const edge = Math.max(prepared.width, prepared.height);
  return PREPARATION_STEPS.findIndex((step) => step.edge === edge) + 1;
}

function parseRuns(argv: string[]): number {
  const at = argv.indexOf('--runs');
  const runs = at >= 0 ? Number(argv[at + 1]) : 5;
  // A `--runs` with nothing after it ends here too, because `Number(undefined)` is NaN.
  if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs takes a whole number above 0');
  return runs;
}

/** Resolves false when the runs disagree or a result breaks the size limit. */
export async function benchPhotoPreparation(runs = 5): Promise<boolean> {
  return withWebBench('photo preparation', 10, async ({ browser, origin, signedInPage }) => {
    const page = await signedInPage();
    await page.goto(`${origin}/profile-photo`);
    await page.getByRole('heading', { name: 'Your profile photo' }).waitFor();
    // Drawn once, before any timing starts. Every run then gets the same bytes, which the
    // comparison of results at the end depends on.
    const source = Buffer.from(
      await page.evaluate(drawPhoto, { width: WIDTH, height: HEIGHT }),
      'base64',
    );

    const results: (Prepared & { ms: number; preparingMs: number })[] = [];
    let previous = '';
    for (let run = 0; run < runs; run++) {
      // The wait starts before the click, or the chooser could open before anyone listens for it.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Gallery' }).click();
      const files = await chooser;
      const started = performance.now();
      // Started before the file is handed over, since a short busy state could come and go before
      // a later wait began. It is awaited only after `setFiles`.
      const preparing = waitForPreparing(page);
      await files.setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: source });
      const preparingFrom = await preparing;
      const prepared = await waitForPreview(page, previous);
      const now = performance.now();
      // `ms` counts from the file being handed over, `preparingMs` from the busy button being
      // seen; the difference is the time the app took to show that it had started.
      results.push({ ...prepared, ms: now - started, preparingMs: now - preparingFrom });
      previous = prepared.src;
      // The face check (none on the web) must end before the next pick is taken.
      await page.getByText('Check that the face is clear. You can keep this photo.').waitFor();
    }

    const spread = (values: number[]) => {
      const sorted = [...values].sort((a, b) => a - b);
      const at = (i: number) => `${sorted[i].toFixed(0)} ms`;
      // With an even number of runs this takes the upper of the two middle values: index 2 of four
      // sorted times.
      return `median ${at(Math.floor(sorted.length / 2))}, min ${at(0)}, max ${at(sorted.length - 1)}`;
    };
    const last = results[results.length - 1];
    console.log(
      `source: ${WIDTH} × ${HEIGHT} JPEG, ${(source.length / 1024).toFixed(0)} KiB; ` +
        `Chromium ${browser.version()}, ${runs} runs`,
    );
    console.log(`file chosen → prepared preview on screen: ${spread(results.map((r) => r.ms))}`);
    console.log(
      `  of which preparation (decode, encode, size) and drawing: ` +
        spread(results.map((r) => r.preparingMs)),
    );
    console.log(
      `result: ${last.width} × ${last.height}, ${last.bytes} bytes ` +
        `(limit 245760), step ${stepOf(last)} of ${PREPARATION_STEPS.length} ` +
        `(${stepOf(last)} encode${stepOf(last) === 1 ? '' : 's'})`,
    );
    // Every run had the same source, so a different size in bytes or width means the preparation
    // is not repeatable and its figures cannot stand for one result.
    if (results.some((r) => r.bytes !== last.bytes || r.width !== last.width)) {
      console.error('bench: the runs prepared different results from the same picture');
      return false;
    }
    // The limit is 240 × 1024 bytes, and a picture of exactly that size passes.
    return last.bytes <= 245760;
  });
}

// `bench/run.ts` imports this module for its own suite, so the command-line run must start only
// when the file is executed directly.
if (require.main === module) {
  benchPhotoPreparation(parseRuns(process.argv.slice(2))).then(
    (within) => {
      // A missed limit only sets the exit code, and the process ends by itself; an error exits at
      // once.
      if (!within) process.exitCode = 1;
    },
    (err: unknown) => {
      console.error(`bench: ${err instanceof Error ? err.message : String(err)}`);
      process.exit(1);
    },
  );
}
