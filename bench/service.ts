// The service at gym scale: a seeded gym, each read the app makes (and recording a payment)
// measured next to its bare twin in alternating rounds, the size of each answer, and /healthz
// while ten clients read the heaviest report.
import type { FastifyInstance } from 'fastify';
import { mkdtemp, rm } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { MembersResponse, PaymentsResponse, ReportPeriod } from '../src/model';
import { buildApp } from '../server/src/app';
import { openDatabase, type Db } from '../server/src/db';
import { REPORT_PERIODS } from '../server/src/domain/periods';
import { DEMO_OWNER_EMAIL, seedDemo } from '../server/src/seed';
import { databaseFile, loadSettings, mediaFolder, outboxFile } from '../server/src/settings';
import { meets, verdict, type Bar, type Figures } from './bars';
import { alternate, measure, type RunShape, type Target } from './measure';
import { signIn } from './session';
import { formatTable, type Row } from './table';
import { startTwins, type TwinAnswer } from './twin';

export interface ServiceBenchOptions {
  members: number;
  connections: number;
  /** Alternating rounds of route and twin per route. */
  rounds: number;
  /** Seconds of each measured run. */
  seconds: number;
}

const KB = 1024;
const HALF: Bar = { kind: 'ratio', min: 0.5 };
/**
 * The floor is 0.3, slightly below an exact third.
 */
const THIRD: Bar = { kind: 'ratio', min: 0.3 };
const HEALTH_UNDER_LOAD: Bar = { kind: 'p99', maxMs: 20 };
/**
 * 256 × 1024 = 262144 bytes; the same limit is put on the report cases and on the size listing of
 * each period.
 */
const REPORT_SIZE: Bar = { kind: 'bytes', max: 256 * KB };
const SEARCH_P99: Bar = { kind: 'p99', maxMs: 15 };

/**
 * One measured request and the bars it must meet. A case's position in the list ties it to its
 * answer, its twin and its twin's address, so the arrays built from the cases must keep their
 * order and length.
 */
interface Case {
  label: string;
  method: 'GET' | 'POST';
  path: string;
  body?: Record<string, unknown>;
  bars: Bar[];
}

/**
 * Periods such as "This month" contain a space, so the value is encoded: period=This%20month.
 */
const reportPath = (period: ReportPeriod) =>
  `/api/mobile/reports?period=${encodeURIComponent(period)}&refresh=0`;

async function answerOf(
  api: string,
  auth: Record<string, string>,
  c: Pick<Case, 'method' | 'path' | 'body'>,
) {
  // One plain request outside the timed runs. The content type is sent only with a body, and the
  // caller's auth object is copied rather than changed.
  const res = await fetch(`${api}${c.path}`, {
    method: c.method,
    headers: c.body ? { ...auth, 'content-type': 'application/json' } : auth,
    body: c.body ? JSON.stringify(c.body) : undefined,
  });
  // The text is read before the status is judged, so that the error can quote what the service
  // said. A status outside 200–299 throws, which ends the whole bench.
  const text = await res.text();
  if (!res.ok) throw new Error(`${c.method} ${c.path} answered ${res.status}: ${text}`);
  // Size is counted in UTF-8 bytes, not characters: "₹" has length 1 but adds 3 bytes.
  return { status: res.status, text, bytes: Buffer.byteLength(text) };
}

