// `npm run test:e2e [-- e2e/some.test.ts ...]`: the browser flows against a real service.
//
// One run: pick free loopback ports, export the web build with the API's address baked in, seed
// a fresh data folder with the demo gym, start the service on it, serve the build from a separate
// static server, then run the e2e tests (one file at a time) and stop everything started here.
//
// The build is served apart from the API so that a test can stop only the API (through the
// control server, see e2e/helpers.ts `stopService`/`startService`) and reload the page from disk.
// The service also serves the same build (KORVANE_WEB_DIR), as `npm run demo` does.
import { randomBytes } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { CHROMIUM_MISSING, findChromium } from './chromium';
import { runToEnd, stopAllChildren } from './childProcesses';
import { serveControl, type ControlServer } from './controlServer';
import { freePort } from './freePort';
import { REPO_ROOT } from './repoRoot';
import { ServiceProcess } from './serviceProcess';
import { serveStatic, type StaticSite } from './staticServer';
import { buildWeb } from './webBuild';

/** The service's environment: the parent's, minus any KORVANE_* setting, plus this run's. */
export function serviceEnv(
  parent: NodeJS.ProcessEnv,
  run: { port: number; dataDir: string; webDir: string; webOrigin: string },
): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = {};
  for (const [key, value] of Object.entries(parent)) {
    if (!key.startsWith('KORVANE_') && key !== 'PORT' && key !== 'HOST') env[key] = value;
  }
  return {
    ...env,
    HOST: '127.0.0.1',
    PORT: String(run.port),
    KORVANE_DATA_DIR: run.dataDir,
    KORVANE_WEB_DIR: run.webDir,
    KORVANE_PUBLIC_URL: `http://127.0.0.1:${run.port}`,
    KORVANE_MAIL: 'outbox',
    KORVANE_CORS_ORIGINS: [run.webOrigin, run.webOrigin.replace('127.0.0.1', 'localhost')].join(
      ',',
    ),
    // Every flow signs in by e-mail code, many of them as the same demo owner.
    KORVANE_OTP_PER_CLIENT: '10000',
    KORVANE_OTP_PER_ADDRESS: '1000',
  };
}

export function testFiles(args: string[]): string[] {
  const named = args.filter((a) => !a.startsWith('-'));
  if (named.length) return named.map((f) => resolve(f));
  const dir = join(REPO_ROOT, 'e2e');
  return readdirSync(dir)
    .filter((f) => f.endsWith('.test.ts'))
    .sort()
    .map((f) => join(dir, f));
}

function tail(file: string, lines = 40): string {
  if (!existsSync(file)) return '';
  return readFileSync(file, 'utf8').split('\n').slice(-lines).join('\n');
}

async function main(): Promise<number> {
  const chromium = findChromium();
  if (!chromium) {
    console.error(CHROMIUM_MISSING);
    return 1;
  }
  const files = testFiles(process.argv.slice(2));
  if (!files.length) {
    console.error('No e2e tests found (e2e/*.test.ts).');
    return 1;
  }

  const runDir = await mkdtemp(join(tmpdir(), 'korvane-e2e-'));
  const dataDir = join(runDir, 'data');
  const webDir = join(runDir, 'web');
  const logFile = join(runDir, 'service.log');
  let site: StaticSite | null = null;
  let control: ControlServer | null = null;
  let service: ServiceProcess | null = null;
  let aborted = false;
  let cleaning: Promise<void> | null = null;

  const cleanup = () =>
    (cleaning ??= (async () => {
      await stopAllChildren();
      await Promise.allSettled([control?.close(), site?.close(), service?.stop()]);
      if (process.env.E2E_KEEP === '1') console.log(`e2e: kept ${runDir}`);
      else await rm(runDir, { recursive: true, force: true });
    })());
  // Between steps: after Ctrl-C the run goes no further.
  const proceed = () => {
    if (aborted) throw new Error('stopped');
  };
  const onSignal = (signal: NodeJS.Signals) => {
    aborted = true;
    console.error(`\ne2e: ${signal}, stopping`);
    void cleanup().then(() => process.exit(130));
  };
  process.once('SIGINT', onSignal);
  process.once('SIGTERM', onSignal);

  try {
    const apiPort = await freePort();
    let webPort = await freePort();
    while (webPort === apiPort) webPort = await freePort();
    const apiUrl = `http://127.0.0.1:${apiPort}`;
    const webOrigin = `http://127.0.0.1:${webPort}`;

    console.log(`e2e: building the web app for ${apiUrl}`);
    await buildWeb({ outDir: webDir, apiUrl, quiet: true });
    proceed();

    const env = serviceEnv(process.env, { port: apiPort, dataDir, webDir, webOrigin });
    console.log('e2e: seeding the demo gym');
    const seeded = await runToEnd(
      process.execPath,
      ['--import', 'tsx', join(REPO_ROOT, 'server/src/seed/cli.ts')],
      { cwd: REPO_ROOT, env, stdio: ['ignore', 'ignore', 'inherit'] },
    );
    proceed();
    if (seeded !== 0) throw new Error(`Seeding the demo data failed (exit code ${seeded})`);

    service = new ServiceProcess({ env, baseUrl: apiUrl, logFile });
    await service.start();
    proceed();
    site = await serveStatic(webDir, webPort);
    const token = randomBytes(16).toString('hex');
    control = await serveControl(service, token);
    proceed();
    console.log(`e2e: service ${apiUrl}, web ${site.url}; running ${files.length} file(s)`);

    const code = await runToEnd(
      process.execPath,
      ['--import', 'tsx', '--test', '--test-concurrency=1', ...files],
      {
        cwd: REPO_ROOT,
        stdio: 'inherit',
        env: {
          ...process.env,
          E2E_BASE_URL: site.url,
          E2E_API_URL: apiUrl,
          E2E_DATA_DIR: dataDir,
          E2E_CONTROL_URL: control.url,
          E2E_CONTROL_TOKEN: token,
          CHROMIUM_PATH: chromium,
        },
      },
    );
    if (code !== 0 && !aborted)
      console.error(`e2e: tests failed; last service log lines:\n${tail(logFile)}`);
    return code;
  } catch (err) {
    if (aborted) return 130;
    console.error(`e2e: ${err instanceof Error ? err.message : String(err)}`);
    const log = tail(logFile);
    if (log) console.error(`last service log lines:\n${log}`);
    return 1;
  } finally {
    await cleanup();
  }
}

if (require.main === module) {
  void main().then((code) => process.exit(code));
}
