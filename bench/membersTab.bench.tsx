// The first render of the Members tab with a long loaded list: time and mounted rows, next to
// the same tab with one page of members. Run by bench/appBench.ts through Jest, which writes
// the figures to MEMBERS_BENCH_OUT.
import { writeFileSync } from 'node:fs';

import { act, renderRouter, screen } from 'expo-router/testing-library';

import * as members from '@/app/(app)/members';
import type { AccountData } from '@/store';
import { fakeSession } from '@/testing/sessionDoubles';

import { benchMembers } from './memberFixtures';

/* eslint-disable @typescript-eslint/no-require-imports -- mock factories cannot import */
jest.mock(
  'standard-navigation',
  () => require('@/testing/sessionDoubles').standardNavigationModule,
);
jest.mock('react-native-reanimated/mock', () => jest.requireActual('react-native-reanimated'));
jest.mock('@/session', () => require('@/testing/sessionDoubles').fakeSessionModule);
jest.mock('@/platform/haptics', () => ({ selectionPulse: jest.fn() }));

// The store as a screen sees it once the members are in.
let mockView: Record<string, unknown> = {};
jest.mock('@/store', () => ({
  DataProvider: ({ children }: { children?: unknown }) => children,
  useGym: () => mockView,
  usePagedRead: jest.requireActual('@/store/usePagedRead').usePagedRead,
}));

const RUNS = 8;
// The router's test kit turns on fake timers, which also replace the clocks: keep the real one.
const clock = process.hrtime.bigint;
const now = () => Number(clock()) / 1e6;

function loaded(count: number): Record<string, unknown> {
  const data = {
    profile: { id: 'staff-1', email: 'owner@gym.in', role: 'owner' },
    gym: { id: 'gym-1', name: 'Korvane Fitness', branch_name: 'Indiranagar' },
    packages: [],
    team: [],
    members: benchMembers(count),
    payments: [],
    trainers: [],
    notifications: [],
    pageInfo: { members: { hasMore: false, nextOffset: null, total: count } },
    cachedAt: new Date().toISOString(),
  } as AccountData;
  const idle = async () => undefined;
  return { data, loading: false, error: null, refresh: idle, loadMore: idle, mutate: idle };
}

/** Milliseconds from nothing on screen to the drawn tab, and the member rows then mounted. */
async function firstRender(count: number): Promise<{ ms: number; rows: number }> {
  mockView = loaded(count);
  const started = now();
  const view = renderRouter({ '(app)/members': members }, { initialUrl: '/members' });
  await act(async () => {
    await Promise.resolve();
  });
  const ms = now() - started;
  const rows = screen
    .queryAllByRole('button')
    .filter((node) => /, /.test(String(node.props.accessibilityLabel ?? ''))).length;
  if (!screen.queryByText(`${count} results`)) throw new Error('the tab did not draw its list');
  view.unmount();
  return { ms, rows };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

test('first render of the Members tab', async () => {
  fakeSession.signIn('staff-1');
  // One render to load and compile every module, so the runs compare the same work.
  await firstRender(40);
  const figures: Record<string, { medianMs: number; maxMs: number; rows: number }> = {};
  for (const count of [40, 2000, 10000]) {
    const runs = [];
    for (let run = 0; run < RUNS; run++) runs.push(await firstRender(count));
    figures[count] = {
      medianMs: median(runs.map((r) => r.ms)),
      maxMs: Math.max(...runs.map((r) => r.ms)),
      rows: Math.max(...runs.map((r) => r.rows)),
    };
  }
  const out = process.env.MEMBERS_BENCH_OUT;
  if (out) writeFileSync(out, JSON.stringify(figures));
  else console.log(figures);
});
