// `npm run bench [-- --members N --requests N --connections N --cap S]`: throughput and latency of the
// service's busiest reads and of recording a payment, on a seeded gym, each next to a bare
// Fastify route measured just before it on the same machine.
import Fastify from 'fastify';
import { mkdtemp, rm } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { MembersResponse, PaymentsResponse } from '../src/model';
import { buildApp } from '../server/src/app';
import { openDatabase } from '../server/src/db';
import { DEMO_OWNER_EMAIL, seedDemo } from '../server/src/seed';
import { databaseFile, loadSettings, mediaFolder, outboxFile } from '../server/src/settings';
import { runAppBenches } from './appBench';
import { measure, plannedAmount, type RunShape, type Target } from './measure';
import { benchPhotoPreparation } from './photoPreparation';
import { signIn } from './session';
import { formatTable, type Row } from './table';

interface BenchOptions {
  members: number;
  requests: number;
  connections: number;
  /** Seconds at most per measured run. */
  cap: number;
}

export function parseBenchArgs(argv: string[]): BenchOptions {
  const options: BenchOptions = { members: 10_000, requests: 10_000, connections: 10, cap: 30 };
  for (let i = 0; i < argv.length; i++) {
    const [flag, inline] = argv[i].split('=', 2);
    const key = flag.replace(/^--/, '') as keyof BenchOptions;
    if (!(key in options)) throw new Error(`Unknown option ${argv[i]}`);
    const value = Number(inline ?? argv[++i]);
    if (!Number.isInteger(value) || value < 1)
      throw new Error(`${flag} takes a whole number above 0`);
    options[key] = value;
  }
  return options;
}

const address = (server: { address(): string | AddressInfo | null }) =>
  `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

async function main(): Promise<void> {
  const options = parseBenchArgs(process.argv.slice(2));
  await runAppBenches();
  const dataDir = await mkdtemp(join(tmpdir(), 'korvane-bench-'));
  const db = openDatabase(databaseFile(dataDir));
  const bare = Fastify({ logger: false });
  bare.get('/bare', async () => ({ ok: true }));
  let app: Awaited<ReturnType<typeof buildApp>> | null = null;
  try {
    process.stdout.write(`bench: seeding ${options.members} members… `);
    const started = Date.now();
    seedDemo(db, { members: options.members, mediaDir: mediaFolder(dataDir) });
    console.log(`${((Date.now() - started) / 1000).toFixed(1)} s`);

    const settings = loadSettings({
      HOST: '127.0.0.1',
      PORT: '0',
      KORVANE_DATA_DIR: dataDir,
      KORVANE_MAIL: 'outbox',
      KORVANE_ACCESS_TTL_S: '3600',
    });
    app = await buildApp({ settings, db });
    await app.listen({ host: '127.0.0.1', port: 0 });
    await bare.listen({ host: '127.0.0.1', port: 0 });
    const api = address(app.server);
    const bareUrl = `${address(bare.server)}/bare`;

    const token = await signIn(api, outboxFile(dataDir), DEMO_OWNER_EMAIL);
    const auth = { authorization: `Bearer ${token}` };
    const list = (await (
      await fetch(`${api}/api/mobile/members?limit=100&offset=0`, { headers: auth })
    ).json()) as MembersResponse;
    const payee = list.members.find((m) => m.membershipId && m.membershipStatus === 'Active');
    if (!payee?.membershipId) throw new Error('The seeded gym has no active membership to pay');
    const membershipId = payee.membershipId;

    const targets: Target[] = [
      {
        label: 'GET /api/mobile/members?limit=40&offset=0',
        url: `${api}/api/mobile/members?limit=40&offset=0`,
        headers: auth,
      },
      {
        label: 'GET /api/mobile/members?limit=40&offset=(last page)',
        url: `${api}/api/mobile/members?limit=40&offset=${Math.max(0, options.members - 40)}`,
        headers: auth,
      },
      { label: 'GET /api/mobile/dashboard', url: `${api}/api/mobile/dashboard`, headers: auth },
      {
        label: 'GET /api/mobile/payment-candidates',
        url: `${api}/api/mobile/payment-candidates`,
        headers: auth,
      },
      {
        label: 'POST /api/payments',
        url: `${api}/api/payments`,
        method: 'POST',
        headers: auth,
        body: {
          membershipId,
          amountPaise: 10000,
          method: 'upi',
          reference: '',
          idempotencyKey: `bench-payment-${Date.now()}`,
        },
      },
    ];

    const shape: RunShape = { amount: options.requests, connections: options.connections };
    const bareWarm: RunShape = { ...shape, amount: Math.min(1000, options.requests) };
    const routeWarm: RunShape = { ...shape, amount: 3 * options.connections };
    const paymentTotal = async () => {
      const res = await fetch(`${api}/api/mobile/payments?limit=1&offset=0`, { headers: auth });
      return ((await res.json()) as PaymentsResponse).page.total ?? 0;
    };
    const paymentsBefore = await paymentTotal();

    const rows: Row[] = [];
    let paymentsPosted = 0;
    for (const target of targets) {
      const bareTarget: Target = { label: 'GET /bare', url: bareUrl };
      await measure(bareTarget, bareWarm);
      const bareRun = await measure(bareTarget, shape);
      const warmRun = await measure(target, routeWarm);
      const amount = plannedAmount(
        options.requests,
        warmRun.requestsPerSecond,
        options.cap,
        options.connections,
      );
      console.log(`bench: ${target.label} (${amount} requests)`);
      const route = await measure(target, { ...shape, amount });
      rows.push({ bare: bareRun, route, reduced: amount < options.requests });
      if (target.method === 'POST') {
        paymentsPosted += warmRun.requests - warmRun.failures + route.requests - route.failures;
      }
    }

    console.log(
      `\n${options.requests} requests per route over ${options.connections} connections; ` +
        `${options.members} members; Node ${process.version}\n`,
    );
    console.log(formatTable(rows));

    // Every POST had its own key, so each one answered must have made its own payment.
    const made = (await paymentTotal()) - paymentsBefore;
    if (made !== paymentsPosted) {
      console.error(
        `\nbench: ${made} payments were created for ${paymentsPosted} accepted requests`,
      );
      process.exitCode = 1;
    }
    const failed = rows.filter((r) => r.route.failures > 0 || r.bare.failures > 0);
    if (failed.length) {
      console.error(`\nbench: failed answers on ${failed.map((r) => r.route.label).join(', ')}`);
      process.exitCode = 1;
    }
  } finally {
    await app?.close();
    await bare.close();
    db.close();
    await rm(dataDir, { recursive: true, force: true });
  }
}

main()
  .then(() => benchPhotoPreparation())
  .catch((err: unknown) => {
    console.error(`bench: ${err instanceof Error ? err.message : String(err)}`);
    process.exit(1);
  });
