// The checkpoint worker: copies committed pages from the WAL into the database file, and syncs
// it, on a connection of its own.
import Database from 'better-sqlite3';
import { parentPort, workerData } from 'node:worker_threads';

const { file, everyMs, restartFrames } = workerData as {
  file: string;
  everyMs: number;
  restartFrames: number;
};
const db = new Database(file, { fileMustExist: true });
db.pragma('busy_timeout = 5000');
db.pragma('wal_autocheckpoint = 0');

// PASSIVE never waits for readers or the writer. Under steady writes it never catches the last
// frame, and the WAL only restarts from its beginning once a checkpoint did: past a size, one
// RESTART makes the writer wait for that (short, as PASSIVE kept up) last stretch.
// A round that fails (a busy file, a disk error) is left to the next one.
const timer = setInterval(() => {
  try {
    const [passive] = db.pragma('wal_checkpoint(PASSIVE)') as { log: number }[];
    if (passive && passive.log > restartFrames) db.pragma('wal_checkpoint(RESTART)');
  } catch {
    // retried on the next round
  }
}, everyMs);
parentPort!.on('message', () => {
  clearInterval(timer);
  db.close();
  parentPort!.close();
});
