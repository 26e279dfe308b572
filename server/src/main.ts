import { buildApp } from './app';
import { openDatabase } from './db';
import { drainable } from './http/shutdown';
import { startJobs } from './jobs';
import { databaseFile, loadSettings } from './settings';

// Starts the service: settings, database (migrated on open), the hourly jobs, then listen.
async function main(): Promise<void> {
  const settings = loadSettings();
  const db = openDatabase(databaseFile(settings.dataDir));
  const log = (line: string) => process.stdout.write(`${new Date().toISOString()} ${line}\n`);
  const app = await buildApp({ settings, db, log });
  const drain = drainable(app);
  const jobs = startJobs(app.korvane, log);

  let closing = false;
  // First the requests already sent are answered; then closing the app sends what the mail queue
  // holds for a few seconds and stops it; the database closes last, after the hourly run.
  const shutdown = async () => {
    if (closing) return;
    closing = true;
    await drain();
    await Promise.all([jobs.stop(), app.close()]);
    db.close();
    process.exit(0);
  };
  process.on('SIGINT', () => void shutdown());
  process.on('SIGTERM', () => void shutdown());

  const address = await app.listen({ port: settings.port, host: settings.host });
  log(`Korvane service listening on ${address} (data in ${settings.dataDir})`);
}

main().catch((error: unknown) => {
  // Start-up failures are configuration problems; their message says what to fix.
  process.stderr.write(`Korvane service could not start: ${(error as Error).message}\n`);
  process.exit(1);
});
