// The member list's search, keystroke by keystroke, over a large loaded list: what one keystroke
// costs once the search texts are built, and what building them costs when the list changes.
import { benchMembers } from './memberFixtures';
import { buildSearchIndex, filterIndex, searchIndex } from '../src/rules/memberList';

/** What a front-desk worker types, one keystroke at a time. */
const TYPED = ['98450', 'asha r', 'M-04', 'kulkarni', 'zzz'];
const FILTERS = ['All', 'Due', 'Expiring'];
const ROUNDS = 200;

export interface FilterFigures {
  members: number;
  keystrokes: number;
  buildMs: number;
  medianMs: number;
  p99Ms: number;
  maxMs: number;
}

const ms = (from: bigint) => Number(process.hrtime.bigint() - from) / 1e6;

function quantile(sorted: number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

export function measureMemberFilter(count = 5000): FilterFigures {
  const members = benchMembers(count);
  const builds: number[] = [];
  let index = buildSearchIndex(members);
  for (let round = 0; round < 20; round++) {
    const started = process.hrtime.bigint();
    index = buildSearchIndex(members);
    builds.push(ms(started));
  }

  const times: number[] = [];
  let shown = 0;
  for (let round = 0; round < ROUNDS; round++) {
    for (const filter of FILTERS) {
      const filtered = filterIndex(index, filter);
      for (const text of TYPED) {
        for (let end = 1; end <= text.length; end++) {
          const started = process.hrtime.bigint();
          shown += searchIndex(filtered, text.slice(0, end)).length;
          times.push(ms(started));
        }
      }
    }
  }
  if (shown === 0) throw new Error('the search found nobody: the fixture does not match');
  times.sort((a, b) => a - b);
  builds.sort((a, b) => a - b);
  return {
    members: count,
    keystrokes: times.length,
    buildMs: quantile(builds, 0.5),
    medianMs: quantile(times, 0.5),
    p99Ms: quantile(times, 0.99),
    maxMs: times[times.length - 1],
  };
}
