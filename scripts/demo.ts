// `npm run demo [-- --no-build]`: the demo gym, the web build and the service on one origin.
// Seeds the data folder when it is empty, exports the web app to dist/ with the service's own
// origin as its API address, starts the service serving that build and says how to sign in.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { openDatabase } from '../server/src/db';
import { DEMO_OWNER_EMAIL, hasData, seedDemo } from '../server/src/seed';
import { databaseFile, dataDirFrom, mediaFolder } from '../server/src/settings';
import { REPO_ROOT } from './repoRoot';
import { ServiceProcess } from './serviceProcess';
import { buildWeb } from './webBuild';

/** The address a browser on this machine uses for a service listening on `host`. */
export function localOrigin(env: NodeJS.ProcessEnv): string {
  const port = env.PORT?.trim() || '4000';
  const host = env.HOST?.trim() || '127.0.0.1';
  const reachable = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  return `http://${reachable.includes(':') ? `[${reachable}]` : reachable}:${port}`;
}

function seedIfEmpty(dataDir: string): void {
  const db = openDatabase(databaseFile(dataDir));
  try {
    if (hasData(db)) {
      console.log(`demo: using the data already in ${dataDir}`);
      return;
    }
    const summary = seedDemo(db, { mediaDir: mediaFolder(dataDir) });
    console.log(`demo: seeded the demo gym (${summary.members} members) into ${dataDir}`);
  } finally {
    db.close();
  }
}

async function main(argv: string[]): Promise<number> {
  const unknown = argv.filter((a) => a !== '--no-build');
  if (unknown.length) {
    console.error(`Unknown option ${unknown[0]}. Usage: npm run demo [-- --no-build]`);
    return 2;
  }
  const dataDir = dataDirFrom(process.env);
  const origin = localOrigin(process.env);
  const apiUrl = process.env.KORVANE_PUBLIC_URL?.trim() || origin;
  const webDir = join(REPO_ROOT, 'dist');

  seedIfEmpty(dataDir);
  if (argv.includes('--no-build')) {
    if (!existsSync(join(webDir, 'index.html'))) {
      console.error(
        'demo: there is no web build in dist/ yet; run npm run demo without --no-build',
      );
      return 1;
    }
  } else {
    console.log(`demo: building the web app for ${apiUrl}`);
    await buildWeb({ outDir: webDir, apiUrl });
  }

  const service = new ServiceProcess({
    env: {
      ...process.env,
      KORVANE_DATA_DIR: dataDir,
      KORVANE_WEB_DIR: webDir,
      KORVANE_PUBLIC_URL: apiUrl,
    },
    baseUrl: origin,
  });
  let stopping = false;
  const stop = () => {
    stopping = true;
    void service.stop().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  await service.start();

  console.log(
    [
      '',
      `Korvane is running at ${apiUrl}`,
      `Sign in with the address ${DEMO_OWNER_EMAIL}; the code arrives in the dev outbox:`,
      `  npm run otp -- ${DEMO_OWNER_EMAIL}`,
      'Stop with Ctrl-C.',
      '',
    ].join('\n'),
  );
  const why = await service.whenExited();
  if (stopping) return 0;
  console.error(`demo: the service ${why}`);
  return 1;
}

if (require.main === module) {
  main(process.argv.slice(2)).then(
    (code) => process.exit(code),
    (err: unknown) => {
      console.error(`demo: ${err instanceof Error ? err.message : String(err)}`);
      process.exit(1);
    },
  );
}
