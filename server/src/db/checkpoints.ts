import type { Db } from './sql';
import { startWorker } from './workers';

// A checkpoint copies the WAL into the database file and syncs that file. SQLite otherwise runs
// it inside whichever commit fills the WAL past 1000 pages, making that change wait for the disk
// a second time, for pages of other changes. Here checkpoints run on a worker thread instead, and
// the main connection's commits sync only the WAL (synchronous=FULL, one sync per commit).
const EVERY_MS = 200;
/** WAL frames (pages) past which a checkpoint makes the WAL start over: about 64 MB. */
const RESTART_FRAMES = 16_384;

/** Moves the checkpoints of a file database off the main connection; the answer stops it. */
export function checkpointInBackground(db: Db): () => Promise<void> {
  if (db.memory) return async () => undefined;
  const worker = startWorker('checkpointWorker', {
    file: db.name,
    everyMs: EVERY_MS,
    restartFrames: RESTART_FRAMES,
  });
  worker.unref();
  db.pragma('wal_autocheckpoint = 0');
  // Should the worker die, the main connection checkpoints again as SQLite does by default.
  let stopping = false;
  const exited = new Promise<void>((done) => {
    worker.on('error', () => undefined);
    worker.on('exit', () => {
      if (!stopping && db.open) db.pragma('wal_autocheckpoint = 1000');
      done();
    });
  });
  // A WAL that grew under a burst of writes is cut back when it starts over.
  db.pragma(`journal_size_limit = ${RESTART_FRAMES * 4096}`);
  return async () => {
    stopping = true;
    worker.ref();
    worker.postMessage('stop');
    await exited;
    // Closing the last connection checkpoints once more as before.
    db.pragma('wal_autocheckpoint = 1000');
  };
}
