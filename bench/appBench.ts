// The app side of `npm run bench`: the member search per keystroke, and the first render of the
// Members tab with a long loaded list (run in Jest, which has the app's transform and set-up).
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { spawnTracked } from '../scripts/childProcesses';
import { REPO_ROOT } from '../scripts/repoRoot';
import { measureMemberFilter, type FilterFigures } from './memberFilter';
import { SEARCH_ANSWER_BAR_MS, measureSearchRender } from './searchRender';

/** A keystroke may take this long before typing feels held up. */
const KEYSTROKE_BAR_MS = 8;
/** A screenful of rows plus a small overscan. */
const MOUNTED_ROWS_BAR = 20;

interface RenderFigures {
  medianMs: number;
  maxMs: number;
  rows: number;
}

const fixed = (n: number) => n.toFixed(2);

function reportFilter(f: FilterFigures): boolean {
  const within = f.p99Ms <= KEYSTROKE_BAR_MS;
  console.log(
    `member search over ${f.members} loaded members, ${f.keystrokes} keystrokes: ` +
      `median ${fixed(f.medianMs)} ms, p99 ${fixed(f.p99Ms)} ms, max ${fixed(f.maxMs)} ms ` +
      `per keystroke (bar ${KEYSTROKE_BAR_MS} ms)${within ? '' : '  OVER THE BAR'}; ` +
      `search texts built once per list in ${fixed(f.buildMs)} ms`,
  );
  return within;
}

async function measureMembersTab(): Promise<Record<string, RenderFigures>> {
  const dir = await mkdtemp(join(tmpdir(), 'korvane-app-bench-'));
  const out = join(dir, 'members-tab.json');
  try {
    const jest = join(REPO_ROOT, 'node_modules/jest/bin/jest.js');
    const child = spawnTracked(
      process.execPath,
      [jest, '--config', 'bench/jest.config.js', '--runInBand', '--silent'],
      {
        cwd: REPO_ROOT,
        env: { ...process.env, MEMBERS_BENCH_OUT: out },
        stdio: ['ignore', 'ignore', 'pipe'],
      },
    );
    // Jest reports on stderr; its report is shown only when the run fails.
    let report = '';
    child.stderr?.on('data', (chunk: Buffer) => (report += chunk.toString()));
    const code = await new Promise<number>((done, reject) => {
      child.once('error', reject);
      child.once('exit', (exit) => done(exit ?? 1));
    });
    if (code !== 0) {
      console.error(report);
      throw new Error(`the Members tab benchmark failed (jest exited with ${code})`);
    }
    return JSON.parse(await readFile(out, 'utf8')) as Record<string, RenderFigures>;
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

function reportMembersTab(figures: Record<string, RenderFigures>): boolean {
  console.log('\nfirst render of the Members tab (test renderer, median of 8):');
  console.log('  loaded members   median ms   max ms   rows mounted');
  let within = true;
  for (const [count, f] of Object.entries(figures)) {
    const over = f.rows > MOUNTED_ROWS_BAR;
    within &&= !over;
    console.log(
      `  ${count.padStart(14)}   ${fixed(f.medianMs).padStart(9)}   ${fixed(f.maxMs).padStart(6)}` +
        `   ${String(f.rows).padStart(12)}${over ? '  OVER THE BAR' : ''}`,
    );
  }
  console.log(`  (bar: at most ${MOUNTED_ROWS_BAR} rows mounted, whatever the list's length)`);
  return within;
}

/** Runs the app-side benchmarks; sets a failing exit code when a figure is over its bar. */
/** Resolves false when a figure misses its bar. */
export async function runAppBenches(): Promise<boolean> {
  console.log('bench: app side');
  const search = [5000, 10000].map((count) => reportFilter(measureMemberFilter(count)));
  const render = reportMembersTab(await measureMembersTab());
  const answer = await measureSearchRender();
  const fast = answer.medianMs < SEARCH_ANSWER_BAR_MS;
  console.log(
    `\nfirst render of a search answer (web build in Chromium, ${answer.members} members, ` +
      `${answer.runs} searches): median ${fixed(answer.medianMs)} ms, max ${fixed(answer.maxMs)} ms ` +
      `from the answer's body to its rows in the page (bar under ${SEARCH_ANSWER_BAR_MS} ms)` +
      `${fast ? '' : '  OVER THE BAR'}; to the next frame after: median ` +
      `${fixed(answer.frameMedianMs)} ms`,
  );
  console.log('');
  return search.every(Boolean) && render && fast;
}