async function serve(app: FastifyInstance): Promise<string> {
  // Port 0 lets the system pick a free port, so the real one can be read only after listen has
  // resolved.
  await app.listen({ host: '127.0.0.1', port: 0 });
  return `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
}

function seed(db: Db, dataDir: string, members: number): void {
  // Written without a line break, so the elapsed time lands on the same line once seeding ends.
  process.stdout.write(`bench: seeding ${members} members… `);
  const started = Date.now();
  seedDemo(db, { members, mediaDir: mediaFolder(dataDir) });
  console.log(`${((Date.now() - started) / 1000).toFixed(1)} s`);
}

/** Runs the suite; answers false when a bar was missed or an answer failed. */
export async function serviceBench(options: ServiceBenchOptions): Promise<boolean> {
  const dataDir = await mkdtemp(join(tmpdir(), 'korvane-bench-'));
  const db = openDatabase(databaseFile(dataDir));
  // Both servers stay null until they are up, so the cleanup can tell what there is to close when
  // an earlier step throws.
  let app: FastifyInstance | null = null;
  let twins: Awaited<ReturnType<typeof startTwins>> | null = null;
  try {
    seed(db, dataDir, options.members);
    // Mail goes to the outbox because signIn reads its code from there. One token serves the whole
    // bench, so its life must outlast every run: 14 cases at 3 rounds of 5 s for route and twin
    // already take 14 × 3 × 2 × 5 = 420 s.
    const settings = loadSettings({
      HOST: '127.0.0.1',
      PORT: '0',
      KORVANE_DATA_DIR: dataDir,
      KORVANE_MAIL: 'outbox',
      KORVANE_ACCESS_TTL_S: '3600',
    });
    app = await buildApp({ settings, db });
    const api = await serve(app);
    const token = await signIn(api, outboxFile(dataDir), DEMO_OWNER_EMAIL);
    const auth = { authorization: `Bearer ${token}` };
    // The type is a cast over the parsed JSON; nothing checks the shape at run time.
    const get = async <T>(path: string) =>
      JSON.parse((await answerOf(api, auth, { method: 'GET', path })).text) as T;

    const first = await get<MembersResponse>('/api/mobile/members?limit=40&offset=0');
    const total = first.page.total ?? options.members;
    // The payment case needs a membership that can be paid, and the "member by id" case reads this
    // same member.
    const payee = first.members.find((m) => m.membershipId && m.membershipStatus === 'Active');
    if (!payee?.membershipId) throw new Error('The seeded gym has no active membership to pay');

    // Members to check in: every member listed on the first pages, each once in a 30-minute window.
    const visitors: string[] = [];
    // Pages of 100 up to offset 3900 at most, so the pool holds no more than 4000 ids however
    // large the gym is. With 250 members the offsets are 0, 100 and 200.
    for (let offset = 0; offset < Math.min(total, 4000); offset += 100) {
      const page = await get<MembersResponse>(`/api/mobile/members?limit=100&offset=${offset}`);
      visitors.push(...page.members.map((m) => m.id));
    }

    // With 1000 members the last page starts at 1000 − 40 = 960; a gym smaller than one page
    // starts at 0. The payment case must stay ahead of the check-in case, because the final count
    // of payments takes the first row whose label starts with POST. The time in the idempotency
    // keys sets one run's keys apart from another's.
    const cases: Case[] = [
      {
        label: 'members, first page',
        method: 'GET',
        path: '/api/mobile/members?limit=40&offset=0',
        bars: [HALF],
      },
      {
        label: 'members, last page',
        method: 'GET',
        path: `/api/mobile/members?limit=40&offset=${Math.max(0, total - 40)}`,
        bars: [HALF],
      },
      {
        label: 'members, search "rah"',
        method: 'GET',
        path: '/api/mobile/members?q=rah&limit=40&offset=0',
        bars: [SEARCH_P99],
      },
      {
        label: 'members, "an" with Balance due',
        method: 'GET',
        path: '/api/mobile/members?q=an&filter=Due&limit=40&offset=0',
        bars: [SEARCH_P99],
      },
      {
        label: 'member by id',
        method: 'GET',
        path: `/api/mobile/members/${payee.id}`,
        bars: [HALF],
      },
      {
        label: 'payments, first page',
        method: 'GET',
        path: '/api/mobile/payments?limit=40&offset=0',
        bars: [HALF],
      },
      { label: 'shell', method: 'GET', path: '/api/mobile/shell', bars: [HALF] },
      {
        label: 'dashboard',
        method: 'GET',
        path: '/api/mobile/dashboard',
        bars: [THIRD, { kind: 'bytes', max: 64 * KB }],
      },
      {
        label: 'payment candidates, first page',
        method: 'GET',
        path: '/api/mobile/payment-candidates?limit=40&offset=0',
        bars: [HALF],
      },
      {
        label: 'report "This month"',
        method: 'GET',
        path: reportPath('This month'),
        bars: [THIRD, REPORT_SIZE],
      },
      {
        label: 'report "All time"',
        method: 'GET',
        path: reportPath('All time'),
        bars: [REPORT_SIZE],
      },
      {
        label: 'POST /api/payments, new keys',
        method: 'POST',
        path: '/api/payments',
        body: {
          membershipId: payee.membershipId,
          amountPaise: 10000,
          method: 'upi',
          reference: '',
          idempotencyKey: `bench-payment-${Date.now()}`,
        },
        bars: [{ kind: 'p50', maxMs: 3 }],
      },
      {
        label: "today's visits, first page",
        method: 'GET',
        path: '/api/mobile/visits?limit=40&offset=0',
        bars: [HALF],
      },
      {
        label: 'POST /api/checkins, new keys',
        method: 'POST',
        path: '/api/checkins',
        // Let in whatever their standing, so that every request records a visit.
        body: {
          memberIds: visitors,
          allowEntry: true,
          idempotencyKey: `bench-checkin-${Date.now()}`,
        },
        bars: [{ kind: 'p50', maxMs: 3 }],
      },
    ];

    // Each twin answers what its route answered just now.
    const answers = await Promise.all(
      cases.map((c) => answerOf(api, auth, { ...c, body: firstBody(c.body) })),
    );
    // Bodies are kept parsed because the twin serializes them again for each request, and that
    // cost should be on both sides of the comparison. The status is copied too, so a twin's POST
    // answers with the same code as its route.
    const twinAnswers: TwinAnswer[] = cases.map((c, i) => ({
      method: c.method,
      status: answers[i]!.status,
      body: JSON.parse(answers[i]!.text),
    }));
    twins = await startTwins(twinAnswers);
    // Parsing and serializing again could change the bytes, and the twin would then be measured on
    // a different answer, so the texts are compared before any timing. POST cases are passed over:
    // their twins are registered for POST and this plain fetch is a GET.
    for (const [i, c] of cases.entries()) {
      if (c.method !== 'GET') continue;
      const twinText = await (await fetch(twins.url(i))).text();
      if (twinText !== answers[i]!.text)
        throw new Error(`${c.label}: the twin answers other bytes`);
    }

    // One row is enough, since only the total of the page is read; a missing total counts as 0.
    const paymentTotal = async () =>
      (await get<PaymentsResponse>('/api/mobile/payments?limit=1&offset=0')).page.total ?? 0;
    // Taken after the single POST that supplied the twin's answer, so that payment is not counted
    // among those of the timed runs.
    const paymentsBefore = await paymentTotal();

    const shape: RunShape & { rounds: number } = {
      connections: options.connections,
      seconds: options.seconds,
      rounds: options.rounds,
    };
    const rows: Row[] = [];
    // Cases run one after another, so no two of them compete for the machine while being timed.
    for (const [i, c] of cases.entries()) {
      console.log(`bench: ${c.label}`);
      const route: Target = {
        label: c.label,
        url: `${api}${c.path}`,
        method: c.method,
        headers: auth,
        body: c.body,
      };
      // The twin gets the same query string, which keeps the requests alike: "/api/mobile/shell"
      // gives an empty one, while the first members page gives "?limit=40&offset=0". The twin's
      // route matches on the path alone.
      const search = c.path.includes('?') ? c.path.slice(c.path.indexOf('?')) : '';
      // No auth headers here: the twin does not check a sign-in.
      const twin: Target = {
        label: `${c.label} (bare)`,
        url: twins.url(i, search),
        method: c.method,
        body: c.body,
      };
      const paired = await alternate(route, twin, shape);
      // The byte count comes from the single answer fetched earlier, not from the timed run.
      rows.push({ label: c.label, figures: { ...paired, bytes: answers[i]!.bytes }, bars: c.bars });
    }

    const sizes: Row[] = [];
    // Sizes are pushed in the order of REPORT_PERIODS, which lets an index in one list be used in
    // the other below.
    for (const period of REPORT_PERIODS) {
      const { bytes } = await answerOf(api, auth, { method: 'GET', path: reportPath(period) });
      sizes.push({ label: `report "${period}"`, figures: sizeOnly(bytes), bars: [REPORT_SIZE] });
    }
    // On a tie the earlier period stays, because only a strictly larger answer replaces it.
    const heaviest = sizes.reduce((a, b) => (b.figures.bytes > a.figures.bytes ? b : a));
    // reduce returns one of the row objects itself, so indexOf finds it by identity.
    const heavyPeriod = REPORT_PERIODS[sizes.indexOf(heaviest)]!;

    console.log(`bench: /healthz while ${options.connections} clients read ${heaviest.label}`);
    const health: Target = { label: 'GET /healthz', url: `${api}/healthz` };
    // The idle baseline must finish before the load starts. It uses one connection and one worker
    // like the probe under load, so the two differ only in what else the service is doing.
    const alone = await measure(health, { connections: 1, seconds: options.seconds, workers: 1 });
    const heavy: Target = {
      label: heaviest.label,
      url: `${api}${reportPath(heavyPeriod)}`,
      headers: auth,
    };
    // Deliberately not awaited yet: the load has to run while the probe does. The extra second
    // leaves room around it. With 5 s runs the load lasts 6 s, and a probe begun 0.5 s in ends at
    // about 5.5 s.
    const load = measure(heavy, {
      connections: options.connections,
      seconds: options.seconds + 1,
      workers: 2,
    });
    // Gives the load a head start before the probe begins.
    await new Promise((done) => setTimeout(done, 500));
    const underLoad = await measure(health, {
      connections: 1,
      seconds: options.seconds,
      workers: 1,
    });
    // Both runs are complete from here, so their times can be compared. A missing time falls back
    // to a value that fails the comparison, such as Infinity for the load's start, so unknown
    // timing counts as no overlap.
    const loaded = await load;
    // The probe counts only if the load ran all the while (load workers take a while to start).
    const overlapped =
      (loaded.startedAt ?? Infinity) <= (underLoad.startedAt ?? 0) &&
      (loaded.finishedAt ?? 0) >= (underLoad.finishedAt ?? Infinity);

    console.log(
      `\n${options.members} members; ${options.connections} connections; ` +
        `${options.rounds} alternating rounds of ${options.seconds} s per route and twin ` +
        `(medians); Node ${process.version}\n`,
    );
    console.log(formatTable(rows));
    console.log('\nanswer sizes');
    for (const row of sizes)
      console.log(
        `  ${row.label.padEnd(24)} ${String(row.figures.bytes).padStart(9)} bytes  ${verdict(row.bars, row.figures)}`,
      );
    // Shapes the probe like a row so that the same bar functions can judge it. The idle run takes
    // the twin's place, and the ratio is NaN because none is worked out here; only the p99 bar is
    // applied.
    const healthFigures: Figures = {
      route: underLoad,
      twin: alone,
      ratio: NaN,
      answered: 0,
      bytes: 0,
    };
    console.log(
      `\n/healthz alone: p50 ${alone.p50Ms} ms, p99 ${alone.p99Ms} ms; while ${options.connections} ` +
        `clients read ${heaviest.label} (${loaded.requestsPerSecond.toFixed(0)} req/s): ` +
        `p50 ${underLoad.p50Ms} ms, p99 ${underLoad.p99Ms} ms  ` +
        (overlapped
          ? verdict([HEALTH_UNDER_LOAD], healthFigures)
          : 'the load did not cover the probe: not measured'),
    );

    // The checks below only lower this flag, so one run reports every kind of problem before it
    // answers false.
    let ok = true;
    // A probe that the load did not cover is listed as missed too: a bar that could not be
    // measured must not pass.
    const missed = [
      ...rows.filter((r) => r.bars.some((b) => !meets(b, r.figures))).map((r) => r.label),
      ...sizes.filter((r) => r.bars.some((b) => !meets(b, r.figures))).map((r) => r.label),
      ...(overlapped && meets(HEALTH_UNDER_LOAD, healthFigures) ? [] : ['/healthz under load']),
    ];
    if (missed.length) {
      console.error(`\nbench: bars missed: ${missed.join(', ')}`);
      ok = false;
    }
    // Failures on the twin count as well, since they would spoil the figures a route is compared
    // with.
    const failed = rows.filter((r) => r.figures.route.failures > 0 || r.figures.twin.failures > 0);
    if (failed.length || underLoad.failures || loaded.failures) {
      console.error(
        `\nbench: failed answers on ${[...failed.map((r) => r.label), underLoad.failures || loaded.failures ? '/healthz under load' : ''].filter(Boolean).join(', ')}`,
      );
      ok = false;
    }
    // Every POST had its own key, so each one answered made its own payment. A timed run also
    // leaves up to one request per connection unanswered, which the service may still carry out.
    const posted = rows.find((r) => r.label.startsWith('POST'))!.figures.answered;
    // Read after all the timed runs, so it covers each round of the payment case.
    const made = (await paymentTotal()) - paymentsBefore;
    // With 10 connections and 3 rounds the margin is 10 × 4 = 40.
    const unanswered = options.connections * (options.rounds + 1);
    // Fewer payments than accepted requests means an answer without its payment; more than the
    // margin allows means extra ones. With 5000 accepted and a margin of 40, anything from 5000 to
    // 5040 passes.
    if (made < posted || made > posted + unanswered) {
      console.error(`\nbench: ${made} payments were created for ${posted} accepted requests`);
      ok = false;
    }
    return ok;
  } finally {
    // The app goes before the database it was built on, and the folder goes last because the
    // database file lies in it. This runs after a throw as well, hence the optional calls.
    await app?.close();
    await twins?.server.close();
    db.close();
    await rm(dataDir, { recursive: true, force: true });
  }
}

/** The body of a case's first request: a pool of members becomes its first member. */
function firstBody(body: Case['body']): Case['body'] {
  // A body without a pool, or no body at all, is passed on as it is.
  if (!body || !Array.isArray(body.memberIds)) return body;
  // Copies the rest, so the case keeps its pool for the timed runs: { memberIds: ["a", "b"],
  // allowEntry: true } becomes { allowEntry: true, memberId: "a" }.
  const { memberIds, ...rest } = body;
  return { ...rest, memberId: memberIds[0] };
}

/**
 * Fills a row for an answer that was fetched once and never timed. The zeros are placeholders, so
 * such a row should carry bars on bytes only.
 */
function sizeOnly(bytes: number): Figures {
  const none = { requests: 0, requestsPerSecond: 0, p50Ms: 0, p99Ms: 0, failures: 0 };
  return { route: none, twin: none, ratio: NaN, answered: 0, bytes };
}
